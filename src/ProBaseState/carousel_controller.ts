// The state of a carousel of cards: the card in view, the number of cards and,
// when asked for, an advance to the next card at a fixed interval. The page
// that creates one releases it (its timer) when it ends.

export interface CarouselOptions {
  /** Milliseconds between two advances; none for a carousel that only moves when swiped or when a dot is tapped. */
  autoAdvanceMs?: number;
}

export class CarouselController {
  private current = 0;
  private count = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private disposed = false;
  private readonly autoAdvanceMs?: number;
  private listeners = new Set<() => void>();
  private mover: ((index: number) => void) | undefined;

  constructor(options: CarouselOptions = {}) {
    this.autoAdvanceMs = options.autoAdvanceMs;
  }

  /** The card in view (its dot is the filled one). */
  get index(): number {
    return this.current;
  }

  get itemCount(): number {
    return this.count;
  }

  /** Whether the carousel advances by itself now: an interval was asked for and two or more cards are shown. */
  get isAutoAdvancing(): boolean {
    return this.timer !== undefined;
  }

  /**
   * The number of cards shown. The carousel goes back to the first card when
   * the number changes; it advances by itself only with two or more cards.
   */
  setItemCount(count: number): void {
    const next = Math.max(0, Math.floor(count));
    if (next === this.count) return;
    this.count = next;
    this.current = 0;
    this.restartTimer();
    this.notify();
  }

  /** The card that came into view by a swipe (or by a move this controller asked for). */
  onPageChanged(index: number): void {
    if (index === this.current || index < 0 || index >= this.count) return;
    this.current = index;
    // A swipe starts the wait for the next advance anew.
    this.restartTimer();
    this.notify();
  }

  /** Moves the carousel to a card (a tapped dot). */
  animateToPage(index: number): void {
    if (index < 0 || index >= this.count) return;
    this.current = index;
    this.restartTimer();
    this.mover?.(index);
    this.notify();
  }

  /** The view that scrolls to a card; one at a time. Answers the function that detaches it. */
  attach(mover: (index: number) => void): () => void {
    this.mover = mover;
    return () => {
      if (this.mover === mover) this.mover = undefined;
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getIndex = (): number => this.current;

  /** Stops the timer and drops the view and the listeners. */
  dispose(): void {
    this.disposed = true;
    this.stopTimer();
    this.mover = undefined;
    this.listeners.clear();
  }

  private advance(): void {
    if (this.count < 2) return;
    // No endless wrapping: after the last card the carousel goes back to the first.
    const next = this.current + 1 >= this.count ? 0 : this.current + 1;
    this.current = next;
    this.mover?.(next);
    this.notify();
  }

  private restartTimer(): void {
    this.stopTimer();
    if (this.disposed || this.autoAdvanceMs === undefined || this.count < 2) return;
    this.timer = setInterval(() => this.advance(), this.autoAdvanceMs);
  }

  private stopTimer(): void {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private notify(): void {
    this.listeners.forEach((l) => l());
  }
}
