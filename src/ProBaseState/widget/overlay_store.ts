// A tiny observable list, shared by the app-level hosts (dialogs, snack bars,
// banners) so that plain code can show them and the host component draws them.
import { useSyncExternalStore } from 'react';

export interface OverlayStore<T> {
  get: () => readonly T[];
  set: (items: readonly T[]) => void;
  update: (fn: (items: readonly T[]) => readonly T[]) => void;
  subscribe: (listener: () => void) => () => void;
}

export function createOverlayStore<T>(): OverlayStore<T> {
  let items: readonly T[] = [];
  const listeners = new Set<() => void>();
  const set = (next: readonly T[]): void => {
    items = next;
    listeners.forEach((l) => l());
  };
  return {
    get: () => items,
    set,
    update: (fn) => set(fn(items)),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export function useOverlayItems<T>(store: OverlayStore<T>): readonly T[] {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

/** Runs `fn` after the current frame has been drawn. */
export function afterFrame(fn: () => void): void {
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => unknown }).requestAnimationFrame;
  if (typeof raf === 'function') raf(() => fn());
  else setTimeout(fn, 0);
}

// Dialogs and bottom sheets share one stacking order: the one opened last is drawn
// on top (its layer's zIndex) and takes the back key, whichever host draws it.
let lastLayer = 0;
const openLayers = new Set<number>();

/** A new layer above every open one; release it when the overlay closes. */
export function claimLayer(): number {
  lastLayer += 1;
  openLayers.add(lastLayer);
  return lastLayer;
}

export function releaseLayer(layer: number): void {
  openLayers.delete(layer);
}

/** What every open dialog or sheet carries: its id in its store, its close, its layer. */
export interface LayeredEntry {
  id: number;
  close: (value?: unknown) => void;
  layer: number;
}

let entryIds = 0;

/**
 * Adds one entry to a dialog or sheet store in a new top layer; completes with the value it
 * was closed with (null for none). The first close releases the layer and takes the entry out
 * of the store; later ones do nothing.
 */
export function openLayered<E extends LayeredEntry, T>(
  store: OverlayStore<E>,
  entry: (opened: LayeredEntry) => E,
): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    entryIds += 1;
    const id = entryIds;
    let closed = false;
    const layer = claimLayer();
    const close = (value?: unknown): void => {
      if (closed) return;
      closed = true;
      releaseLayer(layer);
      store.update((items) => items.filter((e) => e.id !== id));
      resolve((value === undefined ? null : value) as T | null);
    };
    store.update((items) => [...items, entry({ id, close, layer })]);
  });
}

/** Whether no open dialog or sheet lies above the layer. */
export function isTopLayer(layer: number): boolean {
  for (const open of openLayers) if (open > layer) return false;
  return true;
}
