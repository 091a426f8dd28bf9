// What both base page states share: the change notification that the page's
// component subscribes to, busy flags, the disposed flag, the failure contract
// and the request helper every page runs its requests through.
import { StatusBar } from 'react-native';
import { callAppErrorHandler } from '../controller/api_controller';
import type { OnFailed } from '../controller/request_task';
import { useGlobalState } from './global_state';
import { setAccessToken } from './preferences';
import { openForceUpdateDialog, openMaintenanceDialog } from './widget/app_update_dialogs';
import { showConfirmation, showCustomDialog } from './widget/dialogs';
import { dismissKeyboard, loadPageWithRemovePrevious } from './widget/navigation';

/** The busy flag of a page's full-screen loader (`isLoading`). */
export const LOADING = 'loading';

export const LOGGED_OUT_NOTICE = 'You have been logged out of your previous session.';

/** The route name of the log-in page. */
export const LOGIN_ROUTE = 'LoginPage';

/** Sets the status bar icons to the dark variant. */
export function setStatusBarColor(): void {
  StatusBar.setBarStyle('dark-content');
}

/** Several requests refused together end the session once: one notice at a time. */
export const LOGGED_OUT_DIALOG = 'logged-out';

/**
 * Ends the log-in: the token goes first, so that no later request carries it,
 * and the member's profile, balance and currency words go with it, as at a
 * log-out; then the log-in page becomes the only route and the notice is shown
 * over it.
 */
export function endSession(logLine?: string): void {
  void setAccessToken('');
  const state = useGlobalState.getState();
  state.setIsLogin(false);
  state.clearMember();
  if (logLine) console.log(logLine);
  void loadPageWithRemovePrevious(LOGIN_ROUTE);
  void showCustomDialog(LOGGED_OUT_NOTICE, { dedupeKey: LOGGED_OUT_DIALOG });
}

/**
 * The base failure handling of every page: 503 maintenance, 409 forced update,
 * 401 log-out; any other code is left to the app-wide handler, whose answer is
 * returned (false when none is installed).
 */
export function baseFailure(code: number | undefined, message: string, logLine: string): boolean {
  if (code === 503) {
    void openMaintenanceDialog();
    return true;
  }
  if (code === 409) {
    void openForceUpdateDialog();
    return true;
  }
  if (code === 401) {
    endSession(logLine);
    return true;
  }
  return callAppErrorHandler(code, message);
}

export abstract class PageStateCore {
  private listeners = new Set<() => void>();
  private version = 0;
  private busyFlags = new Set<string>();
  /** True once the page has ended; late failures and updates are then dropped. */
  disposed = false;

  protected abstract readonly failureLogLine: string;

  initState(): void {
    this.disposed = false;
    setStatusBarColor();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Applies a change (when given) and tells the page's component to redraw. */
  setState(change?: () => void): void {
    change?.();
    this.version += 1;
    this.listeners.forEach((l) => l());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** Sets or clears one busy flag (one per request) and redraws. */
  setBusy(flag: string, busy: boolean): void {
    const had = this.busyFlags.has(flag);
    if (busy === had) return;
    this.setState(() => {
      if (busy) this.busyFlags.add(flag);
      else this.busyFlags.delete(flag);
    });
  }

  /** Whether the flag (or, without one, any flag) is set. */
  isBusy(flag?: string): boolean {
    return flag === undefined ? this.busyFlags.size > 0 : this.busyFlags.has(flag);
  }

  clearBusy(): void {
    if (this.busyFlags.size === 0) return;
    this.setState(() => this.busyFlags.clear());
  }

  /**
   * The base failure contract; answers true when the failure was handled. A
   * failure after the page has ended only drops an expired token.
   */
  onFailed(code: number | undefined, message: string, _extra?: unknown): boolean {
    if (this.disposed) {
      if (code === 401) void setAccessToken('');
      return true;
    }
    return baseFailure(code, message, this.failureLogLine);
  }

  /** Whether the full-screen loader's flag (`LOADING`) is set. */
  get isLoading(): boolean {
    return this.isBusy(LOADING);
  }

  /**
   * Runs the work with the busy flag set, and clears the flag however it ends
   * (success, failure, a throw, or the page ending meanwhile).
   */
  protected async whileBusy<R>(flag: string, work: () => Promise<R>): Promise<R> {
    this.setBusy(flag, true);
    try {
      return await work();
    } finally {
      this.setBusy(flag, false);
    }
  }

  /**
   * Runs one request under the named busy flag, handing it the page's failure
   * callback (`failed`). Completes with the request's result, or undefined when
   * it failed or the page has ended before the reply came (the reply is then
   * dropped). Nothing is sent once the page has ended.
   */
  protected async run<R>(
    flag: string,
    request: (onFailed: OnFailed) => Promise<R | undefined>,
  ): Promise<R | undefined> {
    if (this.disposed) return undefined;
    const result = await this.whileBusy(flag, () => request(this.failed));
    return this.disposed ? undefined : result;
  }

  /**
   * A form's submit: with a failing check's message (the first, in the form's
   * order) shows it (with `showCustomDialog` unless the form names its own
   * dialog) and sends nothing; otherwise sends.
   */
  protected async sendIfValid(
    message: string | undefined,
    send: () => Promise<void>,
    opts: { show?: (message: string) => unknown } = {},
  ): Promise<void> {
    dismissKeyboard();
    if (message) {
      void (opts.show ?? showCustomDialog)(message);
      return;
    }
    await send();
  }

  /** Shows a failure that the base handling left to the page; pages with their own dialog override it. */
  protected showFailure(_code: number | undefined, message: string): void {
    void showConfirmation(message);
  }

  /**
   * The page's failure callback, handed to every request: clear the busy flags,
   * let the base handle the app-wide codes, and otherwise show the message
   * (`showFailure`); always handled. Nothing is shown once the page has ended.
   */
  readonly failed: OnFailed = (code, message, extra) => {
    this.clearBusy();
    if (!this.onFailed(code, message, extra) && !this.disposed) this.showFailure(code, message);
    return true;
  };
}

/**
 * A failure callback for the requests of one load (the balance, then the list): the
 * first failure goes to the page's callback, later ones of the same load show no
 * second dialog.
 */
export function firstFailureOnly(onFailed: OnFailed): OnFailed {
  let failedOnce = false;
  return (code, message, extra) => {
    if (failedOnce) return true;
    failedOnce = true;
    return onFailed(code, message, extra);
  };
}
