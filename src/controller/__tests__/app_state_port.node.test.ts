/*
 * Checks that the request code gets its token, version and base URL through a port object that has
 * to be set first. One test loads new copies of the port and the controller, sees header building
 * fail without a port, then sets one and reads its values back.
 */
import type { AppStatePort, RequestRoadState } from '../app_state_port';

type Port = typeof import('../app_state_port');
type Controller = typeof import('../api_controller');

// A request road loaded afresh, with no port set yet.
function freshRoad(): { port: Port; controller: Controller } {
  let loaded: { port: Port; controller: Controller } | undefined;
  // Both modules must come from the same registry, otherwise the port would be set on a copy the
  // controller does not use.
  jest.isolateModules(() => {
    loaded = { port: require('../app_state_port') as Port, controller: require('../api_controller') as Controller };
  });
  return loaded!;
}

test('the request road reads the app state only through the port set at start', async () => {
  const { port, controller } = freshRoad();
  expect(() => controller.buildHeaders('authorized', 'post')).toThrow(/port is not set/);

  const state = { accessToken: 'T1', appVersion: '9.9.9', apiBaseUrl: 'https://api.example.org/' } as RequestRoadState;
  // The port hands out the state through a function, so it is asked for when a request is built.
  port.setAppStatePort({ state: () => state } as AppStatePort);
  const headers = controller.buildHeaders('authorized', 'post');
  expect([headers.authorization, headers['App-Version']]).toEqual(['Bearer T1', '9.9.9']);
  expect(controller.fullUrl({ url: 'v1/x' } as Parameters<Controller['fullUrl']>[0])).toBe(
    'https://api.example.org/v1/x',
  );
});
