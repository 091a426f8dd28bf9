/*
 * Drives the navigation helpers against a small real stack navigator and checks the stack, the
 * pages mounted and the values that openers receive. `App` connects the helpers to the container:
 * the ref gives them the navigator, and each state change runs `settlePending`, which lets a page
 * that left the stack complete its opener. `host` wraps one shared page component for each route
 * name, and that component records its mounts. Each test starts from a new app with the first page
 * alone on the stack.
 */
import React from 'react';
import { Platform, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  PLACEHOLDER_ROUTE,
  PLAIN_ROUTE,
  ProRoute,
  backToFirstPage,
  currentStack,
  handleBackPress,
  loadPage as typedLoadPage,
  loadPlainPage as typedLoadPlainPage,
  loadPageWithRemoveNumberPages as typedRemoveNumberPages,
  loadPageWithRemovePrevious as typedRemovePrevious,
  navigatorKey,
  onNavigatorReady,
  popPage,
  preloadPage as typedPreloadPage,
  setBackGuard,
  settlePending,
  useBackGuard,
  type PageProps,
} from '../navigation';

// The helpers, driven with the route names of this test's own navigator (the
// app's code may name only the route table's routes).
const loadPage = typedLoadPage as unknown as (name: string, params?: object, opts?: object) => Promise<unknown>;
/**
 * These casts change types alone; the functions called are the real ones.
 */
const loadPlainPage = typedLoadPlainPage as unknown as (name: string, params?: object) => Promise<unknown>;
const loadPageWithRemovePrevious = typedRemovePrevious as unknown as (name: string, params?: object) => Promise<void>;
const preloadPage = typedPreloadPage as unknown as (name: string) => Promise<void>;
const loadPageWithRemoveNumberPages = typedRemoveNumberPages as unknown as (
  name: string,
  params: object | undefined,
  n: number,
) => Promise<void>;

const Stack = createNativeStackNavigator();

/** The pages mounted, by route name, in order. */
const mounted: string[] = [];

/**
 * The effect depends on the name, so drawing a page again adds nothing to `mounted`, while a
 * second instance of the same route adds its name again. The preload test relies on this to tell a
 * reused page from a new one.
 */
function Named({ params }: PageProps<{ label?: string; title?: string; name?: string }>): React.JSX.Element {
  const name = params.name ?? '';
  React.useEffect(() => void mounted.push(name), [name]);
  return <Text testID="page">{params.label ?? params.title ?? ''}</Text>;
}

/**
 * Makes a separate component for each route name. The name is spread in after the route's own
 * params, so a param called `name` cannot replace it in the record of mounts.
 */
function host(name: string) {
  return function Host({ route }: { route: { key: string; params?: object } }): React.JSX.Element {
    return (
      <ProRoute
        page={Named as React.ComponentType<PageProps>}
        params={{ ...(route.params ?? {}), name } as never}
        routeKey={route.key}
      />
    );
  };
}

const names = ['First', 'A', 'B', 'C', PLACEHOLDER_ROUTE];
/**
 * Built once, outside `App`: components created during a render would be new types each time, and
 * React would mount the pages again.
 */
const hosts = Object.fromEntries(names.map((n) => [n, host(n)]));

