// Navigation helpers: every screen is opened, replaced and closed through these.
// A pushed page lives in the root native stack; the opener of `loadPage` gets
// the value the page popped (or null when it was closed without one, or removed).
import React, { type DependencyList, useEffect } from 'react';
import { BackHandler, Keyboard, Platform, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type StackNavigationState,
} from '@react-navigation/native';
import type { RouteName, RouteParams } from './route_types';

import { NavState } from './nav_state';

export type PageParams = Record<string, unknown>;

/** Props every page component receives from its route. */
export interface PageProps<P extends object = PageParams> {
  params: P;
  /** The key of the route hosting the page (for back guards). */
  routeKey: string;
}

export type PageComponent<P extends object = PageParams> = React.ComponentType<PageProps<P>>;

/** The params argument of a route: optional when every param of the route is. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type ParamsArg<N extends RouteName> =
  {} extends RouteParams<N> ? [params?: RouteParams<N>] : [params: RouteParams<N>];

/** The params of a route where an argument must be given: undefined allowed when every param is optional. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type ParamsValue<N extends RouteName> = {} extends RouteParams<N> ? RouteParams<N> | undefined : RouteParams<N>;

export interface LoadPageOptions {
  /** Accepted for callers that pass it; it does not change the result. */
  returnNull?: boolean;
}

/** Route name of the page shown for routes nobody has built yet. */
export const PLACEHOLDER_ROUTE = 'PlaceholderPage';

/** Param key that ties a route to the opener waiting for its result. */
const PAGE_ID = '__pageId';

/** Param key of a page pushed in a plain full-screen route, without the `ProRoute` frame. */
export const PLAIN_ROUTE = '__plainRoute';

type RouteList = Record<string, object | undefined>;

/** The app-wide navigator (the navigator key of the app). */
export const navigatorKey = createNavigationContainerRef<RouteList>();

interface Pending {
  resolve: (value: unknown) => void;
  value: unknown;
  seen: boolean;
}

const pending = new Map<string, Pending>();
let pageCounter = 0;
let readyWaiters: (() => void)[] = [];

function nextPageId(): string {
  pageCounter += 1;
  return `p${pageCounter}`;
}

/** Called by the navigation container once it is ready. */
export function onNavigatorReady(): void {
  const waiters = readyWaiters;
  readyWaiters = [];
  waiters.forEach((w) => w());
  settlePending();
}

let openersHeld: Promise<void> | undefined;

/** Openers wait until `known` completes (the root navigator knows its routes by then). */
export function holdOpenersUntil(known: Promise<void>): void {
  openersHeld = known;
}

async function whenReady(): Promise<void> {
  if (!navigatorKey.isReady()) await new Promise<void>((resolve) => readyWaiters.push(resolve));
  if (openersHeld) await openersHeld;
}

/** The key of the route on top of the stack, or undefined before the navigator is ready. */
export function topRouteKey(): string | undefined {
  const routes = rootState()?.routes;
  return routes?.[routes.length - 1]?.key;
}

/** Calls `listener` on every change of the stack; returns the unsubscribe function. */
export function onStackChanged(listener: () => void): () => void {
  return navigatorKey.addListener('state', listener);
}

function rootState(): NavigationState | undefined {
  return navigatorKey.isReady() ? navigatorKey.getRootState() : undefined;
}

function pageIdOf(route: { params?: object }): string | undefined {
  const id = (route.params as Record<string, unknown> | undefined)?.[PAGE_ID];
  return typeof id === 'string' ? id : undefined;
}

/**
 * Called on every state change of the root navigator: an awaited page that is no
 * longer on the stack completes its `loadPage` with the value it popped, or null.
 */
export function settlePending(): void {
  const state = rootState();
  if (!state) return;
  const present = new Set<string>();
  for (const r of state.routes) {
    const id = pageIdOf(r);
    if (id) present.add(id);
  }
  for (const [id, p] of [...pending]) {
    if (present.has(id)) {
      p.seen = true;
    } else if (p.seen) {
      pending.delete(id);
      p.resolve(p.value === undefined ? null : p.value);
    }
  }
}

