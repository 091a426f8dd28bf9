import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { getNotificationStatus, logout, updateNotificationStatus } from '../../controller/api/account_api';
import type { NotificationStatus } from '../../model/notification_status';
import { googleSignOut } from '../../platform/google_sign_in';
import { globals, useGlobalState } from '../../ProBaseState/global_state';
import { LOADING, LOGIN_ROUTE } from '../../ProBaseState/page_state_core';
import { signOutLocally } from '../../ProBaseState/preferences';
import { ProState } from '../../ProBaseState/pro_state';
import { orangeGradientDeco, palette, regular } from '../../ProBaseState/styles';
import { usePageState } from '../../ProBaseState/use_page_state';
import { appAsset, assetPath } from '../../ProBaseState/widget/app_assets';
import { showConfirmCancel, showConfirmCancelWithTitle } from '../../ProBaseState/widget/dialogs';
import { DecoratedBox } from '../../ProBaseState/widget/gradient_box';
import { Glyph } from '../../ProBaseState/widget/icons';
import {
  dismissKeyboard,
  loadPage,
  loadPageWithRemovePrevious,
  popPage,
  type PageProps,
} from '../../ProBaseState/widget/navigation';
import { PageScaffold } from '../../ProBaseState/widget/page_scaffold';
import { infinityButton } from '../../custom_widgets/buttons';
import type { ViewContent } from '../../ProBaseState/widget/view_content';

export interface SettingsParams {
  /** Open the password change as soon as the notification status has come (the "change-password" app link). */
  openChangePassword?: boolean;
  isLoading?: boolean;
}

export const LOG_OUT_TITLE = 'Log Out';
export const LOG_OUT_QUESTION = 'Leaving so soon?';
export const DELETION_TITLE = 'Request Account Deletion';
export const DELETION_WARNING =
  'We are sad that you want to leave us, but please note that account deletion is irreversible.';

/** The "Settings" screen: notifications, password, Google link, app version, log-out and account deletion. */
export class SettingsState extends ProState {
  readonly openChangePassword: boolean;

  constructor(params: SettingsParams = {}) {
    super();
    this.openChangePassword = params.openChangePassword ?? false;
    if (params.isLoading) this.setBusy(LOADING, true);
  }

  private setLoading(value: boolean): void {
    this.setBusy(LOADING, value);
  }

  initState(): void {
    super.initState();
    void this.initDetails();
  }

  /** Loads the notification status, then opens the password change when the app link asked for it. */
  async initDetails(): Promise<void> {
    await this.getNoficationStatus();
    if (this.openChangePassword && !this.disposed) openChangePasswordPage();
  }

  async getNoficationStatus(): Promise<void> {
    this.storeStatus(await this.run('status', (onFailed) => getNotificationStatus(onFailed)));
  }

  /** Sends the switch's new position; the switch moves only when the reply says so. */
  async updateNotificationStatus(on: boolean): Promise<void> {
    this.storeStatus(await this.run('status', (onFailed) => updateNotificationStatus(on, onFailed)));
  }

  private storeStatus(reply: NotificationStatus | undefined): void {
    if (reply?.newStatus === undefined) return;
    const status = reply.newStatus;
    this.setState(() => globals().setNotificationStatus(status));
  }

  /** "Log Out": asks first; "Yes" signs the member out (see `signOut`). */
  async logOut(): Promise<void> {
    dismissKeyboard();
    this.setLoading(true);
    await showConfirmCancel(LOG_OUT_TITLE, LOG_OUT_QUESTION, {
      negative: 'No',
      positive: 'Yes',
      confirm: () => void this.signOut(),
    });
    this.setLoading(false);
  }

  /**
   * Signs the device out: Google (not on devices without Google services), the server
   * told without waiting, the local sign-out, and a fresh log-in page as the only page.
   * A Google sign-out that fails does not keep the member signed in.
   */
  async signOut(): Promise<void> {
    if (globals().pushServiceType !== 1) {
      try {
        await googleSignOut([]);
      } catch (error) {
        console.log('Google sign-out failed: ' + String(error));
      }
    }
    // The request takes the token into its headers before the local sign-out below drops it.
    void logout(this.onFailedLogout);
    await signOutLocally();
    await loadPageWithRemovePrevious(LOGIN_ROUTE);
  }

  /** The log-out request's failure: nothing is shown, the device is signed out regardless. */
  readonly onFailedLogout = (): boolean => {
    this.setLoading(false);
    return true;
  };

