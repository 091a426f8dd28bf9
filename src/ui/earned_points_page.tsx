// The congratulation after earning points or tokens: the amount earned, the
// balance (loaded again when the page opens), sharing a picture of the page and
// "Redeem Rewards". With `popPreviousOnBack` its back closes the page beneath it
// too (the feedback form).
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { reloadBalance } from '../ProBaseState/member_balance';
import type { TandrilCurrency } from '../model/tandril_currency';
import { currencyWordsFor, useCurrencyWords } from '../ProBaseState/currency_words';
import { globals, useGlobalState } from '../ProBaseState/global_state';
import { ProState } from '../ProBaseState/pro_state';
import { palette, regular, semiBold } from '../ProBaseState/styles';
import { toTitleCase } from '../ProBaseState/text_utils';
import { usePageState } from '../ProBaseState/use_page_state';
import { addCommasToNumbers } from '../ProBaseState/util/formatters';
import { simpleAppBar } from '../ProBaseState/widget/app_bars';
import { appAsset, registerAppAssets } from '../ProBaseState/widget/app_assets';
import { showCustomDialog } from '../ProBaseState/widget/dialogs';
import { imageViewRound } from '../ProBaseState/widget/image_views';
import { loadPage, popPage, routeKeyBelow, useBackGuard, type PageProps } from '../ProBaseState/widget/navigation';
import { PageScaffold } from '../ProBaseState/widget/page_scaffold';
import { showSnackbar } from '../ProBaseState/widget/snack_bar';
import { button, infinityButton } from '../custom_widgets/buttons';
import { capturePicture, releasePicture } from '../platform/screen_capture';
import { shareToFacebook } from '../platform/share';

registerAppAssets({ 'assets/congrats-background.png': require('../../assets/congrats-background.png') });

/** The one cache file the page's picture is captured into. */
const SHARE_PICTURE = 'earned-points-share';
/** The wait between the tap and the capture, so the pressed button is drawn again. */
const CAPTURE_DELAY_MS = 20;

export const CAPTURE_FAILED = 'The picture of the page could not be made. Please try again.';
export const SHARE_FAILED = 'The picture could not be shared. Please try again.';

export interface EarnedPointsParams {
  /** The amount just earned, a whole number. */
  points?: number;
  /** Back closes the page under this one too. */
  popPreviousOnBack?: boolean;
}

/**
 * "1,200 Pts.": the amount with commas, the short word in title case and a full stop. A short
 * word that is a whole word (tokens) takes no full stop and the plural past one: "20 Tokens".
 */
export function amountText(amount: number, words: TandrilCurrency): string {
  const figure = addCommasToNumbers(amount, { decimal: false }) ?? '0';
  if (words.abbreviation !== words.singular) return `${figure} ${toTitleCase(words.abbreviation)}.`;
  return `${figure} ${toTitleCase(amount === 1 ? words.singular : words.plural)}`;
}

/** "I earned 1200 pts!" : the plain digits and the short word as it stands. */
export function shareText(amount: number, words: TandrilCurrency): string {
  return `I earned ${amount} ${words.abbreviation}!`;
}

export class EarnedPointsState extends ProState {
  readonly earnedPoints: number;
  readonly popPreviousOnBack: boolean;
  /** The view captured for sharing: the whole page as drawn. */
  readonly captureTarget: React.RefObject<View | null> = React.createRef<View>();
  private picture: string | undefined;
  private sharing = false;

  constructor(
    params: EarnedPointsParams,
    readonly routeKey?: string,
  ) {
    super();
    this.earnedPoints = Math.trunc(params.points ?? 0);
    this.popPreviousOnBack = params.popPreviousOnBack ?? false;
  }

  initState(): void {
    super.initState();
    void reloadBalance(this.failed);
  }

  dispose(): void {
    this.dropPicture();
    super.dispose();
  }

  protected showFailure(_code: number | undefined, message: string): void {
    void showCustomDialog(message);
  }

