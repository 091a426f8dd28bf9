// The balance and its history: "Credit List" and "Debit List", 15 rows a page,
// each tab paged on its own. Two pages share this one component: the history of
// the shop's balance card and the home bar (`TokenPointTransactionPage`), and the
// one a "point_list" notification opens (`MyRedemptionsOrPointsTransactionsPage`).
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { getPointTransaction } from '../../controller/api/reward_api';
import { reloadBalance } from '../../ProBaseState/member_balance';
import { CustomTab } from '../../model/custom_tab';
import type { PointDetails } from '../../model/point_details';
import { toTitleCase } from '../../ProBaseState/text_utils';
import { useCurrencyWords } from '../../ProBaseState/currency_words';
import { useGlobalState } from '../../ProBaseState/global_state';
import { firstFailureOnly } from '../../ProBaseState/page_state_core';
import { PagedList } from '../../ProBaseState/paged_list';
import { ProState } from '../../ProBaseState/pro_state';
import { palette } from '../../ProBaseState/styles';
import { usePageState } from '../../ProBaseState/use_page_state';
import { BalanceCard } from '../../ProBaseState/widget/balance_card';
import { type PageProps } from '../../ProBaseState/widget/navigation';
import { PagedListView } from '../../ProBaseState/widget/paged_list_view';
import { PageScaffold } from '../../ProBaseState/widget/page_scaffold';
import { CurrentTokenPackage } from '../../ProBaseState/widget/reward_cards';
import { TabPager } from '../../ProBaseState/widget/tab_pager';
import { HistoryRow } from './widget/history_row';
import { HISTORY_PAGE_SIZE } from './reward_rules';

/**
 * The order matters: a tab's position here is the index into PointTransactionPageState.lists,
 * where 0 takes the credit rows of a reply and 1 the debit rows.
 */
export const HISTORY_TABS: readonly CustomTab[] = [new CustomTab(0, 'Credit List'), new CustomTab(1, 'Debit List')];
export const NO_TRANSACTIONS = 'No transactions found';

export type HistoryVariant = 'balance' | 'notification';

/**
 * Two lists share one loader shape, differing only in which half of the reply they keep. The
 * credit list loads at the start and the debit list when its tab is selected, so opening the page
 * does not fetch both.
 */
export class PointTransactionPageState extends ProState {
  selectedTab = 0;

  /** Each tab keeps its own page and end; a reply fills the tab that asked. */
  readonly lists: readonly PagedList<PointDetails>[] = [0, 1].map(
    (tab) =>
      new PagedList<PointDetails>(
        this,
        { size: HISTORY_PAGE_SIZE, clearOnReload: true },
        async (skip, _take, onFailed) => {
          // Both requests of one load report their failures through this one wrapped handler
          // rather than each through its own.
          const once = firstFailureOnly(onFailed);
          // The balance is reloaded inside the loader, so a run for a later page refreshes it as
          // well, and the history request waits until it has settled.
          await reloadBalance(once);
          // The page may have been closed while the balance was loading; stopping here saves the
          // history request.
          if (this.disposed) return undefined;
          const reply = await getPointTransaction(skip, once);
          // The endpoint answers with both kinds at once and the tab keeps one: a reply of 15
          // credits and 3 debits gives 3 rows to tab 1, and the credits are dropped, not handed to
          // the other list.
          return reply ? (tab === 1 ? reply.debit : reply.credit) : undefined;
        },
      ),
  );

  initState(): void {
    super.initState();
    void this.lists[0].reload();
  }

  get busy(): boolean {
    // Checks both lists, so a load still running in the tab just left counts too. A refresh is
    // excluded and leaves the page's busy state off.
    return this.lists.some((l) => l.loading && !l.refreshing);
  }

  /** A tab made the selected one; an empty tab loads its first page. */
  onListSelect(index: number): void {
    if (index !== this.selectedTab) console.log('changing the tab');
    this.setState(() => (this.selectedTab = index));
    const list = this.lists[index];
    // The test is on rows, not on whether the tab was loaded before, so a tab whose history is
    // truly empty asks again each time it is selected. One already loading is left alone, and an
    // index without a list is ignored.
    if (list && list.items.length === 0 && !list.loading) void list.reload();
  }
}

function HistoryPage(props: { variant: HistoryVariant }): React.JSX.Element {
  const s = usePageState(() => new PointTransactionPageState());
  const words = useCurrencyWords();
  const user = useGlobalState((g) => g.currentUser);
  // Only the balance page can show the individual form of the card and the package below it. Until
  // a user is known this is false, which gives the same card as the notification page.
  const individual = props.variant === 'balance' && (user?.isIndividualAccount ?? false);
  return (
    <PageScaffold title={`${toTitleCase(words.singular)} Transaction`} busy={s.busy} testID="point-history-page">
      <View style={styles.header}>
        {props.variant === 'notification' ? (
          <BalanceCard individual={false} onTap={() => undefined} testID="history-balance" />
        ) : (
          <>
            <BalanceCard individual={individual} onTap={() => undefined} testID="history-balance" />
            {individual && user?.currentSubscriptionPackage ? (
              <View style={{ marginTop: 12 }}>
                <CurrentTokenPackage />
              </View>
            ) : null}
          </>
        )}
      </View>
      <TabPager
        tabs={HISTORY_TABS}
        index={s.selectedTab}
        onIndexChange={(i) => s.onListSelect(i)}
        testID="history-tabs"
        renderPage={(tab, i) => (
          <PagedListView
            list={s.lists[i]}
            keyOf={(_r, k) => `${tab.id}-${k}`}
            empty={props.variant === 'notification' && s.lists[i].loading ? '' : NO_TRANSACTIONS}
            testID={`history-list-${tab.id}`}
            renderItem={(r, k) => (
              <HistoryRow
                title={r.description}
                subtitle={r.createdAt}
                amount={r.pointDisplay}
                amountColor={r.transactionType === 'Credit List' ? palette.success : palette.statusRefunded}
                last={k === s.lists[i].items.length - 1}
                testID={`history-row-${tab.id}-${k}`}
              />
            )}
          />
        )}
      />
    </PageScaffold>
  );
}

export function TokenPointTransactionPage(_p: PageProps): React.JSX.Element {
  return <HistoryPage variant="balance" />;
}

export function MyRedemptionsOrPointsTransactionsPage(_p: PageProps): React.JSX.Element {
  return <HistoryPage variant="notification" />;
}

const styles = StyleSheet.create({
  header: { padding: 16 },
});
