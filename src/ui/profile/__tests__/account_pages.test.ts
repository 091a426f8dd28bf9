/*
 * Drives the state classes behind password change, settings, log-out, account deletion and Google
 * linking directly, without rendering a page. The account API, dialogs, navigation, Google sign-in
 * and secure storage are replaced by mocks, while the global state and the preferences stay real,
 * so their contents can be checked after an action. A typical test queues a one-time API reply
 * that calls the success or failure callback it was handed, runs one method, then compares
 * messages, stored values and navigation calls. The signed-in member that the tests start from is
 * rebuilt before each of them.
 */
import * as api from '../../../controller/api/account_api';
import { NotificationStatus } from '../../../model/notification_status';
import { ProfileDetails } from '../../../model/profile_details';
import { Point } from '../../../model/point';
import { TandrilCurrency } from '../../../model/tandril_currency';
import * as google from '../../../platform/google_sign_in';
import { resetGlobalState, useGlobalState } from '../../../ProBaseState/global_state';
import { accessToken, loginEmail, setAccessToken, setLoginEmail } from '../../../ProBaseState/preferences';
import { showConfirmation, showConfirmCancel } from '../../../ProBaseState/widget/dialogs';
import { loadPage, loadPageWithRemovePrevious, popPage } from '../../../ProBaseState/widget/navigation';
import { ChangePasswordState, passwordChecks } from '../change_password_page';
import { DeleteAccountState, deletionNotice } from '../delete_account_page';
import { LinkSocialMediaState } from '../link_social_media_page';
import { SettingsState } from '../settings_page';
import { firstFailure } from '../../../ProBaseState/form_checks';

// Jest hoists these mock calls above the imports, so the page classes receive the mocked functions
// when they load. The entries without an implementation return undefined until a test queues a
// reply; the async ones resolve to undefined by default.
jest.mock('../../../controller/api/account_api', () => ({
  getNotificationStatus: jest.fn(),
  updateNotificationStatus: jest.fn(),
  logout: jest.fn(async () => undefined),
  changePassword: jest.fn(async () => undefined),
  removeAccountAPI: jest.fn(async () => undefined),
  socialLink: jest.fn(),
  getProfile: jest.fn(async () => undefined),
}));
// The helper is loaded with require inside the factory because a hoisted factory may not use the
// file's imports.
jest.mock('../../../ProBaseState/widget/dialogs', () =>
  require('../../../testing/mocks').dialogsStub(
    'showCustomDialog',
    'showConfirmation',
    'showConfirmCancel',
    'showConfirmCancelWithTitle',
  ),
);
jest.mock('../../../ProBaseState/widget/navigation', () =>
  require('../../../testing/mocks').navigationStub(
    'loadPage',
    'loadPageWithRemovePrevious',
    'popPage',
    'dismissKeyboard',
  ),
);
// Only the sign-out has a default result, so a flow that ends with it can await it without further
// setup.
jest.mock('../../../platform/google_sign_in', () => ({
  googleSignIn: jest.fn(),
  googleAuthentication: jest.fn(),
  googleSignOut: jest.fn(async () => undefined),
}));
// jest-expo's secure-store mock forgets what it is given: keep the values here.
const mockSecure = new Map<string, string>();
// Jest lets a hoisted factory refer to an outer variable only when its name starts with "mock".
// The map is read inside the functions, not while the factory runs, because at that moment the
// constant may not be initialised yet. A missing key gives null.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => mockSecure.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => void mockSecure.set(key, value)),
  deleteItemAsync: jest.fn(async (key: string) => void mockSecure.delete(key)),
}));

const mocked = (fn: unknown): jest.Mock => fn as jest.Mock;
const confirmation = mocked(showConfirmation);
const replaceStack = mocked(loadPageWithRemovePrevious);
/**
 * Waits for one setImmediate turn, which comes after the queued promise callbacks have run. It is
 * needed where a method starts async work without returning its promise; work that waits on a real
 * timer would not be finished by it.
 */
