import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { getProfile, socialLink } from '../../controller/api/account_api';
import type { ProfileDetails } from '../../model/profile_details';
import { googleAuthentication, googleSignIn, googleSignOut } from '../../platform/google_sign_in';
import { globals, useGlobalState } from '../../ProBaseState/global_state';
import { LOADING } from '../../ProBaseState/page_state_core';
import { setLoginEmail } from '../../ProBaseState/preferences';
import { ProState } from '../../ProBaseState/pro_state';
import { bold, palette, regular } from '../../ProBaseState/styles';
import { usePageState } from '../../ProBaseState/use_page_state';
import { appAsset } from '../../ProBaseState/widget/app_assets';
import { showConfirmation } from '../../ProBaseState/widget/dialogs';
import { popPage, type PageProps } from '../../ProBaseState/widget/navigation';
import { PageScaffold } from '../../ProBaseState/widget/page_scaffold';

export const LINKING_CANCELLED = 'Linking Cancelled';
export const LINKING_FAILED = 'Linking Failed: ';
/** The scopes of the account chooser, and of the sign-out that ends every attempt. */
const LINK_SCOPES = ['profile'];
const SIGN_OUT_SCOPES = ['email', 'profile'];

/** Whether the profile lists a linked Google account. */
export function isGoogleLinked(profile: ProfileDetails | undefined): boolean {
  return (profile?.linkSocialMedia ?? []).some((account) => account.provider === 'google');
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** "Link Social Media": links the member's Google account, or unlinks it. */
export class LinkSocialMediaState extends ProState {
  /** Read from the signed-in profile every time; the page keeps no copy. */
  get linked(): boolean {
    return isGoogleLinked(globals().currentUser);
  }

  initState(): void {
    super.initState();
    console.log('google linked: ' + String(this.linked));
  }

  /** The card while not linked: the Google account chooser, then the link request. */
  onLinkWithGoogle(): Promise<void> {
    return this.whileBusy(LOADING, async () => {
      try {
        const account = await googleSignIn(LINK_SCOPES);
        if (!account) {
          this.failed(-1, LINKING_CANCELLED);
        } else {
          // The server verifies the identity token and takes the Google account from it.
          const { idToken } = await googleAuthentication();
          if (!idToken) throw new Error('The Google account gave no identity token.');
          await this.onLinkingSocialMedia(account.id, idToken);
        }
      } catch (error) {
        this.failed(-1, LINKING_FAILED + errorText(error));
      }
      // Last in every case, so that the next attempt asks for an account again.
      try {
        await googleSignOut(SIGN_OUT_SCOPES);
      } catch (error) {
        console.log('Google sign-out failed: ' + errorText(error));
      }
    });
  }

  async onLinkingSocialMedia(googleId: string, idToken: string): Promise<void> {
    const accounts = await socialLink(googleId, idToken, true, (message) => this.onSuccess(message), this.failed);
    if (!accounts || this.disposed) return;
    await getProfile(this.failed);
    void setLoginEmail('');
    this.setState();
  }

  /** The card while linked: unlinks, then reads the profile again. */
  onUnlinkSocialMedia(): Promise<void> {
    return this.whileBusy(LOADING, async () => {
      const accounts = await socialLink(undefined, undefined, false, (message) => this.onSuccess(message), this.failed);
      if (accounts && !this.disposed) await getProfile(this.failed);
    });
  }

  onSuccess(message: string): void {
    if (!this.disposed) void showConfirmation(message);
  }

  /** Failures are shown; the running flow clears the loader when it ends. */
  readonly failed = (code: number | undefined, message: string, extra?: unknown): boolean => {
    if (!this.onFailed(code, message, extra) && !this.disposed) void showConfirmation(message);
    return true;
  };
}

/** The Google card: "Link Now" while not linked, "Unlink" (and the label in bold) while linked. */
function SocialMediaButton(props: { linked: boolean; onLink: () => void; onUnlink: () => void }): React.JSX.Element {
  const { linked } = props;
  const action = appAsset(linked ? 'assets/unlink.png' : 'assets/link.png');
  return (
    <Pressable
      onPress={linked ? props.onUnlink : props.onLink}
      style={styles.card}
      accessibilityRole="button"
      testID="link-google-card"
    >
      <Image source={appAsset('assets/google.png')} style={styles.logo} />
      <Text
        style={[linked ? bold({ fontSize: 14 }) : regular({ fontSize: 14 }), styles.label]}
        testID="link-google-label"
      >
        Link with Google Account
      </Text>
      <View style={styles.action}>
        {action ? <Image source={action} style={styles.actionPicture} /> : null}
        <Text style={regular({ fontSize: 12, color: palette.purple })} testID="link-google-action">
          {linked ? 'Unlink' : 'Link Now'}
        </Text>
      </View>
    </Pressable>
  );
}

export function LinkSocialMediaPage(props: PageProps<{ isLoading?: boolean }>): React.JSX.Element {
  const s = usePageState(() => new LinkSocialMediaState());
  const linked = useGlobalState((g) => isGoogleLinked(g.currentUser));
  return (
    <PageScaffold
      title="Link Social Media"
      onBack={() => popPage(undefined, props.routeKey)}
      busy={s.isLoading}
      testID="link-social-media-page"
    >
      <View style={styles.body}>
        <SocialMediaButton
          linked={linked}
          onLink={() => void s.onLinkWithGoogle()}
          onUnlink={() => void s.onUnlinkSocialMedia()}
        />
        <View style={{ height: 24 }} />
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  body: { padding: 24 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.dividerGrey,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  logo: { width: 32, height: 32 },
  label: { flex: 1, marginHorizontal: 12 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  actionPicture: { width: 16, height: 16 },
});
