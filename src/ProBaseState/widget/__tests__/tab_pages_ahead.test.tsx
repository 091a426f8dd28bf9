import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { lazyScreen } from '../lazy_screen';
import { drawTabsAhead, tabPageAhead } from '../tab_pages_ahead';

// What each tab page did: drawn (rendered) and started (its effect ran, where its requests go).
const drawn: Record<string, number> = {};
const started: string[] = [];

function Page({ name }: { name: string }): React.JSX.Element {
  drawn[name] = (drawn[name] ?? 0) + 1;
  useEffect(() => void started.push(name), [name]);
  return <Text testID={`page-${name}`}>{name}</Text>;
}

// Tab B's module arrives later, as a lazily loaded page's does.
let loadB: (() => void) | undefined;
const LazyB = lazyScreen(
  () =>
    new Promise<React.ComponentType<{ name: string }>>((resolve) => {
      loadB = () => resolve(Page);
    }),
);

const names = ['A', 'B', 'Shop', 'D'];
const SHOP = names.indexOf('Shop');
const pages = [Page, LazyB, Page, Page];
const screens = names.map((name, i) => tabPageAhead(pages[i], { name }, { uncoverLater: name === 'Shop' }));

const Tab = createBottomTabNavigator();
const nav = createNavigationContainerRef<ParamListBase>();

function Bar({ navigation }: BottomTabBarProps): null {
  useEffect(() => drawTabsAhead(navigation, pages, [SHOP]), [navigation]);
  return null;
}

function App(): React.JSX.Element {
  return (
    <NavigationContainer ref={nav}>
      <Tab.Navigator screenOptions={{ headerShown: false }} tabBar={(p) => <Bar {...p} />}>
        {names.map((n, i) => (
          <Tab.Screen key={n} name={n} component={screens[i]} />
        ))}
      </Tab.Navigator>
    </NavigationContainer>
  );
}

/** Opens a tab, and lets the tab view's own timer after a change run. */
async function go(name: string): Promise<void> {
  await act(async () => {
    nav.navigate(name);
    await new Promise((r) => setTimeout(r, 10));
  });
}

beforeEach(() => {
  for (const k of Object.keys(drawn)) delete drawn[k];
  started.length = 0;
});

test('tabs not opened yet are drawn ahead without starting; opening one starts it, and a tab change redraws no other page', async () => {
  render(<App />);
  expect(started).toEqual(['A']);
  // B's module first, then B drawn; the tabs after it wait for it.
  await new Promise((r) => setTimeout(r, 300));
  expect(drawn.B).toBeUndefined();
  expect(drawn.D).toBeUndefined();
  await act(async () => loadB?.());
  await waitFor(() => expect(drawn.D).toBeGreaterThan(0));
  expect(drawn.B).toBeGreaterThan(0);
  // The Shop slot is left to be drawn when it is opened.
  expect(drawn.Shop).toBeUndefined();
  // Drawn, held: no page state started, no request sent.
  expect(started).toEqual(['A']);
  expect(screen.getByTestId('page-D', { includeHiddenElements: true })).toBeTruthy();

  const drawnA = drawn.A;
  await go('D');
  expect(started).toEqual(['A', 'D']);
  expect(screen.getByTestId('page-D')).toBeVisible();
  await go('B');
  expect(started).toEqual(['A', 'D', 'B']);
  // Leaving a tab keeps its page started; it is not started again.
  await go('D');
  expect(started).toEqual(['A', 'D', 'B']);
  expect(drawn.A).toBe(drawnA);
});

test('the Shop slot, covered by the page its tap pushes, starts in the idle time after the tap', async () => {
  render(<App />);
  await act(async () => loadB?.());
  await waitFor(() => expect(drawn.D).toBeGreaterThan(0));
  await go('Shop');
  // Not drawn in the tap's own frames at all.
  expect(drawn.Shop).toBeUndefined();
  expect(started).toEqual(['A']);
  await waitFor(() => expect(started).toEqual(['A', 'Shop']));
});
