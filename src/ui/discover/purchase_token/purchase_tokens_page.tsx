// The token shop: what the tokens are, the member's current package, the packages
// on sale, the earn-more banner and, for new accounts, the referral code entry.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { sendReferralCode } from '../../../controller/api/account_api';
import { getTokenPackage, tokenPayment } from '../../../controller/api/reward_api';
import { TextFieldState } from '../../../model/text_field_state';
import type { TokenPackage } from '../../../model/token_package';
import { useGlobalState } from '../../../ProBaseState/global_state';
import { LOADING } from '../../../ProBaseState/page_state_core';
import { ProState } from '../../../ProBaseState/pro_state';
import { palette, regular, robotoCBoldItalic, semiBold } from '../../../ProBaseState/styles';
import { usePageState } from '../../../ProBaseState/use_page_state';
import { showCustomDialog } from '../../../ProBaseState/widget/dialogs';
import { Glyph } from '../../../ProBaseState/widget/icons';
import { AssetImage } from '../../../ProBaseState/widget/image_views';
import { line } from '../../../ProBaseState/widget/layout_pieces';
import { loadPage, type PageProps } from '../../../ProBaseState/widget/navigation';
import { PageScaffold } from '../../../ProBaseState/widget/page_scaffold';
import { CurrentTokenPackage, TokenPackCard } from '../../../ProBaseState/widget/reward_cards';
import { cardLabelStyle, customTextField } from '../../../ProBaseState/widget/text_fields';
import { infinityButton } from '../../../custom_widgets/buttons';
import { showsReferralEntry } from './purchase_token_rules';

/** The plan of every token package checkout. */
export const TOKEN_PLAN_ID = 3;
/**
 * Chosen by length alone in getReferralCode: "" picks this text, while a code of two spaces has
 * length 2 and does not.
 */
export const EMPTY_REFERRAL_CODE = 'Please enter the refferal code.';
export const REFERRAL_LINKED = 'Referral Code Linked Successfully!';

/**
 * State behind the token shop. Opening it decides on the referral entry and loads the packages; a
 * tap on a card then leads through the "Proceed" overlay to an order and its details page. Both
 * overlays are plain flags that the page reads while drawing, so showing or hiding one means
 * changing its flag inside setState.
 */
export class PurchaseTokenPageState extends ProState {
  /**
   * Stays false until initState has looked at the signed-in user, and goes back to false once a
   * code is linked.
   */
  showReferralEntry = false;
  showProceedDialog = false;
  showReferralDialog = false;
  readonly referralCodeController = new TextFieldState();
  /**
   * Empty until a load succeeds; the page then draws its heading with no cards below it.
   */
  packages: TokenPackage[] = [];
  /**
   * Set together with showProceedDialog on a tap and cleared by closeProceedDialog. buyToken
   * lowers the flag but leaves this value, so a set package does not mean that the overlay is
   * open.
   */
  selectedPackage: TokenPackage | undefined;

  /**
   * The clock is a function, not a fixed Date, so the time is read when the check runs, and a
   * caller can pass its own clock to try the age limit.
   */
  constructor(private readonly now: () => Date = () => new Date()) {
    super();
  }

  /**
   * The referral check finishes at once, since it needs just the stored user. The package load is
   * started without waiting, and its result arrives through a later setState.
   */
  initState(): void {
    super.initState();
    this.checkReferralCodeShown();
    void this.getTokenPackageList();
  }

  dispose(): void {
    super.dispose();
    // The text field state is created by this object, so it is released here together with it.
    this.referralCodeController.dispose();
  }

  /** The shop's failures show in the shop's own dialog. */
  protected showFailure(_code: number | undefined, message: string): void {
    void showCustomDialog(message);
  }

  /**
   * Takes one look at the stored user through getState(), without subscribing, so a later change
   * of the user does not run the check again. An account created 7 days and 23 hours ago counts as
   * 7 whole days and gets the entry; at exactly 8 days it no longer does.
   */
  checkReferralCodeShown(): void {
    const show = showsReferralEntry(useGlobalState.getState().currentUser, this.now());
    this.setState(() => (this.showReferralEntry = show));
  }

  async getTokenPackageList(): Promise<void> {
    const list = await this.run(LOADING, (onFailed) => getTokenPackage(onFailed));
    // An undefined result leaves the packages as they were. An empty array is truthy, so it does
    // replace them.
    if (list) this.setState(() => (this.packages = list));
  }

