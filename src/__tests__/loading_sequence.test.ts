/*
 * Drives `LoadingSequence` with fake dependencies and checks the order of its steps, the page it
 * ends on and the messages it shows. `fake` writes each step to one shared `log` and each visible
 * message to `messages`, so order is compared by position in the log. The stored token is a
 * mutable object that the sequence changes through the fakes and the tests read afterwards. Single
 * dependencies are replaced on `deps` before the sequence is built.
 */
import type { OnFailed } from '../controller/request_task';
import { LoadingSequence, STARTUP_PAUSE_MS, type LoadingDeps, type StartupProfile } from '../loading_sequence';

/**
 * A failure is told from a profile by its `code` key, which the fake `getProfile` tests with `in`.
 */
type ProfileOutcome = StartupProfile | { code: number | undefined; message: string };

interface Fake {
  deps: LoadingDeps;
  log: string[];
  token: { value: string };
  messages: string[];
}

/** Fakes that record the order of the steps; the profile fetch answers `profile`. */
function fake(
  opts: { token?: string; profile?: ProfileOutcome; settingsFail?: { code: number; message: string } } = {},
): Fake {
  const log: string[] = [];
  const messages: string[] = [];
  const token = { value: opts.token ?? '' };
  // Logs a start and an end with a real timer between them, so two steps that overlap show up as
  // interleaved entries. The delays differ on purpose of the comparison: preferences take 5 ms
  // against 1 ms for the endpoint, and settings 3 ms against 1 ms for the links.
  const step =
    (name: string, ms = 0) =>
    async (): Promise<void> => {
      log.push(`${name}:start`);
      await new Promise((r) => setTimeout(r, ms));
      log.push(`${name}:end`);
    };
  const deps: LoadingDeps = {
    // Resolves at once, so the tests do not sit through the real pause; the log entry marks when
    // the pause was asked for.
    wait: async (ms) => {
      log.push(`wait ${ms}`);
    },
    lockPortrait: () => void log.push('portrait'),
    installErrorHandler: () => void log.push('handler'),
    createEventBus: () => void log.push('bus'),
    startPushServiceCheck: () => void log.push('push-check'),
    preferenceInit: step('prefs', 5),
    getEndpoint: step('endpoint', 1),
    // The step finishes before the failure is reported, so `settings:end` is in the log even when
    // the call fails.
    getAppSettings: async (onFailed: OnFailed) => {
      await step('settings', 3)();
      if (opts.settingsFail) onFailed(opts.settingsFail.code, opts.settingsFail.message);
    },
    getLinks: step('links', 1),
    isLogin: () => token.value !== '',
    setIsLogin: (v) => void log.push(`isLogin=${v}`),
    // Failure is reported through the callback and the result is then `undefined`, not a rejected
    // promise.
    getProfile: async (onFailed) => {
      log.push('profile');
      const p = opts.profile;
      if (p && 'code' in p) {
        onFailed(p.code, p.message);
        return undefined;
      }
      return p;
    },
    registerPushToken: async () => void log.push('push-token'),
    watchPushToken: () => void log.push('watch-push-token'),
    clearToken: async () => {
      token.value = '';
      log.push('token-cleared');
    },
    openLogin: () => void log.push('open:login'),
    prepareLogin: () => void log.push('prepare:login'),
    openMenu: () => void log.push('open:menu'),
    showMessage: (m) => void messages.push(m),
    // Returning true means the code has been dealt with and its plain message is not shown as
    // well. A 503 therefore leaves only `dialog 503`, while a 500 returns false and its own text
    // appears.
    errorCodeHandler: (code) => {
      if (code === 503 || code === 409) {
        messages.push(`dialog ${code}`);
        return true;
      }
      // Clears the token but adds no message; the notice about the ended session comes through
      // `showLoggedOut`.
      if (code === 401) {
        token.value = '';
        return true;
      }
      return code === 101020;
    },
    showLoggedOut: () => void messages.push('You have been logged out of your previous session.'),
    offerRetry: () => void log.push('offer-retry'),
  };
  return { deps, log, token, messages };
}

