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

/** Whether no open dialog or sheet lies above the layer. */
export function isTopLayer(layer: number): boolean {
  for (const open of openLayers) if (open > layer) return false;
  return true;
}