  onPackageTap(pack: TokenPackage): void {
    // Both fields change in one setState, so the overlay comes up with its card already chosen.
    this.setState(() => {
      this.selectedPackage = pack;
      this.showProceedDialog = true;
    });
  }

  closeProceedDialog(): void {
    // The selection goes with the overlay, so cancelling leaves no package behind for a later
    // buyToken to pick up.
    this.setState(() => {
      this.showProceedDialog = false;
      this.selectedPackage = undefined;
    });
  }

  /** "Proceed": opens an order for the chosen package and its details. */
  async buyToken(): Promise<void> {
    // Copied before the wait, because closeProceedDialog can clear the field while the request
    // runs. The order and the details page then speak of the same package.
    const pack = this.selectedPackage;
    const checkout = await this.run(LOADING, (onFailed) => tokenPayment(TOKEN_PLAN_ID, pack?.id ?? 0, onFailed));
    // The overlay goes down whether or not a checkout came back, so another try starts with a tap
    // on a card. The page may have closed during the request, hence the check before touching the
    // state.
    if (!this.disposed) this.setState(() => (this.showProceedDialog = false));
    // Without a checkout the member stays in the shop. The details page receives both objects as
    // parameters and reads its rows from them.
    if (checkout && pack) void loadPage('PurchaseTokenDetailPage', { tokenPackage: pack, checkout });
  }

  openReferralDialog(): void {
    this.setState(() => (this.showReferralDialog = true));
  }

  /** "Close" keeps the typed code for the next opening. */
  closeReferralDialog(): void {
    this.setState(() => (this.showReferralDialog = false));
  }

  /** "Confirm" of the referral overlay: the code as typed (blanks count as content). */
  getReferralCode(): Promise<void> {
    // Read once, before the request, so typing while it runs does not change the code being sent.
    const code = this.referralCodeController.text;
    return this.sendIfValid(code.length === 0 ? EMPTY_REFERRAL_CODE : undefined, async () => {
      const status = await this.run(LOADING, (onFailed) => sendReferralCode(code, onFailed));
      // Compared with undefined and not tested for truthiness, so a status such as 0 or an empty
      // text still counts as an answer. On undefined the overlay stays open with the typed code in
      // it.
      if (status === undefined) return;
      // The entry is hidden directly instead of through checkReferralCodeShown: this method does
      // not reload the stored user, who could still look like an account without a referral.
      this.setState(() => {
        this.showReferralDialog = false;
        this.showReferralEntry = false;
      });
      // Comes after the flags are lowered, so the message does not appear over an open referral
      // overlay.
      void showCustomDialog(REFERRAL_LINKED);
    });
  }
}

