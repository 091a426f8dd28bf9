/*
 * Checks the headers the request layer sends through the browser transport of axios, using a fake
 * XMLHttpRequest. The fake records each request in a shared list and answers with a fixed success.
 * The controller, axios and the store are loaded together after the fake is installed, and the
 * cases then send tasks with no body parameters and read the recorded headers.
 */
import { RequestTask } from '../request_task';

type Controller = typeof import('../api_controller');

// The browser's HTTP client (XMLHttpRequest) leaves out "content-type" when a
// request has no body; every request must still carry its whole header set.
interface Sent {
  method: string;
  headers: Record<string, string>;
  body: unknown;
}
const sent: Sent[] = [];

/**
 * Implements as much of XMLHttpRequest as the transport needs for one successful round trip.
 * Headers are collected between open and send, and send stores them together with the method.
 */
class FakeXhr {
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  response = '';
  responseURL = '';
  timeout = 0;
  withCredentials = false;
  onloadend: (() => void) | null = null;
  private method = '';
  private headers: Record<string, string> = {};
  open(method: string): void {
    this.method = method;
  }
  setRequestHeader(name: string, value: string): void {
    // Header names ignore case, so they are stored in lower case and the checks need not know how
    // the sender spelled them.
    this.headers[name.toLowerCase()] = value;
  }
  getAllResponseHeaders(): string {
    return 'content-type: application/json';
  }
  /**
   * The listener methods do nothing, so completion is reported through onloadend alone.
   */
  addEventListener(): void {}
  removeEventListener(): void {}
  abort(): void {}
  send(body: unknown): void {
    sent.push({ method: this.method, headers: this.headers, body });
    this.readyState = 4;
    this.status = 200;
    this.responseText = this.response = '{"status":true}';
    // Deferred, because a real request never completes inside send and the handler may be set
    // later than the answer is ready.
    setTimeout(() => this.onloadend?.(), 0);
  }
}

let controller: Controller;
beforeAll(() => {
  // The HTTP client looks for XMLHttpRequest when it is first loaded: load it afresh with the fake in place.
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = FakeXhr;
  jest.isolateModules(() => {
    // Under Jest another transport could be picked, so the browser one is forced. It must be set
    // on the axios copy of this registry, which is the one the controller gets.
    (require('axios') as typeof import('axios')).default.defaults.adapter = 'xhr';
    controller = require('../api_controller') as Controller;
    // The controller reads the state through the port, so without this step building the headers
    // would throw.
    (
      require('../../ProBaseState/app_state_port') as typeof import('../../ProBaseState/app_state_port')
    ).installAppStatePort();
    (require('../../ProBaseState/global_state') as typeof import('../../ProBaseState/global_state')).useGlobalState
      .getState()
      .setBaseUrls({ apiBaseUrl: 'https://api.example.org/api/' });
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterAll(() => {
  delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
  jest.restoreAllMocks();
});

test.each<[string, RequestTask, 'get' | 'post']>([
  [
    'a POST without a parameter map',
    RequestTask.set('v1/notifications/get-fcm-status', undefined, 'authorized'),
    'post',
  ],
  ['a POST with an empty map', RequestTask.set('v1/notifications/unread', {}, 'authorized'), 'post'],
  ['a GET', RequestTask.set('v1/subscriptions/package/list', {}, 'authorized'), 'get'],
])('%s still sends "content-type"', async (_label, task, method) => {
  // The list is shared by the cases and is emptied in place, so that the count of one request
  // holds.
  sent.length = 0;
  // DataReply is taken from the isolated controller, so the class belongs to the same module copy
  // as the code that uses it.
  await controller.requestFilter(task, controller.DataReply, method);
  expect(sent).toHaveLength(1);
  expect(sent[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
  expect(sent[0].headers.authorization).toMatch(/^Bearer/);
});
