/*
 * Draws reward entries, token package cards, balance figures and price chips from props and the
 * global state; taps leave through the callers' callbacks. `RewardSection` hands its whole props
 * to `BuildRewardItem`, which picks the entry by `kind`, and that entry reads just the fields it
 * needs. The currency word, the current package and the account type come from the global state
 * instead of props. Both chips share one account check, which must pass before they show a price
 * or "Free".
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { BadgeDetails } from '../../model/badge_item';
import type { ProfileDetails } from '../../model/profile_details';
import type { Rewards } from '../../model/rewards';
import type { TokenPackage } from '../../model/token_package';
import { wraptextButton } from '../../custom_widgets/buttons';
import { formatDateTime, parseIsoDateTime } from '../date_utils';
import { useGlobalState } from '../global_state';
import { bold, palette, regular, robotoCBoldItalic, withAlpha } from '../styles';
import { firstCap } from '../text_utils';
import { priceOrTokenString, priceOrTokenStringShort } from '../util/formatters';
import { assetPath } from './app_assets';
import { AutoSizeText } from './auto_size_text';
import { GradientBox } from './gradient_box';
import { Glyph } from './icons';
import { AssetImage, CachedNetworkImage } from './image_views';
import { divider } from './layout_pieces';

// What a member can earn or buy: the rewards section of challenges and programmes, token
// package cards, balance figures and the price chips of paid content.

/** "badges" or "badge", "point", "prize"; any other kind shows nothing. */
export type RewardKind = string;

/**
 * One set of props serves the three kinds, so everything but `kind` is optional. The compiler does
 * not check that a kind comes with its own fields; a missing one falls back to blank text, an
 * empty list or a disabled button.
 */
export interface RewardItemProps {
  kind: RewardKind;
  badgeList?: readonly BadgeDetails[];
  badgeOnTap?: (badge: BadgeDetails) => void;
  /**
   * Shown exactly as given, so the caller does any number formatting.
   */
  earnPoint?: string;
  /**
   * Left out, it counts as false, and the prize gets the grey button.
   */
  isAbleToRedeem?: boolean;
  reward?: Rewards;
  /**
   * Reaches the button when `isAbleToRedeem` is true; otherwise the button gets no handler, even
   * if this one is set.
   */
  rewardOnTap?: () => void;
  showIncompleteBadge?: boolean;
  unableToRedeemText?: string;
}

/**
 * One flag picks the picture for the whole list, so earned and unearned badges cannot be mixed in
 * one wrap. If a picture fails to load, the locked medal takes its place.
 */
function BadgeWrap(
  props: Pick<RewardItemProps, 'badgeList' | 'badgeOnTap' | 'showIncompleteBadge'>,
): React.JSX.Element {
  // Defaults to true, so a caller that wants the completed pictures has to pass false explicitly.
  const showIncomplete = props.showIncompleteBadge ?? true;
  // Tiles are keyed by position, so a badge listed twice causes no key clash, but the test ids
  // follow the order of the list: the third badge is `reward-badge-2`. A missing list leaves an
  // empty wrap.
  return (
    <View style={styles.badgeWrap} testID="reward-badges">
      {(props.badgeList ?? []).map((badge, i) => (
        <Pressable key={i} style={styles.badge} onPress={() => props.badgeOnTap?.(badge)} testID={`reward-badge-${i}`}>
          <CachedNetworkImage
            url={(showIncomplete ? badge.incompletedImage : badge.completedImage) ?? ''}
            style={styles.badge}
            testID={`reward-badge-${i}-image`}
            placeholder={() => null}
            picture={(img) => img}
            error={() => <AssetImage path="assets/medal-locked.png" width={64} />}
          />
        </Pressable>
      ))}
    </View>
  );
}

function PointEntry(props: { earnPoint?: string }): React.JSX.Element {
  // The unit comes from the app's currency setting, not from the reward. With `earnPoint` "50" the
  // line is "Earn ", "50", then a space and the plural after `firstCap`; the spaces sit inside the
  // strings because JSX drops the line breaks between the nested texts.
  const plural = useGlobalState((s) => s.tandrilCurrency.plural);
  return (
    <View style={styles.pointBox} testID="reward-point">
      <AssetImage path="assets/total-point.png" width={48} />
      <View style={{ width: 8 }} />
      <Text numberOfLines={1}>
        <Text style={regular({ color: palette.purple })}>Earn </Text>
        <Text style={bold({ fontSize: 20, color: palette.purple })}>{props.earnPoint ?? ''}</Text>
        <Text style={regular({ color: palette.purple })}>{` ${firstCap(plural)}`}</Text>
      </Text>
    </View>
  );
}

