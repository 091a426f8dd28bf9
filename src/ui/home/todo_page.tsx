import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { completeTodo, getTodoList } from '../../controller/api/home_api';
import { CustomTab } from '../../model/custom_tab';
import { Todo } from '../../model/todo';
import { LOADING } from '../../ProBaseState/page_state_core';
import { PagedList } from '../../ProBaseState/paged_list';
import { ProState } from '../../ProBaseState/pro_state';
import { bold, palette, regular } from '../../ProBaseState/styles';
import { usePageState } from '../../ProBaseState/use_page_state';
import { onNotificationTap } from '../notification_routing';
import { appAsset } from '../../ProBaseState/widget/app_assets';
import { dashedLine } from '../../ProBaseState/widget/layout_pieces';
import type { PageProps } from '../../ProBaseState/widget/navigation';
import { PagedListView } from '../../ProBaseState/widget/paged_list_view';
import { PageScaffold } from '../../ProBaseState/widget/page_scaffold';
import { TabPager } from '../../ProBaseState/widget/tab_pager';
import { buttonWithoutFitScreen } from '../../custom_widgets/buttons';

/**
 * Given to both lists as their page size, so the two tabs page alike.
 */
export const TODO_PAGE_SIZE = 15;
/**
 * Only a text: no date filter runs here, and the history tab shows the rows getTodoList returned.
 */
export const HISTORY_NOTE = '*Please note that the history record will only display data from the past 30 days.';

/**
 * "My Journey": the open to-dos and the history of done ones, a paged list per
 * tab. "Go" opens a to-do's screen through the routing table (a manual one is
 * completed on the server first); both lists reload from their first pages
 * when that screen closes.
 */
export class TodoPageState extends ProState {
  /**
   * Each id must equal its position in the array. TabTitles compares and reports ids, while
   * TabPager takes selectedTab as an index. renderPage shows the open list for id 0 and the
   * history for any other id.
   */
  readonly tabs = [new CustomTab(0, 'To Do'), new CustomTab(1, 'History')];
  selectedTab = 0;
  /** The to-do whose "Go" was tapped last. */
  selectedTodo: Todo = Todo.empty();

  /**
   * When getTodoList gives no reply, the optional chaining hands PagedList undefined, which stays
   * distinct from an empty page.
   */
  readonly open = new PagedList<Todo>(
    this,
    { size: TODO_PAGE_SIZE },
    async (skip, take, onFailed) => (await getTodoList(skip, take, onFailed))?.todoList,
  );
  /**
   * A list of its own rather than a filter over the open one, so each tab keeps its own rows and
   * paging position; isHistory is what selects the done records.
   */
  readonly history = new PagedList<Todo>(
    this,
    { size: TODO_PAGE_SIZE },
    async (skip, take, onFailed) => (await getTodoList(skip, take, onFailed, { isHistory: true }))?.todoList,
  );

  initState(): void {
    super.initState();
    void this.initData();
  }

  /** Both lists from their first pages, one after the other, under the loader. */
  initData(): Promise<void> {
    // The history request starts only after the open list has finished, and the busy state spans
    // both. Both lists reload whichever tab is selected.
    return this.whileBusy(LOADING, async () => {
      await this.open.reload();
      await this.history.reload();
    });
  }

  selectTab(index: number): void {
    // Title taps and the pager both end up here, so an index that is already selected, such as a
    // pager report after a tap, causes no further render.
    if (index === this.selectedTab) return;
    this.setState(() => {
      this.selectedTab = index;
    });
  }

  go(todo: Todo): Promise<void> {
    // Stored before the branch because both paths read it. A manual to-do goes through
    // completeTask, then navigateToPage, then initData; any other skips the first step.
    this.selectedTodo = todo;
    return todo.isManual ? this.completeTask() : this.navigateToPage();
  }

  /** Opens the selected to-do's screen; once it has closed (or at once, for screens not waited for) both lists reload. */
  async navigateToPage(): Promise<void> {
    // For a manual to-do this runs from a server callback, by which time the page may already be
    // gone.
    if (this.disposed) return;
    this.setBusy(LOADING, true);
    // A missing redirectId is passed as null, not undefined.
    await onNotificationTap(this.selectedTodo.type, this.selectedTodo.redirectId ?? null);
    // Checked again because the page can be disposed of while the other screen is open; the reload
    // would then have no page to fill.
    if (this.disposed) return;
    await this.initData();
  }

  /**
   * Completes a manual to-do, then opens its screen. The loader goes as soon as
   * the completion has answered; a refused completion shows the server's
   * message and opens nothing.
   */
  async completeTask(): Promise<void> {
    const id = this.selectedTodo.id;
    await this.run(LOADING, (onFailed) =>
      completeTodo(
        id,
        () => {
          // Started but not awaited, so completeTask does not wait for the opened screen to close.
          void this.navigateToPage();
        },
        onFailed,
      ),
    );
  }
}

