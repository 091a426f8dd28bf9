// What the sign-in screens share: the selected log-in tab, the e-mail rule, the steps
// that follow every successful sign-in (push token, web links, where to go next), and
// the base page states (failure dialog, form, zone picker).
import { getLinks, setFCMtokenAPI } from '../../controller/api/account_api';
import type { OnFailed } from '../../controller/request_task';
import type { Links } from '../../model/links';
import { EditProfile, type ProfileDetails } from '../../model/profile_details';
import type { ZoneItem } from '../../model/zone_item';
import { useGlobalState } from '../../ProBaseState/global_state';
import { setAccessToken, setCloudMessageToken } from '../../ProBaseState/preferences';
import { ProState } from '../../ProBaseState/pro_state';
import { showCustomDialog } from '../../ProBaseState/widget/dialogs';
import { loadPage, loadPageWithRemovePrevious } from '../../ProBaseState/widget/navigation';
import { loadZones, type ZoneChoice } from './zone_choice';

/** Route names of the sign-in screens and of where they lead. */
export const AuthRoutes = {
  login: 'LoginPage',
  otp: 'OtpPage',
  forgotPassword: 'ForgotPasswordPage',
  signUpStep1: 'SignUpStep1Page',
  signUpStep2: 'SignUpStep2Page',
  signupSocial: 'SignupSocialPage',
  referralCode: 'ReferralCodePage',
  editProfile: 'EditProfilePage',
  menu: 'MenuPage',
} as const;

export const GOOGLE_SCOPES = ['email', 'profile'];

// The selected tab of the log-in page: in memory only, "Individual" at the start of a run.
let individualTab = true;

export function isIndividualTab(): boolean {
  return individualTab;
}

export function setIndividualTab(value: boolean): void {
  individualTab = value;
}

export { isValidEmail } from '../../ProBaseState/form_checks';

/** The current user as the sign-in operations left it. */
export function currentProfile(): ProfileDetails | undefined {
  return useGlobalState.getState().currentUser as ProfileDetails | undefined;
}

/** Registers the device's push token with the server when it is known, and stores it once accepted. */
export async function registerPushToken(onFailed: OnFailed): Promise<void> {
  const token = useGlobalState.getState().pushToken;
  if (!token) return;
  await setFCMtokenAPI(async () => {
    await setCloudMessageToken(token);
  }, onFailed);
}

/** Copies the four web-page addresses of a links reply into the app-wide values. */
export function applyLinks(links: Links): void {
  useGlobalState.getState().set({
    aboutUsUrl: links.aboutUs,
    privacyPolicyUrl: links.privacyPolicy,
    termsAndConditionUrl: links.termsAndCondition,
    companyTncUrl: links.companyTnc,
  });
}

/** Loads the web-page links; true when they came. */
export async function loadLinks(onFailed: OnFailed): Promise<boolean> {
  const links = await getLinks(onFailed);
  if (!links) return false;
  applyLinks(links);
  return true;
}

/** Opens the tab shell on its Home tab as the only route. */
export async function openMenuAsOnlyRoute(): Promise<void> {
  await loadPageWithRemovePrevious(AuthRoutes.menu, { index: 0 });
}

/**
 * Leaves the log-in flow: a member whose onboarding is done gets the tab shell with the
 * stack replaced; anyone else gets the profile form in its sign-up mode on top.
 */
export async function loadHomePage(): Promise<void> {
  const user = currentProfile();
  if (user && user.onboardingTokenRedeem) {
    await openMenuAsOnlyRoute();
    return;
  }
  await loadPage(AuthRoutes.editProfile, { isFromSignUp: true });
}

/** Forgets a sign-in that did not finish: not logged in, and no token left stored. */
export async function dropUnfinishedSignIn(): Promise<void> {
  useGlobalState.getState().setIsLogin(false);
  await setAccessToken('');
}

/**
 * The base state of a sign-in page. Requests run through the base page state's
 * helper (`run`, `whileBusy` under `LOADING`, the `failed` callback); a failure
 * the base handling leaves to the page shows in the standard dialog.
 */
export abstract class AuthPageState extends ProState {
  protected showFailure(_code: number | undefined, message: string): void {
    void showCustomDialog(message);
  }
}

/** A sign-in page with the profile form's fields; the form is released with the page. */
export abstract class AuthFormState extends AuthPageState {
  readonly form = new EditProfile();

  dispose(): void {
    super.dispose();
    this.form.dispose();
  }
}

/** A sign-up form with the "Zone" picker. */
export abstract class ZoneFormState extends AuthFormState implements ZoneChoice {
  zonesLoading = false;
  zones: ZoneItem[] = [];
  selectedZone?: ZoneItem;

  getZones(): Promise<void> {
    return loadZones(
      this,
      this.failed,
      (c) => this.setState(c),
      () => !this.disposed,
    );
  }

  selectZone(zone: ZoneItem): void {
    this.setState(() => {
      this.selectedZone = zone;
    });
  }
}
