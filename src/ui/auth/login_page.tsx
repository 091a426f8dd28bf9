/*
 * Signs a member in by e-mail and password or by Google, and leads on to sign-up, password reset
 * or the one-time-code page. The password route runs from validator through login, the Google
 * route through onSocialLogin; both mark the user logged in, register the push token and load the
 * links before loadHomePage picks the next screen. A first Google log-in goes to the social
 * sign-up instead. The selected tab and the carried e-mail live at module level, so they outlast a
 * single page state. Requests report their failures through this.failed.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { login, getProfile } from '../../controller/api/account_api';
import { useGlobalState } from '../../ProBaseState/global_state';
import { LOADING } from '../../ProBaseState/page_state_core';
import { loginEmail, setLoginEmail, setStoredBaseUrl, setStoredDeveloperMode } from '../../ProBaseState/preferences';
import { palette, robotoCBoldItalic, semiBold, regular } from '../../ProBaseState/styles';
import { usePageState } from '../../ProBaseState/use_page_state';
import { appAsset } from '../../ProBaseState/widget/app_assets';
import { showCustomDialog } from '../../ProBaseState/widget/dialogs';
import { dismissKeyboard, loadPage, type PageProps } from '../../ProBaseState/widget/navigation';
import { customTextField } from '../../ProBaseState/widget/text_fields';
import { infinityButton } from '../../custom_widgets/buttons';
import { socialLogin } from '../../controller/api/account_api';
import { googleAuthentication, googleSignIn, googleSignOut } from '../../platform/google_sign_in';
import { devAccessWord, devLiveWord, devStagingWord } from '../../settings';
import {
  AuthFormState,
  AuthRoutes,
  GOOGLE_SCOPES,
  isIndividualTab,
  loadHomePage,
  loadLinks,
  registerPushToken,
  setIndividualTab,
} from './auth_flow';
import { AuthCard, AuthScaffold, Gap, passwordField } from './auth_frame';

/** The words of the hidden developer switch; empty words are switched off. */
export interface DeveloperWords {
  /**
   * Typed as the password with the e-mail left empty, it turns developer mode on or off.
   */
  access: string;
  /**
   * Selects the live server address; it counts only while developer mode is on.
   */
  live: string;
  /**
   * Selects the staging address under the same condition.
   */
  staging: string;
}

/**
 * The e-mail typed on a log-in page whose request was answered 401: the base
 * handling replaces the stack with a fresh log-in page, which takes it over.
 */
let carriedEmail: string | undefined;

/** The log-in page: e-mail and password on the "Individual" or "Company" tab, or Google. */
export class LoginState extends AuthFormState {
  hidePass = true;
  /** The e-mail the last log-in attempt went to the server with (the one-time-code page is opened for it). */
  submittedEmail?: string;

  /**
   * A caller can pass its own words; without them the ones from the settings apply.
   */
  constructor(
    private readonly words: DeveloperWords = { access: devAccessWord, live: devLiveWord, staging: devStagingWord },
  ) {
    super();
  }

  initState(): void {
    super.initState();
    // Only undefined falls through to the stored e-mail: a field that was empty at the 401 carries
    // an empty string and stays empty.
    this.form.email.text = carriedEmail ?? loginEmail();
    // Used once, so a log-in page opened later starts from the stored e-mail again.
    carriedEmail = undefined;
  }

  onFailed(code: number | undefined, message: string, extra?: unknown): boolean {
    // A 401 answered to the log-in itself opens a fresh log-in page: what was typed stays.
    if (code === 401 && !this.disposed) carriedEmail = this.form.email.text;
    // Comes after the copy above, because the base handling opens the page that reads it.
    return super.onFailed(code, message, extra);
  }

  get individualTab(): boolean {
    return isIndividualTab();
  }

  selectTab(individual: boolean): void {
    setIndividualTab(individual);
    // The tab is kept in auth_flow and not in this state, so the empty call serves to redraw the
    // page.
    this.setState();
  }

