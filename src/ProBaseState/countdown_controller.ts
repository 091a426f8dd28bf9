// The countdown of the daily challenge and the challenge pages: an end time,
// a tick once a second while running, and a stop (with the end callback) once
// less than a second remains. The page that creates one releases it.

export const TIME_ENDED_TEXT = 'Time has ended.';

const DAY = 86_400;

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The shown text of a remaining time in whole seconds: "hh : mm : ss", with
 * the day count and " days " in front when at least one whole day remains;
 * "Time has ended." under one second.
 */
export function countdownText(remainingSeconds: number): string {
  if (!(remainingSeconds >= 1)) return TIME_ENDED_TEXT;
  const s = Math.floor(remainingSeconds);
  const days = Math.floor(s / DAY);
  const hours = Math.floor((s % DAY) / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  const seconds = s % 60;
  const clock = `${twoDigits(hours)} : ${twoDigits(minutes)} : ${twoDigits(seconds)}`;
  return days >= 1 ? `${days} days ${clock}` : clock;
}

export interface CountdownOptions {
  /** The end, in milliseconds since the epoch. */
  endTime: number;
  /** Runs once when the countdown reaches its end while running. */
  onEnd?: () => void;
  /** The clock in milliseconds (tests give their own). */
  now?: () => number;
}

export class CountdownController {
  private end: number;
  private readonly onEnd?: () => void;
  private readonly now: () => number;
  private timer: ReturnType<typeof setInterval> | undefined;
  private listeners = new Set<() => void>();
  private endReported = false;
  private current: string;
  private left: number;

  constructor(options: CountdownOptions) {
    this.end = options.endTime;
    this.onEnd = options.onEnd;
    this.now = options.now ?? Date.now;
    this.left = this.remainingSeconds();
    this.current = countdownText(this.left);
  }

  get endTime(): number {
    return this.end;
  }

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  /** Whole seconds left (never below 0). */
  remainingSeconds(): number {
    return Math.max(0, Math.floor((this.end - this.now()) / 1000));
  }

  /** The text as of the last tick (or of the start). */
  get text(): string {
    return this.current;
  }

  get ended(): boolean {
    return this.remainingSeconds() < 1;
  }

  /** Starts ticking once a second; does nothing while already running. */
  start(): void {
    if (this.timer !== undefined) return;
    if (this.tick()) return;
    this.timer = setInterval(() => void this.tick(), 1000);
  }

  stop(): void {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** A new end time; a running countdown goes on towards it. */
  setEndTime(endTime: number): void {
    this.end = endTime;
    this.endReported = false;
    this.refresh();
  }

  /** Stops the countdown and drops its listeners. */
  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getText = (): string => this.current;

  /** Whole seconds left as of the last tick (or of the start): a stable value for views that draw the parts. */
  getSecondsLeft = (): number => this.left;

  private refresh(): void {
    this.left = this.remainingSeconds();
    const next = countdownText(this.left);
    if (next === this.current) return;
    this.current = next;
    this.listeners.forEach((l) => l());
  }

  /** One tick; answers true when the end was reached (the countdown has then stopped). */
  private tick(): boolean {
    this.refresh();
    if (!this.ended) return false;
    this.stop();
    if (!this.endReported) {
      this.endReported = true;
      this.onEnd?.();
    }
    return true;
  }
}
