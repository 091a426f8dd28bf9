// Hooks through which the browser tests play the device's part: a push message,
// an app link, the network going away. Each adapter adds its own entries to the
// one `window.appTestHooks` object and leaves the others' in place. They exist
// only in builds made for the tests (the `testBuild` setting); any other build
// installs nothing.
import { testBuild } from '../settings';

export type AppTestHooks = Record<string, (...args: never[]) => unknown>;

type HookWindow = { appTestHooks?: AppTestHooks };

/** Whether this build carries the test hooks. */
export const testHooksEnabled: boolean = testBuild;

export function installTestHooks(hooks: AppTestHooks, enabled: boolean = testHooksEnabled): void {
  if (!enabled || typeof window === 'undefined') return;
  const w = window as unknown as HookWindow;
  w.appTestHooks = Object.assign(w.appTestHooks ?? {}, hooks);
}