/** Maps a route name to one the navigator knows; unknown names get the placeholder page. */
function resolveTarget(name: string, params: object | undefined): { name: string; params: object } {
  const names = rootState()?.routeNames ?? [];
  if (names.includes(name)) return { name, params: { ...(params ?? {}) } };
  return { name: PLACEHOLDER_ROUTE, params: { ...(params ?? {}), title: name } };
}

/**
 * Pushes a page on top of the stack and completes with the value it pops, or null.
 * Only route names of the table are accepted, each with its own params.
 */
export async function loadPage<N extends RouteName, T = unknown>(
  name: N,
  ...args: [...ParamsArg<N>, LoadPageOptions?]
): Promise<T | null> {
  return pushByName<T>(name, args[0] as object | undefined);
}

/** Pushes a page in a plain full-screen route, without the `ProRoute` frame. */
export function loadPlainPage<N extends RouteName, T = unknown>(name: N, ...args: ParamsArg<N>): Promise<T | null> {
  return pushByName<T>(name, { ...((args[0] as object | undefined) ?? {}), [PLAIN_ROUTE]: true });
}

async function pushByName<T>(name: string, params: object | undefined): Promise<T | null> {
  await whenReady();
  const id = nextPageId();
  const target = resolveTarget(name, params);
  const result = new Promise<T | null>((resolve) => {
    pending.set(id, { resolve: resolve as (v: unknown) => void, value: undefined, seen: false });
  });
  navigatorKey.dispatch(StackActions.push(target.name, { ...target.params, [PAGE_ID]: id }));
  settlePending();
  return result;
}

/**
 * The key of the page the browser drew ahead of time at the bottom of the stack (see `preloadPage`):
 * it is not one of the member's pages until it is shown.
 */
let drawnBeneath: string | undefined;

/**
 * Draws a page ahead of time, hidden beneath the stack (its first render is done before anyone sees
 * it). The next `loadPageWithRemovePrevious` of that name without params shows this very page.
 *
 * The browser's stack view keeps a preloaded page out of the layout (display: none), so showing it
 * would lay the whole page out then. There the page is put at the bottom of the stack instead: under
 * a page on top presented as a transparent modal it is laid out (and covered by it) now, so that
 * showing it is only a repaint; under any other page it stays hidden as a preloaded one would. Back
 * does not reach it, and `currentStack` does not list it.
 */
export async function preloadPage<N extends RouteName>(name: N): Promise<void> {
  await whenReady();
  const target = resolveTarget(name, undefined);
  if (preloadedRoute(target.name)) return;
  const params = { ...target.params, [PAGE_ID]: nextPageId() };
  const state = rootState();
  if (Platform.OS !== 'web' || !state) {
    navigatorKey.dispatch(CommonActions.preload(target.name, params));
    return;
  }
  const key = `${target.name}-${params[PAGE_ID]}`;
  drawnBeneath = key;
  const routes = [
    { key, name: target.name, params },
    ...state.routes.map((r) => ({ key: r.key, name: r.name, params: r.params, state: r.state })),
  ];
  navigatorKey.dispatch(CommonActions.reset({ index: routes.length - 1, routes } as PartialState<NavigationState>));
}

/** The page of that route name drawn ahead of time, if there is one. */
function preloadedRoute(name: string): { key: string; name: string; params?: object } | undefined {
  // The root navigator is a stack.
  const state = rootState() as StackNavigationState<ParamListBase> | undefined;
  const beneath = state?.routes.find((r) => r.key === drawnBeneath);
  if (beneath && beneath !== state?.routes[state.index]) return beneath.name === name ? beneath : undefined;
  return state?.preloadedRoutes?.find((r) => r.name === name);
}

/** The routes of the stack without a page drawn ahead of time beneath it. */
function stackRoutes(state: NavigationState): NavigationState['routes'] {
  return drawnBeneath === undefined ? state.routes : state.routes.filter((r) => r.key !== drawnBeneath);
}

