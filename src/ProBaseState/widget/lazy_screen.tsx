// A screen whose module is loaded the first time it is drawn: the route table's
// feature screens and the root screen's tab pages. Until the module is there
// nothing is drawn over the route's white ground; once it is there the screen is
// drawn directly, in the same frame (no Suspense boundary, which would hold a
// screen back until some 300 ms after its fallback showed).
//
// On the browser build the modules arrive as chunks of their own: once the first
// screen has drawn, `prefetchScreens()` loads them in idle time, the tab pages
// first, so that a first open costs no more than a later one.
import React, { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { loadSharedChunk } from '../../platform/shared_chunk';
import { loadOnce } from '../util/load_once';
import { loadAppPictures } from './app_assets';

/** A lazily loaded screen: the component, and a way to load its module ahead of the first draw. */
export type LazyScreen<P extends object> = React.ComponentType<P> & {
  /** Loads the module (once); resolves when the screen can draw at once. */
  preload(): Promise<void>;
};

/** Which screens idle time loads first: the tab pages, then the pushed screens. */
export type PrefetchOrder = 'tab' | 'route';

const waiting: Record<PrefetchOrder, (() => Promise<void>)[]> = { tab: [], route: [] };

/** What every lazily loaded screen waits for besides its own module (each load runs once). */
const alongside: (() => Promise<unknown>)[] = [() => loadAppPictures()];

/**
 * Kit modules that the log-in page does not draw but every later screen may (the banner and sheet
 * hosts): loaded with the first lazily loaded screen, which draws once they are in.
 */
export function loadWithScreens(load: () => Promise<unknown>): void {
  alongside.push(load);
}

/**
 * What comes with every lazily loaded screen: the pictures and hosts (the start-up scripts carry
 * only the log-in page's). They may sit in the script the lazily loaded modules share, which
 * comes first.
 */
function loadAlongside(): Promise<unknown> {
  return loadSharedChunk().then(() => Promise.all(alongside.map((next) => next())));
}

/** The component that loads `load`'s screen on first draw (or before, by `preload`) and renders it with the same props. */
export function lazyScreen<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
  order: PrefetchOrder = 'route',
): LazyScreen<P> {
  let Loaded: React.ComponentType<P> | undefined;
  // A chunk that failed to arrive is asked for again at the next draw.
  const fetchModule = loadOnce(() =>
    Promise.all([load(), loadAlongside()]).then(([component]) => (Loaded = component)),
  );
  function LazyScreenView(props: P): React.JSX.Element | null {
    const [failure, setFailure] = useState<{ error: unknown } | undefined>(undefined);
    const [, setArrived] = useState(false);
    const here = Loaded !== undefined;
    useEffect(() => {
      if (here) return undefined;
      let live = true;
      fetchModule().then(
        () => live && setArrived(true),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [here]);
    // The page's error boundary shows a module that could not be read.
    if (failure) throw failure.error;
    return Loaded ? <Loaded {...props} /> : null;
  }
  const screen = LazyScreenView as LazyScreen<P>;
  screen.preload = () => fetchModule().then(() => undefined);
  waiting[order].push(screen.preload);
  return screen;
}

let started = false;

/** Runs `task` when the main thread is idle (a short timer where there is no idle callback). */
export function whenIdle(task: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number })
    .requestIdleCallback;
  if (idle) idle(task, { timeout: 2000 });
  else setTimeout(task, 50);
}

/**
 * Once the first screen has drawn: loads every lazily loaded screen's module in idle time, one at
 * a time, the tab pages first. Only the browser build needs it (a device's bundle holds every
 * module already); a second call does nothing.
 */
export function prefetchScreens(): void {
  if (started || Platform.OS !== 'web') return;
  started = true;
  const next = (): void => {
    const preload = waiting.tab.shift() ?? waiting.route.shift();
    if (!preload) return;
    whenIdle(() => {
      preload().then(next, next);
    });
  };
  // Two frames: the first screen is on the glass before anything else is fetched.
  requestAnimationFrame(() => requestAnimationFrame(next));
}
