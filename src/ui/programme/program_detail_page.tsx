// One programme: its presentation before joining, the Overview and Quests tabs once
// joined, and the completed layout with the rewards. The overlays lie over the page
// in the order of `overlayOrder`.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ProgramList } from '../../model/program_list';
import { useCurrencyWords } from '../../ProBaseState/currency_words';
import { bold, palette, regular, semiBold, withAlpha } from '../../ProBaseState/styles';
import { usePageState } from '../../ProBaseState/use_page_state';
import { AutoSizeText } from '../../ProBaseState/widget/auto_size_text';
import { InfoCard } from '../../ProBaseState/widget/detail_rows';
import { GradientBox } from '../../ProBaseState/widget/gradient_box';
import { Glyph } from '../../ProBaseState/widget/icons';
import { AssetImage, bannerImageView } from '../../ProBaseState/widget/image_views';
import { popPage, type PageProps } from '../../ProBaseState/widget/navigation';
import { MissingRecordPage, PageScaffold } from '../../ProBaseState/widget/page_scaffold';
import { FreeEntryChip, PurchaseEntryChip, RewardSection } from '../../ProBaseState/widget/reward_cards';
import { CheckInView } from './check_in_view';
import { formatDateString, ProgramDetailPageState, type ProgramDetailParams } from './program_detail_page_state';

/**
 * The helper lives in the state module. Exporting it here as well lets importers of the page
 * module use the same date rule that PointCard applies to the joined date.
 */
export { formatDateString };
import { MyFeedbackView, MyGoalCard, SetGoalView } from './program_goal_views';
import { AllSetView, JoinBar } from './program_join_views';
import { QuestsTab } from './program_quest_list';
import './programme_assets';
import { completeQuestsDone, completeQuestsLabel } from './quest_rules';

/**
 * RewardSection receives this as its text for a reward that can't be redeemed, next to a flag that
 * is true only once the fetched record is completed.
 */
export const REDEEM_LOCKED = 'Complete Your Program to Redeem';
/** Shown when the programme could not be loaded and no record came with the page. */
export const PROGRAM_NOT_FOUND = 'Program not found or not accessible.';
/**
 * The caption under the joining points in TokenView. The amount and the currency word are drawn on
 * the line above it, so this text carries neither.
 */
export const TOKEN_EARN_TEXT = 'Complete this program and you’ll be rewarded';

/** A number of a price text; 0 for an empty or unreadable one. */
function amountOf(text: string | undefined): number {
  // The thousands separators must go first, because parseFloat stops at the first character it
  // can't read: '1,250.50' would give 1, while without the comma it gives 1250.5.
  const n = Number.parseFloat((text ?? '').split(',').join(''));
  // An empty or missing text parses to NaN, which would otherwise reach the price chip as a
  // number.
  return Number.isFinite(n) ? n : 0;
}

/**
 * Chooses between three pictures: the missing-record page, the scaffold without its content during
 * a load, and the full page. It keeps nothing itself. One ProgramDetailPageState is handed down to
 * the views below, which read its fields and call its methods, so a tap handled in one view can
 * change what another one draws.
 */
