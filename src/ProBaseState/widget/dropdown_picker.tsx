/*
 * Two drop-down fields and the name filter behind one of them. `dropdownPicker` is a plain
 * function without state: it draws the text it is given and, on a press, hands the items and
 * callbacks to the wheel picker. `SearchableDropdown` is a component that keeps its own open flag
 * and search text, and draws its menu in the normal layout below the field. Typed text passes
 * through a delay before `filterByName` narrows the list. In both, the chosen value belongs to the
 * caller, so the field shows a new choice only once the caller passes it back in.
 */
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { palette } from '../styles';
import { Glyph } from './icons';
import { showCupertinoPicker } from './pickers';

export interface DropdownPickerOptions {
  arrowDownColor?: string;
  /**
   * Replaces the default underline altogether instead of adding to it. The row layout comes after
   * it in the style list, so the text and arrow stay side by side whatever is given here.
   */
  boxDeco?: ViewStyle;
  /**
   * Comes after `boxDeco` in the style list, so a side set here wins over the same side set there.
   */
  contentPadding?: { left?: number; top?: number; right?: number; bottom?: number };
  enabled?: boolean;
  /**
   * Drawn only when the selected text is empty, in the same colour and weight as a real choice.
   */
  hint?: string;
  index?: number;
  textColor?: string;
  textFontWeight?: TextStyle['fontWeight'];
  /** Called when the picker opens (before the wheel reports any change). */
  onOpen?: () => void;
  testID?: string;
}

/**
 * A field that shows a choice and opens the wheel picker. What is kept, and when the sheet
 * closes, is the business of the three callbacks (see `closeTopSheet`).
 */
export function dropdownPicker(
  label: string,
  selectedText: string,
  items: React.ReactNode[],
  onSelectedItemChanged: (index: number) => void,
  onCancel: () => void,
  onDone: () => void,
  o: DropdownPickerOptions = {},
): React.JSX.Element {
  const enabled = o.enabled ?? true;
  const pad = o.contentPadding;
  return (
    <View style={styles.column}>
      <View>{label !== '' ? <Text style={styles.label}>{label}</Text> : null}</View>
      {label !== '' ? <View style={{ height: 5 }} /> : null}
      <Pressable
        onPress={() => {
          // A disabled field still receives the press but stops here, so neither `onOpen` nor the
          // picker runs.
          if (!enabled) return;
          o.onOpen?.();
          // The result is not awaited: choices come back through the three callbacks alone.
          // Without an `index` the picker is given 0.
          void showCupertinoPicker(items, onSelectedItemChanged, onCancel, onDone, o.index ?? 0);
        }}
        accessibilityRole="button"
        testID={o.testID ?? 'dropdown-picker'}
      >
        <View
          style={[
            o.boxDeco ?? styles.underline,
            styles.row,
            pad
              ? { paddingLeft: pad.left, paddingTop: pad.top, paddingRight: pad.right, paddingBottom: pad.bottom }
              : null,
          ]}
        >
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[
              styles.fill,
              { color: o.textColor ?? palette.accentOrange, fontSize: 16, fontWeight: o.textFontWeight ?? '400' },
            ]}
          >
            {selectedText === '' ? (o.hint ?? '') : selectedText}
          </Text>
          <Glyph name="keyboard_arrow_down" size={24} color={o.arrowDownColor ?? palette.labelGrey} />
        </View>
      </Pressable>
    </View>
  );
}

/** The entries whose label contains the search text, ignoring case (all of them for an empty search). */
export function filterByName<T>(items: readonly T[], labelOf: (item: T) => string, search: string): T[] {
  // Only the outer spaces are dropped: " Ann " becomes "ann" and matches "Joanna", while a space
  // inside the search must be found in the label too.
  const needle = search.trim().toLowerCase();
  // A copy, so that the caller gets a new array on both paths and can sort or change it without
  // touching the source list.
  if (needle === '') return [...items];
  return items.filter((item) => labelOf(item).toLowerCase().includes(needle));
}

export interface SearchableDropdownProps<T> {
  label: string;
  items: readonly T[];
  labelOf: (item: T) => string;
  /**
   * Must be unique among the items: it serves as the React key, as part of the test id and as the
   * test for which entry is selected. Two items sharing a key would both be drawn as selected.
   */
  keyOf: (item: T) => string;
  selected: T | undefined;
  /**
   * Called after the menu is told to close, and also when the entry tapped is the one already
   * selected.
   */
  onSelect: (item: T) => void;
  /** While true the field is disabled and shows a small spinner in place of its arrow. */
  loading: boolean;
  /** Shown in black while loading with nothing selected. */
  loadingText?: string;
  /** Pause after typing before the list is filtered, in milliseconds. */
  searchDelayMs?: number;
  testID?: string;
}

