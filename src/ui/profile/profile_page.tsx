/*
 * Draws a member's profile: a fixed banner, header, avatar and name above one scrolling list that
 * holds the counts, the badges and, on the own profile, the balance and the menu. ProfilePage gets
 * a ProfilePageState, asks it which record to show for the current user, and hands both down to
 * the smaller components. These keep no state of their own: they read the page state and the
 * record at render time and send taps back to the state or to navigation. The record may be
 * undefined at any render, so each component that reads it has a fallback. The route form and the
 * tab form differ only in the props they pass.
 */
import React from 'react';
import { FlashList } from '@shopify/flash-list';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SizeConfig } from '../../controller/screen_size_controller';
import type { BadgeDetails } from '../../model/badge_item';
import type { ProfileDetails } from '../../model/profile_details';
import { useGlobalState } from '../../ProBaseState/global_state';
import { bold, palette, regular, semiBold } from '../../ProBaseState/styles';
import { usePageState } from '../../ProBaseState/use_page_state';
import { whatsappFunc } from '../../ProBaseState/util/launchers';
import { appAsset, assetPath } from '../../ProBaseState/widget/app_assets';
import { appBarAction } from '../../ProBaseState/widget/app_bars';
import { BalanceCard } from '../../ProBaseState/widget/balance_card';
import { Glyph } from '../../ProBaseState/widget/icons';
import { AssetImage, imageViewRound } from '../../ProBaseState/widget/image_views';
import { divider } from '../../ProBaseState/widget/layout_pieces';
import { BadgePicture, showBadgeInfo } from '../../ProBaseState/widget/level_up_dialogs';
import { Loader } from '../../ProBaseState/widget/loader';
import { loadPage, popPage, useBackGuard, type PageProps } from '../../ProBaseState/widget/navigation';
import { CurrentTokenPackage } from '../../ProBaseState/widget/reward_cards';
import { gridCells } from '../../ProBaseState/widget/paged_list_view';
import './profile_assets';
import { ProfilePageState } from './profile_page_state';

/** Badges a row of the grid holds. */
export const BADGE_COLUMNS = 5;
/** The badge cells: 16 from the page's sides, 8 between two badges, inside the cells of the grid. */
const BADGE_CELLS = gridCells(BADGE_COLUMNS, 8, 0, 16) ?? [];

/** The title of another member's page ("User not found" without a profile). */
export function otherProfileTitle(user: ProfileDetails | undefined): string {
  // A record without a name still counts as found: "Ann" gives "Ann's Profile ", while a missing
  // name leaves just the part after it. Only an undefined record gives the other text.
  return user ? `${user.name ?? ''}'s Profile ` : 'User not found';
}

/**
 * Both variants put the title between two sides of equal fixed width (80), so it stays centred on
 * the screen whatever the sides hold. An empty side must therefore stay in place; without it the
 * title would shift.
 */
function Header(props: { s: ProfilePageState; user: ProfileDetails | undefined }): React.JSX.Element {
  const { s, user } = props;
  if (s.isOwnProfile) {
    // The own profile has no back arrow, so its left side is empty. A rejected whatsappFunc is
    // swallowed here: the tap then shows nothing from this component, and no unhandled rejection
    // is raised. The actions must fit into the 80 points of their side, of which the helpdesk
    // picture and the gap already take 30 + 12 = 42.
    return (
      <View style={styles.header}>
        <View style={styles.headerSide} />
        <Text style={styles.title} testID="profile-title">
          My Profile
        </Text>
        <View style={[styles.headerSide, styles.headerActions]}>
          <Pressable
            onPress={() => void whatsappFunc().catch(() => undefined)}
            accessibilityRole="button"
            accessibilityLabel="Helpdesk"
            testID="profile-helpdesk"
          >
            <AssetImage path="assets/helpdesk.png" width={30} />
          </Pressable>
          <View style={{ width: 12 }} />
          {appBarAction(() => void s.edit(), 'edit_profile', '', false, {
            testID: 'profile-edit',
            label: 'Edit profile',
          })}
        </View>
      </View>
    );
  }
  // The title is held to one line because the header has a fixed height, on which the banner's
  // height also depends; a long name is cut instead of wrapping.
  return (
    <View style={styles.header}>
      <Pressable
        onPress={() => popPage()}
        style={styles.headerSide}
        accessibilityRole="button"
        accessibilityLabel="Back"
        testID="profile-back"
      >
        <Image source={appAsset('assets/Back Button with Shadow 100%.png')} style={{ width: 36, height: 36 }} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1} testID="profile-title">
        {otherProfileTitle(user)}
      </Text>
      <View style={styles.headerSide} />
    </View>
  );
}

