/*
 * Asks a new Google member for the contact number and zone, saves them and opens the e-mail code
 * page. The address comes in as a parameter, fills a disabled field and is passed on to the next
 * step. Submitting runs the checks before the request. Both ways back go through one leave method,
 * which drops the unfinished sign-in before the page is popped.
 */
import React from 'react';
import { Text } from 'react-native';
import { updateOnboardingProfile } from '../../controller/api/account_api';
import { LOADING } from '../../ProBaseState/page_state_core';
import { palette, regular, robotoCBoldItalic } from '../../ProBaseState/styles';
import { usePageState } from '../../ProBaseState/use_page_state';
import { simpleAppBar } from '../../ProBaseState/widget/app_bars';
import { loadPage, popPage, useBackGuard, type PageProps } from '../../ProBaseState/widget/navigation';
import { infinityButton } from '../../custom_widgets/buttons';
import { googleSignOut } from '../../platform/google_sign_in';
import { AuthRoutes, GOOGLE_SCOPES, ZoneFormState, dropUnfinishedSignIn, isValidEmail } from './auth_flow';
import { AuthCard, AuthScaffold, Gap, contactNumberField, emailAddressField } from './auth_frame';
import { zoneIdText } from './zone_choice';
import { zoneDropdownView } from './zone_dropdown_view';

export interface SignupSocialParams {
  email: string;
}

/** Completes a first Google sign-in: the contact number and the zone, then the e-mail code. */
export class SignupSocialState extends ZoneFormState {
  readonly email: string;

  constructor(params: SignupSocialParams) {
    super();
    this.email = params.email;
  }

  initState(): void {
    super.initState();
    // Not awaited, so the e-mail is filled in at once and the rest of the form does not wait for
    // the zones.
    void this.getZones();
    this.form.email.text = this.email;
  }

  /**
   * Returns the first problem found, or undefined when the form may be sent. The e-mail field is
   * disabled, so its two checks judge the address the page was opened with.
   */
  validationMessage(): string | undefined {
    const email = this.form.email.text.trim();
    if (email === '') return 'Please enter your email address.';
    if (!isValidEmail(email)) return 'Please enter a valid email address.';
    if (this.form.contact.text.trim() === '') return 'Please provide your contact number.';
    // Unlike the account form, where a company needs no zone, this page requires one from
    // everybody.
    if (!this.selectedZone) return 'Please select your zone.';
    return undefined;
  }

  /** "Submit". */
  validator(): Promise<void> {
    return this.sendIfValid(this.validationMessage(), () => this.signUp());
  }

  async signUp(): Promise<void> {
    // The e-mail is not part of this update: just the contact number and the zone id are sent.
    const profile = await this.run(LOADING, (onFailed) =>
      updateOnboardingProfile(this.form.contact.text.trim(), zoneIdText(this.selectedZone), onFailed),
    );
    // Without a profile in the reply the page stays open with the entries intact for another try.
    if (profile) void loadPage(AuthRoutes.otp, { email: this.email });
  }

  /**
   * Leaving before the sign-up is complete: the token of the first Google sign-in is not
   * kept (the member is not logged in), and with the app bar's arrow the Google account
   * is signed out too.
   */
  async leave(signOutGoogle: boolean): Promise<void> {
    if (signOutGoogle) await googleSignOut(GOOGLE_SCOPES);
    // Awaited before the pop, so the page underneath does not appear while the sign-in is still
    // being dropped.
    await dropUnfinishedSignIn();
    popPage();
  }
}

export function SignupSocialPage(props: PageProps<SignupSocialParams>): React.JSX.Element {
  const s = usePageState(() => new SignupSocialState(props.params));
  useBackGuard(
    props.routeKey,
    () => {
      // The back request passes false and so leaves the Google account signed in; the app bar's
      // arrow passes true.
      void s.leave(false);
      // Answers true because leave pops the page itself once its asynchronous work is done.
      return true;
    },
    [s],
  );
  return (
    <AuthScaffold
      busy={s.isLoading}
      centred
      appBar={simpleAppBar('', () => void s.leave(true))}
      testID="signup-social-page"
    >
      <AuthCard>
        <Text style={robotoCBoldItalic(palette.white, 28)}>New User</Text>
        <Text style={regular({ fontSize: 12, color: palette.white })}>A few more to complete the registration</Text>
        <Gap h={20} />
        {emailAddressField(s.form.email, 'social-email', { enabled: false })}
        <Gap h={16} />
        {contactNumberField(s.form.contact, 'social-contact')}
        <Gap h={16} />
        {zoneDropdownView(s, (z) => s.selectZone(z))}
        <Gap h={24} />
        {infinityButton('Submit', () => void s.validator(), { testID: 'social-submit' })}
      </AuthCard>
    </AuthScaffold>
  );
}
