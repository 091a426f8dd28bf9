import http from 'http';

import { DEMO_TOKEN, startStandIn, type StandIn } from '../../../../server/src/testing';
import { useGlobalState } from '../../../ProBaseState/global_state';
import { hideParametersInLogs, setAppErrorHandler } from '../../api_controller';
import { networkErrorText } from '../../request_task';
import { captureConsole, setUpMember } from '../../__tests__/stand_in_env';
import {
  decimal,
  flagText,
  listText,
  operate,
  operateOrFalse,
  operateQuietly,
  operateWithSuccess,
  textOf,
  theStatus,
} from '../operation';

let stand: StandIn;
let log: ReturnType<typeof captureConsole>;
beforeAll(async () => {
  stand = await startStandIn();
});
afterAll(() => stand.close());
beforeEach(async () => {
  await stand.reset();
  setUpMember(stand, DEMO_TOKEN);
  log = captureConsole();
});
afterEach(() => {
  // The handler is set for the whole app, so one left behind would receive failures from the next
  // test.
  setAppErrorHandler(undefined);
  jest.restoreAllMocks();
});

const path = 'v1/test/op';
const refuse = (code: number, message = 'no') => stand.override({ path, envelope: { status: false, code, message } });

/**
 * Returns an address where connections are refused. Listening on port 0 lets the system pick a
 * free port, and the server is closed before the address is handed out.
 */
async function closedBase(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}/api/`;
}

describe('quiet operations', () => {
  // Codes 401, 409 and 503 reach the handler; 422 and 101020 are dropped without a report. Either
  // way the caller gets the fallback.
  test.each([
    [401, true],
    [409, true],
    [503, true],
    [422, false],
    [101020, false],
  ])('a failure with code %s reaches the app-wide handler: %s', async (code, reaches) => {
    const handler = jest.fn(() => true);
    setAppErrorHandler(handler);
    await refuse(code, 'msg');
    await expect(operateQuietly({ path }, theStatus, false)).resolves.toBe(false);
    expect(handler.mock.calls).toEqual(reaches ? [[code, 'msg']] : []);
  });

  test('an HTTP 503 reaches it too, and the fallback is returned without any callback', async () => {
    const handler = jest.fn(() => true);
    setAppErrorHandler(handler);
    // Here 503 is the real HTTP status and the body is HTML, so there is no envelope to take a
    // code from.
    await stand.override({ path, status: 503, html: 'maintenance' });
    await expect(operateQuietly({ path }, theStatus, undefined)).resolves.toBeUndefined();
    expect(handler).toHaveBeenCalledWith(503, expect.any(String));
  });
});

describe('failure variants', () => {
  test('false on failure: true on success, false after one report', async () => {
    await stand.override({ path, envelope: { status: true } });
    const onFailed = jest.fn(() => true);
    await expect(operateOrFalse({ path }, onFailed)).resolves.toBe(true);
    await refuse(422, 'Bad');
    await expect(operateOrFalse({ path }, onFailed)).resolves.toBe(false);
    // One callback serves both calls, so a single entry also proves that the success reported
    // nothing.
    expect(onFailed.mock.calls).toEqual([[422, 'Bad']]);
  });

  test('socket failure: a refused connection reports the network text and the third value', async () => {
    useGlobalState.getState().set({ apiBaseUrl: await closedBase() });
    // Rest parameters let the mock record two or three arguments, and the length of the call is
    // part of what is compared below.
    const onFailed = jest.fn((..._args: unknown[]) => true);
    await operate({ path, method: 'multipart' }, onFailed, theStatus, { socketExtra: 'hello there' });
    await operateOrFalse({ path }, onFailed, { socketExtra: '' });
    await operate({ path }, onFailed, theStatus);
    // An empty socketExtra is still passed as a third argument, so its presence counts and not its
    // truthiness. Without the option the callback gets two arguments.
    expect(onFailed.mock.calls).toEqual([
      [-1, networkErrorText, 'hello there'],
      [-1, networkErrorText, ''],
      [-1, networkErrorText],
    ]);
  });

  test('socket variant: a refusal from the server follows the default', async () => {
    await refuse(422, 'Nope');
    const onFailed = jest.fn((..._args: unknown[]) => true);
    await operate({ path }, onFailed, theStatus, { socketExtra: 'msg' });
    expect(onFailed.mock.calls).toEqual([[422, 'Nope']]);
  });

  test('a pick that throws is a failure with -1 and its text; onSuccess is then not called', async () => {
    await stand.override({ path, envelope: { status: true } });
    const onFailed = jest.fn(() => true);
    const onSuccess = jest.fn();
    const result = await operateWithSuccess(
      { path },
      onFailed,
      () => {
        // The reply itself is a success; the error arises while the result is being picked from
        // it, and its message becomes the failure text.
        throw new Error('Record check failed');
      },
      onSuccess,
      { wait: true },
    );
    expect(result).toBeUndefined();
    expect(onFailed.mock.calls).toEqual([[-1, 'Record check failed']]);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  test('an onFailed that throws does not make the operation throw', async () => {
    await refuse(422);
    await expect(
      operate(
        { path },
        () => {
          // The error from the callback is swallowed and the operation completes with undefined,
          // so callers need no catch for it.
          throw new Error('boom');
        },
        theStatus,
      ),
    ).resolves.toBeUndefined();
  });
});

test.each([
  [
    'a row marked logBody writes its body line before the request goes out',
    true,
    ['body: {"id":"3","pin":"<hidden>"}'],
  ],
  ['any other row writes none', false, []],
])('%s', async (_label, logBody, bodyLines) => {
  // The name has to be registered before the request starts, because the body line is written
  // before the response begins.
  hideParametersInLogs('pin');
  await stand.override({ path, envelope: { status: true } });
  await operate({ path, params: { id: '3', pin: '1234' }, logBody }, () => true, theStatus);
  const lines = log.lines;
  expect(lines.filter((l) => l.startsWith('body: '))).toEqual(bodyLines);
  // If no response line was logged, findIndex gives -1 and the comparison fails, so a missing line
  // cannot pass unnoticed.
  if (logBody) expect(lines.indexOf(bodyLines[0])).toBeLessThan(lines.findIndex((l) => l.includes('START RESPONSE')));
  // Logging must not affect sending: with or without the body line, exactly one request goes out.
  expect((await stand.requests()).map((r) => r.path)).toEqual([path]);
});

// The exact text matters because it goes out as a form value. listText puts a space after the
// comma, which JSON.stringify would not, and an absent value becomes the word "null".
test.each([
  ['decimal 0', decimal(0), '0'],
  ['decimal negative', decimal(-12), '-12'],
  ['flag false under 1/0', flagText(false), '0'],
  ['flag true under yes/no', flagText(true, 'yes', 'no'), 'yes'],
  ['list text', listText([3, 7]), '[3, 7]'],
  ['text form of an absent value', textOf(undefined), 'null'],
])('encoding: %s', (_label, actual, expected) => {
  expect(actual).toBe(expected);
});
