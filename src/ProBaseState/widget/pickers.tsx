// The bottom pickers (one or two wheels) and the action sheet. Plain code opens
// them; the `SheetHost` in the app root draws them, the last opened on top.
import React, { useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { palette } from '../styles';
import { addOverlayBackInterceptor } from './navigation';
import { createOverlayStore, isTopLayer, openLayered, useOverlayItems } from './overlay_store';

type Close = (value?: unknown) => void;

interface OpenSheet {
  id: number;
  /** A tap outside (and the back key, and a downward drag) closes the sheet with no value. */
  dismissible: boolean;
  content: (close: Close) => React.ReactElement | null;
  close: Close;
  testID: string;
  /** Its place among the open dialogs and sheets. */
  layer: number;
}

const sheetStore = createOverlayStore<OpenSheet>();

function openSheet<T>(request: Omit<OpenSheet, 'id' | 'close' | 'layer'>): Promise<T | null> {
  return openLayered<OpenSheet, T>(sheetStore, (opened) => ({ ...request, ...opened }));
}

/** Closes the sheet on top with the given value (the picker callbacks of the callers use it). */
export function closeTopSheet(value?: unknown): void {
  const items = sheetStore.get();
  items[items.length - 1]?.close(value);
}

/** Number of open sheets (tests, diagnostics). */
export function openSheetCount(): number {
  return sheetStore.get().length;
}

/** Closes every sheet without a value (tests). */
export function closeAllSheets(): void {
  [...sheetStore.get()].reverse().forEach((s) => s.close());
}

/** Draws the open sheets over the app and takes the back key while one is open. */
export function SheetHost(): React.JSX.Element | null {
  const sheets = useOverlayItems(sheetStore);
  useEffect(
    () =>
      addOverlayBackInterceptor(() => {
        const items = sheetStore.get();
        const top = items[items.length - 1];
        if (!top || !isTopLayer(top.layer)) return false;
        if (top.dismissible) top.close();
        return true;
      }),
    [],
  );
  if (sheets.length === 0) return null;
  return (
    <>
      {sheets.map((s) => (
        <View key={s.id} style={[StyleSheet.absoluteFill, { zIndex: s.layer }]} testID="sheet-layer">
          <Pressable
            style={[StyleSheet.absoluteFill, styles.barrier]}
            accessible={false}
            onPress={() => (s.dismissible ? s.close() : undefined)}
            testID="sheet-barrier"
          />
          <View style={styles.bottom} pointerEvents="box-none">
            <SheetFrame sheet={s} />
          </View>
        </View>
      ))}
    </>
  );
}

function SheetFrame(props: { sheet: OpenSheet }): React.JSX.Element {
  const { sheet } = props;
  const drag = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => sheet.dismissible && g.dy > 10 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > 60) sheet.close();
      },
    }),
  ).current;
  return (
    <View testID={sheet.testID} {...drag.panHandlers}>
      {sheet.content(sheet.close)}
    </View>
  );
}

// ---- Wheels ---------------------------------------------------------------------

const ITEM_HEIGHT = 50;

/** Holds a wheel's position, so a caller can read it and move it. */
export class WheelController {
  private index: number;
  private listeners = new Set<(index: number) => void>();

  constructor(initialItem = 0) {
    this.index = initialItem;
  }

  get selectedItem(): number {
    return this.index;
  }

  /** Moves the wheel to the item (no animation). */
  jumpToItem(index: number): void {
    this.index = index;
    this.listeners.forEach((l) => l(index));
  }

  /** Records the position the member scrolled to (the wheel calls it). */
  settle(index: number): void {
    this.index = index;
  }

