// The app's snack-bar host: one bar at a time at the bottom of the screen, the
// next one shown when the current one has gone.
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { default500, palette, regular } from '../styles';
import { onNoInternetSnackbar } from '../../controller/connection_controller';
import { createOverlayStore, useOverlayItems } from './overlay_store';

export const SNACKBAR_DURATION_MS = 3000;

type SnackKind = 'text' | 'offline';

interface Snack {
  id: number;
  kind: SnackKind;
  text: string;
  durationMs: number;
  /** The bar's colour; the dark bar without one. */
  color?: string;
}

const snackStore = createOverlayStore<Snack>();
let snackIds = 0;

function enqueue(kind: SnackKind, text: string, durationMs: number, color?: string): number {
  snackIds += 1;
  const id = snackIds;
  snackStore.update((items) => [...items, { id, kind, text, durationMs, color }]);
  return id;
}

/** Takes away one snack bar (shown or queued) by the id `showSnackbar` gave: a page's bar goes with its page. */
export function hideSnackbar(id: number | undefined): void {
  if (id !== undefined) snackStore.update((items) => items.filter((s) => s.id !== id));
}

/** Hides the snack bar on screen; the next queued one follows. */
export function hideCurrentSnackbar(): void {
  snackStore.update((items) => items.slice(1));
}

/** A snack bar with the text in white and an "OK" action, for 3 seconds (or `durationMs`), dark unless `color` is given. */
export function showSnackbar(text: string, opts: { color?: string; durationMs?: number } = {}): number {
  return enqueue('text', text, opts.durationMs ?? SNACKBAR_DURATION_MS, opts.color);
}

/** The offline notice ("Network unavailable. ..."), on a light red bar. */
export function showOfflineSnackbar(text: string): void {
  void enqueue('offline', text, 4000);
}

export function queuedSnackbars(): readonly { kind: SnackKind; text: string }[] {
  return snackStore.get();
}

/** Draws the first queued snack bar and takes the connectivity watch's offline notices. */
export function SnackbarHost(): React.JSX.Element | null {
  const items = useOverlayItems(snackStore);
  const current = items[0];
  const [, setTick] = useState(0);
  useEffect(() => onNoInternetSnackbar((text) => showOfflineSnackbar(text)), []);
  useEffect(() => {
    if (!current) return undefined;
    const timer = setTimeout(() => {
      snackStore.update((list) => list.filter((s) => s.id !== current.id));
      setTick((t) => t + 1);
    }, current.durationMs);
    return () => clearTimeout(timer);
  }, [current]);
  if (!current) return null;
  if (current.kind === 'offline') {
    return (
      <View style={[styles.bar, styles.offline]} testID="snackbar" pointerEvents="box-none">
        <Text style={styles.offlineIcon}>⊗</Text>
        <View style={{ width: 10 }} />
        <Text style={[default500({ fontSize: 14, color: palette.offlineText }), styles.grow]} testID="snackbar-text">
          {current.text}
        </Text>
      </View>
    );
  }
  return (
    <View
      style={[styles.bar, styles.dark, current.color ? { backgroundColor: current.color } : null]}
      testID="snackbar"
    >
      <Text style={[regular({ fontSize: 14, color: palette.white }), styles.grow]} testID="snackbar-text">
        {current.text}
      </Text>
      <Pressable onPress={hideCurrentSnackbar} testID="snackbar-ok" style={styles.action}>
        <Text style={default500({ fontSize: 14, color: palette.accentOrange })}>OK</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  dark: { backgroundColor: palette.snackDark },
  offline: { backgroundColor: palette.offlineBg },
  offlineIcon: { fontSize: 24, color: palette.offlineIcon, lineHeight: 26 },
  grow: { flex: 1 },
  action: { paddingHorizontal: 8, paddingVertical: 4 },
});
