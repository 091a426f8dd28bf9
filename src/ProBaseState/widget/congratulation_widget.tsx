// The pop-up that congratulates the member on a completed challenge or programme: what
// was credited, the badge or reward box, and "Share your Experience" (the caller's callback).
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { infinityButton } from '../../custom_widgets/buttons';
import type { BadgeDetails } from '../../model/badge_item';
import type { Challenge } from '../../model/challenge_item';
import type { ProgramList } from '../../model/program_list';
import type { Rewards } from '../../model/rewards';
import { useGlobalState } from '../global_state';
import { palette, regular, bold, robotoCBoldItalic } from '../styles';
import { appAsset, registerAppAssets } from './app_assets';
import { CachedNetworkImage } from './image_views';

// Runs when the module is first loaded, before the pop-up can render. The key must stay identical
// to the string given to appAsset below, and the require path must stay a literal, since the
// bundler resolves it at build time.
registerAppAssets({
  'assets/congrate.png': require('../../../assets/congrate.png'),
});

/** What was completed; the text value is the feed's category slug. */
export enum TestimonialType {
  Challenge = 'challenge',
  Programme = 'programme',
}

/**
 * The type picks only the wording of the title. Every other value comes from whichever record is
 * set, so a caller should pass the record that matches the type.
 */
export interface CompletionRecords {
  testimonialType: TestimonialType;
  challenge?: Challenge;
  programme?: ProgramList;
}

/** The values the pop-up reads: the challenge's when there is one, else the programme's. */
export function completionValues(r: CompletionRecords): {
  whatYouWillGet?: string;
  earnedToken?: number;
  badges: BadgeDetails[];
  rewards?: Rewards;
} {
  // Each field falls back on its own: a challenge without earnedToken next to a programme with 50
  // yields 50, even though the other values still come from the challenge. Since ?? passes over
  // only null and undefined, an earnedToken of 0 or an empty challenge badge list is kept and does
  // not fall through to the programme.
  return {
    whatYouWillGet: r.challenge?.whatYouWillGet ?? r.programme?.whatYouWillGet,
    earnedToken: r.challenge?.earnedToken ?? r.programme?.earnedToken,
    badges: r.challenge?.badgesList ?? r.programme?.badgeList ?? [],
    rewards: r.challenge?.rewards ?? r.programme?.rewards,
  };
}

export function congratulationTitle(type: TestimonialType): string {
  return `Congratulations on completing this ${type === TestimonialType.Challenge ? 'challenge' : 'program'}!`;
}

const CREDITED = 'have been credited to your account';

/** The phrase of the credit line by the kind of extra reward. */
export function creditPhrase(whatYouWillGet: string | undefined): string {
  // The match is exact and case-sensitive; any other value, undefined included, gets the plain
  // phrase. buildRewardWidget tests the same two strings, so change both together or the sentence
  // will announce a reward that has no box beneath it.
  if (whatYouWillGet === 'badge') return `${CREDITED} & you have earned the badge`;
  if (whatYouWillGet === 'prize') return `${CREDITED} & you have earned a reward`;
  return CREDITED;
}

/** The credit line in its three parts: "Your ", the amount and the plural currency word, the phrase and ":". */
export function creditLine(r: CompletionRecords, plural: string): [string, string, string] {
  const v = completionValues(r);
  // An undefined amount becomes an empty text instead of the word "undefined", while 0 is still
  // printed as "0".
  const amount = v.earnedToken === undefined ? '' : String(v.earnedToken);
  // The parts carry their own spaces because they are rendered back to back. With 50, "coins" and
  // "badge" they are "Your ", "50 coins" and " have been credited to your account & you have
  // earned the badge:".
  return ['Your ', `${amount} ${plural}`, ` ${creditPhrase(v.whatYouWillGet)}:`];
}

export interface CongratulationWidgetProps extends CompletionRecords {
  onShare: () => void;
}

function BadgeTile(props: { badge: BadgeDetails }): React.JSX.Element {
  // One element serves both while the picture loads and when it fails, and it has the same 64 by
  // 64 style as the real badge, so the tile does not change size.
  const locked = <Image source={appAsset('assets/medal-locked.png')} style={styles.badge} />;
  return (
    <View style={styles.badgeTile} testID="congrats-badge">
      <CachedNetworkImage
        url={props.badge.completedImage}
        style={styles.badge}
        placeholder={() => locked}
        error={() => locked}
        picture={(img) => img}
      />
      <Text style={robotoCBoldItalic(palette.orange, 10)}>{props.badge.title ?? ''}</Text>
    </View>
  );
}

