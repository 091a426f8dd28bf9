/*
 * Checks a company code with the server before the company account form is opened. The button's
 * handler turns away a blank entry without a request; otherwise the request starts, and its
 * success callback carries the trimmed code on to the second step. The blank check and the failure
 * handler both show their text in the same kind of confirmation dialog.
 */
import React from 'react';
import { Text } from 'react-native';
import { verifyCompanyCode } from '../../controller/api/account_api';
import { LOADING } from '../../ProBaseState/page_state_core';
import { palette, regular, robotoCBoldItalic } from '../../ProBaseState/styles';
import { usePageState } from '../../ProBaseState/use_page_state';
import { simpleAppBar } from '../../ProBaseState/widget/app_bars';
import { showConfirmation } from '../../ProBaseState/widget/dialogs';
import { dismissKeyboard, loadPage, popPage, type PageProps } from '../../ProBaseState/widget/navigation';
import { customTextField } from '../../ProBaseState/widget/text_fields';
import { infinityButton } from '../../custom_widgets/buttons';
import { AuthFormState, AuthRoutes } from './auth_flow';
import { AuthCard, AuthScaffold, Gap } from './auth_frame';

/** The first sign-up step of a company account: the company code. */
export class SignUpStep1State extends AuthFormState {
  /** "Verify". */
  async validator(): Promise<void> {
    dismissKeyboard();
    // Trimming makes an entry of blanks alone count as empty, so it never reaches the server.
    if (this.form.companyCode.text.trim() === '') {
      void showConfirmation('Please enter your company code.');
      return;
    }
    await this.verifyCompanyCode();
  }

  async verifyCompanyCode(): Promise<void> {
    // The bare name inside the callback is the imported API function, not this method of the same
    // name. The outcome arrives through the callbacks, so nothing is returned here.
    await this.run(LOADING, (onFailed) =>
      verifyCompanyCode(this.form.companyCode.text.trim(), this.onSuccess, onFailed),
    );
  }

  /**
   * An arrow property keeps "this" bound, because the function is handed over without its object.
   */
  readonly onSuccess = (): void => {
    this.setBusy(LOADING, false);
    // The flag false makes the next form register a company; it sends this code along as
    // company_code.
    void loadPage(AuthRoutes.signUpStep2, { individual: false, companyCode: this.form.companyCode.text.trim() });
  };

  protected showFailure(_code: number | undefined, message: string): void {
    void showConfirmation(message);
  }
}

export function SignUpStep1Page(_props: PageProps): React.JSX.Element {
  const s = usePageState(() => new SignUpStep1State());
  return (
    <AuthScaffold busy={s.isLoading} appBar={simpleAppBar('', () => popPage())} testID="sign-up-step1-page">
      <Gap h={24} />
      <AuthCard>
        <Text style={robotoCBoldItalic(palette.white, 34)}>New User</Text>
        <Text style={regular({ fontSize: 16, color: palette.white })}>(Company)</Text>
        <Gap h={20} />
        {customTextField('Company Code', s.form.companyCode, { lengthLimit: 100, testID: 'company-code' })}
        <Gap h={24} />
        {infinityButton('Verify', () => void s.validator(), { testID: 'company-code-verify' })}
      </AuthCard>
    </AuthScaffold>
  );
}
