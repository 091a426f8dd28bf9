/*
 * Shows the badges as a three-column grid that loads page by page. The page state owns the paged
 * list and starts its first fetch; the view draws from that list and sends taps back to the state.
 * The list's own loading flag also drives the scaffold's busy sign.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { getBadgeList } from '../../controller/api/account_api';
import type { BadgeDetails } from '../../model/badge_item';
import { PagedList } from '../../ProBaseState/paged_list';
import { ProState } from '../../ProBaseState/pro_state';
import { usePageState } from '../../ProBaseState/use_page_state';
import { BadgePicture, showBadgeInfo } from '../../ProBaseState/widget/level_up_dialogs';
import { popPage, useBackGuard, type PageProps } from '../../ProBaseState/widget/navigation';
import { PagedListView } from '../../ProBaseState/widget/paged_list_view';
import { PageScaffold } from '../../ProBaseState/widget/page_scaffold';

export const BADGE_PAGE_SIZE = 16;
/** Width to height of a grid cell (41 : 48). */
export const BADGE_CELL_RATIO = 41 / 48;

/** "Badges": the member's badges in a grid, sixteen a page; a tap shows the badge's dialog. */
export class BadgesListPageState extends ProState {
  /**
   * When no reply comes back the fetcher hands on undefined, not an empty array, so the list can
   * tell a failure from a page without badges.
   */
  readonly badges = new PagedList<BadgeDetails>(
    this,
    // A first-page fetch empties the grid at once, so a failed one leaves "No badges found".
    { size: BADGE_PAGE_SIZE, clearOnReload: true },
    async (skip, take, onFailed) => (await getBadgeList(skip, take, onFailed))?.badges,
  );

  initState(): void {
    super.initState();
    void this.badges.reload();
  }

  open(badge: BadgeDetails): void {
    void showBadgeInfo(badge, false, { showImageUrlBadge: true });
  }

  /** The back arrow and the system back both pop the page once. */
  shouldPop(): boolean {
    popPage();
    return true;
  }
}

/**
 * `||` rather than `??`, so an empty title is also read out as "Badge".
 */
function BadgeCell(props: { badge: BadgeDetails; index: number; onTap: () => void }): React.JSX.Element {
  return (
    <Pressable
      onPress={props.onTap}
      style={styles.cell}
      accessibilityRole="button"
      accessibilityLabel={props.badge.title || 'Badge'}
      testID={`badge-cell-${props.index}`}
    >
      <BadgePicture url={props.badge.image ?? ''} testID={`badge-image-${props.index}`} />
    </Pressable>
  );
}

/**
 * Both ways back call the same `shouldPop`. Titles may be missing or repeat, so the row key adds
 * the index to stay unique.
 */
export function BadgesListPage({ routeKey }: PageProps): React.JSX.Element {
  const s = usePageState(() => new BadgesListPageState());
  useBackGuard(routeKey, () => s.shouldPop(), [s]);
  return (
    <PageScaffold title="Badges" busy={s.badges.loading} onBack={() => s.shouldPop()} testID="badges-page">
      <PagedListView
        list={s.badges}
        keyOf={(b, i) => `${b.title ?? ''}-${i}`}
        empty="No badges found"
        columns={3}
        columnGap={50}
        rowGap={30}
        contentContainerStyle={styles.grid}
        renderItem={(b, i) => <BadgeCell badge={b} index={i} onTap={() => s.open(b)} />}
        testID="badge-grid"
      />
    </PageScaffold>
  );
}

/**
 * The cell takes its width from its column and derives its height from the ratio: 82 wide gives 96
 * high.
 */
const styles = StyleSheet.create({
  grid: { padding: 20 },
  cell: { flex: 1, aspectRatio: BADGE_CELL_RATIO, alignItems: 'center', justifyContent: 'center' },
});