/** Pushes a page and removes every route beneath it: the page becomes the only route. */
export async function loadPageWithRemovePrevious<N extends RouteName>(name: N, ...args: ParamsArg<N>): Promise<void> {
  await whenReady();
  const target = resolveTarget(name, args[0] as object | undefined);
  // A page drawn ahead of time is shown as it is (same route key, so the same mounted page).
  const ready = args[0] === undefined ? preloadedRoute(target.name) : undefined;
  drawnBeneath = undefined;
  navigatorKey.dispatch(
    CommonActions.reset({
      index: 0,
      routes: [
        ready
          ? { key: ready.key, name: ready.name, params: ready.params }
          : { name: target.name, params: { ...target.params, [PAGE_ID]: nextPageId() } },
      ],
    }),
  );
}

/** Pushes a page and removes exactly the `count` routes directly beneath it. */
export async function loadPageWithRemoveNumberPages<N extends RouteName>(
  name: N,
  params: ParamsValue<N>,
  count: number,
): Promise<void> {
  await whenReady();
  const state = rootState();
  if (!state) return;
  const target = resolveTarget(name, params as object | undefined);
  const keep = state.routes.slice(0, Math.max(0, state.routes.length - Math.max(0, count)));
  const routes = [
    ...keep.map((r) => ({ key: r.key, name: r.name, params: r.params, state: r.state })),
    { name: target.name, params: { ...target.params, [PAGE_ID]: nextPageId() } },
  ];
  const next: PartialState<NavigationState> = { index: routes.length - 1, routes } as PartialState<NavigationState>;
  navigatorKey.dispatch(CommonActions.reset(next));
}

/**
 * Closes the page on top of the stack, handing `value` to the opener that awaits it.
 * With `routeKey` only that route is closed (and only when it is still on the stack).
 */
export function popPage(value?: unknown, routeKey?: string): void {
  const state = rootState();
  if (!state || state.routes.length === 0) return;
  const route = routeKey ? state.routes.find((r) => r.key === routeKey) : state.routes[state.routes.length - 1];
  if (!route) return;
  const id = pageIdOf(route);
  if (id) {
    const p = pending.get(id);
    if (p) p.value = value;
  }
  if (state.routes.length > 1) {
    navigatorKey.dispatch({ ...StackActions.pop(), source: route.key, target: state.key });
  }
}

/** The key of the route directly beneath the one with that key, or undefined (the first route, or gone). */
export function routeKeyBelow(routeKey: string): string | undefined {
  const routes = rootState()?.routes ?? [];
  const at = routes.findIndex((r) => r.key === routeKey);
  return at > 0 ? routes[at - 1].key : undefined;
}

/** Closes every page above the route with that key; nothing when it is on top or no longer on the stack. */
export function popToRoute(routeKey: string): void {
  const state = rootState();
  if (!state) return;
  const at = state.routes.findIndex((r) => r.key === routeKey);
  if (at < 0 || at === state.routes.length - 1) return;
  navigatorKey.dispatch({ ...StackActions.pop(state.routes.length - 1 - at), target: state.key });
}

/** Pops routes until the first route of the navigator is on top. */
export function backToFirstPage(): void {
  const state = rootState();
  if (state && state.routes.length > 1) navigatorKey.dispatch(StackActions.popToTop());
}

/** Asks the platform to close the app. */
export async function exitApp(): Promise<void> {
  if (Platform.OS === 'web') {
    if (typeof window !== 'undefined') window.close();
    return;
  }
  BackHandler.exitApp();
}

/** Opens the redemption history without waiting for it. */
export function goToRedeemHistoryPage(): void {
  void loadPage('TokenPointTransactionPage');
}

/** `loadPage` whose popped value is dropped; completes when the page has closed. */
export async function onLoadPageFromNotification<N extends RouteName>(name: N, ...args: ParamsArg<N>): Promise<void> {
  await pushByName(name, args[0] as object | undefined);
}

/**
 * `loadPage` for a name that arrives as data at run time (a browser-test hook):
 * not checked by the typecheck; a name the navigator does not know opens the
 * placeholder page. Code that names a route uses `loadPage`.
 */
