// Run with every module running where it is first used, as on the Android build (the Jest project
// 'android-inline'): the frame's modules run when the frame is drawn, and what the start-up relies
// on having run first (the app's styles, the gesture root, the request road's port) still has.
import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

/**
 * Filled when the mock factory below runs, which happens on the first require of the navigator, so
 * the list shows when that module is evaluated.
 */
const evaluated: string[] = [];
jest.mock('../root_navigator', () => {
  evaluated.push('root_navigator');
  const { Text } = jest.requireActual('react-native');
  const { useContext } = jest.requireActual('react');
  // A context is matched by object identity, so the probe has to read the very context object that
  // the library's gesture root provides.
  const rootContext = jest.requireActual('react-native-gesture-handler/lib/commonjs/GestureHandlerRootViewContext');
  return {
    RootNavigator: () => (
      <Text testID="first-screen">{useContext(rootContext.default) === true ? 'under a gesture root' : 'none'}</Text>
    ),
  };
});
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { configure: jest.fn(), hasPlayServices: jest.fn(), signIn: jest.fn(), signOut: jest.fn() },
  isSuccessResponse: jest.fn(() => false),
}));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

afterAll(() => {
  const { activeConnectionListener } = require('../main') as typeof import('../main');
  // The optional calls let the clean-up pass when no listener was started.
  (activeConnectionListener() as unknown as { dispose?: () => void })?.dispose?.();
});

test('the frame runs its navigator when it is drawn, beneath the gesture root and on the app background', async () => {
  const { main } = require('../main') as typeof import('../main');
  // Still empty here: loading the main module must not evaluate the navigator.
  expect(evaluated).toEqual([]);
  const App = main();
  render(<App />);
  // Awaiting an async act lets pending promises settle and their state updates draw before the
  // checks.
  await act(async () => undefined);
  expect(evaluated).toEqual(['root_navigator']);
  expect(screen.getByTestId('first-screen')).toHaveTextContent('under a gesture root');
  const { palette } = require('../ProBaseState/styles') as typeof import('../ProBaseState/styles');
  expect(StyleSheet.flatten(screen.getByTestId('app-root').props.style)).toMatchObject({
    flex: 1,
    backgroundColor: palette.white,
  });
});

test("the start-up sets the request road's port before its first request, on the road's own module", () => {
  // The three requires share one new registry, so the port starts unset and the road checked here
  // is the same copy the start-up works on.
  jest.isolateModules(() => {
    const road = require('../controller/app_state_port') as typeof import('../controller/app_state_port');
    const { useGlobalState } = require('../ProBaseState/global_state') as typeof import('../ProBaseState/global_state');
    const { realLoadingDeps } = require('../loading_start') as typeof import('../loading_start');
    expect(() => road.appState()).toThrow('The app state port is not set');
    // Apart from storing the token, this is the one step between the throw above and the
    // successful read below, so the port has to be set by the time it returns.
    realLoadingDeps().installErrorHandler();
    useGlobalState.getState().set({ accessToken: 'token-1' });
    // The token was stored after the port was set, so the port must read the current state and not
    // a snapshot.
    expect(road.appState().accessToken).toBe('token-1');
  });
});