  toggleHidePass(): void {
    this.setState(() => {
      this.hidePass = !this.hidePass;
    });
  }

  /** The developer switch and the server switch; true when the password was one of their words. */
  private developerSwitch(email: string, password: string): boolean {
    // Any typed e-mail makes the password an ordinary one, so the words take effect only with an
    // empty e-mail field.
    if (email !== '' || password === '') return false;
    const g = useGlobalState.getState();
    if (this.words.access !== '' && password === this.words.access) {
      // The mode may be unset: undefined becomes true on the first entry, and the next entry gives
      // false.
      const on = !(g.developerMode ?? false);
      g.setDeveloperMode(on);
      this.form.password.text = '';
      // Not awaited, as the global state set above already holds the new mode for this run.
      void setStoredDeveloperMode(on);
      return true;
    }
    // Outside developer mode a server word is treated as an ordinary password, and validator then
    // asks for the missing e-mail.
    if (!g.developerMode) return false;
    let url: string | undefined;
    if (this.words.live !== '' && password === this.words.live) url = g.liveApiUrl;
    else if (this.words.staging !== '' && password === this.words.staging) url = g.stagingApiUrl;
    else return false;
    this.form.password.text = '';
    // A recognised word whose address is not set still clears the field and returns true, but
    // leaves the current server in place.
    if (url) {
      g.setBaseUrls({ apiBaseUrl: url });
      void setStoredBaseUrl(url);
    }
    return true;
  }

  /** "Submit" and the password field's submit key. */
  async validator(): Promise<void> {
    const email = this.form.email.text.trim();
    const password = this.form.password.text.trim();
    // Must come before the empty-field checks: the words are entered without an e-mail, so the
    // first message would otherwise stop them.
    if (this.developerSwitch(email, password)) return;
    let message: string | undefined;
    if (email === '') message = 'Please enter your email address.';
    else if (password === '') message = 'Please enter your password.';
    // The message stays undefined when both fields hold text; an empty e-mail is reported before
    // an empty password.
    await this.sendIfValid(message, async () => {
      // The next screen opens only after login has returned true, when its busy work is over.
      if (await this.login()) void this.loadHomePage();
    });
  }

  /** E-mail and password log-in; true when it succeeded and the follow-up steps ran. */
  async login(): Promise<boolean> {
    dismissKeyboard();
    const email = this.form.email.text.trim();
    const password = this.form.password.text.trim();
    // Set before the request, because a 499 answer is handled while the call is still running and
    // its dialog needs this address.
    this.submittedEmail = email;
    return this.whileBusy(LOADING, async () => {
      const reply = await login(email, password, this.individualTab ? 'individual' : 'company', this.failed);
      // A page closed during the request, a failed call or a reply without a token ends here,
      // before anything is marked as logged in.
      if (this.disposed || !reply || !reply.token) return false;
      useGlobalState.getState().setIsLogin(true);
      await setLoginEmail(email);
      // The results of this and the next two calls are not checked, so a failure they merely
      // report does not turn the log-in into false.
      await registerPushToken(this.failed);
      await this.getLinks();
      // Awaited before returning, since loadHomePage reads the current user to choose between the
      // menu and the profile form.
      await getProfile(this.failed);
      return true;
    });
  }

  async getLinks(): Promise<void> {
    // The links go into the global state, so this page is redrawn only when they came.
    if (await loadLinks(this.failed)) this.setState();
  }

  loadHomePage(): Promise<void> {
    return loadHomePage();
  }

