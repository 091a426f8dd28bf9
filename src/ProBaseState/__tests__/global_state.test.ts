/*
 * Checks the global store's starting values, the plain-code access through getState, and the slide
 * titles for both account kinds, where an individual account gets one extra slide in second place.
 */
import { onboardSlidesFor, resetGlobalState, useGlobalState } from '../global_state';

test.each([
  ['a company account', false, ['My Journey', 'Community', 'Explore', 'Shop', 'Me']],
  ['an individual account', true, ['My Journey', 'Tandril Tokens', 'Community', 'Explore', 'Shop', 'Me']],
])('onboarding slides for %s', (_name, individual, titles) => {
  expect(onboardSlidesFor(individual).map((slide) => slide.title)).toEqual(titles);
});

test('the values start empty and are readable from plain code', () => {
  // The store is shared at module level, so the reset makes the expected values independent of
  // whatever ran before.
  resetGlobalState();
  const state = useGlobalState.getState();
  expect([
    state.accessToken,
    state.currentUser,
    state.point.totalPoints,
    state.tandrilCurrency.plural,
    state.initialLinkHandled,
  ]).toEqual(['', undefined, 0, '', false]);
  state.setBaseUrls({ apiBaseUrl: 'https://a/', stagingApiUrl: 'https://a/' });
  expect(useGlobalState.getState().apiBaseUrl).toBe('https://a/');
});
