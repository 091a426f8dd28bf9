/*
 * Draws the home tab from a `HomePageState`: a fixed header with the balance card, and below it
 * the scrolling sections for news, free content and health. `HomeTab` creates that state and adds
 * the loader, the level-up dialog and the popouts, while `HomeMirror` finds the live state of an
 * open home tab and draws the same body from it. The state is handed down as `s`, and taps go back
 * through its methods or straight to `loadPage`. The user, the unread count and the currency come
 * from the global store, so the components that read them redraw on their own.
 */
import { FlashList } from '@shopify/flash-list';
import React, { useEffect, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Announcement } from '../../model/announcement';
import type { FreeForYou } from '../../model/free_for_you';
import { registerListRefresh } from '../../platform/list_refresh';
import { useGlobalState } from '../../ProBaseState/global_state';
import { bold, palette, regular, robotoCBoldItalic, semiBold, withAlpha } from '../../ProBaseState/styles';
import { balanceFigure } from '../../ProBaseState/widget/balance_card';
import { useKnownBalance } from '../../ProBaseState/member_balance';
import { appAsset, registerAppAssets } from '../../ProBaseState/widget/app_assets';
import { appBarAction } from '../../ProBaseState/widget/app_bars';
import { Carousel, CarouselDots } from '../../ProBaseState/widget/carousel';
import { boxFailed, boxLoading, CachedNetworkImage, imageViewRound } from '../../ProBaseState/widget/image_views';
import { divider } from '../../ProBaseState/widget/layout_pieces';
import { levelUpDialog } from '../../ProBaseState/widget/level_up_dialogs';
import { loader } from '../../ProBaseState/widget/loader';
import { goToRedeemHistoryPage, loadPage } from '../../ProBaseState/widget/navigation';
import { usePageState } from '../../ProBaseState/use_page_state';
import { HOME } from '../menu_page_state';
import type { TabProps } from '../tab_props';
import { PopoutLayer } from './home_popouts';
import {
  balanceLabel,
  bellText,
  chipKind,
  getBalanceCardWidth,
  HomePageState,
  liveHomeState,
  NO_ANNOUNCEMENT,
  NO_FREE_CONTENT,
  startDateTag,
  subscribeLiveHome,
} from './home_page_state';

// Runs once when the module loads and ties each asset name to its bundled file. The bundler needs
// literal paths in `require`, so a name put together at run time, such as the earn banner's, can
// only be found if it is listed here.
registerAppAssets({
  'assets/Home Top Banner_cropped.png': require('../../../assets/Home Top Banner_cropped.png'),
  'assets/G_Notification.png': require('../../../assets/G_Notification.png'),
  'assets/scanner.png': require('../../../assets/scanner.png'),
  'assets/H_badges.png': require('../../../assets/H_badges.png'),
  'assets/ic_journey_v2.png': require('../../../assets/ic_journey_v2.png'),
  'assets/earn_more_tokens_banner.png': require('../../../assets/earn_more_tokens_banner.png'),
  'assets/earn_more_points_banner.png': require('../../../assets/earn_more_points_banner.png'),
  'assets/no_announcement.png': require('../../../assets/no_announcement.png'),
  'assets/no_event.png': require('../../../assets/no_event.png'),
  'assets/ic_right.png': require('../../../assets/ic_right.png'),
  'assets/play.png': require('../../../assets/play.png'),
  'assets/coaching.png': require('../../../assets/coaching.png'),
  'assets/health_assessments.png': require('../../../assets/health_assessments.png'),
  'assets/health-tracker-icon.png': require('../../../assets/health-tracker-icon.png'),
  'assets/tutorial/my_journey.gif': require('../../../assets/tutorial/my_journey.gif'),
  'assets/tutorial/token.gif': require('../../../assets/tutorial/token.gif'),
  'assets/tutorial/community.gif': require('../../../assets/tutorial/community.gif'),
  'assets/tutorial/explore.gif': require('../../../assets/tutorial/explore.gif'),
  'assets/tutorial/shop.gif': require('../../../assets/tutorial/shop.gif'),
  'assets/tutorial/my_profile.gif': require('../../../assets/tutorial/my_profile.gif'),
});

/** The testID of the tab's scrolling body (the browser walks refresh it by this name). */
export const HOME_BODY = 'home-body';

/**
 * The home tab. In the Shop slot the root screen shows a second home page:
 * that one draws the open home tab's state and starts nothing of its own (no
 * loads, no overlays).
 */
