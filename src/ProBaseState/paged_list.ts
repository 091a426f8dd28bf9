// One paged list of a page: which page to ask for, when the list has ended,
// and which replies still count. Every list screen keeps one per list (or per
// tab) and renders it with `PagedListView`.
//
// Rules:
// - pages are counted from 0; with `paging: 'skip'` (the default) page n asks
//   for skip = n × size and take = size and its rows are appended; with
//   `paging: 'grow'` every load asks for the whole list from the top
//   (skip 0, take = (n + 1) × size) and its rows replace the list; with
//   `paging: 'whole'` one request brings the whole list (the fetch ignores
//   skip and take) and the list has ended after it;
// - a reply shorter than its take ends the list; an empty reply to a load-more
//   ends it and keeps the rows;
// - `reload` starts again from page 0 and supersedes whatever is in flight;
// - a failed load keeps the rows and the page number, so the next load-more
//   asks for the same page again and no page is skipped;
// - a failed reload marks the list `failed` until a load succeeds: a list that
//   shows nothing then shows its failure state, never its empty text;
// - a reply for an older reload, or one that arrives after the page has ended,
//   is dropped;
// - with a `tag` (the tab a list of several tabs shows), each request carries
//   the tag it was asked for, and a reply whose tag is no longer the current
//   one is dropped.
import type { OnFailed } from '../controller/request_task';
import type { PageStateCore } from './page_state_core';

/** A request's tag: which tab (or filter) it was asked for. */
export type PageTag = string | number;

/**
 * Asks the server for one page; resolves with its rows, or undefined after reporting a failure to `onFailed`.
 * `tag` is the list's tag when the request started (undefined without the option).
 */
export type PageFetch<T> = (
  skip: number,
  take: number,
  onFailed: OnFailed,
  tag: PageTag | undefined,
) => Promise<readonly T[] | undefined>;

export interface PagedListOptions {
  /** Rows a page holds: 15 for most lists, 16 the rewards shop and badges, 10 programmes and comments, 5 the feed's category tabs. */
  size: number;
  /** 'skip' (default): page n is skip n × size, appended. 'grow': the whole list from the top, take (n + 1) × size, replacing. */
  paging?: 'skip' | 'grow' | 'whole';
  /** Empty the list as soon as a reload starts, so a failed reload leaves it empty (default false: the rows stay until the reply). */
  clearOnReload?: boolean;
  /** Whether an empty reply to a reload empties the list (default true); false keeps the rows it held. */
  emptyFirstPageClears?: boolean;
  /** The current tag (the selected tab); a reply asked for under another tag is dropped when it arrives. */
  tag?: () => PageTag;
}

/** What a list needs of its page: redraws, the failure callback and whether it has ended. */
export type PagedListOwner = Pick<PageStateCore, 'setState' | 'failed' | 'disposed'>;

type Kind = 'reload' | 'more';

export class PagedList<T> {
  /** The rows loaded so far, in the server's order. */
  items: readonly T[] = [];
  /** Pages applied since the last reload; the next load-more asks for page `pagesLoaded`. */
  pagesLoaded = 0;
  /** True once a reply was shorter than its take (or a load-more came back empty). */
  end = false;
  /** A reload is in flight. */
  loading = false;
  /** A reload started by pulling the list down is in flight (the pull control's spinner). */
  refreshing = false;
  /** A load-more is in flight (the footer loader). */
  loadingMore = false;
  /** The last reload failed (its failure went to the page's callback); the next successful load clears it. */
  failed = false;

  readonly size: number;
  private readonly paging: 'skip' | 'grow' | 'whole';
  private readonly clearOnReload: boolean;
  private readonly emptyFirstPageClears: boolean;
  private readonly tag: (() => PageTag) | undefined;
  /** Bumped by every reload; a reply of an older generation is dropped. */
  private generation = 0;

  constructor(
    private readonly owner: PagedListOwner,
    options: PagedListOptions,
    private readonly fetch: PageFetch<T>,
  ) {
    if (!(options.size > 0)) throw new Error('PagedList: size must be above 0');
    this.size = options.size;
    this.paging = options.paging ?? 'skip';
    this.clearOnReload = options.clearOnReload ?? false;
    this.emptyFirstPageClears = options.emptyFirstPageClears ?? true;
    this.tag = options.tag;
  }