/**
 * The chip needs the check for a record as well as the one for the account kind: with no record,
 * the negated flag alone would be true and an empty chip would appear. A company account without a
 * company name still gets its chip, with empty text.
 */
function ProfileSection({ user }: { user: ProfileDetails | undefined }): React.JSX.Element {
  return (
    <View style={styles.profileSection}>
      {imageViewRound(user?.profileImage, AVATAR_SIZE, AVATAR_SIZE, { testID: 'profile-avatar' })}
      {user && !user.isIndividualAccount ? (
        <View style={styles.chip} testID="profile-company-chip">
          <Text style={semiBold({ fontSize: 12, color: palette.white })}>{user.company?.name ?? ''}</Text>
        </View>
      ) : null}
      <Text style={[bold({ fontSize: 20, color: palette.purple }), styles.centreText]} testID="profile-name">
        {user?.name ?? '-'}
      </Text>
      <View style={{ height: 12 }} />
      {divider()}
    </View>
  );
}

/**
 * Each count is a function because this table is built once, when the module loads, before there
 * is a page state to read. The labels double as React keys and test IDs, so they must stay unique.
 * The hyphen that ends "challenges-" belongs to the picture's name as registered in
 * profile_assets.
 */
const countTiles = [
  { icon: 'events', label: 'Events', count: (s: ProfilePageState) => s.profileProgress?.completedEvents },
  { icon: 'challenges-', label: 'Challenges', count: (s: ProfilePageState) => s.profileProgress?.completedChallenges },
  { icon: 'programs', label: 'Programs', count: (s: ProfilePageState) => s.profileProgress?.completedProgrammes },
] as const;

/**
 * The filter follows the record's own isSelf flag, not the page state's isOwnProfile, which
 * decides the header, the balance and the menu. With no record the filter is left out and the
 * tiles still show.
 */