/**
 * Draws the picture and name beside each other with the redeem button below. Both button states
 * carry the same test id, so a test has to tell them apart by label or by whether a tap does
 * anything.
 */
function PrizeEntry(props: RewardItemProps): React.JSX.Element {
  const reward = props.reward;
  const canRedeem = props.isAbleToRedeem ?? false;
  // Without a reward the description and its gap are left out, and the row is centred instead of
  // top-aligned because only the name's line stands beside the 117-point picture.
  return (
    <View style={styles.prizeBox} testID="reward-prize">
      <View style={[styles.row, { alignItems: reward ? 'flex-start' : 'center' }]}>
        <View style={styles.prizePicture}>
          <CachedNetworkImage
            url={reward?.image ?? ''}
            style={StyleSheet.absoluteFill}
            fit="contain"
            testID="reward-prize-image"
            placeholder={() => null}
            picture={(img) => img}
            error={() => (
              <View style={[StyleSheet.absoluteFill, styles.centre]}>
                <Glyph name="broken_image" size={24} color={palette.labelGrey} />
              </View>
            )}
          />
        </View>
        <View style={{ width: 16 }} />
        <View style={styles.flex}>
          <View style={{ height: 4 }} />
          <Text style={robotoCBoldItalic(palette.rewardOrange, 20)} testID="reward-prize-name">
            {reward?.name ?? ''}
          </Text>
          {reward ? (
            <>
              <View style={{ height: 16 }} />
              <Text style={regular({ fontWeight: 400, color: palette.rewardOrange })} testID="reward-prize-description">
                {reward.description ?? ''}
              </Text>
            </>
          ) : null}
        </View>
      </View>
      <View style={{ height: 16 }} />
      {canRedeem
        ? wraptextButton('Redeem Now', palette.purple, props.rewardOnTap, 'reward-redeem')
        : wraptextButton(props.unableToRedeemText ?? 'Unable to redeem', palette.lineGrey, undefined, 'reward-redeem')}
    </View>
  );
}

/** The entry of one reward kind. */
export function BuildRewardItem(props: RewardItemProps): React.JSX.Element {
  // `kind` is a plain string compared case-sensitively, so "Badge" lands in the default branch.
  // That branch returns an empty view, not an error, so an unknown kind cannot break the page.
  switch (props.kind) {
    case 'badges':
    case 'badge':
      return <BadgeWrap {...props} />;
    case 'point':
      return <PointEntry earnPoint={props.earnPoint} />;
    case 'prize':
      return <PrizeEntry {...props} />;
    default:
      return <View testID="reward-none" />;
  }
}

/** "Rewards for You" with the entry of the kind below it. */
export function RewardSection(props: RewardItemProps): React.JSX.Element {
  // The heading is drawn whatever the kind, even above an empty entry. A caller with nothing to
  // offer has to leave out the whole section.
  return (
    <View style={styles.section} testID="reward-section">
      <View style={[styles.row, { alignItems: 'center' }]}>
        <Text style={bold({ fontSize: 16, color: palette.purple })}>Rewards for You</Text>
        <View style={styles.flex}>{divider({ isStartIndent: true })}</View>
      </View>
      <View style={{ height: 16 }} />
      <BuildRewardItem {...props} />
    </View>
  );
}

export interface TokenPackCardProps {
  pack: TokenPackage;
  onTap: () => void;
  /**
   * Sizes the "Tokens" tag alone; the name, price and description keep their own sizes.
   */
  tokenFontSize?: number;
}

