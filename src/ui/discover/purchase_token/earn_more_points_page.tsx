// "Earn More Points" / "Earn More Tokens": every way of earning, one card each,
// opening the screen where that activity is found.
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { EarnMoreTokenConfig } from '../../../model/earn_more_token_config';
import { pluralTitle, useCurrencyWords } from '../../../ProBaseState/currency_words';
import { bold, palette, regular } from '../../../ProBaseState/styles';
import { appAsset, registerAppAssets } from '../../../ProBaseState/widget/app_assets';
import { divider, menuCardItem } from '../../../ProBaseState/widget/layout_pieces';
import { loadPage, type PageProps } from '../../../ProBaseState/widget/navigation';
import { PageScaffold } from '../../../ProBaseState/widget/page_scaffold';

/**
 * Joined with a card's `picture`, which starts with a slash, this must give a registered key:
 * "/programs.png" becomes "assets/earn_more_point/programs.png".
 */
const assetFolder = 'assets/earn_more_point';

// Runs when the module loads, so the pictures are registered before the page looks them up with
// appAsset. The require paths are written out in full because the bundler resolves them at build
// time and cannot follow a path built from assetFolder. A new card picture needs its own entry
// here.
registerAppAssets({
  [`${assetFolder}/ic_attend_event.png`]: require('../../../../assets/earn_more_point/ic_attend_event.png'),
  [`${assetFolder}/ic_assessment.png`]: require('../../../../assets/earn_more_point/ic_assessment.png'),
  [`${assetFolder}/ic_challenge.png`]: require('../../../../assets/earn_more_point/ic_challenge.png'),
  [`${assetFolder}/programs.png`]: require('../../../../assets/earn_more_point/programs.png'),
  [`${assetFolder}/referral.png`]: require('../../../../assets/earn_more_point/referral.png'),
});

/**
 * One way of earning as plain data: the page reads the fields and knows nothing about single
 * activities, so adding a card means adding an entry to the list below.
 */
interface EarnCard {
  /**
   * Must be unique in the list: it is the React key and also forms the test id, so "event" gives
   * "earn-card-event".
   */
  key: string;
  /**
   * Takes the configuration as an argument, so the same list can be filtered with different flags.
   */
  shown: (c: EarnMoreTokenConfig) => boolean;
  description: string;
  title: string;
  picture: string;
  isOrange: boolean;
  /**
   * Called on a tap on the card. The entries discard loadPage's promise with `void`, so nothing
   * waits for the opened page's result.
   */
  open: () => void;
}

/** The cards, in their order; this page shows every one (its configuration has all flags on). */
export const EARN_CARDS: readonly EarnCard[] = [
  {
    key: 'event',
    // Either flag is enough: with registerEvent off and hostEvent on, the card still shows.
    shown: (c) => c.registerEvent || c.hostEvent,
    description: 'Join our curated wellness events — from fitness classes to health webinars.',
    title: 'Attend Event',
    picture: '/ic_attend_event.png',
    isOrange: false,
    open: () => void loadPage('DiscoverEventsPage', { index: 0 }),
  },
  {
    key: 'assessment',
    shown: (c) => c.assessment,
    description: 'Complete quick wellness check-ins and discover more about your health.',
    title: 'Take An Assessment',
    picture: '/ic_assessment.png',
    isOrange: true,
    open: () => void loadPage('MyHealthPage', { index: 1 }),
  },
  {
    key: 'challenge',
    shown: (c) => c.challenge,
    description: 'Build and sustain healthy habits that stick through consistent action.',
    title: 'Join a Challenge',
    picture: '/ic_challenge.png',
    isOrange: false,
    open: () => void loadPage('DiscoverChallengesPage'),
  },
  {
    key: 'program',
    // Depends on no flag, so this card shows under any configuration, as does the referral card.
    shown: () => true,
    description: 'Learn something new and achieve your wellness goals with guided structure.',
    title: 'Enrol in a Program',
    picture: '/programs.png',
    isOrange: true,
    open: () => void loadPage('ProgramListingPage'),
  },
  {
    key: 'referral',
    shown: () => true,
    description: 'Good vibes are better shared. Invite your friends and grow the community together.',
    title: 'Refer a Friend',
    picture: '/referral.png',
    isOrange: false,
    open: () => void loadPage('ReferralProgramPage'),
  },
];

/**
 * The flags are passed by position, so their order must follow the constructor. Kept outside the
 * component, the object is created once and not on every render.
 */
const earnConfig = new EarnMoreTokenConfig(true, true, true, true, true);

export function EarnMorePointsPage(_p: PageProps): React.JSX.Element {
  // The currency word comes from a hook, so it is read here at the top of the component. Only the
  // page title uses it; the text below is fixed.
  const plural = pluralTitle(useCurrencyWords());
  return (
    <PageScaffold title={`Earn More ${plural}`} testID="earn-more-page">
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.desc}>
          <Text style={[bold({ fontSize: 18 }), styles.centre]}>Elevate Your Wellness</Text>
          <Text style={[bold({ fontSize: 14, color: palette.orange }), styles.centre]}>
            Your wellness wins now come with real rewards. Collect Tandril Tokens every time you show up for your health
            - here’s how to stack them up:
          </Text>
          <Text style={[regular({ fontSize: 14, color: palette.labelGrey }), styles.centre]}>
            Join our curated wellness events - from fitness classes to health webinars.
          </Text>
        </View>
        {divider()}
        {EARN_CARDS.map((card) =>
          card.shown(earnConfig) ? (
            <View key={card.key} style={styles.block}>
              <Text style={regular({ fontSize: 14, color: palette.labelGrey })}>{card.description}</Text>
              {menuCardItem(appAsset(assetFolder + card.picture), card.open, card.title, {
                fontSize: 14,
                isOrange: card.isOrange,
                testID: `earn-card-${card.key}`,
              })}
            </View>
          ) : (
            <View key={card.key} />
          ),
        )}
      </ScrollView>
    </PageScaffold>
  );
}

/**
 * The list's gap of 16 parts one card block from the next, and the block's smaller gap of 8 keeps
 * a description visibly with its own card.
 */
const styles = StyleSheet.create({
  list: { padding: 16, rowGap: 16 },
  desc: { rowGap: 8 },
  centre: { textAlign: 'center' },
  block: { rowGap: 8 },
});
