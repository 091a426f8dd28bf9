// "Discover Challenges": the on-going or the ended challenges, 15 at a time,
// each as a tile with its progress, banner, participants, status and end date.
// A tile opens the challenge's details and takes over the record they hand back.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getChallengeList, getChallengeParticipantsList } from '../../../controller/api/challenge_api';
import { Challenge } from '../../../model/challenge_item';
import { CustomTab } from '../../../model/custom_tab';
import { contentDetailsButtonView } from '../../../custom_widgets/buttons';
import { formatDateTime, parseIsoDateTime } from '../../../ProBaseState/date_utils';
import { LOADING } from '../../../ProBaseState/page_state_core';
import { PagedList } from '../../../ProBaseState/paged_list';
import { ProState } from '../../../ProBaseState/pro_state';
import { default500, palette, regular } from '../../../ProBaseState/styles';
import { usePageState } from '../../../ProBaseState/use_page_state';
import { getChallengeStatusColor } from '../../../ProBaseState/util/formatters';
import { bannerImageView } from '../../../ProBaseState/widget/image_views';
import { showParticipantsDialog } from '../../../ProBaseState/widget/list_dialogs';
import { loadPage, type PageProps } from '../../../ProBaseState/widget/navigation';
import { PagedListView } from '../../../ProBaseState/widget/paged_list_view';
import { PageScaffold } from '../../../ProBaseState/widget/page_scaffold';
import { FreeEntryChip, PurchaseEntryChip } from '../../../ProBaseState/widget/reward_cards';
import { TabPager } from '../../../ProBaseState/widget/tab_pager';
import { MAX_AVATARS, ParticipantsStrip } from '../../../ProBaseState/widget/participants_strip';

export const CHALLENGE_PAGE_SIZE = 15;
/** The tabs; a tab's number is the list type it asks for (0 sent as "ongoing", 2 as "completed"). */
export const CHALLENGE_TABS: readonly CustomTab[] = [new CustomTab(0, 'On-going'), new CustomTab(2, 'Ended')];
export const NO_CHALLENGES = 'No challenges found';

/** The progress box's colour: green once approved reaches max (0 of 0 too), grey at 0, amber between. */
export function challengeProgressColor(approved: number, max: number): string {
  if (approved >= max) return palette.success;
  if (approved === 0) return palette.hintGrey;
  return palette.amber;
}

/** "d MMM yyyy" of a date-time text; the text as sent when it is no date, empty when absent. */
export function challengeEndDateText(endDate: string | null | undefined): string {
  if (!endDate) return '';
  const d = parseIsoDateTime(endDate);
  return d ? formatDateTime(d, 'd MMM yyyy') : endDate;
}

/** The status button: the check for "completed" (any case), else "Ended" for "ended" (any case) or "Details". */
export function challengeStatusButton(status: string | null | undefined): {
  completed: boolean;
  label: string;
  color: string;
} {
  const s = (status ?? '').toLowerCase();
  return {
    completed: s === 'completed',
    label: s === 'ended' ? 'Ended' : 'Details',
    color: getChallengeStatusColor(status),
  };
}

/** Whether the challenge costs money or tokens (the price chip), else it is free. */
export function hasEntryPrice(c: Pick<Challenge, 'priceToJoin' | 'tokenToJoin'>): boolean {
  return c.priceToJoin !== 0 || c.tokenToJoin !== 0;
}

export class DiscoverChallengesPageState extends ProState {
  readonly tabList = CHALLENGE_TABS;
  /** The type id of the selected tab. */
  selectedType = CHALLENGE_TABS[0].id;
  /** Both pages of the swipe view show this one list, of the selected type; each request carries its type. */
  readonly list = new PagedList<Challenge>(
    this,
    { size: CHALLENGE_PAGE_SIZE, clearOnReload: true, tag: () => this.selectedType },
    async (skip, _take, onFailed, tag) => {
      const type = Number(tag ?? this.selectedType);
      const reply = await getChallengeList(skip, type, onFailed);
      console.log(`selected challenge type id: ${type}`);
      if (reply) console.log(`data list length: ${reply.challenger.length}`);
      return reply?.challenger;
    },
  );

  initState(): void {
    super.initState();
    void this.list.reload();
  }

  get selectedIndex(): number {
    return Math.max(
      0,
      this.tabList.findIndex((t) => t.id === this.selectedType),
    );
  }

  /** The loader: a fresh load, or the participants request. */
  get busy(): boolean {
    return this.list.loading || this.isLoading;
  }

  /** A title tapped or the view swiped to a page. */
  onTabIndex(index: number): void {
    const tab = this.tabList[index];
    if (!tab) return;
    if (tab.id !== this.selectedType) console.log('changing the tab');
    this.onListSelect(tab.id);
  }

  /** Selects the tab of the type and reloads from the first page; the selected tab again does nothing. */
  onListSelect(typeId: number): void {
    if (typeId === this.selectedType) return;
    this.setState(() => {
      this.selectedType = typeId;
    });
    void this.list.reload();
  }

