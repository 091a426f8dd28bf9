/*
 * Opens the notification dialog through a mounted `DialogHost`, taps a link in its HTML and closes
 * it by its picture. The URL launcher is a mock, so the test sees the address that would be
 * opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DialogHost, closeAllDialogs } from '../dialogs';
import { showNotificationDetails } from '../notification_details';
import { openExternal } from '../../../platform/url_launcher';

jest.mock('../../../platform/url_launcher', () => ({
  openDefault: jest.fn(),
  openExternal: jest.fn(async () => true),
}));

afterEach(() => {
  // Closing changes what the mounted host draws, so it runs inside act.
  act(() => closeAllDialogs());
});

test('the details show the HTML as formatted, selectable text whose links open outside the app', async () => {
  render(<DialogHost />);
  await act(async () => {
    await showNotificationDetails({
      title: 'Run club',
      html: '<p>Join us <b>today</b>. <a href="https://example.com/run">Details</a></p>',
    });
  });
  expect(screen.getByText('Run club')).toBeTruthy();
  expect(screen.getByText('today')).toBeTruthy();
  fireEvent.press(screen.getByText('Details'));
  // An empty async act lets promise work started by the tap finish before the launcher is checked.
  await act(async () => undefined);
  expect(openExternal).toHaveBeenCalledWith('https://example.com/run');
  // A tap on the close picture closes the dialog.
  fireEvent.press(screen.getByTestId('notification-details-close'));
  expect(screen.queryByText('Run club')).toBeNull();
});