export function HomePage(props: Partial<TabProps>): React.JSX.Element {
  // A missing tab index counts as the home slot, so the page rendered without props is the full
  // tab and not the mirror.
  return (props.tabIndex ?? HOME) === HOME ? <HomeTab /> : <HomeMirror />;
}

function HomeTab(): React.JSX.Element {
  const s = usePageState(() => new HomePageState());
  // The callback is registered under the scroll view's testID. The effect hands the registration's
  // return value to React as its cleanup, and runs again only if the state object changes.
  useEffect(() => registerListRefresh(HOME_BODY, () => s.onRefresh()), [s]);
  // Later siblings are drawn over earlier ones, so the order matters: body, loader, level-up
  // dialog, then the popout layer on top.
  return (
    <View style={styles.page} testID="home-page">
      <HomeBody s={s} />
      {loader(s.isLoading)}
      {levelUpDialog(
        () => s.shouldPop(),
        s.showLevelUp,
        s.isNotCompleted,
        s.isLevelUpFail,
        s.isAnswered,
        s.potionDetails,
        s.countdownController,
        () => undefined,
        () => void s.updateLevelUp(),
        () => s.onTapLevelUpFail(),
        s.potionForm,
        () => s.onTapSubmitLevelUp(),
      )}
      {s.showOnboarding || s.showAnnouncement ? <PopoutLayer s={s} /> : null}
    </View>
  );
}

/**
 * Follows which home state is live, not what changes inside it. While there is none, the page
 * stays blank.
 */
function HomeMirror(): React.JSX.Element {
  const s = useSyncExternalStore(subscribeLiveHome, liveHomeState, liveHomeState);
  return (
    <View style={styles.page} testID="home-page-mirror">
      {s ? <MirroredBody s={s} /> : null}
    </View>
  );
}

/**
 * A component of its own because hooks may not be called conditionally, and this subscription
 * needs a state that exists. The state object keeps its identity when its fields change, so the
 * version serves as the snapshot that triggers a redraw. `subscribe` and `getVersion` are passed
 * as bare functions and must work without a receiver.
 */
function MirroredBody({ s }: { s: HomePageState }): React.JSX.Element {
  useSyncExternalStore(s.subscribe, s.getVersion, s.getVersion);
  return <HomeBody s={s} mirror />;
}

