// The member's money payments, 15 a page, newest first as the server sends them.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { getTransactionHistory } from '../../controller/api/reward_api';
import type { TransactionItem } from '../../model/transaction_item';
import { PagedList } from '../../ProBaseState/paged_list';
import { ProState } from '../../ProBaseState/pro_state';
import { palette } from '../../ProBaseState/styles';
import { usePageState } from '../../ProBaseState/use_page_state';
import { Glyph } from '../../ProBaseState/widget/icons';
import { loadPage, type PageProps } from '../../ProBaseState/widget/navigation';
import { PagedListView } from '../../ProBaseState/widget/paged_list_view';
import { PageScaffold } from '../../ProBaseState/widget/page_scaffold';
import { HistoryRow } from '../rewards/widget/history_row';
import { moneyText, TRANSACTION_PAGE_SIZE } from './transaction_rules';
import { paymentDateTime } from '../../ProBaseState/record_labels';

/**
 * Owns the paged list the page draws from and passes itself to that list as the first argument.
 * Setup starts the first load, and a tapped row goes on to the details page.
 */
export class TransactionHistoryState extends ProState {
  readonly list = new PagedList<TransactionItem>(
    this,
    { size: TRANSACTION_PAGE_SIZE, clearOnReload: true },
    async (skip, _take, onFailed) => {
      const reply = await getTransactionHistory(skip, onFailed);
      // Without a reply this gives undefined rather than an empty array, which keeps a missing
      // page distinct from one that holds no payments.
      return reply?.list;
    },
  );

  initState(): void {
    super.initState();
    // The promise is not awaited, so setup ends before the first page has arrived.
    void this.list.reload();
  }

  onItemClicked(item: TransactionItem): void {
    void loadPage('TransactionDetailsPage', { transaction: item });
  }
}

/**
 * Rows are keyed by payment id. A payment without one takes its position with a "k" in front, so
 * position 3 becomes "k3" and cannot be mixed up with id 3.
 */
export function TransactionHistoryPage(_p: PageProps): React.JSX.Element {
  const s = usePageState(() => new TransactionHistoryState());
  // True for a load that is neither a refresh nor a further page. It marks the scaffold busy and
  // holds back "No transactions found" until the answer is in.
  const firstLoad = s.list.loading && !s.list.refreshing && !s.list.loadingMore;
  return (
    <PageScaffold title="Transaction History" busy={firstLoad} testID="transaction-history-page">
      <PagedListView
        list={s.list}
        keyOf={(t, k) => String(t.id ?? `k${k}`)}
        empty={firstLoad ? '' : 'No transactions found'}
        testID="transaction-list"
        renderItem={(t, k) => (
          <Pressable onPress={() => s.onItemClicked(t)} testID={`transaction-row-${k}`}>
            <HistoryRow
              title={t.name}
              subtitle={paymentDateTime(t)}
              subtitleUnder="amount"
              amount={moneyText(t.totalPayment)}
              amountColor={palette.black}
              last={k === s.list.items.length - 1}
              trailing={
                <View style={styles.arrow}>
                  <Glyph name="arrow_forward_ios" size={14} color={palette.labelGrey} />
                </View>
              }
              testID={`transaction-${k}`}
            />
          </Pressable>
        )}
      />
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  arrow: { paddingLeft: 8 },
});
