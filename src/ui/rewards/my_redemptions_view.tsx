// The "My Redemptions" tab of the shop: the member's redemptions, 15 at a time,
// each with its prize, date and coloured status; a row opens its details.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getRedeemRecordListing } from '../../controller/api/reward_api';
import type { RewardsRedemptions } from '../../model/rewards_redemptions';
import { BaseState } from '../../ProBaseState/base_state';
import { PagedList } from '../../ProBaseState/paged_list';
import { palette, regular, semiBold } from '../../ProBaseState/styles';
import { usePageState } from '../../ProBaseState/use_page_state';
import { getRedemptionStatusColor } from '../../ProBaseState/util/formatters';
import { dividenLine } from '../../ProBaseState/widget/layout_pieces';
import { loadPage } from '../../ProBaseState/widget/navigation';
import { PagedListView } from '../../ProBaseState/widget/paged_list_view';
import { REDEMPTIONS_PAGE_SIZE } from './reward_rules';
import { redemptionDateTime } from '../../ProBaseState/record_labels';

export const NO_REDEMPTIONS = 'No redemptions found';

/**
 * Holds the member's redemptions and tells the parent about loading through the callback, which
 * brackets the first page only.
 */
export class MyRedemptionsState extends BaseState {
  /** An empty page ends the paging, as it does for every other list. */
  readonly list = new PagedList<RewardsRedemptions>(
    this,
    { size: REDEMPTIONS_PAGE_SIZE, clearOnReload: true },
    async (skip, _take, onFailed) => {
      // A skip of zero means opening or reloading. Later pages leave the parent's loading state
      // alone, so scrolling on does not set it.
      const first = skip === 0;
      if (first) this.loadingCallback(true);
      try {
        // The await is needed: returning the bare promise would run the finally block at once and
        // end the loading state before the answer arrives.
        return await getRedeemRecordListing(skip, onFailed);
      } finally {
        // Runs after a failure as well, so an error cannot leave the parent loading.
        if (first) this.loadingCallback(false);
      }
    },
  );

  constructor(private readonly loadingCallback: (loading: boolean) => void) {
    super();
  }

  /**
   * The reload is started but not awaited; its rows arrive later through the list.
   */
  initState(): void {
    super.initState();
    void this.list.reload();
  }

  dispose(): void {
    // The view may close while the first page is still on its way, so the loading state is ended
    // here too.
    this.loadingCallback(false);
    super.dispose();
  }

  /**
   * A record without an id passes null rather than undefined, and viewDetails marks the page as
   * opened from the list.
   */
  open(r: RewardsRedemptions): void {
    void loadPage('RedemptionDetailsOrRewardsSuccessPage', { redemptionId: r.id ?? null, viewDetails: true });
  }
}

export function MyRedemptionsView(props: { loadingCallback: (loading: boolean) => void }): React.JSX.Element {
  const s = usePageState(() => new MyRedemptionsState(props.loadingCallback));
  // Needed to find the last row, which gets a closing line. A row without an id takes its position
  // as its key.
  const count = s.list.items.length;
  return (
    <PagedListView
      list={s.list}
      keyOf={(r, i) => String(r.id ?? `row-${i}`)}
      empty={NO_REDEMPTIONS}
      testID="redemption-list"
      renderItem={(r, i) => <RedemptionRow item={r} last={i === count - 1} onTap={() => s.open(r)} />}
    />
  );
}

/**
 * Each row draws the line above itself, so neighbours share one line and only the last row adds
 * one below.
 */
function RedemptionRow(props: { item: RewardsRedemptions; last: boolean; onTap: () => void }): React.JSX.Element {
  const { item } = props;
  // A missing status becomes an empty text, which serves both the label and the colour lookup.
  const status = item.deliveryStatus ?? '';
  return (
    <View>
      {dividenLine()}
      <Pressable style={styles.row} onPress={props.onTap} testID={`redemption-${item.id}`}>
        <View style={styles.flex}>
          <Text style={semiBold({ fontSize: 14 })}>{item.prize?.name ?? ''}</Text>
          <Text style={regular({ fontSize: 12, color: palette.labelGrey })}>{redemptionDateTime(item) ?? ''}</Text>
        </View>
        <Text
          style={semiBold({ fontSize: 13, color: getRedemptionStatusColor(status) })}
          testID={`redemption-${item.id}-status`}
        >
          {status}
        </Text>
      </Pressable>
      {props.last ? dividenLine() : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  flex: { flex: 1, paddingRight: 8 },
});