function HomeBody({ s, mirror = false }: { s: HomePageState; mirror?: boolean }): React.JSX.Element {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const user = useGlobalState((g) => g.currentUser);
  // While no user is loaded this is false, so the company layout is what shows first.
  const individual = user?.isIndividualAccount === true;
  // Both bodies can be mounted at the same time, so the mirror's scroll view gets its own name,
  // "mirror-home-body". A lookup for the tab's body then finds one view only.
  const id = (name: string): string => (mirror ? `mirror-${name}` : name);
  // The banner is positioned absolutely and comes first, so it lies behind the column without
  // pushing it down; a width of 350 gives it a height of 200. The header stands outside the scroll
  // view and stays in place while the sections move.
  return (
    <>
      <Image
        source={appAsset('assets/Home Top Banner_cropped.png')}
        style={{ position: 'absolute', top: 0, left: 0, width, height: width / 1.75 }}
        resizeMode="cover"
      />
      <View style={[styles.column, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}>
        <Header s={s} />
        <ScrollView
          style={styles.body}
          testID={id(HOME_BODY)}
          refreshControl={
            <RefreshControl refreshing={s.refreshing} onRefresh={() => s.onRefresh()} colors={[palette.purple]} />
          }
        >
          <WhatsNew s={s} mirror={mirror} />
          {individual ? <EarnBanner /> : null}
          <FreeContent s={s} individual={individual} />
          <MyHealth s={s} />
          <View style={{ height: 24 }} />
        </ScrollView>
      </View>
    </>
  );
}

// ---- Header --------------------------------------------------------------------------

function Header({ s }: { s: HomePageState }): React.JSX.Element {
  const { width } = useWindowDimensions();
  const user = useGlobalState((g) => g.currentUser);
  const unread = useGlobalState((g) => g.unreadNotificationCount ?? 0);
  const individual = user?.isIndividualAccount === true;
  const team = user?.team ?? '';
  // An individual account always has the chip, showing its zone. A company account has it only
  // with a team: team "Blue" shows "Blue", and an empty or missing team shows no chip.
  const showChip = individual || team !== '';
  const chip = individual ? `Zone: ${user?.zone?.name ?? ''}` : team;
  // The large avatar depends on the account. An individual sees their own picture and reaches the
  // profile through it; a company account sees the company logo with the press disabled, and
  // reaches the profile through the avatar on `CompanyCard`. The chip's width is capped against
  // the screen, so a long name is cut with an ellipsis instead of running under the avatar: on a
  // screen 360 wide it gets at most 219.
  return (
    <View style={styles.header} testID="home-header">
      <View style={styles.actionsRow}>
        {appBarAction(() => void s.loadNotificationsPage(), 'G_Notification', bellText(unread), unread !== 0, {
          testID: 'home-bell',
          label: 'Notifications',
        })}
        {unread !== 0 ? <View style={{ width: 10 }} /> : null}
        <Pressable
          onPress={() => void loadPage('QRScannerPage', {})}
          accessibilityRole="button"
          accessibilityLabel="Scan QR code"
          testID="home-scanner"
        >
          <Image source={appAsset('assets/scanner.png')} style={{ width: 30, height: 30 }} />
        </Pressable>
      </View>
      <View style={styles.greeting}>
        <View style={{ flex: 1 }}>
          <Text style={bold({ fontSize: 24, color: palette.white })} testID="home-hello">
            Hello,
          </Text>
          <Text style={bold({ fontSize: 14, color: palette.white })} testID="home-name">
            {user?.name ?? ''}
          </Text>
          {showChip ? (
            <View style={[styles.chip, { maxWidth: width - 141 }]}>
              <Text
                style={regular({ fontSize: 12, color: palette.white })}
                numberOfLines={1}
                ellipsizeMode="tail"
                testID="home-chip"
              >
                {chip}
              </Text>
            </View>
          ) : null}
        </View>
        <Pressable
          onPress={individual ? () => s.toProfilePage() : undefined}
          disabled={!individual}
          accessibilityRole="button"
          accessibilityLabel="My Profile"
          testID="home-avatar"
        >
          {imageViewRound(individual ? user?.profileImage : user?.company?.logoPath, 72, 72, {
            testID: 'home-avatar-picture',
          })}
        </Pressable>
      </View>
      <View style={{ height: 16 }} />
      {individual ? <IndividualCard s={s} /> : <CompanyCard s={s} />}
    </View>
  );
}

/**
 * Positioned absolutely in the top right corner of its parent, so it has to be a direct child of
 * the card's outer view. It comes last there to be drawn above the card. A count of zero draws
 * nothing.
 */
function TodoBadge({ count }: { count: number }): React.JSX.Element | null {
  if (count === 0) return null;
  return (
    <View style={styles.todoBadge} testID="home-todo-badge">
      <Text style={regular({ fontSize: 11, color: palette.white })}>{count}</Text>
    </View>
  );
}

function CompanyCard({ s }: { s: HomePageState }): React.JSX.Element {
  const { width } = useWindowDimensions();
  const user = useGlobalState((g) => g.currentUser);
  // Uses the measured card width when there is one and estimates 80% of the screen before that;
  // `onLayout` below reports the real width to the state. On a screen 375 wide the estimate is
  // 300.
  const cardWidth = getBalanceCardWidth() ?? width * 0.8;
  // Ten wider than the spacer that the card keeps free at its left. With a card of 300 the spacer
  // is 60 and the avatar 70, placed (80 - 70) / 2 = 5 from the top.
  const avatar = cardWidth * 0.2 + 10;
  // The avatar is a sibling of the card, not a child, and is drawn after it. A tap on it therefore
  // opens the profile and never the redeem history. The card is 70 high at the bottom of a box of
  // 80, which leaves 10 above it for the badge to stand out.
  return (
    <View style={{ height: 80, justifyContent: 'flex-end' }} testID="home-company-card">
      <Pressable
        onPress={goToRedeemHistoryPage}
        style={styles.card}
        onLayout={(e) => s.onBalanceCardLayout(e.nativeEvent.layout.width, width)}
        testID="home-balance-card"
      >
        <View style={{ width: cardWidth * 0.2 }} />
        <View style={{ flex: 5 }}>
          <PointsView isCompany />
        </View>
        <View style={{ flex: 3 }}>
          <JourneyTile />
        </View>
      </Pressable>
      <Pressable
        onPress={() => s.toProfilePage()}
        style={[styles.cardAvatar, { top: (80 - avatar) / 2 }]}
        testID="home-card-avatar"
      >
        {imageViewRound(user?.profileImage, avatar, avatar, {
          needWhiteCircle: true,
          testID: 'home-card-avatar-picture',
        })}
      </Pressable>
      <TodoBadge count={s.todoCount} />
    </View>
  );
}

/**
 * Has no avatar and so needs no measured width: the points and the journey tile share the whole
 * card 5 to 3. The card of 70 is centred in a box of 90.
 */
function IndividualCard({ s }: { s: HomePageState }): React.JSX.Element {
  return (
    <View style={{ height: 90, justifyContent: 'center' }} testID="home-individual-card">
      <Pressable
        onPress={goToRedeemHistoryPage}
        style={[styles.card, { justifyContent: 'center' }]}
        testID="home-balance-card"
      >
        <View style={{ flex: 5 }}>
          <PointsView isCompany={false} />
        </View>
        <View style={{ flex: 3 }}>
          <JourneyTile />
        </View>
      </Pressable>
      <TodoBadge count={s.todoCount} />
    </View>
  );
}

/**
 * Sits inside the pressable balance card. The figure and its label have no press handler, so a tap
 * on them falls to the card and opens the redeem history; the badges tile is pressable itself and
 * takes its own taps.
 */
function PointsView({ isCompany }: { isCompany: boolean }): React.JSX.Element {
  const point = useKnownBalance();
  const currency = useGlobalState((g) => g.tandrilCurrency);
  return (
    <View style={styles.pointsRow}>
      <View style={{ flex: 1, alignItems: 'center' }}>
        <Text
          style={bold({ fontSize: 22, color: palette.purple })}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID="home-balance"
        >
          {balanceFigure(point?.currentPoints)}
        </Text>
        <Text style={[regular({ fontSize: 12 }), styles.centreText]} numberOfLines={2} testID="home-balance-label">
          {balanceLabel(isCompany, currency)}
        </Text>
      </View>
      <Pressable onPress={() => void loadPage('BadgesListPage')} style={styles.badgesTile} testID="home-badges">
        <Image source={appAsset('assets/H_badges.png')} style={{ width: 36, height: 36 }} resizeMode="contain" />
        <Text style={regular({ fontSize: 12 })}>Badges</Text>
      </Pressable>
    </View>
  );
}

/**
 * Also nested in the balance card: the inner pressable wins the touch, so this opens the to-do
 * page without opening the redeem history.
 */
function JourneyTile(): React.JSX.Element {
  return (
    <Pressable onPress={() => void loadPage('TodoPage')} style={styles.journeyTile} testID="home-journey">
      <Image source={appAsset('assets/ic_journey_v2.png')} style={{ width: 36, height: 36 }} resizeMode="contain" />
      <Text style={[regular({ fontSize: 12 }), styles.centreText]} numberOfLines={2}>
        My Journey
      </Text>
    </Pressable>
  );
}

// ---- Sections -------------------------------------------------------------------------

function SectionHeading({ title, testID }: { title: string; testID: string }): React.JSX.Element {
  // The lines on both sides take equal shares of the free width, which keeps the title centred
  // whatever its length.
  return (
    <View style={styles.heading}>
      <View style={{ flex: 1 }}>{divider({ isEndIndent: true })}</View>
      <Text style={robotoCBoldItalic(palette.purple, 24)} testID={testID}>
        {title}
      </Text>
      <View style={{ flex: 1 }}>{divider({ isStartIndent: true })}</View>
    </View>
  );
}

/** The empty view of a section: blank space while the tab's loader is up. */
function EmptyView({
  s,
  asset,
  text,
  testID,
}: {
  s: HomePageState;
  asset: string;
  text: string;
  testID: string;
}): React.JSX.Element {
  // Until loading ends nobody knows whether the section is really empty, so neither picture nor
  // text may claim it. Boxes of 50 and 30 hold their place, which keeps the sections below from
  // jumping much when the real content appears.
  const busy = s.isLoading;
  return (
    <View style={styles.empty} testID={testID}>
      {busy ? (
        <View style={{ height: 50 }} />
      ) : (
        <Image source={appAsset(asset)} style={{ height: 50, width: 50 }} resizeMode="contain" />
      )}
      {busy ? (
        <View style={{ height: 30 }} />
      ) : (
        <Text
          style={[regular({ fontSize: 14, color: palette.lightGreyText }), styles.centreText]}
          testID={`${testID}-text`}
        >
          {text}
        </Text>
      )}
    </View>
  );
}

function WhatsNew({ s, mirror }: { s: HomePageState; mirror: boolean }): React.JSX.Element {
  // The card is as wide as the screen less 18 on each side and half as high: a width of 396 gives
  // 360 by 180. The mirror uses the same size, so both pages line up. It may take `list[0]`
  // because this branch runs only for a list that is not empty.
  const { width } = useWindowDimensions();
  const list = s.announcementList;
  return (
    <View testID="whats-new">
      <SectionHeading title="What's New" testID="whats-new-heading" />
      {list.length > 0 ? (
        <>
          {/* The second home page shows the first card only: the carousel's controller belongs to the home tab. */}
          {mirror ? (
            <View style={{ height: (width - 36) / 2, paddingHorizontal: 18 }}>
              <WhatsNewCard s={s} a={list[0]} index={0} />
            </View>
          ) : (
            <Carousel
              controller={s.whatsNew}
              items={list}
              keyOf={(a, i) => String(a.id ?? `i${i}`)}
              height={(width - 36) / 2}
              testID="whats-new-carousel"
              renderItem={(a, i) => (
                <View style={{ flex: 1, paddingHorizontal: 18 }}>
                  <WhatsNewCard s={s} a={a} index={i} />
                </View>
              )}
            />
          )}
          <View style={{ height: 8 }} />
          {mirror ? null : (
            <CarouselDots controller={s.whatsNew} size={12} activeColor={palette.purple} testID="whats-new-dots" />
          )}
        </>
      ) : (
        <EmptyView s={s} asset="assets/no_announcement.png" text={NO_ANNOUNCEMENT} testID="whats-new-empty" />
      )}
    </View>
  );
}

/** A card's network picture filling its box: a spinner while it loads, an error icon when it fails. */
function CardPicture({ url, fit }: { url: string; fit: 'cover' | 'contain' }): React.JSX.Element {
  // Fills its parent, so the parent must have a size of its own. The rounded corners also come
  // from the parent, which clips its content.
  return (
    <CachedNetworkImage
      url={url}
      fit={fit}
      style={StyleSheet.absoluteFill}
      placeholder={boxLoading}
      picture={(img) => img}
      error={boxFailed}
    />
  );
}

function WhatsNewCard({ s, a, index }: { s: HomePageState; a: Announcement; index: number }): React.JSX.Element {
  // The label falls back with `||`, so an empty title gives way to the button text, and an empty
  // button text to the section's name. The play button is nested in the card and takes its own
  // taps, so playing the video does not open the announcement as well.
  return (
    <Pressable
      style={styles.whatsNewCard}
      onPress={() => s.openAnnouncement(a)}
      accessibilityRole="button"
      accessibilityLabel={a.title || a.buttonText || "What's New"}
      testID={`whats-new-card-${index}`}
    >
      <CardPicture url={a.imagePath} fit="cover" />
      {a.buttonText !== '' ? (
        <View style={styles.cardStrip}>
          <Text style={semiBold({ fontSize: 14, color: palette.white })} testID={`whats-new-button-${index}`}>
            {a.buttonText}
          </Text>
        </View>
      ) : null}
      {a.mediaType === 'video' ? (
        <Pressable
          style={styles.play}
          onPress={() => s.playAnnouncementVideo(a)}
          accessibilityRole="button"
          accessibilityLabel="Play video"
          testID={`whats-new-play-${index}`}
        >
          <Image source={appAsset('assets/play.png')} style={{ width: 30, height: 30 }} />
        </Pressable>
      ) : null}
    </Pressable>
  );
}

function EarnBanner(): React.JSX.Element {
  const { width } = useWindowDimensions();
  // The currency's plural picks the picture: "tokens" leads to assets/earn_more_tokens_banner.png.
  // A currency with another plural needs its own banner in the table at the top.
  const currency = useGlobalState((g) => g.tandrilCurrency);
  // The height keeps the proportion of 760 to 200: on a screen 416 wide the banner measures 380 by
  // 100.
  const bannerWidth = width - 36;
  return (
    <Pressable onPress={() => void loadPage('PurchaseTokenPage')} style={styles.earn} testID="home-earn-banner">
      <Image
        source={appAsset(`assets/earn_more_${currency.plural}_banner.png`)}
        style={{ width: bannerWidth, height: (bannerWidth * 200) / 760, borderRadius: 10 }}
        resizeMode="cover"
      />
    </Pressable>
  );
}

function FreeContent({ s, individual }: { s: HomePageState; individual: boolean }): React.JSX.Element {
  // The loading flag is tested first, so a reload shows the spinner even while older items are
  // still in the list. This flag is separate from the tab's `isLoading`, which decides whether the
  // empty view below shows its text or stays blank.
  const list = s.freeContentList;
  let body: React.ReactNode;
  if (s.isFreeContentLoading) {
    body = (
      <View style={[{ height: 240 }, styles.centre]} testID="free-content-loading">
        <ActivityIndicator color={palette.purple} />
      </View>
    );
  } else if (list.length > 0) {
    // A horizontal list cannot take its height from its cards, so it is set to 220, the same as
    // `freeCard`; change both together. Keys are positions, which stay unique even if an item
    // appears twice. The last row is told that it is last, so "See more" scrolls in behind the
    // final card.
    body = (
      <FlashList
        horizontal
        data={list}
        style={{ height: 220 }}
        contentContainerStyle={{ paddingHorizontal: 18 }}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(_item, i) => String(i)}
        ItemSeparatorComponent={() => <View style={{ width: 10 }} />}
        testID="free-content-list"
        renderItem={({ item, index }) => (
          <FreeContentItem s={s} item={item} index={index} isLast={index === list.length - 1} />
        )}
      />
    );
  } else {
    body = <EmptyView s={s} asset="assets/no_event.png" text={NO_FREE_CONTENT} testID="free-content-empty" />;
  }
  return (
    <View testID="free-content">
      <SectionHeading title={individual ? 'Free For You' : 'For You'} testID="free-content-heading" />
      {body}
    </View>
  );
}

