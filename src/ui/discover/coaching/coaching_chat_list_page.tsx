// The member's coaching sessions in two tabs, Active and History, under "Start New Chat".
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getCoachChatList } from '../../../controller/api/chat_api';
import type { CoachChatRoomDetails } from '../../../model/chat/coach_chat_room_details';
import { CustomTab } from '../../../model/custom_tab';
import { useGlobalState } from '../../../ProBaseState/global_state';
import { PagedList } from '../../../ProBaseState/paged_list';
import { LOADING } from '../../../ProBaseState/page_state_core';
import { ProState } from '../../../ProBaseState/pro_state';
import { bold, palette, regular, semiBold } from '../../../ProBaseState/styles';
import { usePageState } from '../../../ProBaseState/use_page_state';
import { GradientBox } from '../../../ProBaseState/widget/gradient_box';
import { appAsset } from '../../../ProBaseState/widget/app_assets';
import { AssetImage } from '../../../ProBaseState/widget/image_views';
import { loadPage, popPage, useBackGuard, type PageProps } from '../../../ProBaseState/widget/navigation';
import { PageScaffold } from '../../../ProBaseState/widget/page_scaffold';
import { PagedListView } from '../../../ProBaseState/widget/paged_list_view';
import { TabPager } from '../../../ProBaseState/widget/tab_pager';
import { onForegroundMessage, type PushMessage } from '../../../platform/push';
import { coachCategoryLook, rowMark } from './coaching_session';
import { coachRoomLatestLabel } from '../../../ProBaseState/record_labels';

export const COACH_LIST_PAGE_SIZE = 15;
/**
 * A tab's position is also the selected index that is sent to the API, so reordering the tabs
 * changes which sessions each one asks for.
 */
export const COACH_TABS: readonly CustomTab[] = [new CustomTab(0, 'Active'), new CustomTab(1, 'History')];
/**
 * Read by tab position, so the texts must keep the order and the length of `COACH_TABS`.
 */
export const EMPTY_TEXTS = ['No active chat at the moment', 'No chat history at the moment'] as const;
/**
 * Push types that reload the list; a push of another type is logged and otherwise ignored.
 */
const RELOAD_TYPES = new Set(['coaching_chat_list', 'coaching_chat_room']);

/**
 * Holds one list for both tabs instead of one for each. The first load, a tab change, a push and
 * the return from another page all go through `fetchData`, which reloads that list for whatever
 * `selectedIndex` says at the time.
 */
export class CoachingChatListState extends ProState {
  readonly tabs = COACH_TABS;
  selectedIndex = 0;
  /**
   * Set only once a subscription exists, so it stays undefined when `setupCMSListener` returns
   * early.
   */
  private unsubscribePush?: () => void;
  /** Both pages show this list, of the selected tab; a reply asked for another tab is dropped. */
  readonly list = new PagedList<CoachChatRoomDetails>(
    this,
    { size: COACH_LIST_PAGE_SIZE, tag: () => this.selectedIndex },
    async (skip, take, onFailed, tag) =>
      (await getCoachChatList(skip, take, Number(tag ?? this.selectedIndex), onFailed))?.coachingSession,
  );

  initState(): void {
    super.initState();
    void this.fetchData();
    this.setupCMSListener();
  }

  /** The first page of the selected tab: under the loader, or quietly after a room or the picker. */
  fetchData(opts: { isBackFromChatRoom?: boolean } = {}): Promise<void> {
    // A call that comes after the page is gone does nothing, so callers that do not wait for the
    // result need no check of their own.
    if (this.disposed) return Promise.resolve();
    // The quiet way skips `whileBusy`, so coming back from a room does not put the loader over the
    // rows.
    if (opts.isBackFromChatRoom) return this.list.reload();
    return this.whileBusy(LOADING, () => this.list.reload());
  }

  onListSelect(index: number): void {
    // Tapping the current tab does not load again, and an index without a tab, such as 2, is
    // refused, so `selectedIndex` always points at an existing tab.
    if (index === this.selectedIndex || !this.tabs[index]) return;
    // The index has to change before the fetch: the list takes its tag from `selectedIndex`, and
    // the tag decides which tab is requested. The other way round, the old tab would be asked for
    // again.
    this.setState(() => (this.selectedIndex = index));
    void this.fetchData();
  }

  setupCMSListener(): void {
    const g = useGlobalState.getState();
    // The login and the push service are read once, when the page starts; a later change of either
    // does not add or remove the listener.
    if (!g.isLogin || g.pushServiceType === 1) return;
    this.unsubscribePush = onForegroundMessage((m: PushMessage) => this.cmsHandling(m.data));
  }

  cmsHandling(data: Record<string, unknown> | undefined): void {
    // Only the type and the id: the body and the notification text stay private.
    const type = typeof data?.type === 'string' ? data.type : '';
    console.log(`push at coaching list: type ${type}, id ${String(data?.unique_id ?? '')}`);
    // Reloads the tab that is selected when the push arrives, under the loader, because the quiet
    // option is not passed.
    if (RELOAD_TYPES.has(type)) void this.fetchData();
  }