function App(): React.JSX.Element {
  return (
    <NavigationContainer ref={navigatorKey} onReady={onNavigatorReady} onStateChange={settlePending}>
      <Stack.Navigator initialRouteName="First" screenOptions={{ headerShown: false, animation: 'none' }}>
        {names.map((n) => (
          <Stack.Screen key={n} name={n} component={hosts[n]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * The names run from the bottom of the stack to the top.
 */
const stackNames = (): string[] => currentStack().map((r) => r.name);

async function flush(): Promise<void> {
  await act(async () => {
    // A zero timeout lets waiting promise callbacks run first, so a `then` on an opener has stored
    // its result before the test reads it.
    await new Promise((r) => setTimeout(r, 0));
  });
}

beforeEach(async () => {
  // The record is emptied before the render, so that it begins with the first page of this test's
  // app.
  mounted.length = 0;
  render(<App />);
  await flush();
});

describe('loadPage', () => {
  // A popped value reaches the opener unchanged, but a pop without one completes with null, not
  // undefined.
  test.each([
    ['a popped value', 'refresh', 'refresh'],
    ['a record', { id: 3 }, { id: 3 }],
    ['no value', undefined, null],
  ])('completes with %s', async (_label, popped, expected) => {
    let result: unknown = 'pending';
    await act(async () => {
      // The promise is not awaited, because it completes when the page is closed; awaiting it here
      // would block the test before it reaches the pop.
      void loadPage('A', { label: 'a' }).then((v) => (result = v));
    });
    expect(stackNames()).toEqual(['First', 'A']);
    expect(result).toBe('pending');
    await act(async () => popPage(popped));
    await flush();
    expect(result).toEqual(expected);
    expect(stackNames()).toEqual(['First']);
  });

  test('the system back action completes with null, also with returnNull', async () => {
    let result: unknown = 'pending';
    await act(async () => {
      void loadPage('A', {}, { returnNull: true }).then((v) => (result = v));
    });
    await act(async () => {
      // True means that the request was taken, here by closing page A.
      expect(handleBackPress()).toBe(true);
    });
    await flush();
    expect(result).toBeNull();
  });

  test('a page opened in a plain route is marked for the root navigator; others are not', async () => {
    await act(async () => void loadPlainPage('A', { label: 'plain' }));
    await act(async () => void loadPage('B'));
    // The first route is skipped. The mark is a param of the plain page, and on an ordinary page
    // it is absent, not false.
    const [, a, b] = currentStack();
    expect([a.params[PLAIN_ROUTE], b.params[PLAIN_ROUTE]]).toEqual([true, undefined]);
  });

  test('an unknown route opens the placeholder with the route name as title', async () => {
    // This name is not among the navigator's routes. It arrives as the title param, which the test
    // page shows because it has no label.
    await act(async () => void loadPage('NotBuiltYetPage'));
    expect(stackNames()).toEqual(['First', PLACEHOLDER_ROUTE]);
    expect(screen.getByText('NotBuiltYetPage')).toBeTruthy();
  });

  test('a page removed by a later reset completes its opener with null', async () => {
    let result: unknown = 'pending';
    await act(async () => void loadPage('A').then((v) => (result = v)));
    // The reset takes A away without a pop, so no value is ever handed over. Its opener must still
    // complete, or code awaiting it would wait for good.
    await act(async () => loadPageWithRemovePrevious('B'));
    await flush();
    expect(result).toBeNull();
    expect(stackNames()).toEqual(['B']);
  });
});

describe('replacing the stack', () => {
  // This also puts back the Platform.OS that the preload test replaces; otherwise the tests after
  // it would run as another platform.
  afterEach(() => jest.restoreAllMocks());

  // Leaves First, A, B, C on the stack, with C on top.
  async function pushThree(): Promise<void> {
    await act(async () => void loadPage('A'));
    await act(async () => void loadPage('B'));
    await act(async () => void loadPage('C'));
  }

  test('loadPageWithRemovePrevious leaves only the new page; back then takes nothing', async () => {
    await pushThree();
    await act(async () => loadPageWithRemovePrevious('A', { label: 'only' }));
    expect(stackNames()).toEqual(['A']);
    expect(screen.getByText('only')).toBeTruthy();
    // With a single page left there is nothing to go back to, and false leaves the request to the
    // system.
    expect(handleBackPress()).toBe(false);
  });

  // A device preloads the page; the browser puts it at the bottom of the navigator's stack.
  test.each([
    ['android', ['First']],
    ['web', ['A', 'First']],
  ] as const)(
    'on %s a page drawn ahead of time mounts beneath the stack; the next reset to it shows that same page',
    async (os, routes) => {
      jest.replaceProperty(Platform, 'OS', os);
      await act(async () => preloadPage('A'));
      // Drawn, yet not on the stack: back on the first page still takes nothing.
      expect([stackNames(), mounted]).toEqual([['First'], ['First', 'A']]);
      // The raw navigator state differs by platform: on the web the preloaded A is a route below
      // First. `currentStack` leaves it out, which is why the stack read above is the same on
      // both.
      expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(routes);
      expect(handleBackPress()).toBe(false);
      expect(stackNames()).toEqual(['First']);
      // A second preload of the same page adds no mount. After the reset `mounted` is still First,
      // A, so the page shown is the one drawn ahead.
      await act(async () => preloadPage('A'));
      await act(async () => loadPageWithRemovePrevious('A'));
      expect([stackNames(), mounted]).toEqual([['A'], ['First', 'A']]);
      // Asked for with params, or once shown, a page is a fresh one.
      await act(async () => preloadPage('B'));
      // B mounts twice: once ahead of time, and once more because a page drawn without params
      // cannot serve a request with them. A then mounts again, since its earlier instance was
      // already used. That gives First, A, B, B, A.
      await act(async () => loadPageWithRemovePrevious('B', { label: 'fresh' }));
      await act(async () => loadPageWithRemovePrevious('A'));
      expect([stackNames(), mounted]).toEqual([['A'], ['First', 'A', 'B', 'B', 'A']]);
    },
  );

  // n counts pages taken from the top before the new one is added. With n = 1, C goes and A is
  // added; with n = 0 it is a plain push. A number beyond the four pages, such as 10, empties the
  // stack, the first page included.
  test.each([
    [0, ['First', 'A', 'B', 'C', 'A']],
    [1, ['First', 'A', 'B', 'A']],
    [2, ['First', 'A', 'A']],
    [10, ['A']],
  ])('loadPageWithRemoveNumberPages with n = %i', async (n, expected) => {
    await pushThree();
    await act(async () => loadPageWithRemoveNumberPages('A', {}, n));
    expect(stackNames()).toEqual(expected);
  });

  test('backToFirstPage pops to the first route, and does nothing there', async () => {
    await pushThree();
    await act(async () => backToFirstPage());
    expect(stackNames()).toEqual(['First']);
    await act(async () => backToFirstPage());
    expect(stackNames()).toEqual(['First']);
  });
});

test('a back guard of the top route takes the back request', async () => {
  await act(async () => void loadPage('A'));
  // Guards are set by route key. Index 0 is the first page, so index 1 is A.
  const key = navigatorKey.getRootState()?.routes[1]?.key ?? '';
  const guard = jest.fn(() => true);
  // The guard returns true, so the back request counts as taken and A stays. The returned function
  // removes the guard, after which the next back request closes A.
  const remove = setBackGuard(key, guard);
  await act(async () => {
    expect(handleBackPress()).toBe(true);
  });
  expect(guard).toHaveBeenCalled();
  expect(stackNames()).toEqual(['First', 'A']);
  remove();
  await act(async () => void handleBackPress());
  expect(stackNames()).toEqual(['First']);
});

test('useBackGuard: the guard of the last render that changed a dependency, none without one, removed with the page', async () => {
  await act(async () => void loadPage('A'));
  const key = navigatorKey.getRootState()?.routes[1]?.key ?? '';
  const first = jest.fn(() => true);
  const second = jest.fn(() => true);
  // Rendered in a tree of its own, apart from the app, but with the key of route A. It can
  // therefore be unmounted while A itself remains on the stack. Just `mode` is a dependency, not
  // the guard function.
  function Guarded(props: { guard?: () => boolean; mode: number }): null {
    useBackGuard(key, props.guard, [props.mode]);
    return null;
  }
  const shown = render(<Guarded guard={first} mode={1} />);
  // A new function with the same dependencies keeps the guard set before.
  shown.rerender(<Guarded guard={second} mode={1} />);
  await act(async () => void handleBackPress());
  expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
  // The changed mode makes the hook take the new function. Both guards return true, so neither
  // back request so far has closed A.
  shown.rerender(<Guarded guard={second} mode={2} />);
  await act(async () => void handleBackPress());
  expect(second).toHaveBeenCalledTimes(1);
  // Rendering without a guard, then unmounting, must leave none behind: A is still open at the
  // next check, and the back request after it closes A.
  shown.rerender(<Guarded guard={undefined} mode={3} />);
  shown.unmount();
  expect(stackNames()).toEqual(['First', 'A']);
  await act(async () => void handleBackPress());
  expect(stackNames()).toEqual(['First']);
});
