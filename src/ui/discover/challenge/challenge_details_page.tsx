// One challenge: banner, name, countdown, end date and price, what it is about
// and its terms, the member's highlights once it is over, and its rewards. The
// bottom button joins (through the order summary when it has a price) or opens
// the entries; leaving hands the latest record back to the opener.
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { getChallengeDetails } from '../../../controller/api/challenge_api';
import type { BadgeDetails } from '../../../model/badge_item';
import type { Challenge } from '../../../model/challenge_item';
import { floatingButtonView } from '../../../custom_widgets/buttons';
import { useGlobalState } from '../../../ProBaseState/global_state';
import { LOADING } from '../../../ProBaseState/page_state_core';
import { palette, regular, robotoCBoldItalic, withAlpha } from '../../../ProBaseState/styles';
import { toTitleCase } from '../../../ProBaseState/text_utils';
import { usePageState } from '../../../ProBaseState/use_page_state';
import { simpleAppBar } from '../../../ProBaseState/widget/app_bars';
import { InfoCard } from '../../../ProBaseState/widget/detail_rows';
import { showConfirmation } from '../../../ProBaseState/widget/dialogs';
import { AssetImage, bannerImageView } from '../../../ProBaseState/widget/image_views';
import { divider } from '../../../ProBaseState/widget/layout_pieces';
import { showBadgeInfo } from '../../../ProBaseState/widget/level_up_dialogs';
import { loadPage, popPage, useBackGuard, type PageProps } from '../../../ProBaseState/widget/navigation';
import { MissingRecordPage, PageScaffold } from '../../../ProBaseState/widget/page_scaffold';
import { RefreshScroll } from '../../../ProBaseState/widget/refresh_scroll';
import {
  BuildRewardItem,
  FreeEntryChip,
  PurchaseEntryChip,
  RewardSection,
} from '../../../ProBaseState/widget/reward_cards';
import './challenge_assets';
import { ChallengePageState } from './challenge_page_state';
import { showCompletionPopup, showTestimonialForm } from './challenge_popups';
import { challengeEndDateText } from './discover_challenges_page';
import { CountdownWidget } from './widget/countdown_widget';

/**
 * Shows one challenge and drives what the member can do with it. Pure functions turn the record's
 * status and prices into choices (which button, tiles and badge pictures), the page state owns the
 * record and opens the other pages, and the components draw from both. Control runs in a loop: a
 * tap awaits a page or pop-up, the outcome decides whether the challenge is loaded again, and the
 * new record redraws the page. The button and the completion pop-up compare the status exactly as
 * sent, while the sections, badges and rewards compare it in lower case.
 */
export const CHALLENGE_NOT_FOUND = 'Challenge not found.';
export const CHALLENGE_GONE = 'Oops, this challenge no longer exists.';
export const JOIN_LABEL = 'Join the Challenge';
export const UPLOAD_LABEL = 'Upload Challenge Entry';
export const REDEEM_LOCKED = 'Complete Your Challenge to Redeem';

/**
 * Accepts a missing status, so callers can pass the record's field as it is, and folds the case,
 * so "Completed" and "completed" give the same answer.
 */
const lower = (status: string | null | undefined): string => (status ?? '').toLowerCase();

/** The bottom button: none for the exact statuses "ended" and "completed"; "join" only for a priced challenge neither bought nor joined. */
export function challengeBottomButton(
  c: Pick<Challenge, 'challengerStatus' | 'isPaid' | 'hasPurchased' | 'joinStatus'>,
): 'join' | 'upload' | undefined {
  // Only these two statuses remove the button. "completed_but_can_upload", for example, passes
  // this line and still ends at "upload".
  if (c.challengerStatus === 'ended' || c.challengerStatus === 'completed') return undefined;
  // All three conditions must hold. A free challenge gets "upload" even before the member has
  // joined, and so does a priced one that is bought but not joined yet.
  if (c.isPaid && !c.hasPurchased && !c.joinStatus) return 'join';
  return 'upload';
}