test('the steps run in order, pairs side by side, during the pause', async () => {
  const f = fake();
  await new LoadingSequence(f.deps).start();
  const at = (s: string): number => f.log.indexOf(s);
  expect(f.log.slice(0, 5)).toEqual(['portrait', 'handler', 'bus', 'push-check', 'prefs:start']);
  // Preferences and discovery overlap; both end before settings and links start.
  expect(at('endpoint:start')).toBeLessThan(at('prefs:end'));
  // The pause is asked for while the preferences are still loading, so the work uses up the
  // waiting time instead of adding to it.
  expect(at(`wait ${STARTUP_PAUSE_MS}`)).toBeLessThan(at('prefs:end'));
  expect(at('settings:start')).toBeGreaterThan(Math.max(at('prefs:end'), at('endpoint:end')));
  // Links start before settings end, which shows the second pair overlaps too.
  expect(at('links:start')).toBeLessThan(at('settings:end'));
  expect(at('open:login')).toBeGreaterThan(Math.max(at('settings:end'), at('links:end')));
});

test('what the start-up requests report is held until the pause is over', async () => {
  const f = fake({ settingsFail: { code: 503, message: 'down' } });
  let endPause: () => void = () => undefined;
  // Replaces the instant pause with one that stays open until the test calls `endPause`.
  f.deps.wait = (ms) => {
    f.log.push(`wait ${ms}`);
    return new Promise<void>((resolve) => {
      endPause = resolve;
    });
  };
  const seq = new LoadingSequence(f.deps);
  const running = seq.start();
  // Thirty milliseconds leave room for the timed steps, about 5 ms for the first pair and 3 ms for
  // the second, while the pause is still open.
  await new Promise((r) => setTimeout(r, 30));
  // The settings call has failed by now, but nothing shows and no page opens during the pause.
  expect(f.log).toContain('settings:end');
  expect(f.messages).toEqual([]);
  expect(f.log.some((l) => l.startsWith('open:'))).toBe(false);
  // The log-in page is drawn beneath the picture once the preferences say no one is signed in,
  // while the settings and links calls are still to come.
  expect(f.log.indexOf('prepare:login')).toBeGreaterThan(f.log.indexOf('prefs:end'));
  expect(f.log.indexOf('prepare:login')).toBeLessThan(f.log.indexOf('settings:start'));
  endPause();
  await running;
  // The held failure goes through `errorCodeHandler` once the pause ends, so the dialog appears
  // and the raw text `down` does not.
  expect(f.messages).toEqual(['dialog 503']);
  expect(seq.outcome).toBe('login');
});

test('without a token the log-in page opens and no profile is asked for', async () => {
  const f = fake();
  const seq = new LoadingSequence(f.deps);
  await seq.start();
  expect(seq.outcome).toBe('login');
  expect(f.log).not.toContain('profile');
  expect(f.log).not.toContain('push-token');
  // A token that comes after the member signs in is still registered.
  expect(f.log).toContain('watch-push-token');
});

const verified: StartupProfile = { emailVerifiedAt: true };
const unverified: StartupProfile = { emailVerifiedAt: false };

