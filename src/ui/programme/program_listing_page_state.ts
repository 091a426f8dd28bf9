// "Programs": the three tabs of programmes (all, the member's, saved), the
// keyword search and the paged list of cards, and what a card opens.
import { getProgramList } from '../../controller/api/program_api';
import { CustomTab } from '../../model/custom_tab';
import type { ProgramList } from '../../model/program_list';
import { TextFieldState } from '../../model/text_field_state';
import { DebouncedSearch } from '../../ProBaseState/debounced_search';
import { PagedList } from '../../ProBaseState/paged_list';
import { ProState } from '../../ProBaseState/pro_state';
import { dismissKeyboard, loadPage } from '../../ProBaseState/widget/navigation';
import { PROGRAM_PAGE_SIZE } from './program_listing_rules';

export const PROGRAM_TABS: readonly CustomTab[] = [
  new CustomTab(0, 'All Programs'),
  new CustomTab(1, 'My Programs'),
  new CustomTab(2, 'Saved'),
];

export class ProgramListingPageState extends ProState {
  /** 0 All Programs, 1 My Programs, 2 Saved. */
  selectedTab = 0;
  readonly searchController = new TextFieldState();
  /** The list shown is a search's result: the field's end button then clears it. */
  isSearched = false;

  readonly search = new DebouncedSearch(() => this.onSearch());

  /**
   * The cards of the selected tab. The search text goes as typed; the next page
   * is asked for only after a full page, and a failed load keeps the cards and
   * the offset (its message shows through the page's failure callback).
   */
  readonly programList = new PagedList<ProgramList>(
    this,
    { size: PROGRAM_PAGE_SIZE, clearOnReload: true },
    (skip, _take, onFailed) => getProgramList(this.searchController.text, skip, this.selectedTab, onFailed),
  );

  initState(): void {
    super.initState();
    void this.fetchData();
  }

  dispose(): void {
    this.search.cancel();
    this.searchController.dispose();
    super.dispose();
  }

  /** A first page is loading (not a pull-down): the loader shows and the empty view is blank. */
  get isLoading(): boolean {
    return this.programList.loading && !this.programList.refreshing;
  }

  /** The "skip" of the next load-more: it advances by full pages only, a short page leaves it. */
  get offset(): number {
    return Math.floor(this.programList.items.length / PROGRAM_PAGE_SIZE) * PROGRAM_PAGE_SIZE;
  }

  /** The first page of the tab for the field's text. */
  fetchData(): Promise<void> {
    return this.programList.reload();
  }

  onSearchChanged(): void {
    this.search.changed();
  }

  /** The keyboard's search action: at once, unless the field holds only blanks. */
  onSearchSubmitted(): void {
    if (this.searchController.text.trim() === '') return;
    this.search.submit();
  }

  onSearch(): Promise<void> {
    this.search.cancel();
    dismissKeyboard();
    this.setState(() => (this.isSearched = true));
    return this.fetchData();
  }

  /** The field's end button: clears a search, else searches; nothing while a first page loads. */
  onSearchButton(): void {
    if (this.isLoading) return;
    if (this.isSearched) void this.clearSearchBar();
    else void this.onSearch();
  }

  clearSearchBar(): Promise<void> {
    this.search.cancel();
    this.searchController.clear();
    this.setState(() => (this.isSearched = false));
    return this.fetchData();
  }

  /** A tab tapped, also the one selected: the keyword is dropped and the tab reloads. */
  onTabTapped(index: number): Promise<void> {
    this.setState(() => (this.selectedTab = index));
    return this.clearSearchBar();
  }

  /** A card: its programme page, unless it is coming soon. The list is not reloaded on return. */
  openProgram(p: ProgramList): void {
    if (p.isComingSoon) return;
    void loadPage('ProgramDetailPage', { id: p.id, isJoined: p.isJoined, programInfo: p });
  }
}
