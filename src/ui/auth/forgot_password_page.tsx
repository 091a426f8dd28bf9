/*
 * Shows a one-field form that asks the server to start a password reset. Submit goes through
 * validator, which stops on an empty address and otherwise starts the request under the LOADING
 * flag. The server's message comes back through onSuccess, and confirming it closes the page; a
 * failure shown by showFailure leaves the form open.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { forgotPassword } from '../../controller/api/account_api';
import { LOADING } from '../../ProBaseState/page_state_core';
import { palette } from '../../ProBaseState/styles';
import { usePageState } from '../../ProBaseState/use_page_state';
import { simpleAppBar } from '../../ProBaseState/widget/app_bars';
import { showConfirmation } from '../../ProBaseState/widget/dialogs';
import { popPage, type PageProps } from '../../ProBaseState/widget/navigation';
import { infinityButton } from '../../custom_widgets/buttons';
import { AuthFormState } from './auth_flow';
import { AuthCard, AuthScaffold, Gap, emailAddressField } from './auth_frame';

/** Asks the server to start a password reset for an e-mail address. */
export class ForgotPasswordState extends AuthFormState {
  /** "Submit". */
  validator(): void {
    // An address made only of spaces counts as empty; its format is not checked here.
    if (this.form.email.text.trim() === '') {
      void showConfirmation('Please enter your email address.');
      return;
    }
    void this.submit();
  }

  /** Sends the trimmed e-mail, as every other form does; the callbacks finish the work. */
  async submit(): Promise<void> {
    await this.run(LOADING, (onFailed) => forgotPassword(this.form.email.text.trim(), this.onSuccess, onFailed));
  }

  /**
   * An arrow property, so that this still points to the page state when forgotPassword calls it as
   * a bare callback.
   */
  readonly onSuccess = async (message: string): Promise<void> => {
    // The loader goes before the message; the dialog completes only when it closes.
    this.setBusy(LOADING, false);
    await showConfirmation(message, { confirm: () => popPage() });
  };

  /**
   * Replaces the inherited dialog with the confirmation dialog that this page's other messages
   * use.
   */
  protected showFailure(_code: number | undefined, message: string): void {
    void showConfirmation(message);
  }
}

export function ForgotPasswordPage(_props: PageProps): React.JSX.Element {
  const s = usePageState(() => new ForgotPasswordState());
  return (
    <AuthScaffold busy={s.isLoading} centred appBar={simpleAppBar('', () => popPage())} testID="forgot-password-page">
      <AuthCard>
        <Text style={styles.title}>Forgot Password</Text>
        <Gap h={20} />
        {emailAddressField(s.form.email, 'forgot-email')}
        <Gap h={24} />
        {infinityButton('Submit', () => s.validator(), { testID: 'forgot-submit' })}
      </AuthCard>
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  title: { color: palette.white, fontSize: 28, fontWeight: '600' },
});
