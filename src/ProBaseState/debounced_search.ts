// A search field's timer: every change of the text restarts one one-shot timer,
// the keyboard's search action searches at once, and the page's end cancels
// what is pending. Stale replies are the list's business: a search reloads the
// list, and the list drops the replies of older reloads.

export class DebouncedSearch {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly onSearch: () => void,
    private readonly delayMs = 1000,
  ) {}

  /** The text changed: the search runs `delayMs` after the last change. */
  changed(): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.onSearch();
    }, this.delayMs);
  }

  /** The keyboard's search action: the pending search is dropped and one runs now. */
  submit(): void {
    this.cancel();
    this.onSearch();
  }

  get pending(): boolean {
    return this.timer !== undefined;
  }

  /** Drops the pending search (the page has ended, or the field was cleared). */
  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