/** A token package for sale: name, validity, tokens and price over its description. */
export function TokenPackCard({ pack, onTap, tokenFontSize = 20 }: TokenPackCardProps): React.JSX.Element {
  // The validity tag is dropped only for undefined, so a validity of 0 still reads "Valid for 0
  // days". Price and tokens are inserted unformatted: a price of 10 reads "RM10", with no decimals
  // added.
  return (
    <Pressable onPress={onTap} testID={`token-pack-${pack.id ?? ''}`}>
      <GradientBox from={palette.tokenGradientStart} to={palette.tokenGradientEnd} style={styles.tokenCard}>
        <View style={[styles.row, { alignItems: 'center' }]}>
          <AssetImage path="assets/token.png" width={48} />
          <View style={{ width: 16 }} />
          <View style={styles.flex}>
            <Text style={robotoCBoldItalic(palette.white, 24)}>{pack.name ?? ''}</Text>
            {pack.validity !== undefined ? (
              <>
                <View style={{ height: 8 }} />
                <View style={styles.whiteTag} testID="token-pack-validity">
                  <Text style={robotoCBoldItalic(palette.rewardOrange, 14)}>{`Valid for ${pack.validity} days`}</Text>
                </View>
              </>
            ) : null}
          </View>
          <View style={{ width: 8 }} />
          <View style={{ alignItems: 'flex-end' }}>
            <View style={styles.tokenTag}>
              <Text
                style={regular({ fontWeight: 700, fontSize: tokenFontSize, color: palette.white })}
              >{`${pack.tokens ?? ''} Tokens`}</Text>
            </View>
            <View style={{ height: 4 }} />
            <Text
              style={regular({ fontWeight: 700, fontSize: 14, color: palette.white })}
            >{`RM${pack.price ?? ''}`}</Text>
          </View>
        </View>
        <View style={{ height: 8 }} />
        <Text style={[regular({ fontSize: 14, color: palette.white }), { textAlign: 'justify' }]}>
          {pack.description ?? ''}
        </Text>
      </GradientBox>
    </Pressable>
  );
}

/**
 * The expiry date of the member's package as "dd/MM/yyyy": today without a date, "-" for a text
 * that is no date-time.
 */
export function expiryDateText(
  user: Pick<ProfileDetails, 'subscriptionExpiryDate'> | undefined,
  now: Date = new Date(),
): string {
  // Optional chaining makes a missing member the same case as a member without a date: both give
  // today. A text that parses to 9 March 2025 gives "09/03/2025". `now` is a parameter so that a
  // caller can fix what today is.
  const text = user?.subscriptionExpiryDate;
  if (text === undefined || text === null) return formatDateTime(now, 'dd/MM/yyyy');
  const date = parseIsoDateTime(text);
  return date ? formatDateTime(date, 'dd/MM/yyyy') : '-';
}

/** The member's current token package and its expiry date. */
export function CurrentTokenPackage(): React.JSX.Element {
  // Until a user is in the global state, the name is blank and the expiry line shows today's date,
  // because `expiryDateText` is called without a user.
  const user = useGlobalState((s) => s.currentUser);
  return (
    <GradientBox
      from={palette.tokenGradientStart}
      to={palette.tokenGradientEnd}
      style={[styles.tokenCard, styles.row, { alignItems: 'center' }]}
    >
      <AssetImage path="assets/token.png" width={60} />
      <View style={{ width: 16 }} />
      <View style={styles.flex}>
        <Text style={robotoCBoldItalic(palette.white, 24)} testID="current-package-name">
          {user?.currentSubscriptionPackage?.name ?? ''}
        </Text>
        <View style={{ height: 8 }} />
        <View style={styles.whiteTag}>
          <Text style={robotoCBoldItalic(palette.rewardOrange, 14)} numberOfLines={2} testID="current-package-expiry">
            {`Valid until ${expiryDateText(user)}`}
          </Text>
        </View>
      </View>
    </GradientBox>
  );
}

export interface PointItemProps {
  /** A bare picture name: "assets/" + name + ".png". */
  picture: string;
  /**
   * Already formatted text; it is drawn as it stands.
   */
  figure: string;
  caption: string;
}

/** A balance figure with its picture and caption. */
export function PointItem(props: PointItemProps): React.JSX.Element {
  // The test id is built from the picture name, so two figures with the same picture on one screen
  // share an id.
  return (
    <View style={styles.pointItem} testID={`point-item-${props.picture}`}>
      <AssetImage path={assetPath(props.picture)} width={48} />
      <View style={{ width: 8 }} />
      <View style={{ alignItems: 'center' }}>
        <Text style={{ fontSize: 20, fontWeight: '900', color: palette.purple }}>{props.figure}</Text>
        <Text style={{ fontSize: 12, color: palette.purple, textAlign: 'center' }}>{props.caption}</Text>
      </View>
    </View>
  );
}

/**
 * The comparison with true makes a missing user or an unset flag count as not individual, so the
 * chips stay empty until an individual account is known.
 */