/** Whether joining goes through the order summary first: a price in money or in tokens, not bought yet. */
export function joinNeedsOrderSummary(c: Pick<Challenge, 'priceToJoin' | 'tokenToJoin' | 'hasPurchased'>): boolean {
  // Either price alone is enough: 0 in money with 50 tokens needs the summary, 0 and 0 does not.
  // This reads the amounts, whereas the button's choice reads isPaid, so the two answers come from
  // different fields of the record.
  return (c.priceToJoin > 0 || c.tokenToJoin > 0) && !c.hasPurchased;
}

/**
 * One tile, ready to draw: value and label are finished texts. The key also names the tile in its
 * test id, and bright chooses between the orange and the grey look and is reported as the selected
 * state.
 */
export interface HighlightTile {
  key: 'share' | 'uploads' | 'success' | 'points';
  picture: string;
  value: string;
  label: string;
  bright: boolean;
}

/** The highlight tiles; the earned tile only outside a programme. `plural` is the currency's plural word. */
export function highlightTiles(c: Challenge, isProgramme: boolean, plural: string): HighlightTile[] {
  // Absent figures count as 0, so a record without shares, posts or rate still gets its tiles, all
  // dull, reading "0 times", "0" and "0%".
  const shares = c.shareCount ?? 0;
  const uploads = c.posts?.length ?? 0;
  const rate = c.successRate ?? 0;
  // The array order is the order on screen. One share reads "1 time", 0 or 2 read "0 times" and "2
  // times". Shares and uploads turn bright from 1 on, but the success rate only at exactly 100, so
  // 99 stays dull.
  const tiles: HighlightTile[] = [
    {
      key: 'share',
      picture: 'assets/challenge_share.png',
      value: `${shares} time${shares === 1 ? '' : 's'}`,
      label: 'Shared',
      bright: shares >= 1,
    },
    {
      key: 'uploads',
      picture: 'assets/challenge_upload.png',
      value: String(uploads),
      label: 'Challenge Uploads',
      bright: uploads >= 1,
    },
    {
      key: 'success',
      picture: 'assets/challenge_success_rate.png',
      value: `${rate}%`,
      label: 'Success Rate',
      bright: rate === 100,
    },
  ];
  if (!isProgramme) {
    // Bright here is an equality with the maximum, not a threshold: 50 of 50 is bright, 40 of 50
    // is dull. Both figures fall back to 0, so a record carrying neither shows a bright "0".
    const earned = c.currentReceivedPoint ?? 0;
    tiles.push({
      key: 'points',
      picture: 'assets/total-point.png',
      value: String(earned),
      label: `${toTitleCase(plural)} Earned`,
      bright: earned === (c.maxPoint ?? 0),
    });
  }
  return tiles;
}

/** The challenge is done (complete badge pictures) for "completed" and "to_be_updated". */
export function challengeDone(status: string | null | undefined): boolean {
  // Decides how badges are drawn, in the list and in the badge dialog alike.
  // "completed_but_can_upload" is not in the list, so its badges still appear as incomplete.
  return ['completed', 'to_be_updated'].includes(lower(status));
}

/** The prize can be redeemed for "completed" and "completed_but_can_upload". */
export function challengeRedeemable(status: string | null | undefined): boolean {
  // Deliberately separate from challengeDone, as the lists share only "completed": "to_be_updated"
  // counts as done without being redeemable, and "completed_but_can_upload" is redeemable without
  // counting as done.
  return ['completed', 'completed_but_can_upload'].includes(lower(status));
}

/**
 * A record alone is shown without any request on opening. An id alone shows the missing-record
 * page under the loader until the answer arrives. With both, the given record is drawn first and
 * then replaced by the loaded one.
 */
export interface ChallengeDetailsParams {
  challenge?: Challenge;
  /** The id to load on opening (the opener's redirect id). */
  id?: number | null;
}

/**
 * Holds the record for the page and decides where each tap leads. Within this class only the
 * constructor and fetchData assign the record; the other methods read it or ask for a reload.
 * Methods that await a page or pop-up end in reloadUnderLoader, so the screen follows what
 * happened there.
 */
export class ChallengeDetailsPageState extends ChallengePageState {
  /**
   * Fixed for the life of the page. An undefined id becomes null, so a single comparison tells
   * whether one was given, and an id of 0 still counts as given.
   */
  readonly redirectId: number | null;
  /** Set, for good, once a loaded record belongs to a programme. */
  isProgrammeChallenge = false;