  /** Opens the details; a record handed back takes the place of the tile with its id. */
  async onTapChallengeItem(challenge: Challenge): Promise<void> {
    const popped = await loadPage('ChallengeDetailsPage', { challenge, id: challenge.id ?? null });
    if (!(popped instanceof Challenge) || this.disposed) return;
    const at = this.list.items.findIndex((c) => c.id === popped.id);
    if (at < 0) return;
    const next = this.list.items.slice();
    next[at] = popped;
    this.list.setItems(next);
  }

  /** Fetches the participants into the record, then shows them when there are any. */
  async getParticipantsList(challenge: Challenge): Promise<void> {
    const users = await this.run(LOADING, (onFailed) => getChallengeParticipantsList(challenge.id, onFailed));
    if (this.disposed) return;
    challenge.participants = users ?? [];
    this.list.setItems(this.list.items.slice());
    if (challenge.participants.length > 0) void showParticipantsDialog(challenge.participants);
  }
}

export function DiscoverChallengesPage(_p: PageProps): React.JSX.Element {
  const s = usePageState(() => new DiscoverChallengesPageState());
  return (
    <PageScaffold title="Discover Challenges" busy={s.busy} testID="discover-challenges-page">
      <TabPager
        tabs={s.tabList}
        index={s.selectedIndex}
        onIndexChange={(i) => s.onTabIndex(i)}
        testID="challenge-tabs"
        style={styles.white}
        renderPage={(tab, _i, focused) =>
          // Both pages show the selected type's list; only the page on screen draws it.
          focused ? (
            <PagedListView
              list={s.list}
              keyOf={(c, i) => String(c.id ?? `row-${i}`)}
              empty={NO_CHALLENGES}
              extraData={s.getVersion()}
              bottomGap={40}
              testID={`challenge-list-${tab.id}`}
              renderItem={(c) => (
                <ChallengeTile
                  challenge={c}
                  onTap={() => void s.onTapChallengeItem(c)}
                  onParticipants={() => void s.getParticipantsList(c)}
                />
              )}
            />
          ) : null
        }
      />
    </PageScaffold>
  );
}

function ChallengeTile(props: {
  challenge: Challenge;
  onTap: () => void;
  onParticipants: () => void;
}): React.JSX.Element {
  const c = props.challenge;
  const id = c.id ?? 0;
  const status = challengeStatusButton(c.challengerStatus);
  return (
    <Pressable onPress={props.onTap} style={styles.tile} testID={`challenge-tile-${id}`}>
      <Text
        style={default500({ fontSize: 16, color: palette.challengeOrange })}
        numberOfLines={2}
        ellipsizeMode="tail"
        testID={`challenge-tile-${id}-name`}
      >
        {c.name ?? ''}
      </Text>
      <View
        style={[styles.progress, { backgroundColor: challengeProgressColor(c.currentApprovedPost, c.maxPosts) }]}
        testID={`challenge-tile-${id}-progress`}
      >
        <Text
          style={[regular({ color: palette.white }), styles.centreText]}
        >{`${c.currentApprovedPost}/${c.maxPosts}`}</Text>
      </View>
      {bannerImageView(c.banner, {
        aspectRatio: 16 / 9,
        borderRadius: 20,
        defaultAsset: 'App Logo 1024x500',
        onTap: props.onTap,
        label: c.name,
        testID: `challenge-tile-${id}-banner`,
      })}
      <View style={styles.between}>
        <Pressable
          onPress={props.onParticipants}
          style={styles.participants}
          testID={`challenge-tile-${id}-participants`}
        >
          <ParticipantsStrip
            urls={(c.participants ?? []).slice(0, MAX_AVATARS).map((u) => u.profileImage)}
            testID={`challenge-tile-${id}-avatars`}
          />
          <Text
            style={regular({ fontSize: 12, color: palette.accentOrange })}
            testID={`challenge-tile-${id}-participant-count`}
          >
            {`${c.totalParticipants ?? 0} Participants`}
          </Text>
        </Pressable>
        {contentDetailsButtonView(status.color, status.label, status.completed, `challenge-tile-${id}-status`)}
      </View>
      <View style={styles.halves}>
        <View style={styles.half}>
          {hasEntryPrice(c) ? (
            <View style={styles.chipStart}>
              <PurchaseEntryChip
                price={c.priceToJoin}
                tokens={c.tokenToJoin}
                horizontalPadding={4}
                verticalPadding={4}
                isShort
              />
            </View>
          ) : (
            <View style={styles.chipStart}>
              <FreeEntryChip fontSize={14} horizontalPadding={10} verticalPadding={8} />
            </View>
          )}
        </View>
        <View style={styles.half}>
          <Text
            style={[regular({ color: palette.noteGrey }), styles.endText]}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID={`challenge-tile-${id}-ends`}
          >
            {`Ends on ${challengeEndDateText(c.endDate)}`}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  white: { backgroundColor: palette.white },
  tile: { marginHorizontal: 24, marginTop: 20, rowGap: 16 },
  progress: { width: 100, height: 22, borderRadius: 11, justifyContent: 'center' },
  centreText: { textAlign: 'center' },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', columnGap: 4 },
  participants: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  halves: { flexDirection: 'row', columnGap: 20, alignItems: 'center' },
  half: { flex: 1 },
  chipStart: { alignSelf: 'flex-start' },
  endText: { textAlign: 'right' },
});
