// The member's own referral code: copy it, share it with an invitation, how
// referring works, and the terms.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { getLinks } from '../../controller/api/account_api';
import { copyText } from '../../platform/clipboard';
import { shareText } from '../../platform/share';
import { useGlobalState } from '../../ProBaseState/global_state';
import { ProState } from '../../ProBaseState/pro_state';
import { palette, regular, robotoCBoldItalic, semiBold } from '../../ProBaseState/styles';
import { launchURLFromTap } from '../../ProBaseState/util/launchers';
import { usePageState } from '../../ProBaseState/use_page_state';
import { appAsset } from '../../ProBaseState/widget/app_assets';
import { AssetImage } from '../../ProBaseState/widget/image_views';
import { loadPage, type PageProps } from '../../ProBaseState/widget/navigation';
import { PageScaffold } from '../../ProBaseState/widget/page_scaffold';
import { showSnackbar } from '../../ProBaseState/widget/snack_bar';
import { applyLinks } from '../auth/auth_flow';

export const CODE_COPIED = 'Code copied to clipboard';

/** The invitation that the share sheet carries (two blanks before the code, as written). */
export function referralShareText(code: string): string {
  // With a code "AB12" the text reads "code  AB12 to sign up". With the empty text that
  // `ownReferralCode` gives when there is no code, the sentence is still built and three blanks
  // stand between "code" and "to".
  return `Hey! Use my referral code  ${code} to sign up and get rewards.`;
}

/** The signed-in member's code; the empty text without a profile or code. */
export function ownReferralCode(): string {
  // Reads the store at the moment of the call and subscribes to nothing, so it suits the tap
  // handlers. The page itself takes the code through a `useGlobalState` selector with the same
  // fallback; keep the two alike, or the code shown and the code copied or shared could differ.
  return useGlobalState.getState().currentUser?.referralCode ?? '';
}

/**
 * The terms: an https address in the in-app web view; any other web address in the
 * browser (which refuses what is no web page).
 */