  /**
   * Only stores what it was given; the first request waits for initState. The route key is kept
   * because each popPage call of this class passes it on.
   */
  constructor(
    params: ChallengeDetailsParams,
    private readonly routeKey?: string,
  ) {
    super();
    this.challenge = params.challenge;
    this.redirectId = params.id ?? null;
  }

  initState(): void {
    super.initState();
    console.log(`challenge ID not null: ${this.redirectId !== null}`);
    // Started without being awaited, so initState returns at once and the page can draw while the
    // request runs. Without a redirect id nothing is sent here, and the given record stays until a
    // pull or a reload.
    if (this.redirectId !== null) void this.whileBusy(LOADING, () => this.fetchData());
  }

  /** Loads the record by id; a completed challenge without its testimonial raises the completion pop-up after each load. */
  async fetchData(): Promise<void> {
    // The redirect id wins over the record's own id, so each reload asks for the same challenge.
    // The fallback serves a page opened with just a record.
    const id = this.redirectId ?? this.challenge?.id;
    const loaded = await this.run('fetch', (onFailed) => getChallengeDetails(id, onFailed));
    // Without a loaded record everything stays as it was: the old challenge remains on screen, the
    // programme flag is untouched and no pop-up opens.
    if (!loaded) return;
    // The record and the flag change in one update, so no render pairs a programme's record with
    // the ordinary layout. The flag is only ever raised here: a later record without a programme
    // does not lower it.
    this.setState(() => {
      this.challenge = loaded;
      if (loaded.programmeId !== undefined) this.isProgrammeChallenge = true;
    });
    // Must come after the update above, because it reads the flag set there. The pop-up is not
    // awaited, so fetchData can finish, and its loader with it, while the pop-up is still open.
    if (loaded.challengerStatus === 'completed' && !loaded.hasTestimonial && !this.isProgrammeChallenge) {
      void this.showCongratulationDialog();
    }
  }

  async showCongratulationDialog(): Promise<void> {
    if (!this.challenge) return;
    const value = await showCompletionPopup(this.challenge);
    // Null and undefined both mean the pop-up closed without a result, and then nothing is
    // reloaded. Any other value reloads, which runs the check in fetchData again; the pop-up
    // therefore returns if the new record still lacks its testimonial.
    if (value !== null && value !== undefined) await this.reloadUnderLoader();
  }

  /**
   * Reached from the reward's button. A submitted form leads to a reload, not to the reward
   * itself: the member taps again, and onTapReward then sees the new record's hasTestimonial.
   */
  async showTestimonialDialog(): Promise<void> {
    if (!this.challenge) return;
    const value = await showTestimonialForm(this.challenge);
    if (value !== null && value !== undefined) await this.reloadUnderLoader();
  }

  /** The entries page, then a reload whatever it popped. */
  async goToUploadPostPage(): Promise<void> {
    // Hands over the current record because the entries page draws its first rows from that
    // record's posts. The value it pops is ignored here; the reload fetches the state afresh,
    // including entries uploaded meanwhile.
    await loadPage('ChallengeEntryPage', { challenge: this.challenge });
    await this.reloadUnderLoader();
  }

  /** Joining: a priced challenge not bought goes through the order summary, which must pop "success". */
  async onTapJoinChallenge(): Promise<void> {
    const c = this.challenge;
    if (!c) return;
    if (joinNeedsOrderSummary(c)) {
      const paid = await loadPage('ChallengeOrderSummaryPage', { challenge: c });
      // The order summary pops false from its arrow and nothing from the system gesture; both
      // leave the member here, with no entries page. The disposed check covers this page having
      // been closed while the summary was open.
      if (paid !== 'success' || this.disposed) return;
    }
    await this.goToUploadPostPage();
  }

  /**
   * Works the choice out again from the record held at the moment of the tap. The else branch
   * would also take an undefined choice, but the page draws no button in that case.
   */
  onButtonTap(): void {
    if (!this.challenge) return;
    if (challengeBottomButton(this.challenge) === 'join') void this.onTapJoinChallenge();
    else void this.goToUploadPostPage();
  }

