import { PageStateCore } from './page_state_core';

/** The base state of tab pages and embedded pieces; the same failure contract as `ProState`. */
export abstract class BaseState extends PageStateCore {
  protected readonly failureLogLine = 'inside onfailed probase 2';
}