const settle = (): Promise<void> => new Promise((r) => setImmediate(r));
const status = (on: boolean): NotificationStatus => NotificationStatus.fromJson({ new_status: on });
/**
 * The first argument of each confirmation shown since the mocks were last cleared, oldest first.
 * An exact comparison with this list therefore also proves that no extra message appeared.
 */
const messages = (): string[] => confirmation.mock.calls.map((c) => c[0] as string);

/**
 * Fills the global state as for a signed-in member. The given fields are spread last, so they add
 * to or replace the defaults, as the unlink test does with link_social_media.
 */
function signIn(profile: Record<string, unknown> = {}): void {
  const g = useGlobalState.getState();
  g.setIsLogin(true);
  g.setCurrentUser(
    ProfileDetails.fromJson({ id: 7, email: 'demo@example.com', is_individual_account: true, ...profile }),
  );
  g.setPoint(new Point(120, 80));
  g.setTandrilCurrency(TandrilCurrency.tokenFormat);
  // Starts as true so that a failed attempt to switch it off can be told from a successful one.
  g.setNotificationStatus(true);
}

// clearAllMocks forgets recorded calls but keeps implementations, including one-time replies that
// were queued and not used, so a test should consume what it queues. The state reset must come
// before signIn, which would otherwise be wiped.
beforeEach(async () => {
  jest.clearAllMocks();
  resetGlobalState();
  await setAccessToken('tok-1');
  await setLoginEmail('demo@example.com');
  signIn();
});

describe('password checks', () => {
  // The checks run in field order and the first failure decides the message: with all three fields
  // empty, only the current password is mentioned. Blanks alone count as empty, yet the comparison
  // does not trim, so "new-1 " and "new-1" differ.
  test.each<[string, [string, string, string], string | undefined]>([
    ['all empty', ['', '', ''], 'Please enter your current password'],
    ['current password only blanks', ['   ', 'new-1', 'new-1'], 'Please enter your current password'],
    ['no new password', ['old', '', 'new-1'], 'Please enter your new password.'],
    ['no confirmation', ['old', 'new-1', ' '], 'Please retype your new password.'],
    ['different texts', ['old', 'new-1', 'new-2'], 'Password not match.'],
    // The texts are sent as typed, so they are compared as typed.
    ['texts that differ only in blanks', ['old', 'new-1 ', 'new-1'], 'Password not match.'],
    ['matching texts with blanks', ['old', ' new-1 ', ' new-1 '], undefined],
  ])('%s', (_name, [current, next, again], expected) => {
    const s = new ChangePasswordState();
    s.form.currentPassword.text = current;
    s.form.password.text = next;
    s.form.confirmPassword.text = again;
    expect(firstFailure(passwordChecks(s.form))).toBe(expected);
  });

  test('a failing check sends nothing; passing ones send the texts as typed and "OK" closes the page', async () => {
    const send = mocked(api.changePassword);
    // The second argument identifies the page's route; it comes back as the second argument of
    // popPage below, so that this page is the one closed.
    const s = new ChangePasswordState({}, 'route-9');
    s.initState();
    s.form.currentPassword.text = 'old';
    await s.validator();
    expect(send).not.toHaveBeenCalled();
    expect(messages()).toEqual(['Please enter your new password.']);

    // Calls the fourth argument, the success callback, in place of a server reply.
    send.mockImplementationOnce(async (_p: string, _n: string, _c: string, onSuccess: () => void) => onSuccess());
    s.form.password.text = ' new-1 ';
    s.form.confirmPassword.text = ' new-1 ';
    await s.validator();
    // The slice leaves out the callbacks and compares just the three texts; the blanks around "
    // new-1 " must survive.
    expect(send.mock.calls[0].slice(0, 3)).toEqual(['old', ' new-1 ', ' new-1 ']);
    expect(s.isLoading).toBe(false);
    expect(messages()[1]).toBe('Password changed successfully.');
    // Success alone does not close the page. Closing hangs on the confirm option of the second
    // dialog, at index 1 because the failed check above produced the first.
    expect(popPage).not.toHaveBeenCalled();
    (confirmation.mock.calls[1][1] as { confirm: () => void }).confirm();
    expect(popPage).toHaveBeenCalledWith(undefined, 'route-9');
    // The member stays signed in with the same token.
    expect(accessToken()).toBe('tok-1');
  });

  test('a refused change shows the server message and keeps the typed texts', async () => {
    mocked(api.changePassword).mockImplementationOnce(
      async (_p: string, _n: string, _c: string, _ok: unknown, onFailed: (c: number, m: string) => void) =>
        onFailed(422, 'The current password is incorrect.'),
    );
    const s = new ChangePasswordState();
    s.initState();
    s.form.currentPassword.text = 'wrong';
    s.form.password.text = 'new-pass-1';
    s.form.confirmPassword.text = 'new-pass-1';
    await s.validator();
    expect(messages()).toEqual(['The current password is incorrect.']);
    expect([s.isLoading, s.form.currentPassword.text]).toEqual([false, 'wrong']);
  });
});