  /** The Google button. */
  onLoginWithGoogle(): Promise<void> {
    return this.whileBusy(LOADING, async () => {
      try {
        const account = await googleSignIn(GOOGLE_SCOPES);
        if (!account) {
          // No account means the sign-in was cancelled; it takes the same failure route as a
          // request, with -1 as the code.
          this.failed(-1, 'Google Log In Cancelled');
        } else {
          const auth = await googleAuthentication();
          // The server checks the identity token; the access token stands in where none is issued.
          const token = auth.idToken ?? auth.accessToken;
          if (token) {
            // Plays the same part as in login: a 499 answer to the social log-in offers the
            // one-time-code page for the Google address.
            this.submittedEmail = account.email;
            await this.onSocialLogin(account.id, token, account.email);
          }
        }
      } catch (error) {
        // A thrown value need not be an Error, so anything else is turned into text for the
        // message.
        this.failed(-1, `Login Failed: ${error instanceof Error ? error.message : String(error)}`);
      } finally {
        // Runs after success, cancellation and error alike, but only for push service type 0, the
        // type for which the Google button is shown.
        if (useGlobalState.getState().pushServiceType === 0) await googleSignOut(GOOGLE_SCOPES);
      }
    });
  }

  /** Hands a Google sign-in to the server. */
  async onSocialLogin(googleId: string, token: string, email: string): Promise<void> {
    const reply = await socialLogin(googleId, token, email, this.failed);
    // The failure has already been reported through this.failed, so nothing more is shown here.
    if (!reply) return;
    // A first log-in stops at this branch: the logged-in flag, push token and links are left
    // untouched.
    if (reply.firstTimeLogin) {
      // The token is stored already; the member is not logged in until the sign-up is complete.
      void loadPage(AuthRoutes.signupSocial, { email });
      return;
    }
    const g = useGlobalState.getState();
    g.setIsLogin(true);
    // The reply brings the user with it, so no getProfile call is needed before loadHomePage reads
    // the profile.
    g.setCurrentUser(reply.user);
    await registerPushToken(this.failed);
    await this.getLinks();
    await this.loadHomePage();
  }

  /**
   * "Create Account": step 2 for an individual account, the company-code step for a company.
   * A registration stores its e-mail as the log-in e-mail; back on this page, the field shows it.
   */
  async loadSignUpPage(): Promise<void> {
    const before = loginEmail();
    if (this.individualTab) await loadPage(AuthRoutes.signUpStep2, { individual: true });
    else await loadPage(AuthRoutes.signUpStep1);
    const after = loginEmail();
    // When the stored e-mail is unchanged or empty, whatever was typed in the field stays. The
    // disposed check covers a page that was removed while the sign-up was open.
    if (!this.disposed && after !== '' && after !== before) {
      this.setState(() => {
        this.form.email.text = after;
      });
    }
  }

  openForgotPassword(): void {
    void loadPage(AuthRoutes.forgotPassword);
  }

  /** A 499 (e-mail not verified yet) offers the one-time-code page for the e-mail last sent. */
  protected showFailure(code: number | undefined, message: string): void {
    if (code === 499) {
      void showCustomDialog(message, {
        confirmBtnLabel: 'Proceed',
        // Takes the address of the last attempt and not the field's text, which may have been
        // edited since. Without an attempt there is nothing to verify, and a second dialog says
        // so.
        onTapConfirm: () => {
          const email = this.submittedEmail;
          if (email) void loadPage(AuthRoutes.otp, { email, isVerifyEmail: true });
          else void showCustomDialog('The email is invalid');
        },
      });
      return;
    }
    void showCustomDialog(message);
  }
}

/**
 * The line under the label is drawn for both tabs and only changes colour, so selecting a tab does
 * not shift the layout.
 */
function Tab(props: { label: string; selected: boolean; onTap: () => void; testID: string }): React.JSX.Element {
  return (
    <Pressable
      onPress={props.onTap}
      style={styles.tab}
      accessibilityRole="tab"
      accessibilityState={{ selected: props.selected }}
      testID={props.testID}
    >
      <Text style={props.selected ? styles.tabSelected : styles.tabOther}>{props.label}</Text>
      <View style={[styles.tabLine, props.selected ? styles.tabLineOn : null]} />
    </Pressable>
  );
}