// Columns: label, answer of the profile call, expected outcome, token left afterwards, and
// messages shown. An empty token means the member was signed out; `stored` means the log-in
// survived.
test.each<[string, ProfileOutcome, 'menu' | 'login' | 'retry', string, string[]]>([
  ['a verified profile', verified, 'menu', 'stored', []],
  ['an unverified e-mail', unverified, 'login', '', []],
  [
    'a 401',
    { code: 401, message: 'Unauthenticated.' },
    'login',
    '',
    ['You have been logged out of your previous session.'],
  ],
  // A failure that says nothing about the log-in keeps the member signed in, with a way to try again.
  [
    'a network failure',
    { code: -1, message: 'An unknown network error has occurred.' },
    'retry',
    'stored',
    ['An unknown network error has occurred.'],
  ],
  [
    'a reply that cannot be read',
    { code: -1, message: 'Oops, something went wrong. Please try again later' },
    'retry',
    'stored',
    ['Oops, something went wrong. Please try again later'],
  ],
  ['a maintenance answer', { code: 503, message: 'down' }, 'retry', 'stored', ['dialog 503']],
  ['a forced update', { code: 409, message: 'old' }, 'retry', 'stored', ['dialog 409']],
])('with a stored token: %s', async (_label, profile, outcome, tokenAfter, messages) => {
  const f = fake({ token: 'stored', profile });
  const seq = new LoadingSequence(f.deps);
  await seq.start();
  expect(seq.outcome).toBe(outcome);
  expect(f.token.value).toBe(tokenAfter);
  expect(f.messages).toEqual(messages);
  // The token is registered first and watched for changes afterwards.
  expect(f.log.indexOf('watch-push-token')).toBeGreaterThan(f.log.indexOf('push-token'));
  // One navigation at the end (a 401 opens the log-in page from its callback only); none after an outage.
  const opened = { menu: ['open:menu'], login: ['open:login'], retry: [] }[outcome];
  expect(f.log.filter((l) => l.startsWith('open:'))).toEqual(opened);
  // The offer to try again belongs to the `retry` outcome alone; a 401 or an unverified e-mail
  // leads to the log-in page without it.
  expect(f.log.includes('offer-retry')).toBe(outcome === 'retry');
  // A signed-in member's first screen is the root screen: no log-in page is drawn ahead of time.
  expect(f.log).not.toContain('prepare:login');
  // After an outage the flag is left as it was, in line with the token that is kept.
  expect(f.log.includes('isLogin=false')).toBe(outcome === 'login');
});

test('after an outage, trying again runs the start-up requests again and opens the root screen', async () => {
  // Answers are taken from the front, one for each profile call: the first attempt fails and the
  // second gets the verified profile.
  const answers: ProfileOutcome[] = [{ code: -1, message: 'No network' }, verified];
  const f = fake({ token: 'stored' });
  f.deps.getProfile = async (onFailed) => {
    f.log.push('profile');
    const p = answers.shift();
    if (p && 'code' in p) {
      onFailed(p.code, p.message);
      return undefined;
    }
    return p;
  };
  let retry: (() => void) | undefined;
  f.deps.offerRetry = (again) => (retry = again);
  const seq = new LoadingSequence(f.deps);
  await seq.start();
  expect([seq.outcome, f.token.value, f.messages]).toEqual(['retry', 'stored', ['No network']]);
  // Emptying the log leaves only the entries of the second attempt for the checks below.
  f.log.length = 0;
  retry?.();
  // The retry callback returns nothing to await, so the test gives the second attempt time to
  // finish.
  await new Promise((r) => setTimeout(r, 30));
  // The filter keeps the starts of the three requests, the profile call and the page openings;
  // other entries are not compared here.
  expect(f.log.filter((l) => /^(endpoint|settings|links):start$|^profile$|^open:/.test(l))).toEqual([
    'endpoint:start',
    'settings:start',
    'links:start',
    'profile',
    'open:menu',
  ]);
  // The pause belongs to the first start and is not repeated on a retry.
  expect(f.log).not.toContain(`wait ${STARTUP_PAUSE_MS}`);
  expect(seq.outcome).toBe('menu');
});

test('a failing settings call shows its message and the sequence goes on', async () => {
  // The fake handler returns false for 500, so the message itself has to reach the member.
  const f = fake({ settingsFail: { code: 500, message: 'Settings broke' } });
  const seq = new LoadingSequence(f.deps);
  await seq.start();
  expect(f.messages).toEqual(['Settings broke']);
  expect(seq.outcome).toBe('login');
});

test('a portrait lock that never answers holds nothing back', async () => {
  const f = fake();
  // This promise stays pending, so a sequence that awaited the lock would hang and the test would
  // time out. The replacement writes nothing to the log, which is why the expected order starts at
  // `handler`.
  f.deps.lockPortrait = () => new Promise<void>(() => undefined);
  const seq = new LoadingSequence(f.deps);
  await seq.start();
  expect(f.log.slice(0, 4)).toEqual(['handler', 'bus', 'push-check', 'prefs:start']);
  expect(seq.outcome).toBe('login');
});

test('a step that throws does not stop the sequence', async () => {
  const f = fake();
  // With no stored token the sequence can still reach the log-in page after the preferences fail.
  f.deps.preferenceInit = async () => {
    throw new Error('store broke');
  };
  const seq = new LoadingSequence(f.deps);
  await seq.start();
  expect(seq.outcome).toBe('login');
});