function useIndividualAccount(): boolean {
  return useGlobalState((s) => s.currentUser?.isIndividualAccount === true);
}

export interface FreeEntryChipProps {
  fontSize?: number;
  horizontalPadding?: number;
  verticalPadding?: number;
}

/** The green "Free" pill of free content; empty for company accounts. */
export function FreeEntryChip({
  fontSize = 12,
  horizontalPadding = 4,
  verticalPadding = 4,
}: FreeEntryChipProps): React.JSX.Element {
  // The hook runs inside the condition but ahead of any return, so it is called on every render as
  // React requires. An empty view with its own test id is returned, not null.
  if (!useIndividualAccount()) return <View style={styles.centre} testID="free-chip-empty" />;
  return (
    <View
      style={[styles.freeChip, { paddingHorizontal: horizontalPadding, paddingVertical: verticalPadding }]}
      testID="free-chip"
    >
      <Text style={[bold({ fontSize, color: palette.white }), { textAlign: 'center' }]}>Free</Text>
    </View>
  );
}

export interface PurchaseEntryChipProps {
  /**
   * Price and tokens both go to the formatter, which decides the wording; the chip does not choose
   * between them.
   */
  price: number;
  tokens: number;
  /**
   * Both paddings are required here, while the free chip defaults them to 4.
   */
  horizontalPadding: number;
  verticalPadding: number;
  fontSize?: number;
  height?: number;
  /**
   * Picks the short formatter for the same two amounts.
   */
  isShort?: boolean;
}

/** The orange price pill of paid content; empty for company accounts. */
export function PurchaseEntryChip(props: PurchaseEntryChipProps): React.JSX.Element {
  // Read before the early return, so the hook order stays the same when the account type changes.
  const individual = useIndividualAccount();
  if (!individual) return <View style={styles.centre} testID="price-chip-empty" />;
  const fontSize = props.fontSize ?? 12;
  const text = props.isShort
    ? priceOrTokenStringShort(props.price, props.tokens)
    : priceOrTokenString(props.price, props.tokens);
  // `as const` keeps 'center' as a literal type; widened to string, it would not fit the text
  // style.
  const style = [bold({ fontSize, color: palette.white }), { textAlign: 'center' as const }];
  // The text may shrink from `fontSize` down to 12. Taking the smaller of the two keeps the range
  // valid for small sizes: 16 gives 12 to 16, while 10 gives 10 to 10, not a minimum above the
  // maximum. Without `height` the pill is 30 high.
  return (
    <GradientBox
      from={palette.priceGradientStart}
      to={palette.priceGradientEnd}
      style={[
        styles.priceChip,
        {
          height: props.height ?? 30,
          paddingHorizontal: props.horizontalPadding,
          paddingVertical: props.verticalPadding,
        },
      ]}
      testID="price-chip"
    >
      <AutoSizeText
        text={text}
        style={style}
        maxFontSize={fontSize}
        minFontSize={Math.min(12, fontSize)}
        maxLines={1}
        replacement={
          <Text style={[style, { fontSize: 12 }]} numberOfLines={1}>
            {text}
          </Text>
        }
        testID="price-chip-text"
      />
    </GradientBox>
  );
}

/**
 * `overflow: 'hidden'` cuts the prize picture, which fills its box absolutely, to the rounded
 * corners. `whiteTag` aligns itself to the start so that it is as wide as its text, not as its
 * column. `badge` sizes both the touch area and the picture, so they stay equal.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  section: { alignItems: 'stretch' },
  badgeWrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignSelf: 'stretch' },
  badge: { width: 64, height: 64 },
  pointBox: {
    backgroundColor: palette.fieldGrey,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 8,
  },
  prizeBox: { backgroundColor: withAlpha(palette.prizeOrange, 0.1), borderRadius: 24, padding: 16 },
  prizePicture: { width: 117, height: 117, borderRadius: 8, backgroundColor: palette.white, overflow: 'hidden' },
  tokenCard: { borderRadius: 16, padding: 16 },
  whiteTag: {
    alignSelf: 'flex-start',
    backgroundColor: palette.white,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  tokenTag: { backgroundColor: palette.purple, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  pointItem: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center' },
  freeChip: { alignSelf: 'stretch', borderRadius: 40, backgroundColor: palette.freeGreen },
  priceChip: { alignSelf: 'stretch', borderRadius: 40, justifyContent: 'center', overflow: 'hidden' },
});
