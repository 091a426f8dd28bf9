/*
 * Drives the state objects behind the log-in, code, sign-up, password and referral pages directly,
 * without drawing them. A typical test fills `form` fields, awaits `validator()` and then looks at
 * what reached the mocked account API, which dialog was asked for and where navigation was sent.
 * The API, dialogs, navigation and Google sign-in are mocks, while the global state and the
 * preferences are the real modules. Those two are shared by the tests, so they are reset before
 * each one, and stored values must be set before a page's `initState()` reads them.
 */
import * as api from '../../../controller/api/account_api';
import { AccessToken } from '../../../model/access_token';
import { genderOptions } from '../../../model/dropdown_model';
import { ProfileDetails } from '../../../model/profile_details';
import { ZoneItem } from '../../../model/zone_item';
import { resetGlobalState, useGlobalState } from '../../../ProBaseState/global_state';
import {
  loginEmail,
  setAccessToken,
  setLoginEmail,
  storedBaseUrl,
  storedDeveloperMode,
} from '../../../ProBaseState/preferences';
import { showConfirmation, showCustomDialog } from '../../../ProBaseState/widget/dialogs';
import {
  backToFirstPage,
  loadPage,
  loadPageWithRemovePrevious,
  popPage,
} from '../../../ProBaseState/widget/navigation';
import * as google from '../../../platform/google_sign_in';
import { isValidEmail, setIndividualTab } from '../auth_flow';
import { ForgotPasswordState } from '../forgot_password_page';
import { LoginState } from '../login_page';
import { countdownText, leaveDialogTexts, OtpState } from '../otp_page';
import { ReferralCodeState } from '../referral_code_page';
import { SignUpStep1State } from '../sign_up_step1_page';
import { SignUpStep2State } from '../sign_up_step2_page';
import { SignupSocialState } from '../signup_social_page';

// Functions declared here without an implementation return undefined instead of a promise, so a
// test that reaches `login`, `sendOTPAPI` or the like sets the reply first. The others resolve to
// a harmless default.
jest.mock('../../../controller/api/account_api', () => ({
  login: jest.fn(),
  socialLogin: jest.fn(),
  getProfile: jest.fn(async () => undefined),
  getLinks: jest.fn(async () => undefined),
  setFCMtokenAPI: jest.fn(async () => undefined),
  sendOTPAPI: jest.fn(),
  verifyOTPAPI: jest.fn(),
  forgotPassword: jest.fn(async () => undefined),
  verifyCompanyCode: jest.fn(async () => undefined),
  getZones: jest.fn(async () => []),
  register: jest.fn(async () => undefined),
  updateOnboardingProfile: jest.fn(),
  sendReferralCode: jest.fn(),
}));
// The helper is required inside the factory because the call is hoisted above the imports, where
// an imported name would not be ready yet.
jest.mock('../../../ProBaseState/widget/dialogs', () =>
  require('../../../testing/mocks').dialogsStub('showCustomDialog', 'showConfirmation'),
);
jest.mock('../../../ProBaseState/widget/navigation', () =>
  require('../../../testing/mocks').navigationStub(
    'loadPage',
    'loadPageWithRemovePrevious',
    'popPage',
    'backToFirstPage',
    'dismissKeyboard',
    'setBackGuard',
  ),
);
jest.mock('../../../platform/google_sign_in', () => ({
  googleSignIn: jest.fn(),
  googleAuthentication: jest.fn(),
  googleSignOut: jest.fn(async () => undefined),
}));

/**
 * Changes the type only: the function handed in comes back as it is, so this works just for
 * functions that are mocked above.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T): jest.Mock => fn as unknown as jest.Mock;
const dialog = mocked(showCustomDialog);
const confirmation = mocked(showConfirmation);
const push = mocked(loadPage);
const replaceStack = mocked(loadPageWithRemovePrevious);

/**
 * The flag travels as 1 or 0 in the JSON, which is why the boolean is converted before `fromJson`
 * reads it.
 */
function profile(onboarded: boolean): ProfileDetails {
  return ProfileDetails.fromJson({ id: 7, name: 'Demo', onboarding_token_redeem: onboarded ? 1 : 0 });
}

/**
 * Without options this is the reply for a returning user whose onboarding is unfinished:
 * `first_time_login` false and the redeem flag 0.
 */
function tokenReply(opts: { firstTime?: boolean; onboarded?: boolean } = {}): AccessToken {
  return AccessToken.fromJson({
    token: 'tok-1',
    user: { id: 7, name: 'Demo', onboarding_token_redeem: opts.onboarded ? 1 : 0 },
    first_time_login: opts.firstTime ?? false,
  });
}