  /** The reward's button: the testimonial comes before the reward. */
  onTapReward(): void {
    const c = this.challenge;
    if (!c) return;
    // The record's flag decides between two destinations, and the early return keeps the reward
    // page from opening behind the form.
    if (!c.hasTestimonial) {
      void this.showTestimonialDialog();
      return;
    }
    // Passes both the reward's record and its id; the id is null when the challenge has no reward
    // or the reward has no id.
    void loadPage('RewardsDetailsPage', { reward: c.rewards, rewardId: c.rewards?.id ?? null });
  }

  onTapBadge(badge: BadgeDetails): void {
    // The second argument is the same negation that Rewards passes as showIncompleteBadge, so the
    // dialog and the list agree about a badge.
    void showBadgeInfo(badge, !challengeDone(this.challenge?.challengerStatus));
  }

  /** Back: the page closes with the latest record (without one when nothing was ever loaded). */
  handleBackPress(): void {
    popPage(this.challenge, this.routeKey);
  }

  /**
   * A 500 is taken to mean that the challenge is gone. The page closes first and the message opens
   * afterwards, so it is read over the page beneath, and the opener gets undefined instead of a
   * stale record. Any other code leaves this page open under the message.
   */
  protected showFailure(code: number | undefined, message: string): void {
    if (code === 500) {
      popPage(undefined, this.routeKey);
      void showConfirmation(CHALLENGE_GONE);
      return;
    }
    void showConfirmation(message);
  }
}

export function ChallengeDetailsPage(p: PageProps<ChallengeDetailsParams>): React.JSX.Element {
  const s = usePageState(() => new ChallengeDetailsPageState(p.params, p.routeKey));
  // Both hooks stand before the early return below, because React needs the same hooks in the same
  // order on every render, and the record can go from missing to loaded between two renders.
  useBackGuard(
    p.routeKey,
    () => {
      // The system back takes the same path as the arrow over the banner, so the opener receives
      // the record either way.
      s.handleBackPress();
      return true;
    },
    [s],
  );
  const c = s.challenge;
  // Also true during the first load of a page opened by id, when busy covers the text. If that
  // load fails without closing the page, this view stays and its back arrow pops no record.
  if (!c) {
    return (
      <MissingRecordPage
        text={CHALLENGE_NOT_FOUND}
        onBack={() => popPage(undefined, p.routeKey)}
        busy={s.isLoading}
        testID="challenge-details-page"
        textTestID="challenge-not-found"
      />
    );
  }
  const button = challengeBottomButton(c);
  return (
    <PageScaffold
      hideAppBar
      busy={s.isLoading}
      testID="challenge-details-page"
      bottom={
        button
          ? floatingButtonView(button === 'join' ? JOIN_LABEL : UPLOAD_LABEL, () => s.onButtonTap(), {
              testID: 'challenge-bottom-button',
            })
          : null
      }
    >
      <View>
        <View style={styles.bannerFrame}>
          {bannerImageView(c.banner, {
            aspectRatio: 16 / 9,
            borderRadius: 0,
            defaultAsset: 'App Logo 1024x500',
            testID: 'challenge-banner',
          })}
        </View>
        <View style={styles.barOver}>
          {simpleAppBar(null, () => s.handleBackPress(), { needImage: false, needBackgroundForBackButton: true })}
        </View>
      </View>
      <RefreshScroll
        refreshing={s.refreshing}
        onRefresh={() => void s.refresh()}
        contentContainerStyle={styles.content}
        testID="challenge-details-scroll"
      >
        <ItemDetails s={s} c={c} />
      </RefreshScroll>
    </PageScaffold>
  );
}

/**
 * Lays out the sections by status and by programme. A programme's challenge loses the countdown,
 * end date, price and rewards but keeps its information cards and highlights.
 */