  async onTapCreateChat(): Promise<void> {
    await loadPage('CoachingChooseCategoryPage');
    // The page may have been disposed while the picker was open, hence the check after the wait.
    // The reload then brings in a session that was started meanwhile.
    if (!this.disposed) await this.fetchData({ isBackFromChatRoom: true });
  }

  async onTapRow(chatRoom: CoachChatRoomDetails): Promise<void> {
    // Changes the record in place, so the row loses its unread look at once, before the room
    // opens. The reload after the room brings the server's count.
    this.setState(() => (chatRoom.unreadCount = 0));
    // The record goes along with the id, so the room has a name and a category to show before its
    // own details arrive, and can take the id from the record when the parameter is null.
    await loadPage('CoachingChatRoomPage', { chatRoomId: chatRoom.chatRoomId ?? null, chatRoom });
    if (!this.disposed) await this.fetchData({ isBackFromChatRoom: true });
  }

  /**
   * Serves both the back button of the page and the back guard; it pops the page itself and then
   * returns true.
   */
  shouldPop(): boolean {
    popPage();
    return true;
  }

  dispose(): void {
    // The push listener goes first, so that no message reaches a state that is being torn down.
    // The field is then cleared, which makes a second call do nothing here.
    this.unsubscribePush?.();
    this.unsubscribePush = undefined;
    super.dispose();
  }
}

function Row({ s, c }: { s: CoachingChatListState; c: CoachChatRoomDetails }): React.JSX.Element {
  const mark = rowMark(c);
  // Worked out apart from the mark: an idle, active session with 4 unread messages shows the
  // 24-hour picture instead of a badge, yet its latest message is still semi-bold and purple.
  const unread = (c.unreadCount ?? 0) !== 0;
  return (
    <Pressable onPress={() => void s.onTapRow(c)} testID="coach-row">
      <GradientBox from="#FE8900" to="#FE5600" style={styles.row}>
        <AssetImage path={coachCategoryLook(c.coachingCategoryId).icon} width={34} />
        <View style={styles.rowText}>
          <Text style={regular({ fontSize: 14, color: palette.white })} numberOfLines={1} testID="coach-row-name">
            {c.name ?? ''}
          </Text>
          <Text
            style={(unread ? semiBold : regular)({ fontSize: 12, color: unread ? palette.purple : palette.white })}
            numberOfLines={1}
            testID={unread ? 'coach-row-unread' : 'coach-row-read'}
          >
            {c.latestMessage ?? ''}
          </Text>
        </View>
        <View style={styles.trailing}>
          <Text style={regular({ fontSize: 10, color: palette.white })}>{coachRoomLatestLabel(c)}</Text>
          {mark?.kind === 'idle' ? <AssetImage path="assets/C_24_b.png" width={24} testID="coach-row-idle" /> : null}
          {mark?.kind === 'badge' ? (
            <View style={styles.badge} testID="coach-row-badge">
              <Text style={regular({ fontSize: 11, color: palette.white })}>{mark.text}</Text>
            </View>
          ) : null}
        </View>
      </GradientBox>
    </Pressable>
  );
}

export function CoachingChatListPage(props: PageProps): React.JSX.Element {
  const s = usePageState(() => new CoachingChatListState());
  useBackGuard(props.routeKey, () => s.shouldPop(), [s]);
  // Only the focused tab draws the list, because both tabs share one; drawing it in the other tab
  // too would show the same rows under the wrong heading. Rows are keyed by the session id, or by
  // position when there is none. The state's version is passed as extra data because records are
  // changed in place, as when a tap sets the unread count to 0, and the list would not notice that
  // by comparing its items.
  return (
    <PageScaffold title="Coaching" onBack={() => s.shouldPop()} busy={s.isLoading} testID="coaching-chat-list-page">
      <Pressable onPress={() => void s.onTapCreateChat()} style={styles.start} testID="coach-start-new">
        <AssetImage path="assets/C_chat.png" width={30} />
        <Text style={[bold({ fontSize: 20, color: '#FF892F' }), styles.flex]}>Start New Chat</Text>
        <AssetImage path="assets/ic_right.png" width={20} height={20} tint="#FF892F" />
      </Pressable>
      <TabPager
        tabs={s.tabs}
        index={s.selectedIndex}
        onIndexChange={(i) => s.onListSelect(i)}
        testID="coach-tabs"
        renderPage={(tab, i, focused) =>
          focused ? (
            <PagedListView
              list={s.list}
              keyOf={(c, k) => String(c.chatRoomId ?? `row-${k}`)}
              empty={EMPTY_TEXTS[i]}
              emptyImage={appAsset('assets/C_empty.png')}
              extraData={s.getVersion()}
              testID={`coach-list-${tab.id}`}
              renderItem={(c) => <Row s={s} c={c} />}
            />
          ) : null
        }
      />
      <View style={{ height: 20 }} />
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  start: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 60,
    margin: 16,
    paddingHorizontal: 16,
    gap: 12,
    borderRadius: 15,
    backgroundColor: palette.white,
    shadowColor: palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    elevation: 3,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    padding: 12,
    marginHorizontal: 16,
    marginVertical: 6,
    gap: 12,
  },
  rowText: { flex: 1 },
  trailing: { alignItems: 'flex-end', gap: 4 },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 4,
    backgroundColor: palette.purple,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
