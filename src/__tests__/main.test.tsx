/*
 * Renders the app frame from `main()` with the loading page replaced by a marker, and checks what
 * the frame itself is responsible for: the gesture root, the "Test Env" label and reloading the
 * localisations when the language notifies. The label tests change the global store directly, so
 * the store is reset after each test. The connection listener is released once at the end.
 */
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { TestEnvLabel, activeConnectionListener, main } from '../main';
import { AppLanguage } from '../language/app_language';
import { LabelUtil } from '../language/label_util';
import { useGlobalState, resetGlobalState } from '../ProBaseState/global_state';
import * as rootNavigator from '../root_navigator';

jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { configure: jest.fn(), hasPlayServices: jest.fn(), signIn: jest.fn(), signOut: jest.fn() },
  isSuccessResponse: jest.fn(() => false),
}));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The start-up sequence has its own tests; here the first screen only shows up, and says whether
// it sits beneath a gesture root (without one, no gesture of a page is recognised on the device).
jest.mock('../loading_page', () => ({
  // The modules are fetched inside the factory because Jest hoists `jest.mock` above the imports,
  // so the imported `Text` cannot be used here.
  LoadingPage: () => {
    const { Text: T } = jest.requireActual('react-native');
    const { useContext } = jest.requireActual('react');
    const rootContext = jest.requireActual('react-native-gesture-handler/lib/commonjs/GestureHandlerRootViewContext');
    const underRoot = useContext(rootContext.default) === true;
    return <T testID="loading-page">{underRoot ? 'under a gesture root' : 'no gesture root'}</T>;
  },
}));

afterEach(() => {
  resetGlobalState();
});
afterAll(() => {
  (activeConnectionListener() as unknown as { dispose?: () => void })?.dispose?.();
});

test('the app frame starts on the loading page, beneath the one gesture root', async () => {
  const App = main();
  render(<App />);
  // Lets pending promises and the state updates they cause settle before the queries.
  await act(async () => undefined);
  expect(screen.getByTestId('app-root')).toBeTruthy();
  expect(screen.getByTestId('loading-page')).toHaveTextContent('under a gesture root');
});

// The label needs a base URL that is set and equal to the staging URL. Two undefined values are
// equal as well, yet the last row expects no label.
test.each([
  ['https://x/staging/api/', 'https://x/staging/api/', true],
  ['https://x/api/', 'https://x/staging/api/', false],
  [undefined, undefined, false],
])('base %p with staging %p shows "Test Env": %p', (apiBaseUrl, stagingApiUrl, shown) => {
  useGlobalState.getState().setBaseUrls({ apiBaseUrl, stagingApiUrl });
  render(
    <>
      <Text>page</Text>
      <TestEnvLabel />
    </>,
  );
  expect(screen.queryByText('Test Env') !== null).toBe(shown);
});

test('switching to the live URL hides the label at the next rebuild', () => {
  useGlobalState
    .getState()
    .setBaseUrls({ apiBaseUrl: 'https://x/staging/api/', stagingApiUrl: 'https://x/staging/api/' });
  render(<TestEnvLabel />);
  expect(screen.getByText('Test Env')).toBeTruthy();
  // The app's texts are built to ignore the device's font size (babel/fixed_text_scale.js).
  expect(screen.getByText('Test Env').props.allowFontScaling).toBe(false);
  // Nothing calls `render` again: the store update alone has to redraw the label, and `act`
  // finishes that redraw before the query.
  act(() => useGlobalState.getState().setBaseUrls({ apiBaseUrl: 'https://x/api/' }));
  expect(screen.queryByText('Test Env')).toBeNull();
});

test('the frame loads its localisations at start and again each time the language notifies', async () => {
  const getLabels = jest.spyOn(LabelUtil.instance, 'getLabels').mockResolvedValue([]);
  // The spy still calls the real navigator, so its call count tells how often the navigator was
  // drawn.
  const navigator = jest.spyOn(rootNavigator, 'RootNavigator');
  const App = main();
  render(<App />);
  await act(async () => undefined);
  // The number of loads at start is only required to be one or more; it serves as the baseline,
  // and one notification must add exactly one.
  const atStart = getLabels.mock.calls.length;
  expect(atStart).toBeGreaterThanOrEqual(1);
  const drawn = navigator.mock.calls.length;
  await act(async () => AppLanguage.application?.notifyListeners());
  expect(getLabels.mock.calls.length).toBe(atStart + 1);
  // The navigation stack beneath does not read the notifier: the rebuild does not draw it again.
  expect(navigator.mock.calls.length).toBe(drawn);
  navigator.mockRestore();
  getLabels.mockRestore();
});
