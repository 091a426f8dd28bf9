/*
 * Checks what the page base classes do with failures, busy flags, late replies and form submits. A
 * failure code first goes through onFailed, which answers true when the code has been dealt with
 * and false when the message is left to the page; failed builds on that answer and shows the
 * message itself. The request helper passes failed to each operation and keeps a busy flag around
 * it. Dialogs, navigation and token storage are mocked, so the tests read the effects from the
 * mocks' calls.
 */
import { setAppErrorHandler } from '../../controller/api_controller';
import type { OnFailed } from '../../controller/request_task';
import { ProState } from '../pro_state';
import { BaseState } from '../base_state';
import { errorCodeHandler } from '../util/error_code_handler';
import { openForceUpdateDialog, openMaintenanceDialog } from '../widget/app_update_dialogs';
import { showConfirmation, showCustomDialog } from '../widget/dialogs';
import { loadPageWithRemovePrevious } from '../widget/navigation';
import { setAccessToken } from '../preferences';
import { useGlobalState } from '../global_state';
import { Point } from '../../model/point';
import { ProfileDetails } from '../../model/profile_details';
import { TandrilCurrency } from '../../model/tandril_currency';

jest.mock('../widget/app_update_dialogs', () => ({
  openForceUpdateDialog: jest.fn(async () => undefined),
  openMaintenanceDialog: jest.fn(async () => undefined),
}));
jest.mock('../widget/dialogs', () => ({
  showCustomDialog: jest.fn(async () => true),
  showConfirmation: jest.fn(async () => true),
}));
jest.mock('../widget/navigation', () => ({
  loadPageWithRemovePrevious: jest.fn(async () => undefined),
  dismissKeyboard: jest.fn(),
}));
jest.mock('../preferences', () => ({ setAccessToken: jest.fn(async () => undefined) }));

/**
 * A subclass is needed because the helpers under test are meant for pages to call on themselves;
 * it adds no behaviour of its own.
 */
class Page extends ProState {
  // The request helper, open to the tests.
  send<R>(flag: string, request: (onFailed: OnFailed) => Promise<R | undefined>): Promise<R | undefined> {
    return this.run(flag, request);
  }
  // The form submit, open to the tests.
  submit(message: string | undefined, send: () => Promise<void>, show?: (message: string) => unknown): Promise<void> {
    // show is passed on even when undefined, so the default dialog must also apply to an
    // explicitly undefined option.
    return this.sendIfValid(message, send, { show });
  }
}
class Tab extends BaseState {}

const maintenance = openMaintenanceDialog as jest.Mock;
const forceUpdate = openForceUpdateDialog as jest.Mock;
const custom = showCustomDialog as jest.Mock;
const confirmation = showConfirmation as jest.Mock;
const reset = loadPageWithRemovePrevious as jest.Mock;
const storeToken = setAccessToken as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  // Installed before each test because one test below removes the handler, and that would
  // otherwise carry over to the tests after it.
  setAppErrorHandler(errorCodeHandler);
});

describe.each([
  ['ProState', () => new Page()],
  ['BaseState', () => new Tab()],
])('%s onFailed', (_name, make) => {
  // The answer tells the caller whether to show anything: 101020 answers true with no visible
  // effect, while 422, -1 and a missing code answer false and leave the message to the page.
  test.each([
    [503, true, 'maintenance'],
    [409, true, 'force-update'],
    [401, true, 'logged-out'],
    [101020, true, 'silent'],
    [422, false, 'left to the page'],
    [undefined, false, 'left to the page'],
    [-1, false, 'left to the page'],
  ])('code %p answers %p (%s)', (code, answer, effect) => {
    const page = make();
    page.initState();
    const member = new ProfileDetails();
    // The store is filled with a member, points and a currency so that the 401 row can prove they
    // are wiped and the other rows that the member is kept.
    useGlobalState.getState().setCurrentUser(member);
    useGlobalState.getState().setPoint(new Point(50, 40));
    useGlobalState.getState().set({ tandrilCurrency: TandrilCurrency.pointFormat });
    expect(page.onFailed(code, 'server says no')).toBe(answer);
    expect(maintenance).toHaveBeenCalledTimes(effect === 'maintenance' ? 1 : 0);
    expect(forceUpdate).toHaveBeenCalledTimes(effect === 'force-update' ? 1 : 0);
    if (effect === 'logged-out') {
      // An empty string is what gets stored when the token is dropped.
      expect(storeToken).toHaveBeenCalledWith('');
      expect(reset).toHaveBeenCalledWith('LoginPage');
      expect(custom).toHaveBeenCalledWith('You have been logged out of your previous session.', expect.anything());
      // The token goes before the log-in page replaces the stack.
      expect(storeToken.mock.invocationCallOrder[0]).toBeLessThan(reset.mock.invocationCallOrder[0]);
      // The member is forgotten as at a log-out.
      const g = useGlobalState.getState();
      expect([g.currentUser, g.point.totalPoints, g.point.currentPoints, g.tandrilCurrency]).toEqual([
        undefined,
        0,
        0,
        TandrilCurrency.none,
      ]);
    } else {
      // toBe compares identity, so the member must be the same object and not merely an equal one.
      expect(useGlobalState.getState().currentUser).toBe(member);
      expect(reset).not.toHaveBeenCalled();
      expect(custom).not.toHaveBeenCalled();
    }
    // The base never shows the server's message itself.
    expect(confirmation).not.toHaveBeenCalled();
  });
});