function ItemDetails({ s, c }: { s: ChallengeDetailsPageState; c: Challenge }): React.JSX.Element {
  const status = lower(c.challengerStatus);
  const programme = s.isProgrammeChallenge;
  // Excludes just two statuses, so an unknown one still shows the information cards.
  // "to_be_updated" counts as running and is also in the highlights list, so it shows both parts.
  const running = status !== 'completed' && status !== 'ended';
  // Narrower than running: a "to_be_updated" challenge keeps its end date panel but has no
  // countdown.
  const counting = !programme && (status === 'comingsoon' || status === 'ongoing');
  const highlights = ['ended', 'completed', 'to_be_updated'].includes(status);
  // Both amounts must be exactly 0. A challenge priced at 0 in money and 50 tokens gets the
  // purchase chip.
  const free = c.priceToJoin === 0 && c.tokenToJoin === 0;
  return (
    <View>
      <View style={styles.titleRow}>
        <View style={styles.flex}>{divider()}</View>
        <Text style={styles.title} testID="challenge-name">
          {c.name ?? ''}
        </Text>
        <View style={styles.flex}>{divider()}</View>
      </View>
      <View style={{ height: 8 }} />
      <View style={styles.tabsRow}>
        <Text style={regular({ fontSize: 16, fontWeight: 600, color: palette.purple })}>Overview</Text>
        {c.joinStatus || c.hasPurchased ? (
          <Text
            style={[regular({ fontSize: 16, color: palette.labelGrey }), styles.uploadsLink]}
            onPress={() => void s.goToUploadPostPage()}
            testID="challenge-my-uploads"
          >
            My Uploads
          </Text>
        ) : null}
      </View>
      {running ? (
        <View>
          <View style={{ height: 8 }} />
          {counting ? (
            <View style={styles.gapBelow}>
              {/* Keyed by the date: a changed end date starts a new count. */}
              <CountdownWidget
                key={c.endDate ?? 'now'}
                endDate={c.endDate ?? new Date().toISOString()}
                testID="challenge-countdown"
              />
            </View>
          ) : null}
          {!programme ? (
            <View>
              <View style={styles.endPanel} testID="challenge-end-panel">
                <AssetImage path="assets/calander_challenge.png" width={48} />
                <Text style={[regular({ fontSize: 16, fontWeight: 500 }), styles.endText]} testID="challenge-ends-on">
                  {`Ends on ${challengeEndDateText(c.endDate)}`}
                </Text>
              </View>
              <View style={{ height: 16 }} />
              <View style={styles.centreRow} testID="challenge-entry-chip">
                {free ? (
                  <FreeEntryChip fontSize={14} />
                ) : (
                  <PurchaseEntryChip
                    price={c.priceToJoin}
                    tokens={c.tokenToJoin}
                    horizontalPadding={10}
                    verticalPadding={4}
                    fontSize={14}
                  />
                )}
              </View>
              <View style={{ height: 16 }} />
            </View>
          ) : null}
          <ScrollView
            horizontal
            style={styles.infoRow}
            showsHorizontalScrollIndicator={false}
            nestedScrollEnabled
            testID="challenge-info-cards"
          >
            <InfoCard
              title="About"
              icon="assets/challenge_icon.png"
              html={c.description ?? ''}
              testID="challenge-about"
            />
            <InfoCard
              title="Terms & Conditions"
              icon="assets/rule_icon.png"
              isOrange
              html={`${c.rules ?? ''}<br>${c.tnc ?? ''}`}
              testID="challenge-terms"
            />
          </ScrollView>
        </View>
      ) : null}
      <View style={{ height: 16 }} />
      {highlights ? (
        <View style={styles.gapBelow}>
          <Highlights c={c} programme={programme} />
        </View>
      ) : null}
      {!programme ? (
        <View style={styles.gapBelow}>
          <Rewards s={s} c={c} />
        </View>
      ) : null}
    </View>
  );
}