export function PurchaseTokenPage(_p: PageProps): React.JSX.Element {
  const s = usePageState(() => new PurchaseTokenPageState());
  // Unlike getState() in the referral check, this hook subscribes, so the "Current Active Package"
  // part appears or goes when the stored user changes.
  const user = useGlobalState((g) => g.currentUser);
  // The overlays come after the ScrollView as its siblings; being later and absolutely placed,
  // they are drawn over the list and do not scroll with it.
  return (
    <PageScaffold title="Purchase Tokens" busy={s.isLoading} testID="purchase-token-page">
      <ScrollView contentContainerStyle={styles.content}>
        {s.showReferralEntry ? (
          <>
            <Pressable onPress={() => s.openReferralDialog()} style={styles.referralCard} testID="referral-entry">
              <AssetImage path="assets/referral.png" width={40} />
              <Text style={[semiBold({ fontSize: 16, color: palette.white }), styles.flex]}>
                Do you have Referral Code?
              </Text>
              <Glyph name="arrow_forward_ios" size={18} color={palette.white} />
            </Pressable>
            {line(palette.dividerGrey, { top: 16, bottom: 16 })}
          </>
        ) : null}
        <View style={styles.whatIs}>
          <AssetImage path="assets/three_token.png" width={64} />
          <View style={styles.flex}>
            <Text style={robotoCBoldItalic(palette.orange, 20)}>What is Tandril Tokens?</Text>
            <Text style={regular({ fontSize: 14 })}>
              Buy tokens to unlock your wellness journey — use them for events, programs, and coaching, and earn
              token-back rewards when you stay active.
            </Text>
          </View>
        </View>
        {user?.currentSubscriptionPackage ? (
          <View testID="current-active-package">
            <Text style={[robotoCBoldItalic(palette.black, 20), styles.heading]}>Current Active Package</Text>
            <CurrentTokenPackage />
          </View>
        ) : null}
        {line(palette.lineGrey, { top: 16, bottom: 16 })}
        <Text style={[robotoCBoldItalic(palette.black, 20), styles.heading]}>Tandril Tokens Package</Text>
        {s.packages.map((p, i) => (
          <View key={p.id ?? `i${i}`} style={styles.packGap}>
            <TokenPackCard pack={p} onTap={() => s.onPackageTap(p)} />
          </View>
        ))}
        {line(palette.lineGrey, { bottom: 16 })}
        <Pressable
          onPress={() => void loadPage('EarnMorePointsPage')}
          style={styles.findOutMore}
          testID="find-out-more"
        >
          <AssetImage path="assets/find_out_more.png" width={64} />
          <Text style={[robotoCBoldItalic(palette.white, 18), styles.flex]}>
            Find out more on how you can earn token-backs!
          </Text>
          <View style={styles.exploreChip}>
            <Text style={semiBold({ fontSize: 12, color: palette.purple })}>Explore Now</Text>
          </View>
        </Pressable>
      </ScrollView>
      {s.showProceedDialog ? (
        <ShopOverlay
          id="proceed"
          title="Subscribe Tokens Package"
          action="Proceed"
          onAction={() => void s.buyToken()}
          onClose={() => s.closeProceedDialog()}
        >
          {s.selectedPackage ? (
            <TokenPackCard pack={s.selectedPackage} onTap={() => undefined} tokenFontSize={14} />
          ) : null}
          <Text style={[regular({ fontSize: 14 }), styles.centre]}>
            Are you sure you want to proceed with choosing this token package, or would you like to take a moment to
            review your options again?
          </Text>
        </ShopOverlay>
      ) : null}
      {s.showReferralDialog ? (
        <ShopOverlay
          id="referral"
          picture="assets/file.png"
          title="Referral Code"
          action="Confirm"
          onAction={() => void s.getReferralCode()}
          onClose={() => s.closeReferralDialog()}
        >
          {customTextField('Referral Code', s.referralCodeController, {
            hintText: 'Paste the code here',
            lengthLimit: 100,
            labelStyle: cardLabelStyle,
            testID: 'referral-code-field',
          })}
        </ShopOverlay>
      ) : null}
    </PageScaffold>
  );
}

/**
 * A card centred over the shop's body on a dark veil that takes every tap (the app bar
 * stays usable): a picture, a heading, the card's own views, a purple button and "Close".
 */
function ShopOverlay(props: {
  /**
   * Prefix of the test ids: "proceed" gives "proceed-overlay", "proceed-confirm" and
   * "proceed-close".
   */
  id: string;
  /**
   * Without a picture its whole box is left out, so the card's gap leaves no blank space above the
   * title.
   */
  picture?: string;
  title: string;
  action: string;
  /**
   * The overlay does not hide itself after a press; the handler has to lower the flag that shows
   * it. buyToken does so with or without a checkout, getReferralCode after a linked code.
   */
  onAction: () => void;
  onClose: () => void;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={styles.barrier} testID={`${props.id}-overlay`}>
      <View style={styles.card}>
        {props.picture ? (
          <View style={styles.centreBox}>
            <AssetImage path={props.picture} width={64} />
          </View>
        ) : null}
        <Text style={[robotoCBoldItalic(palette.black, 20), styles.centre]}>{props.title}</Text>
        {props.children}
        {infinityButton(props.action, props.onAction, { height: 45, testID: `${props.id}-confirm` })}
        <Pressable onPress={props.onClose} testID={`${props.id}-close`}>
          <Text style={[semiBold({ fontSize: 14, color: palette.hintGrey }), styles.centre]}>Close</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Some values depend on each other. The bottom padding of 40 in findOutMore keeps room for
 * exploreChip, which is placed absolutely and takes no space of its own. Each package brings a
 * bottom margin of 16, so the line after the list sets no top margin.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 40 },
  flex: { flex: 1 },
  heading: { marginBottom: 12 },
  centre: { textAlign: 'center' },
  centreBox: { alignItems: 'center' },
  packGap: { marginBottom: 16 },
  referralCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 12,
    backgroundColor: palette.purple,
  },
  whatIs: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 12,
    backgroundColor: palette.orangePale,
    marginBottom: 16,
  },
  findOutMore: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    paddingBottom: 40,
    borderRadius: 12,
    backgroundColor: palette.purple,
  },
  exploreChip: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    backgroundColor: palette.white,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  barrier: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    justifyContent: 'center',
    padding: 24,
  },
  card: { backgroundColor: palette.white, borderRadius: 16, padding: 20, gap: 16 },
});
