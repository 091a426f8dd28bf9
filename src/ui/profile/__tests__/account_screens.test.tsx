/*
 * Mounts the change-password and settings pages with their API, sign-in and navigation modules
 * mocked, then checks what they draw. Input reaches the pages in two ways: presses on elements
 * found by test ID, and direct writes to the global state. That state is shared by the whole file,
 * so it is reset before each test and has to be filled before the settings page is rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ProfileDetails } from '../../../model/profile_details';
import { resetGlobalState, useGlobalState } from '../../../ProBaseState/global_state';
import { ChangePasswordPage } from '../change_password_page';
import { SettingsPage } from '../settings_page';
import { flush } from '../../../testing/screen_steps';
import { AA_TEXT, contrastRatio, textColourOf } from '../../../testing/contrast';
import { palette } from '../../../ProBaseState/styles';

jest.mock('../../../controller/api/account_api', () => ({
  getNotificationStatus: jest.fn(async () => undefined),
  updateNotificationStatus: jest.fn(async () => undefined),
  changePassword: jest.fn(async () => undefined),
}));
jest.mock('../../../platform/google_sign_in', () => ({ googleSignOut: jest.fn(async () => undefined) }));
jest.mock('../../../ProBaseState/widget/navigation', () =>
  require('../../../testing/mocks').navigationStub(
    'loadPage',
    'loadPageWithRemovePrevious',
    'popPage',
    'dismissKeyboard',
  ),
);

beforeEach(() => resetGlobalState());

test('one eye shows or hides the three password fields together', async () => {
  render(<ChangePasswordPage params={{}} routeKey="cp-1" />);
  const ids = ['change-password-current', 'change-password-new', 'change-password-confirm'];
  // A function rather than a stored list, so that each expectation reads the fields again after
  // the latest press.
  const hidden = (): boolean[] => ids.map((id) => screen.getByTestId(id).props.secureTextEntry as boolean);
  expect(hidden()).toEqual([true, true, true]);
  fireEvent.press(screen.getByTestId('change-password-new-eye'));
  expect(hidden()).toEqual([false, false, false]);
  // Another field's eye turns the same flag back, so no field has a visibility of its own.
  fireEvent.press(screen.getByTestId('change-password-confirm-eye'));
  expect(hidden()).toEqual([true, true, true]);
});

test('the field labels are readable on the white card', () => {
  render(<ChangePasswordPage params={{}} routeKey="cp-1" />);
  for (const label of ['Current Password', 'New Password', 'Confirm New Password']) {
    expect(contrastRatio(textColourOf(screen.getByText(label)), palette.white)).toBeGreaterThanOrEqual(AA_TEXT);
  }
});

test.each([
  ['an individual account', true, 1],
  ['a company account', false, 0],
])(
  'settings for %s: the Google entry only for individual accounts; the switch shows the last reply',
  async (_name, individual, rows) => {
    useGlobalState.getState().setCurrentUser(ProfileDetails.fromJson({ id: 3, is_individual_account: individual }));
    useGlobalState.getState().set({ appVersion: '2.4.1', notificationStatus: false });
    render(<SettingsPage params={{ openChangePassword: false, isLoading: false }} routeKey="s-1" />);
    await flush();
    // queryAll gives an empty list for the company row, where getAll would throw before the length
    // could be compared with 0.
    expect(screen.queryAllByTestId('settings-link-social')).toHaveLength(rows);
    expect(screen.getByText('App Version v2.4.1')).toBeTruthy();
    const switchOn = (): boolean => screen.getByTestId('settings-notification-switch').props.on as boolean;
    expect(switchOn()).toBe(false);
    // The store is changed outside a press, so act is needed for the re-render to finish before
    // the switch is read.
    act(() => useGlobalState.getState().setNotificationStatus(true));
    expect(switchOn()).toBe(true);
  },
);