  /** Whether a load-more may start now: not ended, a full first page shown, nothing in flight. */
  get canLoadMore(): boolean {
    return !this.end && this.pagesLoaded > 0 && this.items.length >= this.size && !this.loading && !this.loadingMore;
  }

  /** Whether the list shows nothing, nothing is loading and its load did not fail (the empty text's turn). */
  get isEmpty(): boolean {
    return this.items.length === 0 && !this.loading && !this.failed;
  }

  /** Whether the list shows nothing because its load failed (the failure state's turn, with pull to retry). */
  get showsFailure(): boolean {
    return this.items.length === 0 && !this.loading && this.failed;
  }

  /** Loads page 0 again; an older reload or load-more still in flight is dropped when it answers. */
  reload(): Promise<void> {
    return this.load('reload', false);
  }

  /** `reload` from the pull-to-refresh control: the same, with `refreshing` set while it runs. */
  refresh(): Promise<void> {
    return this.load('reload', true);
  }

  /** Loads the next page; does nothing unless `canLoadMore`. */
  loadMore(): Promise<void> {
    if (!this.canLoadMore) return Promise.resolve();
    return this.load('more', false);
  }

  /** Replaces the rows held (a local edit such as a removed post); paging goes on from where it was. */
  setItems(items: readonly T[]): void {
    this.owner.setState(() => {
      this.items = items;
    });
  }

  /**
   * Takes rows another request fetched as the list's first page (a parent that loads the
   * first comments itself): paging goes on after them, and a short page ends the list
   * (any page ends a `paging: 'whole'` list: the month's moods that came with their record).
   * A reload or load-more still in flight is dropped when it answers.
   */
  adoptFirstPage(items: readonly T[]): void {
    this.generation += 1;
    this.owner.setState(() => {
      this.items = items;
      this.pagesLoaded = 1;
      this.end = this.paging === 'whole' || items.length < this.size;
      this.loading = false;
      this.refreshing = false;
      this.loadingMore = false;
      this.failed = false;
    });
  }

  private request(kind: Kind): { skip: number; take: number } {
    const page = kind === 'reload' ? 0 : this.pagesLoaded;
    if (this.paging === 'grow') return { skip: 0, take: (page + 1) * this.size };
    if (this.paging === 'whole') return { skip: 0, take: this.size };
    return { skip: page * this.size, take: this.size };
  }

  private async load(kind: Kind, pulled: boolean): Promise<void> {
    if (this.owner.disposed) return;
    if (kind === 'reload') this.generation += 1;
    const generation = this.generation;
    const tag = this.tag?.();
    const { skip, take } = this.request(kind);
    this.owner.setState(() => {
      if (kind === 'reload') {
        this.loading = true;
        this.refreshing = pulled;
        this.loadingMore = false;
        if (this.clearOnReload) {
          this.items = [];
          this.pagesLoaded = 0;
          this.end = false;
        }
      } else {
        this.loadingMore = true;
      }
    });
    let rows: readonly T[] | undefined;
    try {
      rows = await this.fetch(skip, take, this.owner.failed, tag);
    } finally {
      // Only the newest generation's request clears the flags; an older one's
      // were already taken over by the reload that superseded it.
      if (generation === this.generation) {
        const settle = (): void => {
          if (kind === 'reload') {
            this.loading = false;
            this.refreshing = false;
            this.failed = rows === undefined;
          } else {
            this.loadingMore = false;
          }
        };
        // An ended page is not redrawn; its flags are still cleared.
        if (this.owner.disposed) settle();
        else this.owner.setState(settle);
      }
    }
    if (generation !== this.generation || this.owner.disposed || rows === undefined) return;
    if (this.tag && this.tag() !== tag) return;
    const got = rows;
    this.owner.setState(() => this.apply(kind, got, take));
  }

  private apply(kind: Kind, rows: readonly T[], take: number): void {
    const page = kind === 'reload' ? 0 : this.pagesLoaded;
    this.failed = false;
    this.end = this.paging === 'whole' || rows.length < take;
    if (rows.length === 0) {
      if (kind === 'reload') {
        this.pagesLoaded = 0;
        if (this.emptyFirstPageClears) this.items = [];
      }
      return;
    }
    if (this.paging !== 'skip' || kind === 'reload') this.items = rows.slice();
    else this.items = [...this.items, ...rows];
    this.pagesLoaded = page + 1;
  }
}