/** A drop-down field whose menu, under the field, has a search box that filters after a short pause. */
export function SearchableDropdown<T>(props: SearchableDropdownProps<T>): React.JSX.Element {
  const [open, setOpen] = useState(false);
  // `search` follows each keystroke so the text box stays responsive; `applied` trails behind it
  // and is what the list is filtered by. Both outlive the menu, so reopening it shows the earlier
  // search again.
  const [search, setSearch] = useState('');
  const [applied, setApplied] = useState('');
  const delay = props.searchDelayMs ?? 500;
  const id = props.testID ?? 'searchable-dropdown';

  // Each keystroke cancels the timer of the one before. With the default 500 ms, typing "a" at 0
  // ms and "an" at 200 ms filters once, at 700 ms, by "an".
  useEffect(() => {
    const t = setTimeout(() => setApplied(search), delay);
    return () => clearTimeout(t);
  }, [search, delay]);

  // The field cannot be pressed while loading, so a menu left open could not be closed from it.
  // The end of loading does not reopen the menu.
  useEffect(() => {
    if (props.loading) setOpen(false);
  }, [props.loading]);

  const shown = filterByName(props.items, props.labelOf, applied);
  // Compared by key and not by object, so the selection is still marked after the items are loaded
  // again as new objects. With nothing selected this is undefined, which equals no key, and every
  // entry is drawn plain.
  const selectedKey = props.selected !== undefined ? props.keyOf(props.selected) : undefined;

  // A selection wins over the loading text, so a reload keeps showing the current choice. With
  // neither, the field is blank and its accessibility label is the plain label without a colon.
  let fieldText = '';
  let fieldStyle: TextStyle = styles.selectedText;
  if (props.selected !== undefined) fieldText = props.labelOf(props.selected);
  else if (props.loading) {
    fieldText = props.loadingText ?? '';
    fieldStyle = styles.loadingText;
  }

  return (
    <View style={styles.column}>
      <Text style={styles.fieldLabel}>{props.label}</Text>
      <View style={{ height: 5 }} />
      <Pressable
        disabled={props.loading}
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityLabel={fieldText ? `${props.label}: ${fieldText}` : props.label}
        accessibilityState={{ disabled: props.loading, expanded: open }}
        testID={id}
      >
        <View style={styles.searchField}>
          <Text style={[styles.fill, fieldStyle]} numberOfLines={1} testID={`${id}-text`}>
            {fieldText}
          </Text>
          {props.loading ? (
            <ActivityIndicator size="small" color={palette.purple} testID={`${id}-spinner`} />
          ) : (
            <Glyph name="keyboard_arrow_down" size={24} color={palette.labelGrey} />
          )}
        </View>
      </Pressable>
      {open ? (
        <View style={styles.menu} testID={`${id}-menu`}>
          <TextInput
            value={search}
            onChangeText={setSearch}
            placeholder="Search..."
            placeholderTextColor={palette.lightGrey}
            style={styles.searchBox}
            autoCapitalize="none"
            testID={`${id}-search`}
          />
          <ScrollView style={styles.menuList} keyboardShouldPersistTaps="handled" nestedScrollEnabled>
            {shown.map((item) => {
              const key = props.keyOf(item);
              const isSelected = key === selectedKey;
              return (
                <Pressable
                  key={key}
                  onPress={() => {
                    setOpen(false);
                    props.onSelect(item);
                  }}
                  style={styles.menuItem}
                  testID={`${id}-item-${key}`}
                >
                  <Text style={isSelected ? styles.menuSelected : styles.menuOther}>{props.labelOf(item)}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The heights of the menu fit together: the search box takes 40 plus a margin of 8 above and
 * below, 56 in all, and with the list's 290 that makes 346, inside the menu's 350. A taller box or
 * list would be cut off by the hidden overflow.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  label: { color: palette.labelGrey, fontSize: 12, fontWeight: '600' },
  fieldLabel: { color: palette.white, fontSize: 16, fontWeight: '600' },
  underline: { borderBottomWidth: 2, borderBottomColor: palette.underline },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  searchField: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: 10,
    paddingHorizontal: 20,
    minHeight: 48,
  },
  selectedText: { fontSize: 16, color: palette.accentOrange },
  loadingText: { fontSize: 16, color: palette.black },
  menu: { maxHeight: 350, backgroundColor: palette.white, borderRadius: 10, marginTop: 4, overflow: 'hidden' },
  searchBox: {
    margin: 8,
    paddingHorizontal: 12,
    height: 40,
    borderWidth: 1,
    borderColor: palette.lineGrey,
    borderRadius: 8,
    fontSize: 16,
  },
  menuList: { maxHeight: 290 },
  menuItem: { padding: 16 },
  menuSelected: { fontSize: 16, fontWeight: '700', color: palette.black },
  menuOther: { fontSize: 16, fontWeight: '400', color: palette.textGrey },
});
