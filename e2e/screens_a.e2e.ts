import { everyRouteWalked, routeNames, walkScreens } from './screen_walk';

// The screen walk, part a (see e2e/screen_table.ts); the parts run side by side.
walkScreens('a');

test('the screen table holds every route of the app', () => {
  expect(routeNames().length).toBeGreaterThan(60);
  expect(everyRouteWalked()).toEqual([]);
});
