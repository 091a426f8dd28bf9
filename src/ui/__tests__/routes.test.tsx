// The route table: names and params are checked by the typecheck (the
// `@ts-expect-error` lines below fail the typecheck when a wrong call is let
// through), only the log-in page is in the start-up bundle, and a lazy row's
// screen is loaded (with the app's pictures) the first time it is drawn.
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { AppErrorBoundary } from '../../ProBaseState/widget/custom_error_widget';
import * as assets from '../../ProBaseState/widget/app_assets';
import { lazyScreen } from '../../ProBaseState/widget/lazy_screen';
import {
  loadPage,
  loadPageWithRemoveNumberPages,
  loadPageWithRemovePrevious,
  onLoadPageFromNotification,
  type PageProps,
} from '../../ProBaseState/widget/navigation';
import { routes, type HostedRoute, type NoParams } from '../routes';

// babel-jest hoists `jest.mock` calls above the imports, so this empty object is already in place
// when the route table is imported. A named import from it reads as undefined, which holds up only
// as long as no test here runs code that calls one.
jest.mock('../../platform/google_sign_in', () => ({}));
// The real exports are spread first and four loaders are then overridden. The order matters: with
// the spread last, the real functions would win. Anything else that a screen takes from the module
// keeps working.
jest.mock('../../ProBaseState/widget/navigation', () => ({
  ...jest.requireActual('../../ProBaseState/widget/navigation'),
  loadPage: jest.fn(async () => null),
  loadPageWithRemovePrevious: jest.fn(async () => undefined),
  loadPageWithRemoveNumberPages: jest.fn(async () => undefined),
  onLoadPageFromNotification: jest.fn(async () => undefined),
}));

// Never called: the typecheck reads it.
export function typedCalls(): void {
  void loadPage('LeaderboardPage');
  void loadPage('OtpPage', { email: 'a@example.com', isVerifyEmail: true });
  // Options such as `returnNull` come after the params, as a separate third argument, so they
  // cannot be mistaken for a param of the route.
  void loadPage('EventDetailsPage', { eventID: 4 }, { returnNull: true });
  void loadPageWithRemovePrevious('MenuPage', { index: 2 });
  void loadPageWithRemoveNumberPages('MyHealthPage', { index: 2 }, 2);
  // The count is the third argument, so a route without params needs an explicit `undefined` to
  // hold the second place.
  void loadPageWithRemoveNumberPages('LeaderboardPage', undefined, 1);
  void onLoadPageFromNotification('RewardsPage', { redemptionsTab: true });
  // @ts-expect-error a misspelt route
  void loadPage('LeaderBoardPage');
  // @ts-expect-error a param the route does not take
  void loadPage('EventDetailsPage', { eventId: 4 });
  // @ts-expect-error a param of the wrong type
  void loadPageWithRemovePrevious('MenuPage', { index: '2' });
  // @ts-expect-error a route that takes params needs them
  void loadPage('OtpPage');
  // @ts-expect-error a route without params takes none
  void loadPage('LeaderboardPage', { tab: 1 });
}

describe('the route table', () => {
  test('only the log-in page is in the start-up bundle; placeholder rows have neither a screen nor a loader', () => {
    // The cast gives each row the common `HostedRoute` type, so `component` can be read on rows
    // that were declared without it.
    const rows = Object.entries(routes) as unknown as [string, HostedRoute][];
    const eager = rows.filter(([, r]) => r.component).map(([n]) => n);
    expect(eager).toEqual(['LoginPage']);
    // `toEqual` treats a property that is undefined as absent, so this row may carry `component:
    // undefined` and still pass, but not a real component or loader.
    expect(new Map(rows).get('MenuPage')).toEqual({ title: 'Menu' });
  });
});