  /** "Request Account Deletion": a warning, then the deletion page. */
  requestDelete(): void {
    if (this.isLoading) return;
    void showConfirmCancelWithTitle(
      DELETION_TITLE,
      DELETION_WARNING,
      () => {
        this.setLoading(true);
        void loadPage('DeleteAccountPage', { isLoading: false });
        this.setLoading(false);
      },
      'Confirm',
    );
  }
}

/** Opens the password change (not waited for). */
export function openChangePasswordPage(): void {
  void loadPage('ChangePasswordPage', { isLoading: false, hidePassword: true });
}

function openLinkSocialMedia(): void {
  void loadPage('LinkSocialMediaPage', { isLoading: false });
}

/** One entry of the list: an orange pill with the icon, the label and the control at the right end. */
function SettingsRow(props: {
  label: string;
  icon: string;
  onTap?: () => void;
  control?: ViewContent;
  fullTap?: boolean;
  testID: string;
}): React.JSX.Element {
  const picture = appAsset(assetPath(props.icon));
  const pill = (
    <DecoratedBox deco={orangeGradientDeco} style={styles.row} testID={props.onTap ? undefined : props.testID}>
      <View style={styles.icon}>{picture ? <Image source={picture} style={styles.icon} /> : null}</View>
      <Text
        style={[regular({ fontSize: 16, color: palette.white }), styles.label]}
        numberOfLines={2}
        ellipsizeMode="tail"
      >
        {props.label}
      </Text>
      {props.control ?? null}
    </DecoratedBox>
  );
  // A row that ignores taps is drawn without a pressable, so that its control stays usable.
  if (!(props.fullTap ?? true) || !props.onTap) return pill;
  return (
    <Pressable onPress={props.onTap} accessibilityRole="button" testID={props.testID}>
      {pill}
    </Pressable>
  );
}

const forwardArrow = <Glyph name="arrow_forward_ios" size={16} color={palette.white} />;

export function SettingsPage(props: PageProps<SettingsParams>): React.JSX.Element {
  const s = usePageState(() => new SettingsState(props.params));
  const status = useGlobalState((g) => g.notificationStatus);
  const individual = useGlobalState((g) => g.currentUser?.isIndividualAccount ?? false);
  const appVersion = useGlobalState((g) => g.appVersion ?? '');
  return (
    <PageScaffold
      title="Settings"
      onBack={() => popPage(undefined, props.routeKey)}
      busy={s.isLoading}
      testID="settings-page"
    >
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <SettingsRow
          label="Notifications"
          icon="S_Notification"
          fullTap={false}
          testID="settings-notifications"
          control={
            <Switch
              value={status ?? false}
              onValueChange={(on) => void s.updateNotificationStatus(on)}
              trackColor={{ true: palette.purple, false: palette.lightGrey }}
              thumbColor={palette.white}
              testID="settings-notification-switch"
            />
          }
        />
        <View style={styles.gap} />
        <SettingsRow
          label="Change Password"
          icon="S_Change Password"
          onTap={openChangePasswordPage}
          control={forwardArrow}
          testID="settings-change-password"
        />
        {individual ? (
          <>
            <View style={styles.gap} />
            <SettingsRow
              label="Link Social Media"
              icon="social_media"
              onTap={openLinkSocialMedia}
              control={forwardArrow}
              testID="settings-link-social"
            />
          </>
        ) : null}
        <View style={styles.gap} />
        <SettingsRow label={`App Version v${appVersion}`} icon="S_App Version" testID="settings-app-version" />
        <View style={styles.gap} />
        {infinityButton('Log Out', () => void s.logOut(), { testID: 'settings-log-out' })}
        <View style={{ height: 12 }} />
        <Pressable onPress={() => s.requestDelete()} style={styles.deleteLink} testID="settings-request-deletion">
          <Text style={regular({ fontSize: 14, color: palette.black, decoration: 'underline' })}>{DELETION_TITLE}</Text>
        </Pressable>
      </ScrollView>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: palette.white, marginTop: 20 },
  content: { paddingLeft: 24, paddingRight: 24, paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16, paddingVertical: 8 },
  icon: { width: 24, height: 24 },
  label: { flex: 1, marginHorizontal: 12 },
  gap: { height: 16 },
  deleteLink: { alignSelf: 'center', padding: 4 },
});