export function ProgramDetailPage(p: PageProps<ProgramDetailParams>): React.JSX.Element {
  // The state's constructor takes the id from params.id, then from params.programInfo, and falls
  // back to -1. It needs the route key to close this very page itself, for instance after a failed
  // load or a paid checkout.
  const s = usePageState(() => new ProgramDetailPageState(p.params, p.routeKey));
  // This starts as the record passed with the route, if any, and is replaced by the fetched one.
  // s.record, by contrast, stays undefined until a reply has arrived, which is why the views below
  // give its fields fallbacks.
  const info = s.programInfo;
  // Without a record (a load the app-wide handling answered, such as maintenance), nothing to act on is drawn.
  if (!info) {
    // A page opened with only an id also passes through here during its first load, since
    // programInfo is unset until the reply. The busy flag separates that case from a load that has
    // ended without a record.
    return (
      <MissingRecordPage
        text={PROGRAM_NOT_FOUND}
        onBack={() => popPage(undefined, p.routeKey)}
        busy={s.isLoading}
        testID="program-detail-page"
        textTestID="program-not-found"
      />
    );
  }
  // An absent programmeEnded counts as still running, so only an explicit true hides the bar. The
  // joined flag is read from the state, which can be true from the route parameters before any
  // record has come.
  const showJoinBar = !s.isJoined && info.programmeEnded !== true;
  // Content is unmounted while isLoading is true, and its scroll offset goes with it; anything
  // that has to survive a reload, such as the selected tab, belongs in the state object. The
  // overlays don't depend on isLoading. They must stay after Content, because later siblings are
  // painted over earlier ones.
  return (
    <PageScaffold
      title="Program"
      onBack={() => popPage(undefined, p.routeKey)}
      busy={s.isLoading}
      testID="program-detail-page"
      appBar={{
        actionList: [
          <Pressable
            key="bookmark"
            onPress={() => void s.bookmarkProgram()}
            accessibilityRole="button"
            accessibilityLabel={s.isSaved ? 'Remove bookmark' : 'Bookmark'}
            testID="program-bookmark"
          >
            <Glyph
              name={s.isSaved ? 'bookmark' : 'bookmark_border'}
              color={palette.white}
              size={28}
              testID={s.isSaved ? 'program-saved' : 'program-not-saved'}
            />
          </Pressable>,
        ],
      }}
      bottom={!s.isLoading && showJoinBar ? <JoinBar s={s} /> : null}
    >
      {s.isLoading ? null : <Content s={s} />}
      {/* Overlays, back to front; the page's loader lies over them all (PageScaffold). */}
      {s.showAllSet ? <AllSetView s={s} /> : null}
      {s.showSetGoal ? <SetGoalView s={s} /> : null}
      {s.showMyFeedback ? <MyFeedbackView s={s} /> : null}
      {s.showCheckIn ? <CheckInView s={s} /> : null}
    </PageScaffold>
  );
}

/**
 * Joining switches the whole lower half. Before it there is a single Overview tab whose tap does
 * nothing, and the blocks are listed directly; after it the two tabs are live and selectedTab
 * picks the body. A joined user who has already set a goal is moved to Quests by
 * fetchProgramDetail after each successful load.
 */
function Content({ s }: { s: ProgramDetailPageState }): React.JSX.Element {
  // ProgramDetailPage has already ruled out a missing record, but that check doesn't carry over to
  // this component's types, hence the optional reads below.
  const info = s.programInfo;
  // The banner prefers the fetched record and falls back to programInfo only for null or
  // undefined. Tapping Quests goes through selectTab(1), which also refetches the quest board,
  // whereas selectTab(0) merely switches the view.
  return (
    <ScrollView style={styles.flex} contentContainerStyle={styles.content} testID="program-content">
      <View style={styles.banner}>
        {bannerImageView(s.record?.banner ?? info?.banner, {
          aspectRatio: 16 / 9,
          borderRadius: 12,
          testID: 'program-banner',
        })}
        <GradientBox from="rgba(0,0,0,0)" to={withAlpha(palette.black, 0.8)} style={styles.bannerShade}>
          <Text style={[bold({ fontSize: 18, color: palette.white }), styles.centreText]} testID="program-name">
            {info?.name ?? ''}
          </Text>
        </GradientBox>
      </View>
      {s.isJoined ? (
        <View>
          <View style={styles.tabs} testID="program-tabs">
            <TabItem label="Overview" selected={s.selectedTab === 0} onTap={() => s.selectTab(0)} />
            <TabItem label="Quests" selected={s.selectedTab === 1} onTap={() => s.selectTab(1)} />
          </View>
          {s.selectedTab === 0 ? <Overview s={s} /> : <QuestsTab s={s} />}
        </View>
      ) : (
        <View>
          <View style={styles.tabs}>
            <TabItem label="Overview" selected onTap={() => undefined} />
          </View>
          <PointCard s={s} />
          <TokenView s={s} />
          <Descriptions info={info} />
          <Rewards s={s} />
          <View style={{ height: 130 }} />
        </View>
      )}
    </ScrollView>
  );
}

