import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { AppRoot } from '../app_root';
import { loadingPictureShownAt, resetLoadingPictureClock } from '../loading_picture';
import { splashShownAt } from '../platform/web_splash';

jest.mock('../platform/web_splash', () => ({ splashShownAt: jest.fn(() => undefined), removeSplash: jest.fn() }));

const Frame = (): React.JSX.Element => <Text testID="frame">frame</Text>;

beforeEach(() => {
  jest.useFakeTimers();
  resetLoadingPictureClock();
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

test('the loading picture shows at once and records when; the frame replaces it once read', async () => {
  jest.setSystemTime(new Date('2026-12-27T10:00:00Z'));
  let deliver: (frame: React.ComponentType) => void = () => undefined;
  const loadFrame = jest.fn(() => new Promise<React.ComponentType>((resolve) => (deliver = resolve)));
  render(<AppRoot loadFrame={loadFrame} />);
  expect(screen.getByTestId('loading-image')).toBeTruthy();
  expect(loadingPictureShownAt()).toBe(Date.parse('2026-12-27T10:00:00Z'));

  jest.setSystemTime(new Date('2026-12-27T10:00:00.300Z'));
  await act(async () => deliver(Frame));
  expect(screen.getByTestId('frame')).toBeTruthy();
  expect(screen.queryByTestId('loading-image')).toBeNull();
  // A later picture (the frame's own loading page) keeps the first time.
  expect(loadingPictureShownAt()).toBe(Date.parse('2026-12-27T10:00:00Z'));
  expect(loadFrame).toHaveBeenCalledTimes(1);
});

test('a frame that fails to load is read again a second later, the picture staying up', async () => {
  const loadFrame = jest
    .fn<Promise<React.ComponentType>, []>()
    .mockRejectedValueOnce(new Error('network'))
    .mockResolvedValueOnce(Frame);
  render(<AppRoot loadFrame={loadFrame} />);
  await act(async () => undefined);
  expect(screen.getByTestId('loading-image')).toBeTruthy();
  expect(loadFrame).toHaveBeenCalledTimes(1);
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  expect(loadFrame).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('frame')).toBeTruthy();
});

test("the browser's own copy of the picture, drawn before any script, sets the clock", () => {
  jest.mocked(splashShownAt).mockReturnValueOnce(Date.parse('2026-12-27T09:59:59.900Z'));
  render(<AppRoot loadFrame={() => new Promise<React.ComponentType>(() => undefined)} />);
  expect(loadingPictureShownAt()).toBe(Date.parse('2026-12-27T09:59:59.900Z'));
});

test('the start-up sequence starts with the picture, before the frame is read', async () => {
  const startLoading = jest.fn();
  const loadFrame = jest.fn(() => new Promise<React.ComponentType>(() => undefined));
  render(<AppRoot loadFrame={loadFrame} startLoading={startLoading} />);
  await act(async () => undefined);
  expect(startLoading).toHaveBeenCalledTimes(1);
  expect(startLoading.mock.invocationCallOrder[0]).toBeLessThan(loadFrame.mock.invocationCallOrder[0]);
});