describe('settings page', () => {
  // The columns are the tapped position, the server's reply and the value expected in the global
  // state. In the first row the tap asks for false but the reply says true, so true is stored; in
  // the last the request fails and the initial true remains.
  test.each<[string, boolean, (NotificationStatus | undefined)[], boolean | undefined]>([
    ['the reply wins over the tapped position', false, [status(true)], true],
    ['the reply that turns it off', false, [status(false)], false],
    ['a failed request leaves the switch as it was', false, [undefined], true],
  ])('%s', async (_name, tapped, replies, expected) => {
    const update = mocked(api.updateNotificationStatus);
    update.mockImplementationOnce(async (_on: boolean, onFailed: (c: number, m: string) => void) => {
      const reply = replies[0];
      if (!reply) onFailed(500, 'Server error');
      return reply;
    });
    const s = new SettingsState();
    await s.updateNotificationStatus(tapped);
    expect(update).toHaveBeenCalledWith(tapped, expect.any(Function));
    expect(useGlobalState.getState().notificationStatus).toBe(expected);
  });

  test.each([
    ['a reply', status(false)],
    ['a failure', undefined],
  ])('the app link opens the password change after %s of the status', async (_name, reply) => {
    // Holds the resolver of the pending status request, so the test decides when the reply
    // arrives. The no-op is replaced as soon as the request is made.
    let answer: (value: NotificationStatus | undefined) => void = () => undefined;
    mocked(api.getNotificationStatus).mockImplementationOnce(
      (onFailed: (c: number, m: string) => void) =>
        new Promise((resolve) => {
          answer = (value) => {
            if (!value) onFailed(500, 'Server error');
            resolve(value);
          };
        }),
    );
    const s = new SettingsState({ openChangePassword: true, isLoading: false });
    s.initState();
    await settle();
    // The status is still pending here, so the password page must not be open yet. Both a reply
    // and a failure release it afterwards.
    expect(loadPage).not.toHaveBeenCalled();
    answer(reply);
    await settle();
    expect(loadPage).toHaveBeenCalledWith('ChangePasswordPage', expect.anything());
  });

  test('without the app link the password change stays closed', async () => {
    mocked(api.getNotificationStatus).mockResolvedValueOnce(status(true));
    new SettingsState().initState();
    await settle();
    expect(loadPage).not.toHaveBeenCalled();
  });
});