/**
 * The keys are the values that `chipKind` may return, so a new kind there needs an entry here. The
 * kind chooses only the colours; the chip's text is the item's own type.
 */
const chipStyles = {
  programme: { backgroundColor: withAlpha(palette.purple, 0.1), color: palette.purple },
  challenge: { backgroundColor: palette.purple, color: palette.white },
  other: { backgroundColor: palette.accentOrange, color: palette.white },
} as const;

function FreeContentItem({
  s,
  item,
  index,
  isLast,
}: {
  s: HomePageState;
  item: FreeForYou;
  index: number;
  isLast: boolean;
}): React.JSX.Element {
  // Undefined means that no date tag is drawn on the picture.
  const tag = startDateTag(item.startDate);
  const chip = chipStyles[chipKind(item.type)];
  // The link stands beside the card in the same row, not inside it, so a tap on it does not open
  // the last item.
  return (
    <View style={styles.freeRow}>
      <Pressable style={styles.freeCard} onPress={() => s.openFreeContent(item)} testID={`free-content-card-${index}`}>
        <View style={styles.freePicture}>
          <CardPicture url={item.imageUrl} fit="contain" />
          {tag !== undefined ? (
            <View style={styles.dateTag}>
              <Text
                style={[regular({ fontSize: 12, color: palette.white }), styles.centreText]}
                testID={`free-content-tag-${index}`}
              >
                {tag}
              </Text>
            </View>
          ) : null}
        </View>
        <View style={[styles.typeChip, { backgroundColor: chip.backgroundColor }]}>
          <Text style={regular({ fontSize: 12, color: chip.color })} testID={`free-content-type-${index}`}>
            {item.type}
          </Text>
        </View>
        <Text style={semiBold({ fontSize: 14 })} numberOfLines={2} testID={`free-content-title-${index}`}>
          {item.title}
        </Text>
        <Text style={regular({ fontSize: 12, color: palette.labelGrey })} numberOfLines={1}>
          {item.dateLabel}
        </Text>
      </Pressable>
      {isLast ? (
        <Pressable
          style={styles.seeMore}
          onPress={() => s.seeMore()}
          accessibilityRole="link"
          testID="free-content-see-more"
        >
          <Text style={semiBold({ fontSize: 14, color: palette.purple })}>See more</Text>
          <Image source={appAsset('assets/ic_right.png')} style={{ width: 16, height: 16 }} />
        </Pressable>
      ) : null}
    </View>
  );
}

