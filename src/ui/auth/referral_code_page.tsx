/*
 * Takes an optional referral code and sends it to the server, then opens the menu. Submit goes
 * through the empty check and the request; an accepted code ends in the same method that Skip
 * calls directly. Without an accepted code the member stays on the page and can try again or skip.
 * The typed text lives in the page state, not in the component.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { sendReferralCode } from '../../controller/api/account_api';
import { TextFieldState } from '../../model/text_field_state';
import { LOADING } from '../../ProBaseState/page_state_core';
import { palette, robotoCBoldItalic } from '../../ProBaseState/styles';
import { usePageState } from '../../ProBaseState/use_page_state';
import { simpleAppBar } from '../../ProBaseState/widget/app_bars';
import { popPage, type PageProps } from '../../ProBaseState/widget/navigation';
import { customTextField } from '../../ProBaseState/widget/text_fields';
import { infinityButton } from '../../custom_widgets/buttons';
import { AuthPageState, openMenuAsOnlyRoute } from './auth_flow';
import { AuthCard, AuthScaffold, Gap } from './auth_frame';

/** The last sign-up step of an individual member: an optional referral code. */
export class ReferralCodeState extends AuthPageState {
  /**
   * Created here rather than taken from a shared form, so this class must also release it in
   * dispose.
   */
  readonly code = new TextFieldState();

  dispose(): void {
    super.dispose();
    this.code.dispose();
  }

  /** "Submit": the code as typed (blanks count as content). */
  onSubmit(): Promise<void> {
    // The length is tested without trimming: "" yields the message, while a single blank has
    // length 1 and is sent as typed.
    return this.sendIfValid(this.code.text.length === 0 ? 'Please enter the refferal code.' : undefined, async () => {
      const accepted = await this.run(LOADING, (onFailed) => sendReferralCode(this.code.text, onFailed));
      // Moves on for an exact true; an undefined reply keeps the page and the typed code.
      if (accepted === true) await this.loadHomePage();
    });
  }

  /** "Skip", and the end of an accepted code: the tab shell as the only route. */
  loadHomePage(): Promise<void> {
    return openMenuAsOnlyRoute();
  }
}

export function ReferralCodePage(_props: PageProps): React.JSX.Element {
  const s = usePageState(() => new ReferralCodeState());
  return (
    <AuthScaffold busy={s.isLoading} centred appBar={simpleAppBar('', () => popPage())} testID="referral-code-page">
      <AuthCard shaded>
        <Text style={[robotoCBoldItalic(palette.white, 28), styles.centre]}>Do you have a Referral Code?</Text>
        <Gap h={20} />
        {customTextField('Referral Code', s.code, { lengthLimit: 100, testID: 'referral-code' })}
        <Gap h={24} />
        {infinityButton('Submit', () => void s.onSubmit(), { testID: 'referral-submit' })}
        <Gap h={24} />
        {infinityButton('Skip', () => void s.loadHomePage(), {
          buttonColor: 'transparent',
          textColor: palette.hintGrey,
          height: 20,
          testID: 'referral-skip',
        })}
      </AuthCard>
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  centre: { textAlign: 'center' },
});
