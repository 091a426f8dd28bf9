// The Community tab: three bars that open the leaderboard, the anonymous feed and the
// interest clubs.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ProfileDetails } from '../../model/profile_details';
import { useGlobalState } from '../../ProBaseState/global_state';
import { bold, palette } from '../../ProBaseState/styles';
import { appAsset } from '../../ProBaseState/widget/app_assets';
import { simpleAppBar } from '../../ProBaseState/widget/app_bars';
import { AssetImage } from '../../ProBaseState/widget/image_views';
import { loadPage, loadPlainPage } from '../../ProBaseState/widget/navigation';
import type { TabProps } from '../tab_props';

/**
 * The title is more than the label: openCommunityBar switches on it, and it is the React key and
 * part of the test id, so it must be unique. The icon is a file name without folder and extension;
 * Bar adds "assets/" and ".png".
 */
export interface CommunityBar {
  title: 'Leaderboard' | 'Community Corner' | 'Interest Clubs';
  icon: string;
  color: string;
}

const LEADERBOARD: CommunityBar = { title: 'Leaderboard', icon: 'ic_leaderboard', color: palette.rewardOrange };
const CORNER: CommunityBar = { title: 'Community Corner', icon: 'ic_group_chat', color: palette.purple };
const CLUBS: CommunityBar = { title: 'Interest Clubs', icon: 'ic_interest_club', color: palette.rewardOrange };

/** The bars from top to bottom: the leaderboard only for company accounts (or no profile yet). */
export function communityBars(user: Pick<ProfileDetails, 'isIndividualAccount'> | undefined): CommunityBar[] {
  // With no profile the test is falsy and all three bars show; the leaderboard drops out once an
  // individual account is loaded.
  return user?.isIndividualAccount ? [CORNER, CLUBS] : [LEADERBOARD, CORNER, CLUBS];
}

/**
 * The cases cover the three titles of CommunityBar. A title added there without a case here would
 * make a bar whose tap does nothing.
 */
export function openCommunityBar(bar: CommunityBar): void {
  switch (bar.title) {
    case 'Leaderboard':
      void loadPage('LeaderboardPage');
      return;
    case 'Community Corner':
      void loadPlainPage('SecretChatPage');
      return;
    case 'Interest Clubs':
      void loadPage('ClubListingPage');
      return;
  }
}

/** A hex colour at 10 % opacity. */
function tint10(color: string): string {
  // Appends the alpha byte: hex 1A is 26, and 26 / 255 is about 0.1. "#FF8800" becomes
  // "#FF88001A", so the colour must be in the six-digit form; a short form or a colour name would
  // give an invalid value.
  return `${color}1A`;
}

/**
 * The picture is laid over the coloured bar as a separate layer that takes no touches, so a tap on
 * it still opens the bar.
 */
function Bar({ bar }: { bar: CommunityBar }): React.JSX.Element {
  return (
    <Pressable
      onPress={() => openCommunityBar(bar)}
      testID={`community-bar-${bar.title}`}
      accessibilityRole="button"
      style={styles.slot}
    >
      <View style={[styles.bar, { backgroundColor: tint10(bar.color) }]}>
        <View style={styles.pictureGap} />
        <Text style={[bold({ fontSize: 20, color: bar.color }), styles.grow]}>{bar.title}</Text>
        <AssetImage path="assets/ic_right.png" width={20} tint={bar.color} />
      </View>
      <View style={styles.picture} pointerEvents="none">
        <AssetImage path={`assets/${bar.icon}.png`} width={90} />
      </View>
    </Pressable>
  );
}

/**
 * The scroll body has its own white background and is drawn after the banner, so the banner shows
 * only above the body, behind the app bar.
 */
export function CommunityPage(_props: Partial<TabProps>): React.JSX.Element {
  const user = useGlobalState((g) => g.currentUser);
  const banner = appAsset('assets/Home Top Banner.png');
  return (
    <View style={styles.page} testID="community-page">
      {banner ? <Image source={banner} style={styles.banner} resizeMode="cover" /> : null}
      {simpleAppBar('Community', undefined, { showBack: false })}
      <ScrollView style={styles.body} contentContainerStyle={styles.column}>
        {communityBars(user).map((bar) => (
          <Bar key={bar.title} bar={bar} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The slot is 90 high and centres a bar of 70, so the 90 high picture stands out by 10 above and
 * below. pictureGap is the picture's left offset, its width and a space, 16 + 90 + 10 = 116;
 * change it together with picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  banner: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%', height: 200 },
  body: { flex: 1, backgroundColor: palette.white },
  column: { padding: 16 },
  slot: { height: 90, marginTop: 10, justifyContent: 'center' },
  bar: { height: 70, borderRadius: 20, flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  pictureGap: { width: 16 + 90 + 10 },
  grow: { flex: 1 },
  picture: { position: 'absolute', left: 16, top: 0, width: 90, height: 90 },
});
