/*
 * Shows the password form, checks it and sends the change. The page builds one
 * ChangePasswordState, which owns the three text fields and the flag that hides them; the inputs
 * edit those fields directly. "Submit" runs the checks, then the request, and a success ends in a
 * confirmation whose "OK" pops the page. The route key is passed along so that the pop names this
 * page.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { changePassword } from '../../controller/api/account_api';
import { EditProfile } from '../../model/profile_details';
import { firstFailure, isBlank, type FormCheck } from '../../ProBaseState/form_checks';
import { LOADING } from '../../ProBaseState/page_state_core';
import { ProState } from '../../ProBaseState/pro_state';
import { cardBoxRoundDeco, palette, semiBold } from '../../ProBaseState/styles';
import { usePageState } from '../../ProBaseState/use_page_state';
import { showConfirmation } from '../../ProBaseState/widget/dialogs';
import { popPage, type PageProps } from '../../ProBaseState/widget/navigation';
import { PageScaffold } from '../../ProBaseState/widget/page_scaffold';
import { cardLabelStyle, customTextField } from '../../ProBaseState/widget/text_fields';
import { infinityButton } from '../../custom_widgets/buttons';

export interface ChangePasswordParams {
  isLoading?: boolean;
  /**
   * Whether the texts start hidden; left out, they do.
   */
  hidePassword?: boolean;
}

export const PASSWORD_CHANGED = 'Password changed successfully.';

/**
 * The checks of the password form, in order. A field holding only blanks counts as
 * empty; the two new texts are compared exactly as they are sent, blanks included.
 */
export function passwordChecks(form: EditProfile): FormCheck[] {
  // Order matters, because only the first failure is reported. The comparison comes last, so
  // "Password not match." appears only when all three fields are filled in. For example, "abc" and
  // "abc " pass the blank checks and fail here. The texts are read when a check runs, not when the
  // list is built.
  return [
    { fails: () => isBlank(form.currentPassword.text), message: 'Please enter your current password' },
    { fails: () => isBlank(form.password.text), message: 'Please enter your new password.' },
    { fails: () => isBlank(form.confirmPassword.text), message: 'Please retype your new password.' },
    { fails: () => form.password.text !== form.confirmPassword.text, message: 'Password not match.' },
  ];
}

/** The password change: current, new and repeated password; "Submit" checks and sends them. */
export class ChangePasswordState extends ProState {
  /**
   * Owned by this state and released in dispose, so nothing should keep its fields after the page
   * has gone.
   */
  readonly form = new EditProfile();
  /** One flag for the three fields: all show dots, or none does. */
  hidePassword: boolean;

  constructor(
    params: ChangePasswordParams = {},
    private readonly routeKey?: string,
  ) {
    super();
    this.hidePassword = params.hidePassword ?? true;
  }

  dispose(): void {
    super.dispose();
    this.form.dispose();
  }

  /**
   * The flip happens inside setState so that the page draws again and the three fields change
   * together.
   */
  toggleHidePassword(): void {
    this.setState(() => {
      this.hidePassword = !this.hidePassword;
    });
  }

  /** "Submit": the first failing check is shown and nothing is sent; otherwise the request goes. */
  validator(): Promise<void> {
    // resetPassword is handed over as a function instead of being called here, so the outcome of
    // the checks can decide whether the request starts.
    return this.sendIfValid(firstFailure(passwordChecks(this.form)), () => this.resetPassword(), {
      show: showConfirmation,
    });
  }

  /** Sends the three texts exactly as typed. */
  async resetPassword(): Promise<void> {
    // These are the field objects, not their texts; the texts are read when the request is built
    // inside the callback below.
    const { currentPassword, password, confirmPassword } = this.form;
    await this.run(LOADING, (onFailed) =>
      changePassword(currentPassword.text, password.text, confirmPassword.text, () => this.onSuccess(), onFailed),
    );
  }

  /** The server's own message is not shown; "OK" closes the page. */
  onSuccess(): void {
    // The loading state ends before the dialog opens, so the page is not left busy behind the
    // confirmation.
    this.setBusy(LOADING, false);
    // The page is popped from the confirm callback and not straight away, so the message is read
    // first. The returned promise is deliberately not awaited.
    void showConfirmation(PASSWORD_CHANGED, { confirm: () => popPage(undefined, this.routeKey) });
  }
}

export function ChangePasswordPage(props: PageProps<ChangePasswordParams>): React.JSX.Element {
  const s = usePageState(() => new ChangePasswordState(props.params, props.routeKey));
  const { height } = useWindowDimensions();
  // Builds one of the three inputs. The union type of `which` limits the key to form fields that
  // hold a password, and the shared settings, such as the limit of 20 characters, stay the same
  // for them.
  const field = (
    label: string,
    which: 'currentPassword' | 'password' | 'confirmPassword',
    testID: string,
  ): React.JSX.Element =>
    customTextField(label, s.form[which], {
      lengthLimit: 20,
      labelStyle: cardLabelStyle,
      hidePass: s.hidePassword,
      hasIcon: true,
      // The tap changes the shared flag, so using it on one field shows or hides the other two as
      // well.
      onTap: () => s.toggleHidePassword(),
      testID,
    });
  // The card is at least 80% of the window height, 640 on a window 800 high. The `fill` view takes
  // up the spare room and pushes "Submit" to the bottom; when the content is taller, its minimum
  // of 24 still keeps a gap and the page scrolls.
  return (
    <PageScaffold
      title="Settings"
      onBack={() => popPage(undefined, props.routeKey)}
      busy={s.isLoading}
      testID="change-password-page"
    >
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={[cardBoxRoundDeco, styles.card, { minHeight: height * 0.8 }]}>
          <Text style={semiBold({ fontSize: 20, color: palette.purple })}>Change Password</Text>
          <View style={styles.gap} />
          {field('Current Password', 'currentPassword', 'change-password-current')}
          <View style={styles.gap} />
          {field('New Password', 'password', 'change-password-new')}
          <View style={styles.gap} />
          {field('Confirm New Password', 'confirmPassword', 'change-password-confirm')}
          <View style={styles.fill} />
          {infinityButton('Submit', () => void s.validator(), { testID: 'change-password-submit' })}
        </View>
      </ScrollView>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  scroll: { padding: 20 },
  card: { padding: 20 },
  gap: { height: 24 },
  fill: { flex: 1, minHeight: 24 },
});