function TabTitles(props: { s: TodoPageState; onSelect: (index: number) => void }): React.JSX.Element {
  return (
    <View style={styles.titles}>
      {props.s.tabs.map((tab) => {
        const selected = tab.id === props.s.selectedTab;
        return (
          <Pressable
            key={tab.id}
            onPress={() => props.onSelect(tab.id)}
            style={[styles.pill, selected ? styles.pillSelected : null]}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            testID={`todo-tab-${tab.id}`}
          >
            <Text
              style={
                selected
                  ? bold({ fontSize: 16, color: palette.white })
                  : regular({ fontSize: 16, color: palette.labelGrey })
              }
            >
              {tab.title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The title takes the free width and wraps, which keeps the button at the right edge. Test IDs use
 * the row index, not the to-do's id.
 */
function TodoCard(props: { todo: Todo; onGo: () => void; index: number }): React.JSX.Element {
  return (
    <View style={styles.card} testID={`todo-item-${props.index}`}>
      <Text style={[regular({ fontSize: 14, color: palette.black }), styles.cardTitle]}>{props.todo.title ?? ''}</Text>
      {buttonWithoutFitScreen(props.onGo, palette.challengeOrange, '600', 'Go', { testID: `todo-go-${props.index}` })}
    </View>
  );
}

/**
 * Every row but the last carries a divider: of three rows, 0 and 1 have one and 2 has none.
 * completedAt is shown as received, without formatting.
 */
function HistoryRow(props: { todo: Todo; last: boolean; index: number }): React.JSX.Element {
  return (
    <View style={[styles.historyRow, props.last ? null : styles.historyLine]} testID={`history-item-${props.index}`}>
      <View style={styles.historyStart}>
        <Text style={bold({ fontSize: 14, color: palette.labelGrey })}>{props.todo.title ?? ''}</Text>
        <Text style={regular({ fontSize: 12, color: palette.lightGreyText })}>{props.todo.subtitle ?? ''}</Text>
      </View>
      <Text style={bold({ fontSize: 16, color: palette.accentOrange })}>{props.todo.completedAt ?? ''}</Text>
    </View>
  );
}

export function TodoPage(_props: PageProps): React.JSX.Element {
  const s = usePageState(() => new TodoPageState());
  const emptyImage = appAsset('assets/Challenge/empty.png');
  // The empty texts wait until the first loads have answered.
  const emptyText = (text: string): string => (s.isLoading ? '' : text);

  // TabPager's own titles are turned off because TabTitles draws them above the dashed line. Row
  // keys join id and index, so rows without an id still differ, as in x-0 and x-1.
  return (
    <PageScaffold title="My Journey" busy={s.isLoading} testID="todo-page">
      <TabTitles s={s} onSelect={(i) => s.selectTab(i)} />
      <View style={styles.dash}>{dashedLine({ dashColor: palette.lineGrey })}</View>
      <TabPager
        tabs={s.tabs}
        index={s.selectedTab}
        onIndexChange={(i) => s.selectTab(i)}
        titleLook="none"
        renderPage={(tab) =>
          tab.id === 0 ? (
            <PagedListView
              list={s.open}
              keyOf={(t, i) => `${t.id ?? 'x'}-${i}`}
              empty={emptyText('No todo records found')}
              emptyImage={s.isLoading ? undefined : emptyImage}
              emptyTextColor={palette.lightGreyText}
              contentContainerStyle={styles.listPad}
              renderItem={(t, i) => <TodoCard todo={t} index={i} onGo={() => void s.go(t)} />}
              testID="todo-list"
            />
          ) : (
            <PagedListView
              list={s.history}
              keyOf={(t, i) => `${t.id ?? 'x'}-${i}`}
              empty={emptyText('No history records found')}
              emptyImage={s.isLoading ? undefined : emptyImage}
              emptyTextColor={palette.lightGreyText}
              contentContainerStyle={styles.listPad}
              header={
                s.history.items.length > 0 ? (
                  <Text style={styles.note} testID="history-note">
                    {HISTORY_NOTE}
                  </Text>
                ) : null
              }
              renderItem={(t, i) => <HistoryRow todo={t} index={i} last={i === s.history.items.length - 1} />}
              testID="history-list"
            />
          )
        }
        testID="todo-pager"
      />
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  titles: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 16, gap: 8 },
  pill: { paddingHorizontal: 20, paddingVertical: 8, borderRadius: 20 },
  pillSelected: { backgroundColor: palette.purple },
  dash: { paddingHorizontal: 20 },
  listPad: { padding: 20, gap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.dividerGrey,
    borderRadius: 10,
    padding: 16,
    gap: 12,
  },
  cardTitle: { flex: 1 },
  note: { fontFamily: 'Satoshi', fontStyle: 'italic', fontSize: 14, color: palette.labelGrey, marginBottom: 12 },
  historyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    gap: 12,
  },
  historyLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.dividerGrey },
  historyStart: { flex: 1, gap: 4 },
});