/**
 * Called as a plain function, not mounted as a component, so a hook added here would count as one
 * of CongratulationWidget's own.
 */
export function buildRewardWidget(r: CompletionRecords): React.JSX.Element | null {
  const v = completionValues(r);
  if (v.whatYouWillGet === 'badge') {
    return (
      <View style={[styles.rewardBox, styles.badgeRows]} testID="congrats-reward-box">
        {v.badges.map((b, i) => (
          <BadgeTile key={i} badge={b} />
        ))}
      </View>
    );
  }
  // The box is drawn even when there is no rewards record: the name is then empty and the
  // description line is left out.
  if (v.whatYouWillGet === 'prize') {
    return (
      <View style={[styles.rewardBox, styles.prizeRow]} testID="congrats-reward-box">
        <View style={styles.prizeImage}>
          <CachedNetworkImage
            url={v.rewards?.image}
            style={styles.prizePicture}
            fit="contain"
            placeholder={() => null}
            error={() => <Text style={styles.broken}>🖼</Text>}
            picture={(img) => img}
          />
        </View>
        <View style={styles.prizeText}>
          <Text style={robotoCBoldItalic(palette.orange, 20)}>{v.rewards?.name ?? ''}</Text>
          {v.rewards ? <Text style={regular({ color: palette.orange })}>{v.rewards.description ?? ''}</Text> : null}
        </View>
      </View>
    );
  }
  // Without a badge or prize nothing is rendered, and the share button follows the credit line
  // directly.
  return null;
}

/**
 * The props extend CompletionRecords, so they are handed whole to creditLine and
 * buildRewardWidget. The amount is nested inside the outer Text so that it takes its bold orange
 * style yet wraps as part of the same sentence.
 */
export function CongratulationWidget(props: CongratulationWidgetProps): React.JSX.Element {
  const plural = useGlobalState((g) => g.tandrilCurrency.plural);
  const [your, amount, phrase] = creditLine(props, plural);
  return (
    <ScrollView contentContainerStyle={styles.body} testID="congratulation-widget">
      <Image source={appAsset('assets/congrate.png')} style={styles.picture} />
      <Text style={[robotoCBoldItalic(palette.orange, 20, { height: 1.5 }), styles.centred]} testID="congrats-title">
        {congratulationTitle(props.testimonialType)}
      </Text>
      <Text
        style={[regular({ fontSize: 14, color: palette.textGrey }), styles.centred, styles.line]}
        testID="congrats-credit"
      >
        {your}
        <Text style={bold({ fontSize: 14, color: palette.orange })}>{amount}</Text>
        {phrase}
      </Text>
      {buildRewardWidget(props)}
      <View style={styles.button}>
        {infinityButton('Share your Experience', props.onShare, { testID: 'congrats-share' })}
      </View>
    </ScrollView>
  );
}

/**
 * The clipping on prizeImage is what rounds the prize picture, which fills the 80 by 80 box and
 * has no corner radius of its own.
 */
const styles = StyleSheet.create({
  body: { padding: 20, alignItems: 'center' },
  picture: { width: 56, height: 56, marginBottom: 12 },
  centred: { textAlign: 'center' },
  line: { marginVertical: 12 },
  rewardBox: {
    alignSelf: 'stretch',
    backgroundColor: palette.orange10,
    borderRadius: 10,
    padding: 12,
    marginBottom: 16,
  },
  badgeRows: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', rowGap: 8, columnGap: 8 },
  badgeTile: { alignItems: 'center', width: 80 },
  badge: { width: 64, height: 64 },
  prizeRow: { flexDirection: 'row', alignItems: 'center' },
  prizeImage: {
    width: 80,
    height: 80,
    borderRadius: 10,
    backgroundColor: palette.white,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  prizePicture: { width: 80, height: 80 },
  broken: { fontSize: 28 },
  prizeText: { flex: 1, marginLeft: 12 },
  button: { alignSelf: 'stretch', marginTop: 8 },
});
