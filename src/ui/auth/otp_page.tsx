import React, { useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, type TextInput, View } from 'react-native';
import { sendOTPAPI, verifyOTPAPI } from '../../controller/api/account_api';
import { EditProfile } from '../../model/profile_details';
import { useGlobalState } from '../../ProBaseState/global_state';
import { LOADING } from '../../ProBaseState/page_state_core';
import { setLoginEmail } from '../../ProBaseState/preferences';
import { bold, palette, regular, themeBoldTextStyle } from '../../ProBaseState/styles';
import { usePageState } from '../../ProBaseState/use_page_state';
import { appAsset } from '../../ProBaseState/widget/app_assets';
import { showCustomDialog } from '../../ProBaseState/widget/dialogs';
import {
  backToFirstPage,
  dismissKeyboard,
  loadPage,
  useBackGuard,
  type PageProps,
} from '../../ProBaseState/widget/navigation';
import { customTextField } from '../../ProBaseState/widget/text_fields';
import { infinityButton } from '../../custom_widgets/buttons';
import { AuthFormState, AuthRoutes, dropUnfinishedSignIn, loadLinks, registerPushToken } from './auth_flow';
import { AuthCard, AuthScaffold, Gap } from './auth_frame';

/** Seconds before a new code may be asked for. */
export const RESEND_SECONDS = 60;

