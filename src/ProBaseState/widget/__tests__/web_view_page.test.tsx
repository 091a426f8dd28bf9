import { fireEvent, render, screen } from '@testing-library/react-native';
import { launchURL } from '../../util/launchers';
import { popPage } from '../navigation';
import { WebViewPage, WebViewPageState } from '../web_view_page';

jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return { WebView: (p: object) => createElement('RNCWebView', p) };
});
jest.mock('../navigation', () => ({ ...jest.requireActual('../navigation'), popPage: jest.fn() }));
jest.mock('../../util/launchers', () => ({
  ...jest.requireActual('../../util/launchers'),
  launchURL: jest.fn(async () => undefined),
}));

const GATEWAY = 'https://pay.example.com';

function page(isPaymentPage: boolean): WebViewPageState {
  const s = new WebViewPageState({ url: `${GATEWAY}/pay?order_no=1`, title: 'Payment', isPaymentPage }, 'route-1', [
    'pay.example.com',
  ]);
  s.initState();
  return s;
}

beforeEach(() => jest.clearAllMocks());

describe('payment messages', () => {
  test.each<[string, boolean]>([
    ['{"status": true}', true],
    ['{"status": false}', false],
    ['{}', false],
    ['{"status": null}', false],
  ])('%s closes a payment page with %s, once', (message, outcome) => {
    const s = page(true);
    s.onMessage(message, GATEWAY);
    s.onMessage('{"status": true}', GATEWAY);
    expect(popPage).toHaveBeenCalledTimes(1);
    expect(popPage).toHaveBeenCalledWith(outcome, 'route-1');
  });

  test('a page opened without isPaymentPage ignores them', () => {
    const s = page(false);
    s.onMessage('{"status": true}', GATEWAY);
    expect(popPage).not.toHaveBeenCalled();
  });

  test('ignored: other hosts, unreadable messages, a non-boolean status', () => {
    const s = page(true);
    s.onMessage('{"status": true}', 'https://evil.example.net');
    s.onMessage('{"status": true}', 'about:blank');
    s.onMessage('ok', GATEWAY);
    s.onMessage('{"status": "yes"}', GATEWAY);
    expect(popPage).not.toHaveBeenCalled();
  });

  test('back pops nothing, and a late message after it is dropped', () => {
    const s = page(true);
    s.back();
    s.onMessage('{"status": true}', GATEWAY);
    expect(popPage).toHaveBeenCalledTimes(1);
    expect(popPage).toHaveBeenCalledWith(undefined, 'route-1');
  });

  test('only the parsed status is logged', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    page(true).onMessage('{"status": true, "card": "4111111111111111"}', GATEWAY);
    const lines = log.mock.calls.map((c) => c.join(' ')).join('\n');
    log.mockRestore();
    expect(lines).toContain('payment javascript channel msg: status true');
    expect(lines).not.toContain('4111');
  });
});

describe('navigation requests', () => {
  test('web pages load; app links go to their apps and stay off the view', () => {
    const s = page(false);
    expect(s.shouldLoad(`${GATEWAY}/3ds`)).toBe(true);
    expect(s.shouldLoad('tel:123')).toBe(false);
    expect(s.shouldLoad('javascript:alert(1)')).toBe(false);
    expect(launchURL).toHaveBeenCalledTimes(1);
    expect(launchURL).toHaveBeenCalledWith('tel:123');
  });

  test('an address that is no web page is not loaded at all', () => {
    const s = new WebViewPageState({ url: 'javascript:alert(1)', title: 'x' });
    s.initState();
    expect([s.loadable, s.loading]).toEqual([false, false]);
  });
});

test('the page: title, the loader until the first page finishes, back pops nothing', () => {
  render(<WebViewPage params={{ url: `${GATEWAY}/pay`, title: 'Payment', isPaymentPage: true }} routeKey="route-9" />);
  expect(screen.getByTestId('app-bar-title')).toHaveTextContent('Payment');
  expect(screen.getByTestId('loader')).toBeTruthy();
  fireEvent(screen.getByTestId('web-view'), 'loadEnd');
  expect(screen.queryByTestId('loader')).toBeNull();
  fireEvent.press(screen.getByTestId('app-bar-back'));
  expect(popPage).toHaveBeenCalledWith(undefined, 'route-9');
});

test('on the device the view asks every address first and reports messages with the posting page', () => {
  const { WebPageView } = jest.requireActual<typeof import('../../../platform/web_page_view')>(
    '../../../platform/web_page_view',
  );
  const shouldLoad = jest.fn((url: string) => url.startsWith('https:'));
  const onMessage = jest.fn();
  render(<WebPageView url={`${GATEWAY}/pay`} shouldLoad={shouldLoad} onMessage={onMessage} testID="view" />);
  const view = screen.getByTestId('view');
  expect(view.props.originWhitelist).toEqual(['*']);
  expect(view.props.onShouldStartLoadWithRequest({ url: 'tel:123' })).toBe(false);
  expect(view.props.onShouldStartLoadWithRequest({ url: `${GATEWAY}/3ds` })).toBe(true);
  fireEvent(view, 'message', { nativeEvent: { data: '{"status": true}', url: `${GATEWAY}/done` } });
  expect(onMessage).toHaveBeenCalledWith('{"status": true}', `${GATEWAY}/done`);
});