export function loadPageByName<T = unknown>(name: string, params?: object): Promise<T | null> {
  return pushByName<T>(name, params);
}

/** Closes the soft keyboard. */
export function dismissKeyboard(): void {
  Keyboard.dismiss();
}

/** Names of the routes on the root stack, bottom first (for tests and diagnostics). */
export function currentStack(): { name: string; params: PageParams; key: string }[] {
  const state = rootState();
  if (!state) return [];
  return stackRoutes(state).map((r) => ({ name: r.name, params: (r.params ?? {}) as PageParams, key: r.key }));
}

// ---- Back handling -------------------------------------------------------------
// One dispatcher for the hardware back key (and the browser's back on web):
// overlays first (the top dialog), then the guard of the route on top, then a pop.

type BackInterceptor = () => boolean;
const overlayInterceptors: BackInterceptor[] = [];
const routeGuards = new Map<string, BackInterceptor>();

/** An overlay (dialog host, banner) that may take the back request first. */
export function addOverlayBackInterceptor(fn: BackInterceptor): () => void {
  overlayInterceptors.push(fn);
  return () => {
    const i = overlayInterceptors.indexOf(fn);
    if (i >= 0) overlayInterceptors.splice(i, 1);
  };
}

/** A page's own back guard, asked while its route is on top; answer true when handled. */
export function setBackGuard(routeKey: string, fn: BackInterceptor): () => void {
  routeGuards.set(routeKey, fn);
  return () => {
    if (routeGuards.get(routeKey) === fn) routeGuards.delete(routeKey);
  };
}

/**
 * A page component's back guard while it is shown: set again when `routeKey` or a value of
 * `deps` changes (the guard of that render), removed when the page goes. No route key or no
 * guard (a page that guards only in some states) sets none.
 */
export function useBackGuard(
  routeKey: string | undefined,
  guard: BackInterceptor | undefined,
  deps: DependencyList,
): void {
  useEffect(
    () => (routeKey && guard ? setBackGuard(routeKey, guard) : undefined),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [routeKey, ...deps],
  );
}

/** Handles one back request; answers false when nothing took it (the app may close). */
export function handleBackPress(): boolean {
  for (let i = overlayInterceptors.length - 1; i >= 0; i -= 1) {
    if (overlayInterceptors[i]()) return true;
  }
  const state = rootState();
  if (!state) return false;
  const top = state.routes[state.routes.length - 1];
  const guard = top ? routeGuards.get(top.key) : undefined;
  if (guard && guard()) return true;
  if (stackRoutes(state).length > 1) {
    popPage(undefined, top.key);
    return true;
  }
  return false;
}

// ---- Route wrapper -------------------------------------------------------------

const styles = StyleSheet.create({
  route: { flex: 1, backgroundColor: '#FFFFFF' },
  page: { flex: 1 },
});

/** The title bar a route shows above its page: asked for with `showTitleBar`, drawn by the route's `navState`. */
interface RouteTitleBar {
  titleBar(onBack: () => void): React.ReactElement;
}

function routeTitleBar(params: PageParams, routeKey: string): React.ReactElement | null {
  if (params.showTitleBar !== true) return null;
  const given = params.navState as RouteTitleBar | undefined;
  const nav: RouteTitleBar = given && typeof given.titleBar === 'function' ? given : new NavState();
  return nav.titleBar(() => popPage(undefined, routeKey));
}

/**
 * Hosts one pushed page: a white frame, with the title bar of its route state when the route
 * asks for one; a tap outside the page's controls drops the keyboard.
 */
export function ProRoute(props: { page: PageComponent; params: PageParams; routeKey: string }): React.JSX.Element {
  const { page: Page, params, routeKey } = props;
  return React.createElement(
    TouchableWithoutFeedback,
    { onPress: Keyboard.dismiss, accessible: false },
    React.createElement(
      View,
      { style: styles.route, testID: 'pro-route' },
      routeTitleBar(params, routeKey),
      React.createElement(View, { style: styles.page }, React.createElement(Page, { params, routeKey })),
    ),
  );
}