/**
 * Holds no selection of its own: the caller decides which tab is on. The label is also part of the
 * test id, so 'Quests' yields 'program-tab-Quests' and a reworded label changes that id too.
 */
function TabItem(props: { label: string; selected: boolean; onTap: () => void }): React.JSX.Element {
  return (
    <Pressable
      onPress={props.onTap}
      style={[styles.tab, props.selected ? styles.tabOn : null]}
      accessibilityRole="tab"
      accessibilityState={{ selected: props.selected }}
      testID={`program-tab-${props.label}`}
    >
      <Text
        style={
          props.selected
            ? semiBold({ fontSize: 14, color: palette.white })
            : regular({ fontSize: 14, color: palette.labelGrey })
        }
      >
        {props.label}
      </Text>
    </Pressable>
  );
}

/**
 * The joined user's Overview tab, in one of two layouts that share the same pair of items.
 */
function Overview({ s }: { s: ProgramDetailPageState }): React.JSX.Element {
  // Without a fetched record this is false, so the layout for a running programme is the fallback.
  const completed = s.record?.isCompleted === true;
  // Built once because both layouts place it. The quest counts are filled by fetchQuestList and
  // are both 0 until a board has loaded. The story item needs no condition here, since
  // onShareStory itself picks between the 'Almost there!' notice, the testimonial form and the
  // feedback view.
  const items = (
    <View style={styles.overviewItems}>
      <OverviewItem
        icon="ic_quest_colored"
        label={completeQuestsLabel(s.totalQuests, s.completedQuests)}
        done={completeQuestsDone(s.totalQuests, s.completedQuests)}
        onTap={() => s.switchToQuestTab()}
        testID="overview-quests"
      />
      <OverviewItem
        icon="ic_share_colored"
        label="Share Your Story"
        done={s.record?.isSubmitFeedback === true}
        onTap={() => s.onShareStory()}
        testID="overview-story"
      />
    </View>
  );
  // After completion the credited total replaces the price, token, description and goal blocks,
  // and the rewards move in below the items.
  if (completed) {
    return (
      <View testID="program-overview-completed">
        <CompleteTokenView s={s} />
        {items}
        <Rewards s={s} />
      </View>
    );
  }
  // MyGoalCard appears in this layout alone. Rewards is absent here: it is drawn before joining
  // and again after completion.
  return (
    <View testID="program-overview">
      <PointCard s={s} />
      <TokenView s={s} />
      <Descriptions info={s.programInfo} />
      <MyGoalCard s={s} />
      {items}
    </View>
  );
}

