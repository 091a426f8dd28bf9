/*
 * Checks that the error boundary replaces a child that throws while rendering with the error view,
 * and that its Close button asks the mocked navigation module for the Home page.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppErrorBoundary } from '../custom_error_widget';
import { loadPageWithRemovePrevious } from '../navigation';

jest.mock('../navigation', () => ({ loadPageWithRemovePrevious: jest.fn(async () => undefined) }));

function Broken(): React.JSX.Element {
  throw new Error('cannot build');
}

test('a part that fails to build shows the error view; Close leads to Home with an empty back stack', () => {
  // React logs render errors to console.error even when a boundary catches them, so the expected
  // noise is silenced here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <AppErrorBoundary>
      <Broken />
    </AppErrorBoundary>,
  );
  expect(screen.getByText('Something Went Wrong')).toBeTruthy();
  expect(
    screen.getByText(/^We has encountered an error\. If this problem persists, contact us at \S+@\S+$/),
  ).toBeTruthy();
  fireEvent.press(screen.getByText('Close'));
  expect(loadPageWithRemovePrevious).toHaveBeenCalledWith('MenuPage', { index: 0 });
});