  addListener(fn: (index: number) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** One scroll wheel: items 50 high, the centred one selected; every change of the selection is reported. */
export function Wheel(props: {
  items: React.ReactNode[];
  initialIndex?: number;
  controller?: WheelController;
  onChange: (index: number) => void;
  height: number;
  testID?: string;
}): React.JSX.Element {
  const { items, height } = props;
  const startIndex = clamp(props.controller?.selectedItem ?? props.initialIndex ?? 0, items.length);
  const current = useRef(startIndex);
  const scroll = useRef<ScrollView>(null);
  const pad = Math.max(0, (height - ITEM_HEIGHT) / 2);

  useEffect(() => {
    const c = props.controller;
    if (!c) return undefined;
    return c.addListener((i) => {
      current.current = clamp(i, items.length);
      scroll.current?.scrollTo({ y: current.current * ITEM_HEIGHT, animated: false });
    });
  }, [props.controller, items.length]);

  const select = (index: number): void => {
    const i = clamp(index, items.length);
    if (i === current.current) return;
    current.current = i;
    props.controller?.settle(i);
    props.onChange(i);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    select(Math.round(e.nativeEvent.contentOffset.y / ITEM_HEIGHT));
  };

  return (
    <ScrollView
      ref={scroll}
      style={[styles.wheel, { height }]}
      contentContainerStyle={{ paddingVertical: pad }}
      contentOffset={{ x: 0, y: startIndex * ITEM_HEIGHT }}
      snapToInterval={ITEM_HEIGHT}
      decelerationRate="fast"
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onLayout={() => scroll.current?.scrollTo({ y: current.current * ITEM_HEIGHT, animated: false })}
      testID={props.testID ?? 'wheel'}
    >
      {items.map((item, i) => (
        <Pressable
          key={i}
          style={styles.wheelItem}
          onPress={() => {
            scroll.current?.scrollTo({ y: i * ITEM_HEIGHT, animated: false });
            select(i);
          }}
          testID={`wheel-item-${i}`}
        >
          {typeof item === 'string' || typeof item === 'number' ? <Text style={styles.itemText}>{item}</Text> : item}
        </Pressable>
      ))}
      <View pointerEvents="none" />
    </ScrollView>
  );
}

function clamp(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(0, index), count - 1);
}

function SheetHeader(props: { onCancel: () => void; onDone: () => void }): React.JSX.Element {
  return (
    <View>
      <View style={styles.handleRow}>
        <View style={styles.handle} />
      </View>
      <View style={styles.headerRow}>
        <Pressable onPress={props.onCancel} style={styles.headerButton} testID="picker-cancel">
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
        <Pressable onPress={props.onDone} style={styles.headerButton} testID="picker-done">
          <Text style={styles.doneText}>Done</Text>
        </Pressable>
      </View>
    </View>
  );
}

const HEADER_HEIGHT = 4 + 16 + 42;

/**
 * The one-wheel picker of the dropdown fields, 250 high. "Cancel" and "Done" only run their
 * callbacks (the callers close the sheet with `closeTopSheet`); a tap outside or a downward
 * drag closes it. Completes when the sheet closes, with the value it was closed with.
 */
export function showCupertinoPicker(
  items: React.ReactNode[],
  onChange: (index: number) => void,
  onCancel: () => void,
  onDone: () => void,
  initialIndex = 0,
): Promise<unknown> {
  const height = 250;
  return openSheet<unknown>({
    dismissible: true,
    testID: 'cupertino-picker',
    content: () => (
      <View style={[styles.sheet, { height }]}>
        <SheetHeader onCancel={onCancel} onDone={onDone} />
        <Wheel items={items} initialIndex={initialIndex} onChange={onChange} height={height - HEADER_HEIGHT} />
      </View>
    ),
  });
}

function DualPicker(props: {
  firstItems: React.ReactNode[];
  onFirstChange: (index: number) => void;
  secondItems: React.ReactNode[];
  onSecondChange: (index: number) => void;
  secondController: WheelController;
  onDone: () => void;
  initialIndex: number;
  close: Close;
}): React.JSX.Element {
  // The sheet rebuilds after every change of either wheel, so items that depend on the choice refresh.
  const [, setTick] = useState(0);
  const height = Math.round(Dimensions.get('window').height * 0.4);
  const wheelHeight = height - HEADER_HEIGHT;
  return (
    <View style={[styles.sheet, { height }]}>
      <SheetHeader onCancel={() => props.close()} onDone={props.onDone} />
      <View style={styles.dualRow}>
        <View style={styles.fill}>
          <Wheel
            items={props.firstItems}
            initialIndex={props.initialIndex}
            height={wheelHeight}
            onChange={(i) => {
              props.onFirstChange(i);
              setTick((t) => t + 1);
            }}
            testID="wheel-first"
          />
        </View>
        <View style={styles.fill}>
          <Wheel
            items={props.secondItems}
            controller={props.secondController}
            height={wheelHeight}
            onChange={(i) => {
              props.onSecondChange(i);
              setTick((t) => t + 1);
            }}
            testID="wheel-second"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Two wheels side by side, 40 % of the screen high. A tap outside leaves it open; "Cancel"
 * closes it with no value and "Done" runs the caller's callback, which closes it.
 */
export function showDualCupertinoPicker(
  firstItems: React.ReactNode[],
  onFirstChange: (index: number) => void,
  secondItems: React.ReactNode[],
  onSecondChange: (index: number) => void,
  secondController: WheelController,
  onDone: () => void,
  initialIndex = 0,
): Promise<unknown> {
  return openSheet<unknown>({
    dismissible: false,
    testID: 'dual-cupertino-picker',
    content: (close) => (
      <DualPicker
        firstItems={firstItems}
        onFirstChange={onFirstChange}
        secondItems={secondItems}
        onSecondChange={onSecondChange}
        secondController={secondController}
        onDone={onDone}
        initialIndex={initialIndex}
        close={close}
      />
    ),
  });
}

/** The action sheet of labelled choices: the chosen label's index, or null for "Cancel" or a tap outside. */
/**
 * A modal bottom sheet of the caller's own view (white, rounded top corners); a tap
 * outside, the back key or a downward drag closes it with no value.
 */
export function showBottomSheet<T = unknown>(
  content: (close: Close) => React.ReactElement | null,
  testID = 'bottom-sheet',
): Promise<T | null> {
  return openSheet<T>({
    dismissible: true,
    testID,
    content: (close) => <View style={styles.plainSheet}>{content(close)}</View>,
  });
}

export function showCupertinoActionSheet(labels: string[]): Promise<number | null> {
  return openSheet<number>({
    dismissible: true,
    testID: 'action-sheet',
    content: (close) => (
      <View style={styles.actionSheet}>
        <View style={styles.actionGroup}>
          {labels.map((label, i) => (
            <Pressable
              key={i}
              onPress={() => close(i)}
              style={[styles.action, i > 0 ? styles.actionDivider : null]}
              testID={`action-sheet-item-${i}`}
            >
              <Text style={styles.actionText}>{label}</Text>
            </Pressable>
          ))}
        </View>
        <Pressable onPress={() => close()} style={[styles.actionGroup, styles.action]} testID="action-sheet-cancel">
          <Text style={[styles.actionText, styles.actionCancel]}>Cancel</Text>
        </Pressable>
      </View>
    ),
  });
}

const styles = StyleSheet.create({
  plainSheet: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    maxHeight: Dimensions.get('window').height * 0.8,
  },
  barrier: { backgroundColor: palette.dialogBarrier },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  sheet: { backgroundColor: palette.white, borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  handleRow: { alignItems: 'center', paddingTop: 8, paddingBottom: 4 },
  handle: { width: 30, height: 4, borderRadius: 2, backgroundColor: palette.handleGrey },
  headerRow: { flexDirection: 'row', justifyContent: 'space-between' },
  headerButton: { padding: 10 },
  cancelText: { color: palette.purple, fontSize: 16 },
  doneText: { color: palette.purple, fontSize: 16, fontWeight: '600' },
  wheel: { paddingHorizontal: 30 },
  wheelItem: { height: ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  itemText: { color: palette.purple, fontSize: 16 },
  dualRow: { flexDirection: 'row', flex: 1 },
  fill: { flex: 1 },
  actionSheet: { paddingHorizontal: 8, paddingBottom: 8 },
  actionGroup: { backgroundColor: palette.white, borderRadius: 14, marginTop: 8, overflow: 'hidden' },
  action: { height: 56, alignItems: 'center', justifyContent: 'center' },
  actionDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.lineGrey },
  actionText: { color: palette.purple, fontSize: 18 },
  actionCancel: { fontWeight: '600' },
});