function ProgressBox({ s, user }: { s: ProfilePageState; user: ProfileDetails | undefined }): React.JSX.Element | null {
  // Missing counts are drawn as 0 further down, so without this exit a profile still loading would
  // look like one with nothing completed.
  if (s.isLoading) return null;
  // While only the progress reloads, the card stays and the spinner replaces just the filter's
  // label and icon; the box's minimum size of 80 by 32 limits how far it shrinks.
  return (
    <View style={styles.card} testID="profile-progress">
      {user?.isSelf ? (
        <Pressable onPress={() => void s.openFilter()} style={styles.filterBox} testID="profile-filter">
          {s.isProgressLoading ? (
            <ActivityIndicator size="small" color={palette.purple} testID="profile-filter-spinner" />
          ) : (
            <>
              <Text style={semiBold({ fontSize: 14, color: palette.purple })} testID="profile-filter-label">
                {s.filter.label}
              </Text>
              <View style={{ width: 8 }} />
              <AssetImage path="assets/ic_filter.png" width={16} />
            </>
          )}
        </Pressable>
      ) : null}
      <View style={styles.tiles}>
        {countTiles.map((t) => (
          <View key={t.label} style={styles.tile} testID={`profile-count-${t.label}`}>
            <AssetImage path={assetPath(t.icon)} width={36} />
            <Text style={bold({ fontSize: 24, color: palette.purple })} testID={`profile-count-${t.label}-value`}>
              {String(t.count(s) ?? 0)}
            </Text>
            <Text style={regular({ fontSize: 12, color: palette.labelGrey })}>{t.label}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The list shows this between its header and footer when there are no badges, on the own profile
 * and on another member's alike.
 */
function NoBadges(): React.JSX.Element {
  return (
    <View style={styles.noBadges} testID="profile-no-badges">
      <AssetImage path="assets/no_badges.png" width={64} />
      <Text style={semiBold({ fontSize: 14, color: palette.purple })}>No badges yet</Text>
      <Text style={regular({ fontSize: 12, color: palette.labelGrey })}>Join challenges/program to earn rewards!</Text>
    </View>
  );
}

/**
 * These can live outside the component because their targets need neither the page state nor the
 * record. DiscoverMore shows them for individual accounts only.
 */
const tiles = [
  { label: 'Purchase Token', icon: 'P_my_subscription', open: () => void loadPage('PurchaseTokenPage') },
  { label: 'Transaction History', icon: 'P_my_transaction', open: () => void loadPage('TransactionHistoryPage') },
  { label: 'My Referral', icon: 'ic_referral', open: () => void loadPage('ReferralProgramPage') },
] as const;

function DiscoverMore({ s, user }: { s: ProfilePageState; user: ProfileDetails | undefined }): React.JSX.Element {
  // Built on each render, unlike the tiles above, because the handlers close over the page state,
  // and the terms row passes on the record being shown.
  const rows = [
    {
      label: 'Settings',
      icon: 'ic_setting_color',
      open: () => void loadPage('SettingsPage', { openChangePassword: false, isLoading: false }),
    },
    { label: 'About Us', icon: 'New Tandril Icon Orange', open: () => s.openAboutUs() },
    { label: 'Privacy Policy', icon: 'ic_privacy_color', open: () => s.openPrivacyPolicy() },
    { label: 'Terms and Condition', icon: 'ic_tnc_color', open: () => s.openTerms(user) },
  ];
  // An undefined record hides the tile strip just as a company account does; the rows below it do
  // not depend on the record.
  return (
    <View style={styles.section} testID="profile-discover-more">
      <Text style={styles.heading}>Discover More</Text>
      {user?.isIndividualAccount ? (
        <View style={styles.tileStrip} testID="profile-tiles">
          {tiles.map((t) => (
            <Pressable key={t.label} onPress={t.open} style={styles.panelButton} testID={`profile-tile-${t.label}`}>
              <AssetImage path={assetPath(t.icon)} width={36} />
              <Text style={[semiBold({ fontSize: 12, color: palette.purple }), styles.centreText]}>{t.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      {rows.map((r) => (
        <Pressable key={r.label} onPress={r.open} style={styles.buttonRow} testID={`profile-row-${r.label}`}>
          <AssetImage path={assetPath(r.icon)} width={28} />
          <Text style={[regular({ fontSize: 14 }), styles.rowLabel]} numberOfLines={2}>
            {r.label}
          </Text>
          <Glyph name="arrow_forward_ios" size={16} color={palette.purple} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The position serves only the test IDs. An empty title falls back to "Badge" for screen readers
 * just as a missing one does, because the fallback uses || and not ??.
 */
function BadgeCell({ badge, index }: { badge: BadgeDetails; index: number }): React.JSX.Element {
  return (
    <Pressable
      onPress={() => void showBadgeInfo(badge, false, { showImageUrlBadge: true })}
      style={styles.badgeCell}
      accessibilityRole="button"
      accessibilityLabel={badge.title || 'Badge'}
      testID={`profile-badge-${index}`}
    >
      <BadgePicture url={badge.image ?? ''} testID={`profile-badge-image-${index}`} />
    </Pressable>
  );
}

/** The page's body: one virtualised list whose rows are the badges, five a row. */
function ProfileList({ s, user }: { s: ProfilePageState; user: ProfileDetails | undefined }): React.JSX.Element {
  // Passed to the list as its header, so these parts scroll away with the badges instead of taking
  // height from them. The token package needs both the own profile and a current package on the
  // record.
  const top = (
    <View>
      {s.isOwnProfile ? (
        <View style={styles.section}>
          <BalanceCard individual={user?.isIndividualAccount === true} testID="profile-balance" />
          {user?.currentSubscriptionPackage ? (
            <View style={{ marginTop: 12 }}>
              <CurrentTokenPackage />
            </View>
          ) : null}
        </View>
      ) : null}
      <View style={styles.section}>
        <ProgressBox s={s} user={user} />
      </View>
      <Text style={[styles.heading, styles.section]}>Badges</Text>
    </View>
  );
  // The cell style follows the column: with five columns, index 7 gives 7 % 5 = 2, the third cell
  // of the second row. The index in the key keeps badges with equal or missing titles apart, such
  // as "Runner-0" and "Runner-3". The page state is one object that changes in place, so its
  // version goes into extraData; without it the list could miss a change that leaves the badge
  // array the same.
  return (
    <FlashList
      data={s.badgeList}
      numColumns={BADGE_COLUMNS}
      keyExtractor={(b, i) => `${b.title ?? ''}-${i}`}
      renderItem={({ item, index }) => (
        <View style={BADGE_CELLS[index % BADGE_COLUMNS]}>
          <BadgeCell badge={item} index={index} />
        </View>
      )}
      ListHeaderComponent={top}
      ListEmptyComponent={<NoBadges />}
      ListFooterComponent={s.isOwnProfile ? <DiscoverMore s={s} user={user} /> : <View style={{ height: 24 }} />}
      extraData={s.getVersion()}
      testID="profile-list"
    />
  );
}

/**
 * "Me", or with `userId` another member's profile: avatar, name, counts and
 * badges; the own profile adds the balance, the token package and Discover More.
 */
export function ProfilePage(props: { userId?: number; routeKey?: string }): React.JSX.Element {
  const s = usePageState(() => new ProfilePageState(props.userId));
  // Read through the hook so that the page renders again when the current user is replaced, for
  // example when the edit form stores a saved profile.
  const currentUser = useGlobalState((g) => g.currentUser);
  // Worked out on every render and not stored, so the shown record cannot lag behind the current
  // user.
  const user = s.shownUser(currentUser);
  // Undefined on the tab, which is not opened through the route form.
  const { routeKey } = props;
  // A system back never closes the page itself.
  useBackGuard(routeKey, s.isOwnProfile ? undefined : () => true, [s]);
  // The banner is absolutely placed and comes first, so the rest is painted over it. With a top
  // inset of 44 its height is 44 + 56 + 60 = 160; the avatar starts at 44 + 56 = 100, which puts
  // its middle at 160 too. Header and avatar stay outside the list and do not scroll. The filling
  // view gives the list a bounded height, which it needs to draw only the visible rows.
  return (
    <View style={styles.page} testID={s.isOwnProfile ? 'profile-page' : 'other-profile-page'}>
      <Image
        source={appAsset('assets/Home Top Banner.png')}
        style={[styles.banner, { height: SizeConfig.top() + HEADER_HEIGHT + AVATAR_SIZE / 2 }]}
        resizeMode="cover"
        testID="profile-banner"
      />
      <View style={{ height: SizeConfig.top() }} />
      <Header s={s} user={user} />
      <ProfileSection user={user} />
      <View style={styles.fill}>
        <ProfileList s={s} user={user} />
      </View>
      <Loader busy={s.isLoading} />
    </View>
  );
}

/** The route form: another member's page, opened with `userId`. */
export function ProfileRoutePage({ params, routeKey }: PageProps<{ userId?: number }>): React.JSX.Element {
  // The route key must be handed on, since the back guard is registered with it.
  return <ProfilePage userId={params.userId} routeKey={routeKey} />;
}

/** The "Me" tab. */
export function ProfileTabPage(): React.JSX.Element {
  return <ProfilePage />;
}

/**
 * Both sizes must stay above the style sheet, which reads the header height as soon as the module
 * loads. The components further up may use them because they run only later, at render time.
 */
const HEADER_HEIGHT = 56;
/**
 * Sets the avatar's width and height and, by half, how far the banner reaches below the header;
 * changing it here keeps the two in step.
 */
const AVATAR_SIZE = 120;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  // The banner ends behind the middle of the avatar, so the name below it is on white.
  banner: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%' },
  fill: { flex: 1 },
  header: { height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  headerSide: { width: 80, flexDirection: 'row', alignItems: 'center' },
  headerActions: { justifyContent: 'flex-end' },
  title: { flex: 1, textAlign: 'center', color: palette.white, fontSize: 18, fontWeight: '600' },
  profileSection: { alignItems: 'center', paddingHorizontal: 16 },
  chip: { marginTop: 8, backgroundColor: palette.orange, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 4 },
  centreText: { textAlign: 'center' },
  section: { paddingHorizontal: 16, paddingTop: 16 },
  heading: { fontSize: 16, fontWeight: '700', color: palette.purple, marginBottom: 8 },
  card: {
    backgroundColor: palette.white,
    borderRadius: 10,
    padding: 12,
    shadowColor: palette.shadow,
    shadowOpacity: 0.16,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  filterBox: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.purple,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    minHeight: 32,
    minWidth: 80,
    justifyContent: 'center',
  },
  tiles: { flexDirection: 'row', marginTop: 12 },
  tile: { flex: 1, alignItems: 'center' },
  noBadges: { alignItems: 'center', paddingVertical: 16 },
  badgeCell: { aspectRatio: 1, padding: 4 },
  tileStrip: { flexDirection: 'row', gap: 8, marginBottom: 8 },
  panelButton: { flex: 1, alignItems: 'center', padding: 8, borderRadius: 10, backgroundColor: palette.tileOrange },
  buttonRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: palette.dividerGrey,
  },
  rowLabel: { flex: 1, marginHorizontal: 12 },
});