/** Lets the promises that the page started without waiting settle. */
const settle = (): Promise<void> => new Promise((r) => setImmediate(r));

/**
 * Reads the newest call, so earlier dialogs in the same test do not matter. A dialog shown without
 * options gives `{}`. If none was shown, `call` is undefined and the helper throws, which also
 * fails the test.
 */
function lastDialog(): { message: string; opts: Record<string, unknown> } {
  const call = dialog.mock.calls[dialog.mock.calls.length - 1];
  return { message: call[0], opts: call[1] ?? {} };
}

beforeEach(async () => {
  // Clears recorded calls but not implementations: what one test sets with `mockImplementation` or
  // `mockResolvedValue` is still there in the next. A test that depends on a reply must therefore
  // set it itself.
  jest.clearAllMocks();
  // Put back each time because some tests replace it, one of them with a promise that stays open
  // until it is told to close. Left in place, that would hang later pages that wait for the pushed
  // one.
  push.mockImplementation(async () => null);
  resetGlobalState();
  // The chosen tab is kept outside the page objects, so a test that picks the company tab would
  // otherwise pass its choice on to the next.
  setIndividualTab(true);
  await setAccessToken('');
  await setLoginEmail('');
});

describe('the accepted e-mail form', () => {
  // A quoted local part may hold a space and a bracketed IP address may replace the domain.
  // Refused are a domain without a dot, a one-letter ending, a second @ and a dot right before the
  // @.
  test.each([
    ['member@example.com', true],
    ['first.last+tag@sub.example.co', true],
    ['"odd person"@example.com', true],
    ['member@[192.168.0.1]', true],
    ['member@example', false],
    ['member@example.c', false],
    ['a@b@example.com', false],
    ['member.@example.com', false],
    ['mem ber@example.com', false],
    ['', false],
  ])('%p is %p', (email, ok) => {
    expect(isValidEmail(email)).toBe(ok);
  });
});