describe('log-out', () => {
  /** Runs "Log Out" and answers the question with "Yes" or "No". */
  async function logOut(answer: 'Yes' | 'No'): Promise<SettingsState> {
    mocked(showConfirmCancel).mockImplementationOnce(
      async (_t: string, _m: string, opts: { confirm: () => void; positive: string; negative: string }) => {
        expect([opts.negative, opts.positive]).toEqual(['No', 'Yes']);
        if (answer === 'Yes') opts.confirm();
        // Returns true for both answers, so only the call to confirm tells "Yes" from "No".
        return true;
      },
    );
    const s = new SettingsState();
    await s.logOut();
    // The dialog mock does not await confirm, so the log-out work it started gets time to finish
    // here.
    await settle();
    return s;
  }

  test('"No" keeps the member signed in and removes the loader', async () => {
    const s = await logOut('No');
    expect([s.isLoading, useGlobalState.getState().isLogin, accessToken()]).toEqual([false, true, 'tok-1']);
    expect(api.logout).not.toHaveBeenCalled();
  });

  test('a failing Google sign-out does not stop it: the server is told with the token, then the device forgets the member', async () => {
    // Each mocked step writes its name and, where it matters, the current token. One comparison
    // then proves both the order and the moment the token disappears: still "tok-1" for the server
    // request, already empty when the log-in page opens.
    const order: string[] = [];
    mocked(google.googleSignOut).mockImplementationOnce(async () => {
      order.push('google');
      throw new Error('sign-out failed');
    });
    mocked(api.logout).mockImplementationOnce(async () => {
      // The request is built while the token is still there.
      order.push(`logout with ${accessToken()}`);
      return undefined;
    });
    replaceStack.mockImplementationOnce(async (name: string) => {
      order.push(`only ${name}, token "${accessToken()}"`);
    });
    // With 0 the Google sign-out is attempted; the next test sets 1 and expects it to be skipped.
    useGlobalState.getState().set({ pushServiceType: 0 });
    await logOut('Yes');
    expect(order).toEqual(['google', 'logout with tok-1', 'only LoginPage, token ""']);
    const g = useGlobalState.getState();
    expect([g.isLogin, g.currentUser, g.notificationStatus]).toEqual([false, undefined, undefined]);
    expect(mockSecure.has('AccessToken')).toBe(false);
    // The log-in page offers the last e-mail again.
    expect(loginEmail()).toBe('demo@example.com');
    expect(confirmation).not.toHaveBeenCalled();
  });

  test('a device without Google services skips the Google sign-out; a failed request shows nothing', async () => {
    useGlobalState.getState().set({ pushServiceType: 1 });
    mocked(api.logout).mockImplementationOnce(async (onFailed: (c: number, m: string) => boolean) => {
      onFailed(-1, 'An unknown network error has occurred.');
      return undefined;
    });
    await logOut('Yes');
    expect(google.googleSignOut).not.toHaveBeenCalled();
    expect(replaceStack).toHaveBeenCalledWith('LoginPage');
    expect(confirmation).not.toHaveBeenCalled();
  });
});

describe('account deletion', () => {
  test('the notice names the currency', () => {
    expect(deletionNotice('tokens')).toMatch(/^• Any progress or tokens in your account will be forfeited\.\n• After/);
  });

  test('the typed sentence deletes the account: signed out, e-mail forgotten, the log-in page alone', async () => {
    // Returning the callback's promise keeps the removal call pending until the local sign-out has
    // finished.
    mocked(api.removeAccountAPI).mockImplementationOnce(async (onSuccess: () => Promise<void>) => onSuccess());
    const s = new DeleteAccountState();
    s.initState();
    s.proceed();
    const { showConfirmCancelWithTitle } = jest.requireMock('../../../ProBaseState/widget/dialogs');
    const [title, , onConfirm, positive, opts] = (showConfirmCancelWithTitle as jest.Mock).mock.calls[0];
    expect([title, positive, opts.isConfirmDeleteDialog]).toEqual(['Confirm Deletion', 'Delete', true]);
    // The mocked dialog takes no typing, so its confirm handler is called directly.
    onConfirm();
    await settle();
    const g = useGlobalState.getState();
    expect([g.isLogin, g.currentUser, g.notificationStatus, accessToken(), loginEmail()]).toEqual([
      false,
      undefined,
      undefined,
      '',
      '',
    ]);
    expect(mockSecure.has('AccessToken')).toBe(false);
    expect(replaceStack).toHaveBeenCalledWith('LoginPage');
    // Unlike log-out, deletion sends no log-out request and does not sign out of Google.
    expect(api.logout).not.toHaveBeenCalled();
    expect(google.googleSignOut).not.toHaveBeenCalled();
  });

  test('a refused deletion keeps the member signed in and shows the message', async () => {
    mocked(api.removeAccountAPI).mockImplementationOnce(
      async (_ok: unknown, onFailed: (c: number, m: string) => void) => onFailed(500, 'Please try again later.'),
    );
    const s = new DeleteAccountState();
    s.initState();
    await s.deleteAccount();
    expect([s.isLoading, useGlobalState.getState().isLogin, accessToken()]).toEqual([false, true, 'tok-1']);
    expect(messages()).toEqual(['Please try again later.']);
  });
});