// 101020 answers true in the table above only because of the installed handler; with none, the
// same code falls through to false.
test('without an installed handler other codes answer false', () => {
  setAppErrorHandler(undefined);
  const page = new Page();
  page.initState();
  expect(page.onFailed(101020, 'x')).toBe(false);
});

describe('the usual page failure callback', () => {
  // failed answers true for every row, but shows the message only where onFailed would answer
  // false: once for 422 or no code, not at all for 503 and 101020.
  test.each([
    [422, 'Name is required', 1],
    [undefined, 'No code at all', 1],
    [503, 'Down', 0],
    [101020, 'Silent', 0],
  ])('code %p shows the message %p %i time(s) and clears the busy flags', (code, message, shown) => {
    const page = new Page();
    page.initState();
    // Set by hand to show that a failure clears a flag which no running request is going to clear.
    page.setBusy('save', true);
    expect(page.failed(code, message)).toBe(true);
    expect(page.isBusy()).toBe(false);
    expect(confirmation).toHaveBeenCalledTimes(shown);
    if (shown) expect(confirmation).toHaveBeenCalledWith(message);
  });
});

test('a failure after the page has ended shows nothing and only drops an expired token', () => {
  const page = new Page();
  page.initState();
  // After dispose both codes still answer true, so callers treat them as handled, yet no dialog
  // opens and the log-in page is not loaded over whatever is showing now. The token is still
  // cleared because it has expired for the whole app.
  page.dispose();
  expect(page.onFailed(503, 'down')).toBe(true);
  expect(page.onFailed(401, 'expired')).toBe(true);
  expect(maintenance).not.toHaveBeenCalled();
  expect(reset).not.toHaveBeenCalled();
  expect(storeToken).toHaveBeenCalledWith('');
});

test('dispose cancels the page subscription; setState notifies subscribers', () => {
  const page = new Page();
  const cancel = jest.fn();
  const listener = jest.fn();
  page.initState();
  // The page owns the cancel function stored here and calls it once when it is disposed.
  page.subscription = cancel;
  page.subscribe(listener);
  page.setState();
  expect(listener).toHaveBeenCalledTimes(1);
  page.dispose();
  expect(cancel).toHaveBeenCalledTimes(1);
});

describe('errorCodeHandler', () => {
  test.each([
    [503, true],
    [409, true],
    [401, true],
    [101020, true],
    [500, false],
    [undefined, false],
  ])('code %p answers %p', (code, answer) => {
    expect(errorCodeHandler(code, 'm')).toBe(answer);
  });

  // The handler on its own only clears the token; going to the log-in page, as in the 401 row
  // above, is the work of the page's onFailed.
  test('401 drops the token without navigating', () => {
    errorCodeHandler(401, 'm');
    expect(storeToken).toHaveBeenCalledWith('');
    expect(reset).not.toHaveBeenCalled();
  });
});

