// The congratulation after earning points or tokens: the amount earned, the
// balance (loaded again when the page opens), sharing and "Redeem Rewards". With
// `popPreviousOnBack` its back closes the page beneath it too (the feedback form).
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { getPoint } from '../controller/api/reward_api';
import type { TandrilCurrency } from '../model/tandril_currency';
import { currencyWordsFor, useCurrencyWords } from '../ProBaseState/currency_words';
import { globals, useGlobalState } from '../ProBaseState/global_state';
import { ProState } from '../ProBaseState/pro_state';
import { palette, regular, semiBold } from '../ProBaseState/styles';
import { toTitleCase } from '../ProBaseState/text_utils';
import { usePageState } from '../ProBaseState/use_page_state';
import { addCommasToNumbers } from '../ProBaseState/util/formatters';
import { showCustomDialog } from '../ProBaseState/widget/dialogs';
import { imageViewRound } from '../ProBaseState/widget/image_views';
import { loadPage, popPage, routeKeyBelow, setBackGuard, type PageProps } from '../ProBaseState/widget/navigation';
import { PageScaffold } from '../ProBaseState/widget/page_scaffold';
import { button, infinityButton } from '../custom_widgets/buttons';
import { shareText } from '../platform/share';

export interface EarnedPointsParams {
  /** The amount just earned, a whole number. */
  points?: number;
  /** Back closes the page under this one too. */
  popPreviousOnBack?: boolean;
}

/** "1,200 Pts." : the amount with commas, the short word in title case and a full stop. */
export function amountText(amount: number, words: TandrilCurrency): string {
  return `${addCommasToNumbers(amount, { decimal: false }) ?? '0'} ${toTitleCase(words.abbreviation)}.`;
}

export class EarnedPointsState extends ProState {
  readonly earnedPoints: number;
  readonly popPreviousOnBack: boolean;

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
    void getPoint(this.failed);
  }

  protected showFailure(_code: number | undefined, message: string): void {
    void showCustomDialog(message);
  }

  /** "I earned 1200 pts!" */
  share(): void {
    const g = globals();
    const words = currencyWordsFor(g.tandrilCurrency, g.currentUser);
    void shareText(`I earned ${this.earnedPoints} ${words.abbreviation}!`);
  }

  redeem(): void {
    void loadPage('RewardsPage', {});
  }

  handleBackPress(): void {
    const below = this.popPreviousOnBack && this.routeKey ? routeKeyBelow(this.routeKey) : undefined;
    popPage(undefined, this.routeKey);
    if (below) popPage(undefined, below);
  }
}

export function EarnedPointsPage(p: PageProps<EarnedPointsParams>): React.JSX.Element {
  const s = usePageState(() => new EarnedPointsState(p.params ?? {}, p.routeKey));
  const words = useCurrencyWords();
  const point = useGlobalState((g) => g.point);
  const picture = useGlobalState((g) => g.currentUser?.profileImage);
  const plural = toTitleCase(words.plural);
  useEffect(
    () =>
      setBackGuard(p.routeKey, () => {
        s.handleBackPress();
        return true;
      }),
    [p.routeKey, s],
  );
  return (
    <PageScaffold title="" onBack={() => s.handleBackPress()} testID="earned-points-page">
      <View style={styles.sheet}>
        <View style={styles.avatar}>{imageViewRound(picture, 140, 140)}</View>
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={semiBold({ fontSize: 20, color: palette.orange })}>Congratulations!</Text>
          <Text style={regular({ fontSize: 16 })}>You have earned</Text>
          <Text style={semiBold({ fontSize: 48 })} testID="earned-points">
            {amountText(s.earnedPoints, words)}
          </Text>
          <Text style={semiBold({ fontSize: 20, color: palette.orange })}>{`Current ${plural}`}</Text>
          <Text style={semiBold({ fontSize: 36 })} testID="earned-current">
            {amountText(point.currentPoints, words)}
          </Text>
          <Text style={semiBold({ fontSize: 20, color: palette.orange })}>{`Total ${plural}`}</Text>
          <Text style={semiBold({ fontSize: 36 })} testID="earned-total">
            {amountText(point.totalPoints, words)}
          </Text>
          {button('Share With Your Friends', palette.orange, () => s.share(), palette.white, { testID: 'earned-share' })}
          <View style={{ height: 48 }} />
          {infinityButton('Redeem Rewards', () => s.redeem(), { testID: 'earned-redeem' })}
        </ScrollView>
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, marginTop: 70, backgroundColor: palette.white, borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  avatar: { alignItems: 'center', marginTop: -70 },
  content: { padding: 24, alignItems: 'center', gap: 8 },
});