describe('Google link', () => {
  const account = { id: 'g-77', email: 'member@gmail.com' };

  async function link(s = new LinkSocialMediaState()): Promise<LinkSocialMediaState> {
    s.initState();
    await s.onLinkWithGoogle();
    return s;
  }

  // The setup is a function so that its replies are queued inside the running test. Queued while
  // the table is built, the replies of all three rows would pile up before the first one ran.
  test.each<[string, () => void, string]>([
    ['the chooser cancelled', () => mocked(google.googleSignIn).mockResolvedValueOnce(null), 'Linking Cancelled'],
    [
      'an account without an identity token',
      () => {
        mocked(google.googleSignIn).mockResolvedValueOnce(account);
        // An access token without an identity token is not enough: linking stops before the
        // request.
        mocked(google.googleAuthentication).mockResolvedValueOnce({ accessToken: 'only-access' });
      },
      'Linking Failed: The Google account gave no identity token.',
    ],
    [
      'the chooser failing',
      () => mocked(google.googleSignIn).mockRejectedValueOnce(new Error('play services')),
      'Linking Failed: play services',
    ],
  ])('%s: the message, no link request, and the Google sign-out at the end', async (_name, arrange, message) => {
    arrange();
    const s = await link();
    expect(messages()).toEqual([message]);
    expect(api.socialLink).not.toHaveBeenCalled();
    expect(google.googleSignOut).toHaveBeenCalledWith(['email', 'profile']);
    expect(s.isLoading).toBe(false);
    expect(loginEmail()).toBe('demo@example.com');
  });

  test('a link sends the identity token, reads the profile again and forgets the log-in e-mail', async () => {
    mocked(google.googleSignIn).mockResolvedValueOnce(account);
    mocked(google.googleAuthentication).mockResolvedValueOnce({ idToken: 'id-token-1', accessToken: 'access-1' });
    mocked(api.socialLink).mockImplementationOnce(
      async (_id: string, _t: string, _l: boolean, onSuccess: (m: string) => void) => {
        onSuccess('Google account linked.');
        return [];
      },
    );
    // The default mock leaves the profile alone. This one stores a profile that contains the
    // Google link, which is what makes s.linked true below.
    mocked(api.getProfile).mockImplementationOnce(async () => {
      useGlobalState
        .getState()
        .setCurrentUser(ProfileDetails.fromJson({ id: 7, link_social_media: [{ provider: 'google' }] }));
    });
    const s = await link();
    expect(mocked(api.socialLink).mock.calls[0].slice(0, 3)).toEqual(['g-77', 'id-token-1', true]);
    expect(messages()).toEqual(['Google account linked.']);
    expect([s.linked, s.isLoading, loginEmail()]).toEqual([true, false, '']);
    // Jest numbers calls across all mocks with one counter, so a larger number means a later call:
    // the Google sign-out follows the profile reading.
    const signOutAt = mocked(google.googleSignOut).mock.invocationCallOrder[0];
    expect(signOutAt).toBeGreaterThan(mocked(api.getProfile).mock.invocationCallOrder[0]);
  });

  test('an unlink sends no id or token and keeps the log-in e-mail', async () => {
    // Signs in again over the default member, this time with a Google link to remove.
    signIn({ link_social_media: [{ provider: 'google' }] });
    mocked(api.socialLink).mockResolvedValueOnce([]);
    const s = new LinkSocialMediaState();
    s.initState();
    expect(s.linked).toBe(true);
    await s.onUnlinkSocialMedia();
    expect(mocked(api.socialLink).mock.calls[0].slice(0, 3)).toEqual([undefined, undefined, false]);
    expect(api.getProfile).toHaveBeenCalled();
    expect([s.isLoading, loginEmail()]).toEqual([false, 'demo@example.com']);
  });
});