function OverviewItem(props: {
  /**
   * A bare asset name, unlike the full paths used elsewhere on the page: 'ic_share_colored'
   * becomes 'assets/ic_share_colored.png'.
   */
  icon: string;
  label: string;
  /**
   * Changes only the pill's colour and the checked state. The item stays tappable when done,
   * because a submitted story is opened through the same tap.
   */
  done: boolean;
  onTap: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <Pressable
      style={styles.overviewItem}
      onPress={props.onTap}
      testID={props.testID}
      accessibilityState={{ checked: props.done }}
    >
      <AssetImage path={`assets/${props.icon}.png`} width={48} />
      <View style={[styles.pill, { backgroundColor: props.done ? palette.disabledGrey : palette.purple }]}>
        <Text style={bold({ fontSize: 12, color: palette.white })} testID={`${props.testID}-label`}>
          {props.label}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Shared by the layout before joining and the one for a running programme; the joined date row
 * shows up only when programInfo says the user has joined.
 */
function PointCard({ s }: { s: ProgramDetailPageState }): React.JSX.Element {
  const rec = s.record;
  // An empty range removes the date line and lets the learning hours text grow from 12 to 14.
  const range = rec?.dateRange ?? '';
  // Free entry is recognised by the exact text '0.00', not by a number, and onJoinTapped compares
  // against the same text. If the price format changes, both places have to follow. Other prices
  // go through amountOf, so '1,200.00' reaches the chip as 1200.
  return (
    <View style={styles.section}>
      {s.programInfo?.isJoined ? (
        <View style={styles.centreRow} testID="program-joined-at">
          <AssetImage path="assets/ic_calendar.png" width={20} />
          <Text style={regular({ fontSize: 14 })}>{`Joined at ${formatDateString(s.programInfo.joinedDate)}`}</Text>
        </View>
      ) : null}
      <View style={styles.centreRow} testID="program-price-tag">
        {rec?.price === '0.00' ? (
          <FreeEntryChip fontSize={14} />
        ) : (
          <PurchaseEntryChip
            price={amountOf(rec?.price ?? '0.00')}
            tokens={amountOf(rec?.point ?? '0.00')}
            horizontalPadding={10}
            verticalPadding={4}
            fontSize={14}
          />
        )}
      </View>
      <View style={styles.orangeCard}>
        <AssetImage path="assets/ic_goal_mountain.png" width={48} />
        <View style={styles.flex}>
          {range !== '' ? (
            <AutoSizeText
              text={range}
              style={bold({ fontSize: 16, color: palette.white })}
              maxFontSize={16}
              minFontSize={12}
              replacement={null}
              testID="program-date-range"
            />
          ) : null}
          <Text
            style={regular({ fontSize: range !== '' ? 12 : 14, color: palette.white })}
            testID="program-learning-hours"
          >
            {`The total learning hours you will collect by completing this program is ${rec?.learningHours ?? '0'} hours`}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * One column for the joining points and, when there is a bonus, a second one for finishing in
 * time.
 */
function TokenView({ s }: { s: ProgramDetailPageState }): React.JSX.Element {
  const words = useCurrencyWords();
  const rec = s.record;
  // A missing bonus counts as 0, and 0 hides the divider together with the second column; the
  // first then takes the full width, as each column has flex 1.
  const bonus = rec?.bonusToken ?? 0;
  // The joining points are printed as they come, without amountOf, so '50.00' reads '+50.00'. The
  // row's stretch alignment gives the divider its height, since its style sets only a width.
  return (
    <View style={[styles.greyCard, styles.row]} testID="program-token-view">
      <View style={styles.tokenColumn}>
        <AssetImage path="assets/current_point.png" width={40} />
        <Text
          style={regular({ fontSize: 18, color: palette.rewardOrange, fontWeight: 800 })}
          testID="program-joined-point"
        >{`+${rec?.joinPoints ?? '0.00'} ${words.abbreviation}`}</Text>
        <Text style={[regular({ fontSize: 11, color: palette.labelGrey }), styles.centreText]}>{TOKEN_EARN_TEXT}</Text>
      </View>
      {bonus > 0 ? (
        <>
          <View style={styles.verticalDivider} />
          <View style={styles.tokenColumn} testID="program-bonus">
            <AssetImage path="assets/ic_bonus_point.png" width={40} />
            <Text
              style={regular({ fontSize: 18, color: palette.recordRed, fontWeight: 800 })}
            >{`+${bonus} ${words.abbreviation}`}</Text>
            <Text style={[regular({ fontSize: 11, color: palette.labelGrey }), styles.centreText]}>
              {'Finish this program within '}
              <Text style={bold({ fontSize: 11, color: palette.recordRed })}>{rec?.countdownTime ?? ''}</Text>
              {' to earn a'}
              <Text style={bold({ fontSize: 11, color: palette.recordRed })}> bonus reward </Text>!
            </Text>
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * Takes TokenView's place once the programme is completed, and shows what was earned instead of
 * what can be earned. A missing amount reads as 0.
 */
function CompleteTokenView({ s }: { s: ProgramDetailPageState }): React.JSX.Element {
  const words = useCurrencyWords();
  return (
    <View style={[styles.greyCard, styles.tokenColumn]} testID="program-complete-token-view">
      <AssetImage path="assets/current_point.png" width={40} />
      <Text
        style={[regular({ fontSize: 14 }), styles.centreText]}
      >{`Total ${s.record?.earnedToken ?? 0} ${words.plural} have been credited to your account`}</Text>
    </View>
  );
}

/**
 * Takes the record instead of the state, so callers can pass programInfo, which may exist before
 * anything has been fetched.
 */
function Descriptions({ info }: { info: ProgramList | undefined }): React.JSX.Element | null {
  if (!info) return null;
  // The terms card is left out only when rules is undefined; an empty text still draws it. The
  // cards scroll sideways inside the page's vertical scroll view, in a strip whose height is fixed
  // by infoRow.
  return (
    <ScrollView
      horizontal
      style={styles.infoRow}
      showsHorizontalScrollIndicator={false}
      nestedScrollEnabled
      testID="program-info-cards"
    >
      <InfoCard
        title="About this Program"
        icon="assets/ic_about.png"
        html={info.description}
        secureLinks
        testID="program-about"
      />
      {info.rules !== undefined ? (
        <InfoCard
          title="Terms & Conditions"
          icon="assets/tnc-icon.png"
          isOrange
          html={info.rules}
          secureLinks
          testID="program-terms"
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * Used by the layout before joining and by the completed one, so the same section has to work both
 * locked and unlocked.
 */
function Rewards({ s }: { s: ProgramDetailPageState }): React.JSX.Element {
  const rec = s.record;
  const kind = rec?.whatYouWillGet ?? 'none';
  // The test reads the record and not kind, so a missing record, for which kind is 'none' as well,
  // goes on to RewardSection with an empty badge list.
  if (rec?.whatYouWillGet === 'none') return <View style={{ height: 10 }} />;
  // Completion drives two opposite flags: a completed programme gives showIncompleteBadge false
  // and isAbleToRedeem true, and a missing record counts as not completed. A reward tap opens the
  // reward's details only after feedback has been submitted; before that, onRewardTap shows the
  // testimonial form.
  return (
    <View style={styles.section} testID="program-rewards">
      <RewardSection
        kind={kind}
        badgeList={rec?.badgeList ?? []}
        showIncompleteBadge={!(rec?.isCompleted ?? false)}
        reward={rec?.rewards}
        isAbleToRedeem={rec?.isCompleted ?? false}
        unableToRedeemText={REDEEM_LOCKED}
        badgeOnTap={(b) => s.onBadgeTap(b)}
        rewardOnTap={() => s.onRewardTap()}
      />
    </View>
  );
}

/**
 * Declared after the components that use it, which works because they read it only when rendering,
 * after the module has run. The banner's hidden overflow clips the shade, which is pinned to all
 * four edges, to the rounded corners. In infoRow, flexGrow 0 keeps the horizontal scroll view from
 * growing beyond its set height.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { padding: 16, backgroundColor: palette.white },
  banner: { borderRadius: 12, overflow: 'hidden' },
  bannerShade: { position: 'absolute', left: 0, right: 0, bottom: 0, top: 0, justifyContent: 'center', padding: 16 },
  centreText: { textAlign: 'center' },
  tabs: { flexDirection: 'row', justifyContent: 'center', columnGap: 8, marginVertical: 12 },
  tab: { borderRadius: 20, paddingHorizontal: 20, paddingVertical: 6 },
  tabOn: { backgroundColor: palette.purple },
  section: { marginBottom: 16, rowGap: 12 },
  centreRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', columnGap: 6 },
  orangeCard: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 12,
    backgroundColor: palette.accentOrange,
    borderRadius: 10,
    padding: 12,
  },
  greyCard: { backgroundColor: palette.fieldGrey, borderRadius: 10, padding: 12, marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  tokenColumn: { flex: 1, alignItems: 'center', rowGap: 6 },
  verticalDivider: { width: 1, backgroundColor: palette.lineGrey, marginHorizontal: 8 },
  infoRow: { height: 310, flexGrow: 0, marginBottom: 16 },
  overviewItems: { flexDirection: 'row', marginBottom: 16 },
  overviewItem: { flex: 1, alignItems: 'center', rowGap: 8 },
  pill: { borderRadius: 20, paddingHorizontal: 12, paddingVertical: 6 },
});