describe('the request helper', () => {
  /** A request that answers when the test says so, as the operations do: a value, or a failure reported to onFailed. */
  function deferred(): {
    request: (onFailed: OnFailed) => Promise<string | undefined>;
    succeed: (v: string) => void;
    fail: (code: number, message: string) => void;
    throwNow: () => void;
  } {
    // These do nothing until request has been called, so a test must send first and answer
    // afterwards.
    let settle: (v: string | undefined) => void = () => undefined;
    let reject: (e: Error) => void = () => undefined;
    let handler: OnFailed = () => false;
    return {
      request: (onFailed) => {
        handler = onFailed;
        // The executor runs at once, so settle and reject are ready as soon as request returns.
        return new Promise((res, rej) => {
          settle = res;
          reject = rej;
        });
      },
      succeed: (v) => settle(v),
      // A failure is reported through the callback and the promise then resolves to undefined; it
      // does not reject. Only throwNow rejects.
      fail: (code, message) => {
        handler(code, message);
        settle(undefined);
      },
      throwNow: () => reject(new Error('broken')),
    };
  }

  test.each([
    ['success', (d: ReturnType<typeof deferred>) => d.succeed('done'), 'done', 0],
    ['a failure shown by the page', (d: ReturnType<typeof deferred>) => d.fail(422, 'Name is required'), undefined, 1],
    ['a failure the base handles', (d: ReturnType<typeof deferred>) => d.fail(503, 'Down'), undefined, 0],
  ])('the busy flag is set while the request runs and cleared after %s', async (_n, answer, result, shown) => {
    const page = new Page();
    page.initState();
    const d = deferred();
    const pending = page.send('save', d.request);
    // Checked without awaiting, so the flag must be set synchronously. The request must start
    // synchronously too: otherwise the answer below would hit the empty settle and pending would
    // never finish.
    expect(page.isBusy('save')).toBe(true);
    answer(d);
    await expect(pending).resolves.toBe(result);
    expect(page.isBusy('save')).toBe(false);
    expect(confirmation).toHaveBeenCalledTimes(shown);
  });

  test('a request that throws still clears its flag', async () => {
    const page = new Page();
    page.initState();
    const d = deferred();
    const pending = page.send('save', d.request);
    d.throwNow();
    // The error still reaches the caller; the helper clears the flag but does not swallow the
    // exception.
    await expect(pending).rejects.toThrow('broken');
    expect(page.isBusy('save')).toBe(false);
  });

  test('a reply after the page has ended is dropped, its flag cleared and its failure not shown', async () => {
    const page = new Page();
    page.initState();
    const ok = deferred();
    const bad = deferred();
    const first = page.send('a', ok.request);
    const second = page.send('b', bad.request);
    // Both requests are in flight when the page ends. The successful one must resolve to undefined
    // instead of 'late', so that its caller does not go on to use the value on an ended page.
    page.dispose();
    ok.succeed('late');
    bad.fail(422, 'late failure');
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    expect(page.isBusy()).toBe(false);
    expect(confirmation).not.toHaveBeenCalled();
  });

  test('nothing is sent once the page has ended', async () => {
    const page = new Page();
    page.initState();
    page.dispose();
    const request = jest.fn(async () => 'x');
    // The caller gets undefined, the same result as for a failed request, so it needs no separate
    // case for an ended page.
    await expect(page.send('save', request)).resolves.toBeUndefined();
    expect(request).not.toHaveBeenCalled();
  });

  test('the operation is handed the page failure callback', async () => {
    const page = new Page();
    page.initState();
    let given: OnFailed | undefined;
    await page.send('save', async (onFailed) => {
      given = onFailed;
      return 'x';
    });
    // Identity matters here: the operation gets the page's own failed function, not a wrapper made
    // for each request.
    expect(given).toBe(page.failed);
  });
});

describe('a form submit', () => {
  // The last column names the mock expected to open. Without a show function that is the custom
  // dialog, and with no message it is neither.
  test.each<[string, string | undefined, ((m: string) => unknown) | undefined, jest.Mock | undefined]>([
    ['a failing check is shown in the custom dialog', 'Please enter your email address.', undefined, custom],
    ['a form may name its own dialog', 'Password not match.', showConfirmation, confirmation],
    ['no failing check sends', undefined, undefined, undefined],
  ])('%s', async (_name, message, show, shownWith) => {
    const send = jest.fn(async () => undefined);
    await new Page().submit(message, send, show);
    // A message means the check failed, so nothing may be sent; undefined means the form is valid
    // and send runs exactly once.
    expect(send).toHaveBeenCalledTimes(message ? 0 : 1);
    for (const dialog of [custom, confirmation]) {
      // Both dialogs are checked in each row, so opening the wrong one, or both, fails as well.
      // The dialog must receive the message as its only argument.
      expect(dialog.mock.calls).toEqual(dialog === shownWith ? [[message]] : []);
    }
  });
});