function Highlights({ c, programme }: { c: Challenge; programme: boolean }): React.JSX.Element {
  // Subscribes to the one word the tiles need, so the label of the earned tile follows a change of
  // the currency's name.
  const plural = useGlobalState((g) => g.tandrilCurrency.plural);
  // Just "completed" gets the success caption. "ended" and "to_be_updated" also reach this section
  // and read "Incompleted".
  const completed = lower(c.challengerStatus) === 'completed';
  const tiles = highlightTiles(c, programme, plural);
  return (
    <View testID="challenge-highlights">
      <View style={styles.between}>
        <View style={styles.row}>
          <AssetImage path="assets/highlight.png" width={24} />
          <View style={{ width: 8 }} />
          <Text style={robotoCBoldItalic(palette.rewardOrange, 20)}>Yours Highlights</Text>
        </View>
        <View style={styles.row} testID="challenge-highlights-state">
          <AssetImage
            path={completed ? 'assets/Challenge/successful.png' : ['assets/Challenge/', 'failed', '.png'].join('')}
            width={16}
          />
          <View style={{ width: 4 }} />
          <Text style={regular({ fontSize: 18, color: completed ? palette.success : palette.hintGrey })}>
            {completed ? 'Completed' : 'Incompleted'}
          </Text>
        </View>
      </View>
      <View style={{ height: 16 }} />
      <View style={styles.grid}>
        {tiles.map((t) => (
          <View
            key={t.key}
            style={[
              styles.tile,
              { backgroundColor: t.bright ? withAlpha(palette.accentOrange, 0.2) : palette.fieldGrey },
            ]}
            testID={`highlight-${t.key}`}
            accessibilityState={{ selected: t.bright }}
          >
            {/* A dull tile's picture in grey. */}
            <View style={t.bright ? null : styles.greyscale}>
              <AssetImage path={t.picture} width={48} />
            </View>
            <View style={{ height: 16 }} />
            <Text
              style={regular({ fontSize: 21, fontWeight: 700, color: t.bright ? palette.black : palette.disabledGrey })}
              testID={`highlight-${t.key}-value`}
            >
              {t.value}
            </Text>
            <View style={{ height: 16 }} />
            <Text
              style={[
                regular({
                  fontSize: 12,
                  fontWeight: 700,
                  color: t.bright ? palette.rewardOrange : palette.disabledGrey,
                }),
                styles.centreText,
              ]}
            >
              {t.label}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The points section is drawn for every kind, showing "0" when the record has no points; badges or
 * a reward follow only when the challenge offers something more.
 */
function Rewards({ s, c }: { s: ChallengeDetailsPageState; c: Challenge }): React.JSX.Element {
  // A record that does not say what it gives is treated like "none", which leaves out the second
  // block.
  const kind = c.whatYouWillGet ?? 'none';
  const done = challengeDone(c.challengerStatus);
  return (
    <View testID="challenge-rewards">
      <RewardSection kind="point" earnPoint={String(c.points ?? 0)} />
      {kind !== 'none' ? (
        <View>
          <View style={{ height: 16 }} />
          <BuildRewardItem
            kind={kind}
            badgeList={c.badgesList}
            showIncompleteBadge={!done}
            badgeOnTap={(b) => s.onTapBadge(b)}
            reward={c.rewards}
            isAbleToRedeem={challengeRedeemable(c.challengerStatus)}
            rewardOnTap={() => s.onTapReward()}
            unableToRedeemText={REDEEM_LOCKED}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Two tiles of 47% fill 94% of a row and space-between leaves the remaining 6% as the gap, so four
 * tiles make two rows and a programme's third tile stands alone at the left. The bar is positioned
 * absolutely to lie over the banner instead of pushing it down. The cards' row has a fixed height
 * and flexGrow 0, which keeps the horizontal scroller from stretching.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  bannerFrame: { borderBottomRightRadius: 40, overflow: 'hidden' },
  barOver: { position: 'absolute', top: 0, left: 0, right: 0 },
  content: { padding: 16, paddingBottom: 32 },
  titleRow: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  title: { maxWidth: 200, textAlign: 'center', fontSize: 20, fontWeight: '900', color: palette.purple },
  tabsRow: { flexDirection: 'row', justifyContent: 'center' },
  uploadsLink: { marginLeft: 16 },
  gapBelow: { marginBottom: 16 },
  endPanel: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.fieldGrey,
    borderRadius: 8,
    padding: 12,
  },
  endText: { flex: 1, textAlign: 'right' },
  centreRow: { flexDirection: 'row', justifyContent: 'center' },
  infoRow: { height: 310, flexGrow: 0 },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 16 },
  tile: { width: '47%', borderRadius: 10, paddingVertical: 16, alignItems: 'center' },
  greyscale: { filter: 'grayscale(1)' },
  centreText: { textAlign: 'center' },
});