  /**
   * "Share With Your Friends": the page captured into the one cache file and
   * handed with the text to Facebook (or the share sheet). The picture stays on
   * the device until the member confirms there; the file goes with the next
   * capture and when the page closes.
   */
  async share(): Promise<void> {
    if (this.sharing) return;
    this.sharing = true;
    try {
      await new Promise((resolve) => setTimeout(resolve, CAPTURE_DELAY_MS));
      if (this.disposed) return;
      this.dropPicture();
      const uri = await capturePicture(this.captureTarget, SHARE_PICTURE);
      if (this.disposed) {
        if (uri) releasePicture(uri);
        return;
      }
      if (!uri) {
        showSnackbar(CAPTURE_FAILED);
        return;
      }
      this.picture = uri;
      const g = globals();
      const shared = await shareToFacebook(
        shareText(this.earnedPoints, currencyWordsFor(g.tandrilCurrency, g.currentUser)),
        uri,
      );
      if (!shared && !this.disposed) showSnackbar(SHARE_FAILED);
    } finally {
      this.sharing = false;
    }
  }

  redeem(): void {
    void loadPage('RewardsPage', {});
  }

  /** Back: this page, and with `popPreviousOnBack` the page beneath it too. */
  handleBackPress(): void {
    const below = this.popPreviousOnBack && this.routeKey ? routeKeyBelow(this.routeKey) : undefined;
    popPage(undefined, this.routeKey);
    if (below) popPage(undefined, below);
  }

  private dropPicture(): void {
    if (this.picture) releasePicture(this.picture);
    this.picture = undefined;
  }
}

export function EarnedPointsPage(p: PageProps<EarnedPointsParams>): React.JSX.Element {
  const s = usePageState(() => new EarnedPointsState(p.params ?? {}, p.routeKey));
  const words = useCurrencyWords();
  const point = useGlobalState((g) => g.point);
  const picture = useGlobalState((g) => g.currentUser?.profileImage);
  const plural = toTitleCase(words.plural);
  useBackGuard(
    p.routeKey,
    () => {
      s.handleBackPress();
      return true;
    },
    [s],
  );
  return (
    <PageScaffold title="" hideAppBar testID="earned-points-page">
      <View ref={s.captureTarget} collapsable={false} style={styles.page}>
        <Image source={appAsset('assets/congrats-background.png')} style={styles.background} resizeMode="cover" />
        {simpleAppBar('', () => s.handleBackPress(), { needImage: false })}
        <View style={styles.body}>
          <View style={styles.sheet} />
          <View style={styles.avatar}>{imageViewRound(picture, 140, 140)}</View>
          <ScrollView contentContainerStyle={styles.content}>
            <Text style={semiBold({ fontSize: 20, color: palette.orange })}>Congratulations!</Text>
            <Text style={regular({ fontSize: 16 })}>You have earned</Text>
            <Text style={semiBold({ fontSize: 48 })} testID="earned-points">
              {amountText(s.earnedPoints, words)}
            </Text>
            <Text
              style={semiBold({ fontSize: 20, color: palette.orange })}
              testID="earned-current-label"
            >{`Current ${plural}`}</Text>
            <Text style={semiBold({ fontSize: 36 })} testID="earned-current">
              {amountText(point.currentPoints, words)}
            </Text>
            <Text
              style={semiBold({ fontSize: 20, color: palette.orange })}
              testID="earned-total-label"
            >{`Total ${plural}`}</Text>
            <Text style={semiBold({ fontSize: 36 })} testID="earned-total">
              {amountText(point.totalPoints, words)}
            </Text>
            {button('Share With Your Friends', palette.orange, () => void s.share(), palette.white, {
              testID: 'earned-share',
            })}
            <View style={{ height: 48 }} />
            {infinityButton('Redeem Rewards', () => s.redeem(), { testID: 'earned-redeem' })}
          </ScrollView>
        </View>
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: 320 },
  body: { flex: 1 },
  sheet: {
    position: 'absolute',
    top: 70,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  avatar: { alignItems: 'center' },
  content: { padding: 24, alignItems: 'center', gap: 8 },
});
