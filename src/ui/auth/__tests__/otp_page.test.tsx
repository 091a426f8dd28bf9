/*
 * Drives the one-time-code page under fake timers, with the account calls, dialogs and navigation
 * replaced by stubs. Each test sets the reply of the send call, renders the page and flushes
 * promises, so the reply has reached the page before the screen is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { sendOTPAPI } from '../../../controller/api/account_api';
import { OtpPage } from '../otp_page';

jest.mock('../../../controller/api/account_api', () => ({
  sendOTPAPI: jest.fn(),
  verifyOTPAPI: jest.fn(async () => undefined),
  getLinks: jest.fn(async () => undefined),
  setFCMtokenAPI: jest.fn(async () => undefined),
}));
// The stubs are loaded with require inside the factory because jest lifts these calls above the
// imports.
jest.mock('../../../ProBaseState/widget/dialogs', () =>
  require('../../../testing/mocks').dialogsStub('showCustomDialog'),
);
jest.mock('../../../ProBaseState/widget/navigation', () => ({
  ...require('../../../testing/mocks').navigationStub(
    'loadPage',
    'loadPageWithRemovePrevious',
    'backToFirstPage',
    'dismissKeyboard',
  ),
  useBackGuard: jest.fn(),
}));

const send = sendOTPAPI as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  // Drops the earlier test's calls and reply, so the call count below starts from zero.
  send.mockReset();
});
afterEach(() => jest.useRealTimers());

async function flush(): Promise<void> {
  // Waits on resolved promises, since a timer would not fire by itself here.
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

test('the countdown text runs down once a second and then offers a new code, which asks again', async () => {
  send.mockResolvedValue({});
  render(<OtpPage params={{ email: 'new@example.com' }} routeKey="otp-1" />);
  await flush();
  expect(screen.getByTestId('otp-countdown').props.children).toBe('Request for a new code after 1:00');
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByTestId('otp-countdown').props.children).toBe('Request for a new code after 0:59');
  // With the second above this makes 61 seconds, past the end of the 1:00 countdown.
  act(() => jest.advanceTimersByTime(60_000));
  expect(screen.queryByTestId('otp-countdown')).toBeNull();
  fireEvent.press(screen.getByTestId('otp-request-new'));
  await flush();
  expect(send).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('otp-countdown').props.children).toBe('Request for a new code after 1:00');
});

test('a failed first send shows "Request New Code" at once', async () => {
  send.mockResolvedValue(undefined);
  render(<OtpPage params={{ email: 'new@example.com', isVerifyEmail: true }} routeKey="otp-2" />);
  await flush();
  expect(screen.getByTestId('otp-request-new')).toBeTruthy();
  expect(screen.queryByTestId('loader')).toBeNull();
});