/** The countdown as the page shows it: whole minutes, ":" and two-digit seconds ("1:00", "0:59"). */
export function countdownText(remainingSeconds: number): string {
  const s = Math.max(0, Math.floor(remainingSeconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** The texts of the leave dialog, by flow. */
export function leaveDialogTexts(isVerifyEmail: boolean): { message: string; confirm: string; cancel: string } {
  const word = isVerifyEmail ? 'Verify' : 'Sign Up';
  const process = isVerifyEmail ? 'verify email' : 'sign up';
  return {
    message: `Are you sure you would like to leave the ${process} process? You will be redirected back to the login page.`,
    confirm: `Continue ${word}`,
    cancel: `Cancel ${word}`,
  };
}

export interface OtpParams {
  email: string;
  isVerifyEmail?: boolean;
}

/** Confirms an e-mail address with the one-time code the server sends to it. */
export class OtpState extends AuthFormState {
  readonly email: string;
  readonly isVerifyEmail: boolean;
  canRequest = false;
  remaining = RESEND_SECONDS;
  private timer?: ReturnType<typeof setInterval>;
  /** Gives the code field the focus (the component binds it). */
  focusCode: () => void = () => undefined;

  constructor(params: OtpParams) {
    super();
    this.email = params.email;
    this.isVerifyEmail = params.isVerifyEmail ?? false;
  }

  initState(): void {
    super.initState();
    void this.requestOtp();
  }

  dispose(): void {
    this.stopTimer();
    this.setBusy(LOADING, false);
    super.dispose();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Asks the server to send a code and starts the resend countdown; also "Request New Code". */
  async requestOtp(): Promise<void> {
    const reply = await this.run(LOADING, (onFailed) => sendOTPAPI(this.email, onFailed));
    if (this.disposed) return;
    if (!reply) {
      this.setState(() => {
        this.canRequest = true;
      });
    } else {
      this.stopTimer();
      this.setState(() => {
        this.remaining = RESEND_SECONDS;
        this.canRequest = false;
      });
      this.focusCode();
      this.timer = setInterval(() => this.tick(), 1000);
    }
  }

  /** One second of the countdown. */
  tick(): void {
    if (this.remaining <= 0) {
      this.setState(() => {
        this.canRequest = true;
      });
      this.stopTimer();
      return;
    }
    this.setState(() => {
      this.remaining = Math.floor(this.remaining) - 1;
    });
  }

  get countdown(): string {
    return countdownText(this.remaining);
  }

  /** The code field reached its length: check it at once. */
  onCodeChanged(text: string): void {
    if (text.length >= EditProfile.otpLength) void this.validator();
  }

  /** "Verify Now", the keyboard's submit key and the sixth digit. */
  async validator(): Promise<void> {
    dismissKeyboard();
    if (this.form.otpCode.text.trim() === '') {
      void showCustomDialog('Please enter the OTP', { onTapConfirm: () => this.focusCode() });
      return;
    }
    if (await this.submitOTP()) {
      // The page stays beneath the profile form; whenever it shows again it must not be busy.
      void loadPage(AuthRoutes.editProfile, { isFromSignUp: true }).then(() => this.setBusy(LOADING, false));
    }
  }

  /**
   * Sends the code; true when it was accepted and the follow-up steps ran. An
   * accepted code leaves the loader on: the profile form opens over this page,
   * and the loader goes when the form closes.
   */
  async submitOTP(): Promise<boolean> {
    dismissKeyboard();
    this.setBusy(LOADING, true);
    const email = this.email.trim();
    const reply = await verifyOTPAPI(email, this.form.otpCode.text.trim(), this.failed);
    if (!this.disposed && reply && reply.token) {
      useGlobalState.getState().setIsLogin(true);
      await setLoginEmail(email);
      await registerPushToken(this.failed);
      if (await loadLinks(this.failed)) this.setState();
      return true;
    }
    this.setBusy(LOADING, false);
    return false;
  }

  /** The back request of the page: never closes it; shows the leave dialog instead. */
  async shouldPop(): Promise<boolean> {
    this.handleBackPress();
    return false;
  }

  /** The leave dialog: continuing stays; cancelling signs out again and returns to the log-in page. */
  handleBackPress(): void {
    const t = leaveDialogTexts(this.isVerifyEmail);
    void showCustomDialog(t.message, {
      title: 'Alert',
      confirmBtnLabel: t.confirm,
      cancelBtnLabel: t.cancel,
      onTapCancel: () => void this.leave(),
    });
  }

  /** Leaves the flow: not logged in, no token left stored, back on the first route. */
  async leave(): Promise<void> {
    this.stopTimer();
    this.setBusy(LOADING, false);
    await dropUnfinishedSignIn();
    backToFirstPage();
  }
}

export function OtpPage(props: PageProps<OtpParams>): React.JSX.Element {
  const s = usePageState(() => new OtpState(props.params));
  const codeRef = useRef<TextInput>(null);
  s.focusCode = () => codeRef.current?.focus();
  useBackGuard(
    props.routeKey,
    () => {
      s.handleBackPress();
      return true;
    },
    [s],
  );
  return (
    <AuthScaffold busy={s.isLoading} centred testID="otp-page">
      <AuthCard>
        <Text style={[themeBoldTextStyle, { fontSize: 28, lineHeight: 28 * 1.3, color: palette.white }]}>
          Request OTP
        </Text>
        <Gap h={16} />
        <Image source={appAsset('assets/email.png')} style={styles.icon} />
        <Gap h={12} />
        <Text style={[regular({ fontSize: 14, color: palette.white }), styles.centreText]}>
          We will send you an OTP <Text style={bold({ fontSize: 14, color: palette.white })}>by Email</Text> for
          verification purpose
        </Text>
        <Gap h={16} />
        {customTextField('', s.form.otpCode, {
          needLabel: false,
          lengthLimit: EditProfile.otpLength,
          onlyDigit: true,
          keyboardType: 'number-pad',
          textAlign: 'center',
          textStyle: { fontSize: 16, color: palette.accentOrange, letterSpacing: 10 },
          focusRef: codeRef,
          onChanged: (text) => s.onCodeChanged(text),
          onFieldSubmitted: () => void s.validator(),
          testID: 'otp-code',
        })}
        <Gap h={16} />
        <View style={styles.centre}>
          {s.canRequest ? (
            <Pressable onPress={() => void s.requestOtp()} testID="otp-request-new">
              <Text style={bold({ fontSize: 14, color: palette.white, decoration: 'underline' })}>
                Request New Code
              </Text>
            </Pressable>
          ) : (
            <Text style={regular({ fontSize: 14, color: palette.white })} testID="otp-countdown">
              {`Request for a new code after ${s.countdown}`}
            </Text>
          )}
        </View>
        <Gap h={20} />
        {infinityButton('Verify Now', () => void s.validator(), { testID: 'otp-verify' })}
      </AuthCard>
      <Gap h={24} />
      <Pressable onPress={() => s.handleBackPress()} style={styles.centre} testID="otp-back-to-login">
        <Text style={regular({ fontSize: 14, color: palette.white, decoration: 'underline' })}>Back To Login</Text>
      </Pressable>
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  icon: { width: 35, height: 35, alignSelf: 'center' },
  centreText: { textAlign: 'center' },
  centre: { alignItems: 'center' },
});