describe('lazyScreen', () => {
  test('loads the module on first draw only, then shows the screen with its props', async () => {
    function Loaded({ params }: PageProps<{ label: string }>): React.JSX.Element {
      return <Text>{params.label}</Text>;
    }
    // The loader is a counting mock, so the test can tell creating the screen (no call), the first
    // draw (one call) and a later draw (still one) apart.
    const load = jest.fn(async () => Loaded);
    const Screen = lazyScreen(load);
    expect(load).not.toHaveBeenCalled();
    render(<Screen params={{ label: 'first' }} routeKey="r1" />);
    // A promise cannot settle during a synchronous render, so the text must be missing here.
    // `findByText` below then polls until the loaded screen is drawn.
    expect(screen.queryByText('first')).toBeNull();
    expect(await screen.findByText('first')).toBeTruthy();
    // `screen` follows the latest render, so the query below looks at this tree only. It uses
    // `getByText` without waiting, which passes only if the module kept from the first draw is
    // used in the very first render.
    render(<Screen params={{ label: 'second' }} routeKey="r2" />);
    expect(screen.getByText('second')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('draws at once once the module is in: in the first render after a preload, and without a hold-back after a wait', async () => {
    jest.useFakeTimers();
    try {
      // Starts as a do-nothing function so that it is callable for the typecheck; the real
      // resolver is put in when the loader runs, which happens on drawing and not on `lazyScreen`
      // itself.
      let arrive: (c: React.ComponentType<PageProps<{ label: string }>>) => void = () => undefined;
      const Screen = lazyScreen(
        () => new Promise<React.ComponentType<PageProps<{ label: string }>>>((resolve) => (arrive = resolve)),
      );
      render(<Screen params={{ label: 'waited' }} routeKey="r1" />);
      expect(screen.queryByText('waited')).toBeNull();
      // The module arrives: the screen is drawn with no timer run (a Suspense boundary would wait ~300 ms).
      await act(async () => arrive(({ params }) => <Text>{params.label}</Text>));
      expect(screen.getByText('waited')).toBeTruthy();

      function Preloaded({ params }: PageProps<{ label: string }>): React.JSX.Element {
        return <Text>{params.label}</Text>;
      }
      const Other = lazyScreen(async () => Preloaded);
      // The preload is awaited before anything is drawn, so the lookup after the render needs
      // neither `act` nor `findByText`. If the first render showed an empty state, it would fail.
      await Other.preload();
      render(<Other params={{ label: 'preloaded' }} routeKey="r2" />);
      expect(screen.getByText('preloaded')).toBeTruthy();
    } finally {
      // Sits in `finally` so that a failed expectation cannot leave fake timers on for the next
      // test, which waits on a real `setTimeout`.
      jest.useRealTimers();
    }
  });

  test("the app's pictures come with the first lazily loaded screen, and a screen draws only once they are in", async () => {
    // A fresh picture table, as the start-up bundle has it: the log-in page's pictures only.
    let fresh: typeof assets | undefined;
    // Requires the module in a registry of its own. The copy imported at the top may already have
    // had its pictures loaded by the earlier tests, so it could not show the start-up state.
    jest.isolateModules(() => {
      fresh = require('../../ProBaseState/widget/app_assets') as typeof assets;
    });
    expect(fresh!.appAsset('assets/Tandril_Biglogo.png')).toBeDefined();
    expect(fresh!.appAsset('assets/Empty_Profile.png')).toBeUndefined();
    await fresh!.loadAppPictures();
    expect(fresh!.appAsset('assets/Empty_Profile.png')).toBeDefined();

    let arrive: () => void = () => undefined;
    // Spies on the shared copy, not on `fresh`, because that is the one used by the `lazyScreen`
    // imported above. The returned promise stays pending until `arrive()` is called.
    const pictures = jest
      .spyOn(assets, 'loadAppPictures')
      .mockImplementation(() => new Promise<void>((resolve) => (arrive = resolve)));
    try {
      function Drawn(): React.JSX.Element {
        return <Text>drawn</Text>;
      }
      const Screen = lazyScreen<PageProps<NoParams>>(async () => Drawn);
      render(<Screen params={{}} routeKey="r1" />);
      // Ten real milliseconds are ample for the async loader to deliver `Drawn`. When the text is
      // still missing afterwards, only the pending pictures can be holding it back.
      await act(async () => {
        await new Promise((r) => setTimeout(r, 10));
      });
      expect(screen.queryByText('drawn')).toBeNull();
      arrive();
      expect(await screen.findByText('drawn')).toBeTruthy();
    } finally {
      pictures.mockRestore();
    }
  });

  test('a module that fails to arrive reaches the error boundary and is asked for again at the next draw', async () => {
    // The first call rejects and each later one resolves, so the outcome depends on whether the
    // loader is really called a second time.
    const load = jest
      .fn<Promise<React.ComponentType<PageProps>>, []>()
      .mockRejectedValueOnce(new Error('chunk lost'))
      .mockResolvedValue(() => <Text>back</Text>);
    const Screen = lazyScreen(load);
    // React logs an error caught by a boundary through `console.error`. The spy keeps that
    // expected noise out of the test output and is removed as soon as the boundary has shown.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      render(
        <AppErrorBoundary>
          <Screen params={{}} routeKey="r1" />
        </AppErrorBoundary>,
      );
      await waitFor(() => expect(screen.queryByTestId('custom-error-widget')).toBeTruthy());
    } finally {
      quiet.mockRestore();
    }
    // Draws the same `Screen` again, this time outside the boundary. Had the rejected promise been
    // kept, this draw would fail too and the count would stay at 1 instead of 2.
    render(<Screen params={{}} routeKey="r2" />);
    expect(await screen.findByText('back')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('on the browser build, prefetching loads the tab pages first, then the pushed screens, one at a time', async () => {
    jest.useFakeTimers();
    const order: string[] = [];
    try {
      await jest.isolateModulesAsync(async () => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const { Platform } = require('react-native') as typeof import('react-native');
        // Set before the screen module is required, so that even a platform check made while that
        // module loads sees `web`.
        jest.replaceProperty(Platform, 'OS', 'web');
        type Kit = typeof import('../../ProBaseState/widget/lazy_screen');
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const kit = require('../../ProBaseState/widget/lazy_screen') as Kit;
        const loader = (name: string) => async () => {
          order.push(name);
          return () => null;
        };
        // Tab pages and routes are registered alternately on purpose: the expected order then
        // differs from the order of registration and can only come from the `'tab'` mark.
        kit.lazyScreen(loader('route A'));
        kit.lazyScreen(loader('tab 1'), 'tab');
        kit.lazyScreen(loader('route B'));
        kit.lazyScreen(loader('tab 2'), 'tab');
        kit.prefetchScreens();
        // A second request must not load anything twice; each name appears once in the final list.
        kit.prefetchScreens();
        expect(order).toEqual([]);
        // Twenty steps of 100 ms cover 2000 ms. Each step is an async `act`, which lets promises
        // settle in between, so a load that waits for the previous one can be scheduled before the
        // clock moves on.
        for (let i = 0; i < 20; i += 1) await act(async () => void jest.advanceTimersByTime(100));
      });
    } finally {
      jest.useRealTimers();
    }
    expect(order).toEqual(['tab 1', 'tab 2', 'route A', 'route B']);
  });
});