describe('log-in page', () => {
  // The words are passed to the constructor, so these tests do not depend on how the app is
  // configured.
  const words = { access: 'devmode', live: 'golive', staging: 'gostage' };

  // `initState()` fills the e-mail field, so whatever a test stores for pre-filling must be stored
  // before this is called.
  function page(): LoginState {
    const s = new LoginState(words);
    s.initState();
    return s;
  }

  // The second row leaves both fields blank and expects the e-mail message, which fixes the order
  // of the checks. Blanks alone count as empty in either field.
  test.each([
    ['', 'secret', 'Please enter your email address.'],
    ['   ', '', 'Please enter your email address.'],
    ['a@b.com', '   ', 'Please enter your password.'],
  ])('e-mail %p and password %p: %p, nothing sent', async (email, password, message) => {
    const s = page();
    s.form.email.text = email;
    s.form.password.text = password;
    await s.validator();
    expect(lastDialog().message).toBe(message);
    expect(api.login).not.toHaveBeenCalled();
    expect(s.isLoading).toBe(false);
  });

  test('the stored log-in e-mail is pre-filled', async () => {
    await setLoginEmail('last@example.com');
    expect(page().form.email.text).toBe('last@example.com');
  });

  test('a 401 answered to the log-in opens a fresh log-in page that keeps the typed e-mail', async () => {
    // The stored and the typed address differ, so the field on the next page shows which of the
    // two it was filled from.
    await setLoginEmail('last@example.com');
    mocked(api.login).mockImplementation(
      async (_e: string, _p: string, _t: string, onFailed: (c: number, m: string) => boolean) => {
        // The failure is reported through the callback and the call then resolves to undefined, so
        // the page learns the code only from `onFailed`.
        onFailed(401, 'Unauthenticated.');
        return undefined;
      },
    );
    const s = page();
    s.form.email.text = 'typed@example.com';
    s.form.password.text = 'pw';
    await s.validator();
    expect(replaceStack).toHaveBeenCalledWith('LoginPage');
    // The old page is disposed before the next is created, as on a real stack replacement, so the
    // typed address has to survive outside the page object.
    s.dispose();
    expect(page().form.email.text).toBe('typed@example.com');
    // Only the page that follows takes it over.
    expect(page().form.email.text).toBe('last@example.com');
  });

  test('back from a sign-up that registered, the e-mail field shows the registered e-mail', async () => {
    await setLoginEmail('old@example.com');
    const s = page();
    s.form.email.text = 'typed@example.com';
    // Plays a sign-up that registers while the log-in page waits for the pushed page: the stored
    // address changes before the promise resolves. Being a `Once`, it leaves the default for the
    // second visit.
    push.mockImplementationOnce(async () => {
      await setLoginEmail('new@example.com');
      return null;
    });
    await s.loadSignUpPage();
    expect(s.form.email.text).toBe('new@example.com');
    // Back without registering, what was typed stays.
    s.form.email.text = 'again@example.com';
    await s.loadSignUpPage();
    expect(s.form.email.text).toBe('again@example.com');
  });

  test('e-mail and password go trimmed, with the tab as the log-in kind; a done onboarding opens the tab shell', async () => {
    // The mock sets the current user besides returning the token, so both the reply and the global
    // state describe a finished onboarding.
    mocked(api.login).mockImplementation(async () => {
      useGlobalState.getState().setCurrentUser(profile(true));
      return tokenReply({ onboarded: true });
    });
    const s = page();
    s.selectTab(false);
    s.form.email.text = '  staff@example.com ';
    s.form.password.text = ' pw123456 ';
    await s.validator();
    // `validator()` may return while calls it started without waiting are still under way; this
    // lets them finish before the checks.
    await settle();
    // Only the first three arguments are compared because the failure callback follows them.
    expect(mocked(api.login).mock.calls[0].slice(0, 3)).toEqual(['staff@example.com', 'pw123456', 'company']);
    expect(loginEmail()).toBe('staff@example.com');
    expect(useGlobalState.getState().isLogin).toBe(true);
    // No push token was set after the reset, so there is nothing to register. The next test sets
    // one and expects the call.
    expect(api.setFCMtokenAPI).not.toHaveBeenCalled();
    expect(api.getProfile).toHaveBeenCalled();
    expect(replaceStack).toHaveBeenCalledWith('MenuPage', { index: 0 });
    expect(s.isLoading).toBe(false);
  });

  test('an unfinished onboarding gets the profile form on top; a known push token is registered', async () => {
    useGlobalState.getState().setPushToken('push-1');
    mocked(api.login).mockImplementation(async () => {
      useGlobalState.getState().setCurrentUser(profile(false));
      return tokenReply();
    });
    const s = page();
    s.form.email.text = 'demo@example.com';
    s.form.password.text = 'pw';
    await s.validator();
    await settle();
    expect(api.setFCMtokenAPI).toHaveBeenCalled();
    // The form is pushed and the stack is not replaced, so the log-in page stays underneath. That
    // holds even though the push resolves to null at once, as if the form had been closed.
    expect(push).toHaveBeenCalledWith('EditProfilePage', { isFromSignUp: true });
    expect(replaceStack).not.toHaveBeenCalled();
  });

  test('the tab is kept from one log-in page to the next', () => {
    // One page object makes the choice and a second one reads it, which shows that the tab does
    // not live in the instance.
    page().selectTab(false);
    expect(page().individualTab).toBe(false);
  });

  test('the developer word flips developer mode and sends nothing; the server words then pin the base URL', async () => {
    // One-letter URLs are enough, as they are only compared. The live and the starting address are
    // both `L`, so the switch to `S` is tested first; going straight to live would show no change.
    useGlobalState.getState().setBaseUrls({ apiBaseUrl: 'L', liveApiUrl: 'L', stagingApiUrl: 'S' });
    const s = page();
    // Before developer mode is on, a server word is no switch: the form is checked as usual.
    s.form.password.text = 'gostage';
    await s.validator();
    expect(lastDialog().message).toBe('Please enter your email address.');

    // The surrounding blanks show that the password is trimmed before it is compared with the
    // word.
    s.form.password.text = ' devmode ';
    await s.validator();
    expect(useGlobalState.getState().developerMode).toBe(true);
    expect(storedDeveloperMode()).toBe(true);
    // The field is emptied after a switch, so the word is not left there as a password for the
    // next press.
    expect(s.form.password.text).toBe('');

    s.form.password.text = 'gostage';
    await s.validator();
    expect(useGlobalState.getState().apiBaseUrl).toBe('S');
    // The choice goes to the global state and to the preferences as well, so it can outlast the
    // running app.
    expect(storedBaseUrl()).toBe('S');
    s.form.password.text = 'golive';
    await s.validator();
    expect(useGlobalState.getState().apiBaseUrl).toBe('L');

    // The same word works as a toggle: the first use turned developer mode on, this one turns it
    // off.
    s.form.password.text = 'devmode';
    await s.validator();
    expect(useGlobalState.getState().developerMode).toBe(false);
    expect(api.login).not.toHaveBeenCalled();

    // With an e-mail filled in, the word is an ordinary password and goes to the server. The
    // switches count only while the e-mail field is empty, so a user whose password happens to
    // match can still log in.
    s.form.email.text = 'x@example.com';
    s.form.password.text = 'devmode';
    mocked(api.login).mockResolvedValue(undefined);
    await s.validator();
    expect(api.login).toHaveBeenCalledTimes(1);
  });

  test('without configured words an empty password is never a switch', async () => {
    // An empty password would equal an empty word in a plain comparison, so an unset word has to
    // be ruled out first. The mode stays undefined, meaning it was not touched at all, rather than
    // false.
    const s = new LoginState({ access: '', live: '', staging: '' });
    s.initState();
    await s.validator();
    expect(lastDialog().message).toBe('Please enter your email address.');
    expect(useGlobalState.getState().developerMode).toBeUndefined();
  });

  test('code 499 offers "Proceed", which opens the code page for the submitted e-mail', async () => {
    const s = page();
    mocked(api.login).mockImplementation(
      async (_e: string, _p: string, _k: string, onFailed: (c: number, m: string) => boolean) => {
        // Code 499 is answered through the same callback as other failures, but its dialog carries
        // a confirm action.
        onFailed(499, 'Not verified.');
        return undefined;
      },
    );
    s.form.email.text = ' late@example.com ';
    s.form.password.text = 'pw';
    await s.validator();
    const { message, opts } = lastDialog();
    expect(message).toBe('Not verified.');
    expect(opts.confirmBtnLabel).toBe('Proceed');
    // The dialog is a mock and has no button to press, so the test runs the handler it was given.
    // The address passed on is the trimmed one that was submitted.
    (opts.onTapConfirm as () => void)();
    expect(push).toHaveBeenCalledWith('OtpPage', { email: 'late@example.com', isVerifyEmail: true });
    expect(s.isLoading).toBe(false);
  });

  test('a cancelled Google sign-in says so, clears the busy flag and signs the account out', async () => {
    useGlobalState.getState().set({ pushServiceType: 0 });
    // The Google sign-in resolves to null when the user cancels, while a real failure rejects. The
    // page answers the two with different messages, as the next test shows.
    mocked(google.googleSignIn).mockResolvedValue(null);
    const s = page();
    await s.onLoginWithGoogle();
    expect(lastDialog().message).toBe('Google Log In Cancelled');
    expect(s.isLoading).toBe(false);
    // Signing the account out after a cancel leaves no Google session behind for the next attempt.
    expect(google.googleSignOut).toHaveBeenCalled();
    expect(api.socialLogin).not.toHaveBeenCalled();
  });

  test('a failing Google sign-in reports "Login Failed: ..."', async () => {
    mocked(google.googleSignIn).mockRejectedValue(new Error('no play services'));
    const s = page();
    await s.onLoginWithGoogle();
    // The text after the colon is the error's own message, without the `Error:` prefix that
    // turning the whole object into a string would add.
    expect(lastDialog().message).toBe('Login Failed: no play services');
  });

  // A first-time user is sent to complete the sign-up, a returning one with unfinished onboarding
  // to the profile form.
  test.each([
    [true, 'SignupSocialPage'],
    [false, 'EditProfilePage'],
  ])('a Google sign-in, first time %p, leads to %p', async (firstTime, route) => {
    useGlobalState.getState().set({ pushServiceType: 0 });
    mocked(google.googleSignIn).mockResolvedValue({ id: 'g1', email: 'g@example.com' });
    mocked(google.googleAuthentication).mockResolvedValue({ idToken: 'id-tok', accessToken: 'acc-tok' });
    mocked(api.socialLogin).mockResolvedValue(tokenReply({ firstTime }));
    const s = page();
    await s.onLoginWithGoogle();
    await settle();
    // The order is account id, id token, e-mail. The access token is not among these three.
    expect(mocked(api.socialLogin).mock.calls[0].slice(0, 3)).toEqual(['g1', 'id-tok', 'g@example.com']);
    expect(push.mock.calls[0][0]).toBe(route);
    // For a first-time user the flag is still undefined: receiving a token does not yet count as
    // being logged in. Only the returning user gets true here.
    expect(useGlobalState.getState().isLogin).toBe(firstTime ? undefined : true);
  });
});