export function LoginPage(_props: PageProps): React.JSX.Element {
  const s = usePageState(() => new LoginState());
  // Subscribes to this one value, so the page redraws when it changes; the Google button needs it
  // to be 0 and the Individual tab to be selected.
  const pushServiceType = useGlobalState((g) => g.pushServiceType);
  const individual = s.individualTab;
  return (
    <AuthScaffold busy={s.isLoading} testID="login-page">
      <Gap h={88} />
      <View style={styles.centre}>
        <Image source={appAsset('assets/Tandril_Biglogo.png')} style={styles.logo} />
      </View>
      <Gap h={20} />
      <AuthCard>
        <Text style={robotoCBoldItalic(palette.white, 28)}>Hello</Text>
        <Gap h={16} />
        <View style={styles.tabs}>
          <Tab label="Individual" selected={individual} onTap={() => s.selectTab(true)} testID="login-tab-individual" />
          <Tab label="Company" selected={!individual} onTap={() => s.selectTab(false)} testID="login-tab-company" />
        </View>
        <Gap h={20} />
        {customTextField('Email Address', s.form.email, {
          lengthLimit: 100,
          keyboardType: 'email-address',
          testID: 'login-email',
        })}
        <Gap h={16} />
        {passwordField(s.form.password, 'login-password', {
          hidden: s.hidePass,
          onToggle: () => s.toggleHidePass(),
          // The keyboard's submit key takes the same path as the button, so the developer words
          // and the empty-field checks apply to both.
          onFieldSubmitted: () => void s.validator(),
        })}
        <Gap h={12} />
        <Pressable onPress={() => s.openForgotPassword()} style={styles.forgot} testID="login-forgot-password">
          <Text style={regular({ fontSize: 14, color: palette.white })}>Forgot Password</Text>
        </Pressable>
        <Gap h={20} />
        {infinityButton('Submit', () => void s.validator(), {
          buttonColor: palette.orangeLight,
          buttonColor2: palette.orangeDeep,
          testID: 'login-submit',
        })}
        {pushServiceType === 0 && individual ? (
          <View style={styles.centre}>
            <Gap h={16} />
            <Text style={regular({ fontSize: 14, color: palette.white })}>or</Text>
            <Gap h={12} />
            <Pressable
              onPress={() => void s.onLoginWithGoogle()}
              accessibilityRole="button"
              accessibilityLabel="Sign in with Google"
              testID="login-google"
              style={styles.googleButton}
            >
              <Image source={appAsset('assets/google.png')} style={styles.google} />
              <Text style={semiBold({ fontSize: 14, color: palette.black87 })}>Sign in with Google</Text>
            </Pressable>
          </View>
        ) : null}
      </AuthCard>
      <Gap h={48} />
      <View style={styles.newUser}>
        <Text style={regular({ fontSize: 14, color: palette.white })}>New User? </Text>
        <Pressable onPress={() => void s.loadSignUpPage()} testID="login-create-account">
          <Text style={semiBold({ fontSize: 14, color: palette.white })}>Create Account</Text>
        </Pressable>
      </View>
    </AuthScaffold>
  );
}

/**
 * The two tab label styles share size and padding and differ in weight and colour. The Google
 * button's radius of 22 is half its height of 44, which gives it round ends.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  logo: { width: 88, height: 88 },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center' },
  tabSelected: { color: palette.rewardOrange, fontWeight: '600', fontSize: 16, paddingVertical: 8 },
  tabOther: { color: palette.white, fontWeight: '400', fontSize: 16, paddingVertical: 8 },
  tabLine: { height: 2, alignSelf: 'stretch', backgroundColor: 'transparent' },
  tabLineOn: { backgroundColor: palette.rewardOrange },
  forgot: { alignSelf: 'flex-end' },
  google: { width: 32, height: 32 },
  // The picture alone is a coloured disc: the button says what it does.
  googleButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    height: 44,
    paddingLeft: 6,
    paddingRight: 18,
    borderRadius: 22,
    backgroundColor: palette.white,
  },
  newUser: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
