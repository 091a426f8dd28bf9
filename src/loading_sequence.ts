// The start-up sequence behind the loading screen, as plain code with its
// collaborators handed in (the loading page passes the real ones).
import type { OnFailed } from './controller/request_task';

/** The profile as far as the credential check reads it. */
export interface StartupProfile {
  emailVerifiedAt: boolean;
}

export interface LoadingDeps {
  wait: (ms: number) => Promise<void>;
  lockPortrait: () => Promise<void> | void;
  installErrorHandler: () => void;
  createEventBus: () => void;
  /** Finds out the push service and sets it up; not waited for. */
  startPushServiceCheck: () => Promise<void> | void;
  preferenceInit: () => Promise<void>;
  getEndpoint: (onFailed: OnFailed) => Promise<void>;
  getAppSettings: (onFailed: OnFailed) => Promise<void>;
  /** Fetches and stores the about, privacy, terms and company-terms links. */
  getLinks: (onFailed: OnFailed) => Promise<void>;
  /** Whether a non-empty access token is stored. */
  isLogin: () => boolean;
  setIsLogin: (value: boolean) => void;
  getProfile: (onFailed: OnFailed) => Promise<StartupProfile | undefined>;
  /** Registers the push token with the server when one is known. */
  registerPushToken: (onFailed: OnFailed) => Promise<void>;
  /** From now on a push token that arrives or is renewed is registered while a member is signed in. */
  watchPushToken: () => void;
  clearToken: () => Promise<void>;
  openLogin: () => void;
  /** Draws the log-in page hidden beneath the loading page, so that `openLogin` only shows it. */
  prepareLogin: () => void;
  openMenu: () => void;
  showMessage: (message: string) => void;
  errorCodeHandler: (code: number | undefined, message: string) => boolean;
  /** Shows the notice of an expired log-in. */
  showLoggedOut: () => void;
  /**
   * The start-up requests failed for a signed-in member in a way that says nothing about the
   * log-in (no network, maintenance, a reply that cannot be read): the loading page offers
   * `retry`, which runs them again.
   */
  offerRetry: (retry: () => void) => void;
}

export const STARTUP_PAUSE_MS = 1200;

export type LoadingStep = 'waiting' | 'setting-up' | 'loading-settings' | 'checking' | 'done';

/** Where the sequence ended: the root screen, the log-in page, or the loading page offering to try again. */
export type LoadingOutcome = 'login' | 'menu' | 'retry';

/** Never rejects: a failed step has reported through its failure callback already. */
async function settled(p: Promise<unknown> | void): Promise<void> {
  try {
    await p;
  } catch (error) {
    console.log('start-up step error: ' + String(error));
  }
}

export class LoadingSequence {
  step: LoadingStep = 'waiting';
  /** Where the sequence ended. */
  outcome?: LoadingOutcome;

  constructor(private readonly deps: LoadingDeps) {}

  /** The failure callback of the settings, links and push-token calls. */
  onFailed: OnFailed = (code, message) => {
    if (!this.deps.errorCodeHandler(code, message)) this.deps.showMessage(message);
    return true;
  };

  /**
   * Runs everything the loading page does, from its start to the first real screen. The
   * preferences, discovery, settings and links are read while the loading picture's pause
   * runs, so the member does not wait for them after it; what they report (a message, a
   * maintenance or update dialog) is held until the pause is over and then shown in order.
   */
  async start(): Promise<void> {
    // Asked for first, not waited for: in the browser the answer comes as a task of its own, which
    // would hold the start-up requests back behind whatever runs meanwhile.
    void settled(this.deps.lockPortrait());
    this.deps.installErrorHandler();
    this.deps.createEventBus();
    void settled(this.deps.startPushServiceCheck());
    const held: Array<[number | undefined, string]> = [];
    let pauseOver = false;
    const onFailed: OnFailed = (code, message) => {
      if (pauseOver) return this.onFailed(code, message);
      held.push([code, message]);
      return true;
    };
    const preparing = this.initPref(onFailed);
    await this.deps.wait(STARTUP_PAUSE_MS);
    pauseOver = true;
    for (const [code, message] of held.splice(0)) this.onFailed(code, message);
    await preparing;
    await this.checkCredential();
  }

  private async initPref(onFailed: OnFailed): Promise<void> {
    this.step = 'setting-up';
    // With no token stored the sequence ends on the log-in page: it is drawn hidden as soon as the
    // stored preferences say so, while the start-up requests are under way.
    const preferences = settled(this.deps.preferenceInit()).then(() => {
      if (!this.deps.isLogin()) this.deps.prepareLogin();
    });
    const discovery = settled(this.deps.getEndpoint(onFailed));
    await Promise.all([preferences, discovery]);
    this.step = 'loading-settings';
    await Promise.all([settled(this.deps.getAppSettings(onFailed)), settled(this.deps.getLinks(onFailed))]);
  }

  private async checkCredential(): Promise<void> {
    this.step = 'checking';
    const isLogin = this.deps.isLogin();
    console.log('isLogin? ' + String(isLogin));
    if (!isLogin) {
      // A member who signs in later still gets a token that arrives after the log-in page sent none.
      this.deps.watchPushToken();
      this.finish('login');
      return;
    }
    let failureCode: number | undefined;
    let failed = false;
    let loginOpened = false;
    const onProfileFailed: OnFailed = (code, message) => {
      failed = true;
      failureCode = code;
      if (code === 401) {
        loginOpened = true;
        this.deps.openLogin();
        this.deps.showLoggedOut();
      }
      if (!this.deps.errorCodeHandler(code, message)) this.deps.showMessage(message);
      return true;
    };
    const [profile] = await Promise.all([
      this.deps.getProfile(onProfileFailed).catch(() => undefined),
      settled(this.deps.registerPushToken(this.onFailed)).then(() => this.deps.watchPushToken()),
    ]);
    if (profile && profile.emailVerifiedAt) {
      this.finish('menu');
      return;
    }
    // Only a rejected log-in or an unverified address ends the session. A network failure,
    // a maintenance answer or an unreadable reply keeps the member signed in: its failure
    // has been shown (once), and the loading page offers to try again.
    const sessionEnded = (profile !== undefined && !profile.emailVerifiedAt) || (failed && failureCode === 401);
    if (!sessionEnded) {
      this.step = 'done';
      this.outcome = 'retry';
      this.deps.offerRetry(() => void this.retry());
      return;
    }
    this.deps.setIsLogin(false);
    await settled(this.deps.clearToken());
    this.finish('login', loginOpened);
  }

  /** Runs the start-up requests again (no pause), then the credential check. */
  async retry(): Promise<void> {
    if (this.outcome !== 'retry') return;
    this.outcome = undefined;
    await this.initPref(this.onFailed);
    await this.checkCredential();
  }

  private finish(outcome: 'login' | 'menu', alreadyOpen = false): void {
    this.step = 'done';
    this.outcome = outcome;
    if (outcome === 'menu') this.deps.openMenu();
    else if (!alreadyOpen) this.deps.openLogin();
  }
}