describe('one-time-code page', () => {
  // Fake timers must be on before a page opens, since the countdown is started by the reply to the
  // first send.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Minutes are not padded, seconds are padded to two digits: 125 is 2 minutes and 5 seconds, so
  // `2:05`.
  test.each([
    [60, '1:00'],
    [59, '0:59'],
    [9, '0:09'],
    [0, '0:00'],
    [125, '2:05'],
  ])('%p seconds read %p', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });

  // The confirm label means staying and the cancel label means leaving, so the action that throws
  // progress away sits on the cancel button.
  test.each([
    [true, 'verify email', 'Continue Verify', 'Cancel Verify'],
    [false, 'sign up', 'Continue Sign Up', 'Cancel Sign Up'],
  ])('leave dialog, verify flow %p', (verify, process, confirm, cancel) => {
    const t = leaveDialogTexts(verify);
    expect(t.message).toBe(
      `Are you sure you would like to leave the ${process} process? You will be redirected back to the login page.`,
    );
    expect([t.confirm, t.cancel]).toEqual([confirm, cancel]);
  });

  // Opens the page with the reply to the first send already decided: an object for a sent code,
  // undefined for a failed one. Two awaited empty promises let the page handle that reply.
  // `settle()` cannot be used here, because `setImmediate` is faked as well.
  async function opened(sent: boolean): Promise<OtpState> {
    mocked(api.sendOTPAPI).mockResolvedValue(sent ? {} : undefined);
    const s = new OtpState({ email: ' new@example.com ' });
    s.initState();
    await Promise.resolve();
    await Promise.resolve();
    return s;
  }

  test('a sent code starts a one-second countdown; "Request New Code" comes after the last tick', async () => {
    const s = await opened(true);
    // The code is requested with the address exactly as handed over, blanks included; trimming
    // happens later, when the code is verified.
    expect(mocked(api.sendOTPAPI).mock.calls[0][0]).toBe(' new@example.com ');
    expect([s.canRequest, s.countdown, s.isLoading]).toEqual([false, '1:00', false]);
    jest.advanceTimersByTime(1000);
    expect(s.countdown).toBe('0:59');
    // One second has gone, so 59 more bring the text to `0:00`, but a new code is not on offer
    // yet. It takes one further tick, 61 seconds in all, and that tick also removes the timer.
    jest.advanceTimersByTime(59_000);
    expect([s.countdown, s.canRequest]).toEqual(['0:00', false]);
    jest.advanceTimersByTime(1000);
    expect(s.canRequest).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a failed send offers a new code at once and runs no countdown', async () => {
    const s = await opened(false);
    // No wait is imposed when nothing was sent, so the user can retry immediately.
    expect(s.canRequest).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('leaving the page stops the countdown', async () => {
    const s = await opened(true);
    // Without this the interval would go on ticking and changing a page that is already gone.
    s.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('an empty code asks for it and sends nothing', async () => {
    const s = await opened(true);
    s.form.otpCode.text = '  ';
    await s.validator();
    expect(lastDialog().message).toBe('Please enter the OTP');
    expect(api.verifyOTPAPI).not.toHaveBeenCalled();
  });

  test('the sixth digit sends the code; an accepted code signs in and the page is not busy once the profile form closes', async () => {
    // Holds the resolver of the pushed profile form, so the test decides when the form closes and
    // can look at the page while it is still open.
    let closeProfileForm: (v: unknown) => void = () => undefined;
    push.mockImplementation(() => new Promise((r) => (closeProfileForm = r)));
    mocked(api.verifyOTPAPI).mockImplementation(async () => {
      // The mock stores the token itself, so the page finds it in place when the verification
      // returns.
      await setAccessToken('tok-1');
      return tokenReply();
    });
    const s = await opened(true);
    // The field text and the change callback are set separately. Five digits must not send
    // anything; the sixth triggers the check without a button press.
    s.form.otpCode.text = '12345';
    s.onCodeChanged('12345');
    expect(api.verifyOTPAPI).not.toHaveBeenCalled();
    s.form.otpCode.text = '123456';
    s.onCodeChanged('123456');
    // `settle()` waits on `setImmediate`, which fake timers hold back, so the real ones have to
    // return first or the wait would never end.
    jest.useRealTimers();
    await settle();
    expect(mocked(api.verifyOTPAPI).mock.calls[0].slice(0, 2)).toEqual(['new@example.com', '123456']);
    expect(push).toHaveBeenCalledWith('EditProfilePage', { isFromSignUp: true });
    expect(useGlobalState.getState().isLogin).toBe(true);
    expect(loginEmail()).toBe('new@example.com');
    // The page stays busy for as long as the profile form is open, so the code cannot be sent
    // again from underneath it.
    expect(s.isLoading).toBe(true);
    closeProfileForm(null);
    await settle();
    expect(s.isLoading).toBe(false);
  });

  test('a refused code keeps it in the field and clears the busy flag', async () => {
    mocked(api.verifyOTPAPI).mockImplementation(
      async (_e: string, _c: string, onFailed: (c: number, m: string) => boolean) => {
        onFailed(422, 'The verification code is invalid or has expired.');
        return undefined;
      },
    );
    const s = await opened(true);
    s.form.otpCode.text = '000000';
    // Calls the check directly instead of going through the sixth digit, so there is a promise to
    // wait for.
    await s.validator();
    expect(lastDialog().message).toBe('The verification code is invalid or has expired.');
    // The refused code is left for the user to correct, and the page must not stay busy or no
    // second try would be possible.
    expect([s.form.otpCode.text, s.isLoading]).toEqual(['000000', false]);
    expect(push).not.toHaveBeenCalled();
  });

  test('cancelling the leave dialog signs out, drops the token and returns to the first page', async () => {
    await setAccessToken('tok-1');
    useGlobalState.getState().setIsLogin(true);
    const s = await opened(true);
    await s.shouldPop();
    const { opts } = lastDialog();
    expect(opts.title).toBe('Alert');
    expect([opts.confirmBtnLabel, opts.cancelBtnLabel]).toEqual(['Continue Sign Up', 'Cancel Sign Up']);
    // The cancel handler returns nothing to wait for, so its sign-out and token removal are given
    // time by `settle()` before the checks.
    (opts.onTapCancel as () => void)();
    jest.useRealTimers();
    await settle();
    expect(useGlobalState.getState().isLogin).toBe(false);
    expect(useGlobalState.getState().accessToken).toBe('');
    expect(backToFirstPage).toHaveBeenCalled();
  });
});

describe('sign-up step 2', () => {
  const zone = new ZoneItem(2, 'Northern');

  // Builds a form that passes validation, with blanks around the text fields so that trimming
  // shows. Zone and contact are filled for company forms too, which lets a later test show that
  // they are dropped there.
  function filled(individual: boolean): SignUpStep2State {
    const s = new SignUpStep2State({ individual, companyCode: individual ? '' : ' ACME1 ' });
    s.initState();
    s.form.name.text = ' New Member ';
    s.form.email.text = ' new@example.com ';
    s.form.password.text = ' Secret123 ';
    s.form.contact.text = '0123';
    s.gender = genderOptions[0];
    s.selectedZone = zone;
    return s;
  }

  // Each row spoils a valid form in one place and names the message expected; undefined means the
  // form is accepted. The last row shows that a missing name does not stop the sign-up.
  test.each<[string, boolean, (s: SignUpStep2State) => void, string | undefined]>([
    ['no e-mail', true, (s) => (s.form.email.text = ' '), 'Please enter your email address.'],
    ['a domain without a dot', true, (s) => (s.form.email.text = 'a@example'), 'Please enter a valid email address.'],
    ['no password', true, (s) => (s.form.password.text = ' '), 'Please enter your password.'],
    ['no zone', true, (s) => (s.selectedZone = undefined), 'Please select your zone.'],
    ['no contact', true, (s) => (s.form.contact.text = ''), 'Please provide your contact number.'],
    [
      'a company without zone or contact',
      false,
      (s) => {
        s.selectedZone = undefined;
        s.form.contact.text = '';
      },
      undefined,
    ],
    ['an empty name', true, (s) => (s.form.name.text = ''), undefined],
  ])('%s', (_case, individual, change, message) => {
    const s = filled(individual);
    change(s);
    expect(s.validationMessage()).toBe(message);
  });

  test('the gender starts on "prefer not to say" among the three choices and is never asked for', () => {
    const s = new SignUpStep2State({ individual: false });
    s.initState();
    expect(s.gender.value).toBe('prefer not to say');
    expect(genderOptions.map((g) => g.value)).toEqual(['male', 'female', 'prefer not to say']);
    // Only the e-mail and a one-letter password are filled in. The form still passes, so for a
    // company account neither the name nor the password length is checked here.
    s.form.email.text = 'new@example.com';
    s.form.password.text = 'x';
    expect(s.validationMessage()).toBeUndefined();
    expect(s.fields().gender).toBe('prefer not to say');
  });

  test('an individual form sends the keys in order, trimmed, with the chosen gender', () => {
    const s = filled(true);
    s.gender = genderOptions[2];
    // Comparing the entries as a list checks the order of the keys too, which comparing objects
    // would not. Unused fields are sent as empty strings and not left out, and the zone id goes as
    // text.
    expect(Object.entries(s.fields())).toEqual([
      ['user_type', 'public'],
      ['name', 'New Member'],
      ['email', 'new@example.com'],
      ['password', 'Secret123'],
      ['confirm_password', ''],
      ['dob', ''],
      ['gender', 'prefer not to say'],
      ['team', ''],
      ['category', ''],
      ['company_code', ''],
      ['tnc', '1'],
      ['bypass_password', '1'],
      ['zone_id', '2'],
      ['referral_code', ''],
      ['contact', '0123'],
    ]);
  });

  test('a company form sends its trimmed code and no zone, referral or contact', () => {
    // Here the form does hold a zone and a contact number, so their absence from the result comes
    // from the account kind and not from empty fields.
    const f = filled(false).fields();
    expect([f.user_type, f.company_code, f.gender]).toEqual(['company', 'ACME1', 'male']);
    expect(Object.keys(f)).not.toEqual(expect.arrayContaining(['zone_id']));
    expect('contact' in f).toBe(false);
  });

  test('the gender wheel keeps its choice only on "Done"', () => {
    const s = filled(true);
    s.openGenderPicker();
    // Turning the wheel only marks a candidate: index 1 of the list. Cancelling throws it away and
    // the gender stays at index 0; confirming the same turn makes it the choice.
    s.onGenderWheel(1);
    s.cancelGender();
    expect(s.gender).toBe(genderOptions[0]);
    s.openGenderPicker();
    s.onGenderWheel(1);
    s.confirmGender();
    expect(s.gender).toBe(genderOptions[1]);
  });

  test('zones load only for an individual account; an empty reply keeps the list empty', async () => {
    mocked(api.getZones).mockResolvedValue([zone]);
    const s = new SignUpStep2State({ individual: true });
    s.initState();
    // The flag is already set when `initState()` returns, before the reply, so the page can show
    // that it is loading from the start.
    expect(s.zonesLoading).toBe(true);
    await settle();
    expect([s.zones, s.zonesLoading]).toEqual([[zone], false]);
    // Forgets the call made for the individual account, so the check below speaks only about the
    // company one.
    mocked(api.getZones).mockClear();
    new SignUpStep2State({ individual: false }).initState();
    expect(api.getZones).not.toHaveBeenCalled();

    mocked(api.getZones).mockResolvedValue([]);
    const empty = new SignUpStep2State({ individual: true });
    empty.initState();
    await settle();
    expect([empty.zones, empty.zonesLoading]).toEqual([[], false]);
  });

  test('after registration the log-in e-mail is stored before the code page opens', async () => {
    const s = filled(true);
    // The mock waits for `onSuccess`, so `validator()` does not finish before the code page has
    // been opened.
    mocked(api.register).mockImplementation(async (_f: unknown, onSuccess: (m: string) => Promise<void>) => {
      await onSuccess('Registered.');
    });
    let storedWhenOpened: string | undefined;
    // Reads the stored address at the moment the page opens. Checking it only after `validator()`
    // would also pass if it were stored too late.
    push.mockImplementation(async () => {
      storedWhenOpened = loginEmail();
      return null;
    });
    await s.validator();
    expect(push).toHaveBeenCalledWith('OtpPage', { email: 'new@example.com' });
    expect(storedWhenOpened).toBe('new@example.com');
    expect(s.isLoading).toBe(false);
  });
});

describe('social sign-up completion', () => {
  function page(): SignupSocialState {
    const s = new SignupSocialState({ email: 'g@example.com' });
    s.initState();
    return s;
  }

  test('the contact number is checked before the zone; a Google e-mail of another form is refused', () => {
    const s = page();
    expect(s.form.email.text).toBe('g@example.com');
    expect(s.validationMessage()).toBe('Please provide your contact number.');
    s.form.contact.text = '0123';
    expect(s.validationMessage()).toBe('Please select your zone.');
    // Contact and zone are filled on this second page so that the earlier checks pass and the one
    // on the e-mail form is reached.
    const odd = new SignupSocialState({ email: 'not-an-email' });
    odd.initState();
    odd.form.contact.text = '1';
    odd.selectedZone = new ZoneItem(1, 'Central');
    expect(odd.validationMessage()).toBe('Please enter a valid email address.');
  });

  test('an accepted update opens the code page for the Google e-mail', async () => {
    mocked(api.updateOnboardingProfile).mockResolvedValue(profile(false));
    const s = page();
    s.form.contact.text = ' 0123 ';
    s.selectedZone = new ZoneItem(3, 'Southern');
    await s.validator();
    // The contact number is trimmed and the zone id 3 is sent as the text `'3'`.
    expect(mocked(api.updateOnboardingProfile).mock.calls[0].slice(0, 2)).toEqual(['0123', '3']);
    expect(push).toHaveBeenCalledWith('OtpPage', { email: 'g@example.com' });
    expect(s.isLoading).toBe(false);
  });

  // Both ways of leaving clear the token and close the page. They differ in the Google session
  // alone: one sign-out from the app bar, none otherwise.
  test.each([
    [true, 1],
    [false, 0],
  ])(
    'leaving (app bar %p) drops the first sign-in token; only the app bar signs Google out',
    async (appBar, signOuts) => {
      await setAccessToken('first-tok');
      await page().leave(appBar);
      expect(useGlobalState.getState().accessToken).toBe('');
      expect(mocked(google.googleSignOut).mock.calls.length).toBe(signOuts);
      expect(popPage).toHaveBeenCalled();
    },
  );
});

describe('forgot password, company code and referral code', () => {
  test('forgot password: a blank e-mail sends nothing; a typed one goes trimmed; OK closes the page', async () => {
    const s = new ForgotPasswordState();
    s.form.email.text = '   ';
    // Not awaited: the blank e-mail is refused before anything is sent, so the message can be
    // checked right away. The second call further down does need `settle()`.
    s.validator();
    expect(confirmation).toHaveBeenCalledWith('Please enter your email address.');
    expect(api.forgotPassword).not.toHaveBeenCalled();

    mocked(api.forgotPassword).mockImplementation(async (_e: string, onSuccess: (m: string) => Promise<void>) =>
      onSuccess('Mail sent.'),
    );
    // Answers as if OK were pressed at once by running the `confirm` callback. Both steps are
    // optional because a plain message comes without options. The mock is still in place in the
    // following test, where the blank code shows such a message.
    confirmation.mockImplementation(async (_m: string, opts?: { confirm?: () => void }) => {
      opts?.confirm?.();
      return true;
    });
    s.form.email.text = '  demo@example.com ';
    s.validator();
    await settle();
    expect(mocked(api.forgotPassword).mock.calls[0][0]).toBe('demo@example.com');
    expect(confirmation).toHaveBeenLastCalledWith('Mail sent.', expect.anything());
    expect(popPage).toHaveBeenCalled();
    expect(s.isLoading).toBe(false);
  });

  test('company code: blank asks for it; a trimmed code goes to step 2', async () => {
    const s = new SignUpStep1State();
    s.form.companyCode.text = ' ';
    await s.validator();
    expect(confirmation).toHaveBeenCalledWith('Please enter your company code.');
    // The page must not be left busy after a refusal, or the user could not submit a corrected
    // code.
    expect([s.isLoading, mocked(api.verifyCompanyCode).mock.calls.length]).toEqual([false, 0]);

    // Calling `onSuccess` is what marks the code as accepted; the page moves on from that
    // callback, taking the trimmed code along.
    mocked(api.verifyCompanyCode).mockImplementation(async (_c: string, onSuccess: () => void) => onSuccess());
    s.form.companyCode.text = ' DEMO2024 ';
    await s.validator();
    expect(mocked(api.verifyCompanyCode).mock.calls[0][0]).toBe('DEMO2024');
    expect(push).toHaveBeenCalledWith('SignUpStep2Page', { individual: false, companyCode: 'DEMO2024' });
  });

  test('referral code: an empty field sends nothing; blanks go as typed; an accepted code opens the tab shell', async () => {
    const s = new ReferralCodeState();
    await s.onSubmit();
    expect(lastDialog().message).toBe('Please enter the refferal code.');
    expect(api.sendReferralCode).not.toHaveBeenCalled();

    mocked(api.sendReferralCode).mockResolvedValue(undefined);
    // Two blanks are not empty, and they reach the server unchanged: unlike the other fields, this
    // one is not trimmed.
    s.code.text = '  ';
    await s.onSubmit();
    expect(mocked(api.sendReferralCode).mock.calls[0][0]).toBe('  ');
    // A reply of undefined means the code was not accepted, so the page stays where it is. Only
    // the `true` set below leads on to the tab shell.
    expect(replaceStack).not.toHaveBeenCalled();

    mocked(api.sendReferralCode).mockResolvedValue(true);
    s.code.text = 'DEMO1';
    await s.onSubmit();
    expect(replaceStack).toHaveBeenCalledWith('MenuPage', { index: 0 });
    expect(s.isLoading).toBe(false);
  });

  test('"Skip" goes to the tab shell without the server', async () => {
    // Runs without `initState()` or any field filled in, since skipping depends on neither.
    await new ReferralCodeState().loadHomePage();
    expect(replaceStack).toHaveBeenCalledWith('MenuPage', { index: 0 });
    expect(api.sendReferralCode).not.toHaveBeenCalled();
  });
});