export function openTerms(url: string | undefined): void {
  // An undefined or empty address ends here: the tap opens nothing and shows no message.
  if (!url) return;
  if (/^https:\/\//i.test(url.trim())) void loadPage('WebViewPage', { url: url.trim(), title: 'Terms and Conditions' });
  else launchURLFromTap(url, { webOnly: true });
}

/**
 * The array order is the numbering: the page draws index + 1 in the circle and puts a divider
 * before each step but the first. Each title also serves as the React key, so two steps must not
 * share one. The 5 tokens are named in the page's heading as well, so a new amount has to be
 * changed in both places.
 */
export const REFERRAL_STEPS: readonly { title: string; text: string }[] = [
  { title: "Let's Share", text: 'Share your unique code with your friends via any preferred channel' },
  {
    title: 'Receive 5 Tokens\n(worth about RM10)',
    text: 'When your invited friend registers and purchase any Token Bundle on the Tandril Life App',
  },
];

/**
 * Keeps no fields of its own: the code and the terms address live in the global store, and each
 * handler reads them when it is tapped.
 */
export class ReferralProgramState extends ProState {
  initState(): void {
    super.initState();
    // Not waited for, so the page can be drawn and its buttons used while the addresses are still
    // on their way.
    void this.getLinks();
  }

  /** Refreshes the four page addresses; the terms tap reads them when it comes. */
  async getLinks(): Promise<void> {
    // The bare name is the imported request, not this method, which would need `this.`; there is
    // no recursion here.
    const links = await getLinks(this.failed);
    // A reply that is missing, or that comes after the page is gone, is dropped whole:
    // `applyLinks` runs only inside this `setState`, so the addresses stored before stay as they
    // were.
    if (links && !this.disposed) this.setState(() => applyLinks(links));
  }

  /**
   * The message waits for the clipboard: if `copyText` rejects, the line after it is not reached
   * and no "copied" message appears.
   */
  async onTapCopyCode(): Promise<void> {
    // Read once, so that the logged code and the copied code are the same even if the profile
    // changes while the copy is running.
    const code = ownReferralCode();
    console.log(`Copied referral code: ${code}`);
    await copyText(code);
    showSnackbar(CODE_COPIED);
  }

  /**
   * Hands back the share promise so that a caller could wait for it; the page's button discards
   * it.
   */
  onTapShare(): Promise<void> {
    return shareText(referralShareText(ownReferralCode()));
  }

  onTapTerms(): void {
    // The address is taken at the tap and not at the first drawing, so one that `getLinks` has
    // stored in the meantime is used.
    openTerms(useGlobalState.getState().termsAndConditionUrl);
  }
}

export function ReferralProgramPage(_p: PageProps): React.JSX.Element {
  // Passes a factory rather than an instance, so a redraw does not by itself construct another
  // state object here.
  const s = usePageState(() => new ReferralProgramState());
  // The selector picks out the code alone, which ties the text on the page to the stored profile.
  // The handlers do not use this value; they go through `ownReferralCode`.
  const code = useGlobalState((g) => g.currentUser?.referralCode ?? '');
  return (
    <PageScaffold title="Referral Program" testID="referral-program-page">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header} testID="referral-header">
          <Image source={appAsset('assets/Referral/background.png')} style={styles.fill} resizeMode="cover" />
        </View>
        <View style={styles.detail}>
          <Text style={[robotoCBoldItalic(palette.purple, 24), styles.centre]}>
            Invite Friends & Get extra 5 Tokens !
          </Text>
          <View style={styles.codeRow}>
            <View style={styles.codeBox}>
              <Text style={[semiBold({ fontSize: 18 }), styles.flex]} testID="referral-code">
                {code}
              </Text>
              <Pressable
                onPress={() => void s.onTapCopyCode()}
                accessibilityRole="button"
                accessibilityLabel="Copy code"
                testID="referral-copy"
              >
                <AssetImage path="assets/ic_copy.png" width={24} />
              </Pressable>
            </View>
            <Pressable
              onPress={() => void s.onTapShare()}
              style={styles.share}
              accessibilityRole="button"
              accessibilityLabel="Share"
              testID="referral-share"
            >
              <AssetImage path="assets/ic_share.png" width={24} />
            </Pressable>
          </View>
          <View style={styles.card}>
            <View style={styles.howItWorks}>
              <AssetImage path="assets/ic_how.png" width={40} />
              <Text style={robotoCBoldItalic(palette.black, 20)}>How It Works</Text>
            </View>
            {REFERRAL_STEPS.map((step, i) => (
              <View key={step.title}>
                {i > 0 ? <View style={styles.divider} /> : null}
                <View style={styles.step} testID={`referral-step-${i + 1}`}>
                  <View style={styles.number}>
                    <Text style={semiBold({ fontSize: 16, color: palette.white })}>{i + 1}</Text>
                  </View>
                  <View style={styles.flex}>
                    <Text style={semiBold({ fontSize: 16 })}>{step.title}</Text>
                    <Text style={regular({ fontSize: 14, color: palette.textGrey })}>{step.text}</Text>
                  </View>
                </View>
              </View>
            ))}
          </View>
          <Pressable onPress={() => s.onTapTerms()} testID="referral-terms">
            <Text style={[regular({ fontSize: 14, color: palette.purple }), styles.centre, styles.underline]}>
              Terms & Conditions Apply
            </Text>
          </Pressable>
        </View>
      </ScrollView>
    </PageScaffold>
  );
}

/**
 * The header's height follows its width: 360 wide gives 200 high, 720 gives 400. `overflow:
 * 'hidden'` is what cuts the picture to the curved corners. The step circle needs a radius of half
 * its side (16 of 32), so change both together.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 40, alignItems: 'stretch' },
  // Across the full width, its bottom corners curved.
  header: {
    width: '100%',
    aspectRatio: 360 / 200,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    overflow: 'hidden',
  },
  fill: { width: '100%', height: '100%' },
  detail: { padding: 16, gap: 16 },
  centre: { textAlign: 'center' },
  underline: { textDecorationLine: 'underline' },
  flex: { flex: 1 },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  codeBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderWidth: 1,
    borderColor: palette.dividerGrey,
  },
  share: { backgroundColor: palette.orange, borderRadius: 12, padding: 12 },
  card: {
    backgroundColor: palette.white,
    borderRadius: 12,
    padding: 16,
    shadowColor: palette.black,
    shadowOpacity: 0.1,
    shadowRadius: 8,
    elevation: 3,
  },
  howItWorks: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  divider: { height: 1, backgroundColor: palette.dividerGrey, marginVertical: 12 },
  step: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  number: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: palette.purple,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
