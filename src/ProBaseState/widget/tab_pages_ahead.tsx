// Tab pages drawn ahead of their first open. Once the tab host is on the glass, `drawTabsAhead`
// draws each tab page not shown yet, hidden, in idle time (its module first); the page's effects,
// and so its page state's start and its requests, wait until the member opens the tab, so that a
// first open only uncovers a page already drawn. From then on it is an ordinary mounted page.
import React, { Activity, useEffect, useState } from 'react';
import {
  useIsFocused,
  type NavigationHelpers,
  type ParamListBase,
  type TabNavigationState,
} from '@react-navigation/native';
import { whenIdle, type LazyScreen } from './lazy_screen';

export interface TabPageOptions {
  /**
   * The tap on this tab pushes a page over it at once: its own page is drawn in the idle time
   * after that page's first draw rather than in the same frame.
   */
  uncoverLater?: boolean;
}

/**
 * The tab screen of `page`, drawn with `props`. The page redraws from its own state only: the tab
 * navigator draws every mounted tab again at each tab change, which would otherwise redraw (and
 * lay out) them all.
 */
export function tabPageAhead<P extends object>(
  page: React.ComponentType<P>,
  props: P,
  options: TabPageOptions = {},
): React.ComponentType {
  const Page = React.memo(page) as unknown as React.ComponentType<P>;
  const later = options.uncoverLater === true;
  function TabPageAhead(): React.JSX.Element | null {
    const focused = useIsFocused();
    // A slot uncovered later waits even when its own tap is what first draws it.
    const [opened, setOpened] = useState(focused && !later);
    useEffect(() => {
      if (!focused || opened) return undefined;
      if (!later) {
        setOpened(true);
        return undefined;
      }
      let live = true;
      whenIdle(() => {
        if (live) setOpened(true);
      });
      return () => {
        live = false;
      };
    }, [focused, opened]);
    // A slot uncovered later is not drawn at all until then: its first draw stays out of the
    // frame of the page its tap pushes.
    if (later && !opened) return null;
    return (
      <Activity mode={opened || focused ? 'visible' : 'hidden'}>
        <Page {...props} />
      </Activity>
    );
  }
  return TabPageAhead;
}

/**
 * Draws the tab pages not shown yet, hidden, one at a time in idle time, in tab order; a lazily
 * loaded page's module is loaded first. Starts two frames after the call, so the tab host's own
 * first draw is on the glass. Returns the stop for when the tab host goes.
 */
export function drawTabsAhead(
  navigation: Pick<NavigationHelpers<ParamListBase>, 'getState' | 'preload'>,
  /** The tab pages in tab order (only a lazily loaded one's `preload` is used). */
  pages: readonly unknown[],
  /**
   * Tabs left to be drawn when opened: a slot uncovered later is drawn in idle time after its tap,
   * so that it needs no drawing ahead (nor a second hidden copy of a page beside the first).
   */
  except: readonly number[] = [],
): () => void {
  let live = true;
  const next = (i: number): void => {
    if (!live || i >= pages.length) return;
    if (except.includes(i)) {
      next(i + 1);
      return;
    }
    const drawn = (): void =>
      whenIdle(() => {
        if (!live) return;
        const state = navigation.getState() as TabNavigationState<ParamListBase>;
        const route = state.routes[i];
        if (state.index !== i && route && !state.preloadedRouteKeys.includes(route.key)) {
          navigation.preload(route.name);
        }
        whenIdle(() => next(i + 1));
      });
    const lazy = pages[i] as Partial<LazyScreen<object>> | undefined;
    (lazy?.preload?.() ?? Promise.resolve()).then(drawn, () => next(i + 1));
  };
  const frame = requestAnimationFrame(() => requestAnimationFrame(() => next(0)));
  return () => {
    live = false;
    cancelAnimationFrame(frame);
  };
}
