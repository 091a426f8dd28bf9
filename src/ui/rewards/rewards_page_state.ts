// The rewards shop's logic: the paged grid with its filter and search, the two
// tabs and where back leads.
import { getRewardFilters, getRewardListing } from '../../controller/api/reward_api';
import { reloadBalance } from '../../ProBaseState/member_balance';
import { CustomTab } from '../../model/custom_tab';
import type { Rewards } from '../../model/rewards';
import type { RewardFilters, SortFilterItem } from '../../model/sort_filter_item';
import { TextFieldState } from '../../model/text_field_state';
import { DebouncedSearch } from '../../ProBaseState/debounced_search';
import { firstFailureOnly } from '../../ProBaseState/page_state_core';
import { PagedList } from '../../ProBaseState/paged_list';
import { ProState } from '../../ProBaseState/pro_state';
import { loadPage, popPage } from '../../ProBaseState/widget/navigation';
import { selectRootTab } from '../menu_page_state';
import { filterTexts, SHOP_PAGE_SIZE, startTab } from './reward_rules';

export const SHOP_TABS: readonly CustomTab[] = [new CustomTab(0, 'Shop'), new CustomTab(1, 'My Redemptions')];

export interface RewardsPageArgs {
  fromRedeem?: boolean;
  redemptionsTab?: boolean;
  rewardsTab?: boolean;
}

export class RewardsPageState extends ProState {
  readonly fromRedeem: boolean;
  selectedTab: number;
  readonly searchField = new TextFieldState();
  isSearched = false;
  rewardFilters?: RewardFilters;
  filtersLoading = false;
  showFilter = false;
  filterByCategory = true;
  showAll = true;
  /** The My Redemptions tab's first-page load (the page's one loader). */
  redemptionsLoading = false;

  readonly search = new DebouncedSearch(() => this.onSearch());

  readonly shop = new PagedList<Rewards>(
    this,
    { size: SHOP_PAGE_SIZE, clearOnReload: true },
    async (skip, _take, onFailed) => {
      const once = firstFailureOnly(onFailed);
      await reloadBalance(once);
      if (this.disposed) return undefined;
      const f = filterTexts(this.showAll, this.rewardFilters);
      const reply = await getRewardListing(skip, f.category, f.brand, once, this.searchField.text.trim());
      return reply?.rewards;
    },
  );

  constructor(args: RewardsPageArgs = {}) {
    super();
    this.fromRedeem = args.fromRedeem ?? false;
    this.selectedTab = startTab(args);
  }

  initState(): void {
    super.initState();
    void this.shop.reload();
    void this.loadFilters();
  }

  dispose(): void {
    this.search.cancel();
    super.dispose();
  }

  /** The loader over the body: a first shop page, the filters, or the tab's first page. */
  get busy(): boolean {
    return (this.shop.loading && !this.shop.refreshing) || this.filtersLoading || this.redemptionsLoading;
  }

  /** A failed filter request shows no dialog; the panel then lists no tiles. */
  private async loadFilters(): Promise<void> {
    this.setState(() => (this.filtersLoading = true));
    const filters = await getRewardFilters((code, message) => {
      this.onFailed(code, message);
      return true;
    });
    if (this.disposed) return;
    this.setState(() => {
      this.filtersLoading = false;
      if (filters) this.rewardFilters = filters;
    });
  }

  readonly loading = (on: boolean): void => {
    if (this.disposed || this.redemptionsLoading === on) return;
    this.setState(() => (this.redemptionsLoading = on));
  };

  /** A tab title tapped or the view swiped: the tab changes and the filter panel closes; nothing reloads. */
  onListSelect(index: number): void {
    if (index === this.selectedTab && !this.showFilter) return;
    if (index !== this.selectedTab) console.log('changing the tab');
    this.setState(() => {
      this.selectedTab = index;
      this.showFilter = false;
    });
  }

  toggleFilter(): void {
    this.setState(() => (this.showFilter = !this.showFilter));
  }

  setFilterKind(byCategory: boolean): void {
    this.setState(() => (this.filterByCategory = byCategory));
  }

  /** "All": the whole shop again. */
  onTapAll(): void {
    this.setState(() => {
      this.showAll = true;
      this.showFilter = false;
    });
    void this.shop.reload();
  }

  /** One filter at a time: the tile's kind carries its id, the other kind none. */
  onTapFilterItem(item: SortFilterItem): void {
    const filters = this.rewardFilters;
    if (!filters) return;
    this.setState(() => {
      this.showAll = false;
      if (this.filterByCategory) {
        filters.selectedCategoryIds = [item.id];
        filters.selectedBrandIds = [];
      } else {
        filters.selectedBrandIds = [item.id];
        filters.selectedCategoryIds = [];
      }
      this.showFilter = false;
    });
    console.log(`filter item: ${item.name ?? ''}`);
    void this.shop.reload();
  }

  /** The applied filter's tile is drawn selected. */
  isTileSelected(item: SortFilterItem): boolean {
    if (this.showAll || !this.rewardFilters) return false;
    const ids = this.filterByCategory ? this.rewardFilters.selectedCategoryIds : this.rewardFilters.selectedBrandIds;
    return ids.includes(item.id);
  }

  get filterTiles(): readonly SortFilterItem[] {
    if (!this.rewardFilters) return [];
    return this.filterByCategory ? this.rewardFilters.categoryLists : this.rewardFilters.brandLists;
  }

  onSearchChanged(): void {
    this.search.changed();
  }

  onSearch(): void {
    this.search.cancel();
    this.setState(() => (this.isSearched = true));
    void this.shop.reload();
  }

  /** The field's end button: clears a search, else searches; nothing while a load runs. */
  onSearchButton(): void {
    if (this.busy) return;
    if (this.isSearched) this.clearSearchBar();
    else this.onSearch();
  }

  clearSearchBar(): void {
    this.search.cancel();
    this.searchField.clear();
    void this.shop.reload();
    this.setState(() => (this.isSearched = false));
  }

  openReward(reward: Rewards): void {
    void loadPage('RewardsDetailsPage', { reward });
  }

  openHistory(): void {
    void loadPage('TokenPointTransactionPage');
  }

  /** Back: after a redemption the home tab with nothing above it, else this page closes. */
  shouldPop(): boolean {
    if (this.fromRedeem) void selectRootTab(0);
    else popPage();
    return false;
  }
}