// White cannot be read on the yellow tile: its label is black.
const healthTiles = [
  {
    colour: palette.orangeDeep,
    text: palette.white,
    asset: 'assets/coaching.png',
    label: 'Coaching',
    testID: 'home-coaching',
  },
  {
    colour: palette.accentOrange,
    text: palette.white,
    asset: 'assets/health_assessments.png',
    label: 'Health\nAssessment',
    testID: 'home-assessment',
  },
  {
    colour: palette.amber,
    text: palette.black,
    asset: 'assets/health-tracker-icon.png',
    label: 'Health\nTracker',
    testID: 'home-tracker',
  },
] as const;

function MyHealth({ s }: { s: HomePageState }): React.JSX.Element {
  // The tiles are a constant outside the component and cannot reach the state, so their handlers
  // are joined to them here by testID. Rename a testID in both places: an unmatched one gives an
  // undefined handler, and the tile does nothing when pressed without any type error.
  const taps: Record<string, () => void> = {
    'home-coaching': () => void s.onNavigateToCoaching(),
    'home-assessment': () => void loadPage('MyHealthPage', { index: 1 }),
    'home-tracker': () => void loadPage('MyHealthPage', { index: 2 }),
  };
  // The three tiles share the row equally through `flex: 1`, so a fourth would narrow the others
  // instead of wrapping to a new line.
  return (
    <View style={styles.health} testID="my-health">
      {healthTiles.map((t) => (
        <Pressable
          key={t.testID}
          style={[styles.healthTile, { backgroundColor: t.colour }]}
          onPress={taps[t.testID]}
          testID={t.testID}
        >
          <Image source={appAsset(t.asset)} style={{ width: 45, height: 48 }} resizeMode="contain" />
          <Text style={[semiBold({ fontSize: 13, color: t.text }), styles.centreText]}>{t.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Some sizes here depend on each other or on numbers used above. The side padding of 18 is the
 * half of the 36 subtracted for the news cards and the earn banner. `journeyTile` is 70 high like
 * `card`, so its whole height can be pressed. `whatsNewCard` and `freePicture` need `overflow:
 * 'hidden'`, or their pictures would cover the rounded corners. On `card`, the shadow properties
 * serve iOS and `elevation` serves Android, so a change of depth has to touch both.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  column: { flex: 1 },
  body: { flex: 1 },
  header: { paddingHorizontal: 18, paddingBottom: 8 },
  actionsRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingTop: 8 },
  greeting: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  chip: {
    alignSelf: 'flex-start',
    marginTop: 6,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 12,
    backgroundColor: palette.purple,
  },
  card: {
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    backgroundColor: palette.white,
    shadowColor: palette.black,
    shadowOpacity: 40 / 255,
    shadowOffset: { width: 0, height: 3 },
    shadowRadius: 6,
    elevation: 4,
  },
  cardAvatar: { position: 'absolute', left: 0 },
  todoBadge: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: palette.badgeRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pointsRow: { flexDirection: 'row', alignItems: 'center' },
  badgesTile: { width: 70, alignItems: 'center' },
  journeyTile: { height: 70, alignItems: 'center', justifyContent: 'center' },
  centreText: { textAlign: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    marginTop: 20,
    marginBottom: 12,
    gap: 8,
  },
  empty: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 8 },
  whatsNewCard: { flex: 1, borderRadius: 15, overflow: 'hidden', backgroundColor: palette.imageWaitGrey },
  cardStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 45,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.black50,
  },
  play: { position: 'absolute', top: 8, right: 8 },
  earn: { marginTop: 20, alignItems: 'center' },
  freeRow: { flexDirection: 'row', alignItems: 'center' },
  freeCard: { width: 214, height: 220 },
  freePicture: { height: 120, borderRadius: 10, overflow: 'hidden', backgroundColor: palette.imageWaitGrey },
  dateTag: {
    position: 'absolute',
    top: 0,
    right: 8,
    width: 30,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.challengeOrange,
    borderBottomLeftRadius: 5,
    borderBottomRightRadius: 5,
  },
  typeChip: {
    alignSelf: 'flex-start',
    marginTop: 8,
    marginBottom: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
  },
  seeMore: { flexDirection: 'row', alignItems: 'center', marginLeft: 16, gap: 4 },
  health: { flexDirection: 'row', paddingHorizontal: 18, marginTop: 24, gap: 10 },
  healthTile: { flex: 1, height: 104, borderRadius: 10, alignItems: 'center', justifyContent: 'center', gap: 6 },
});
