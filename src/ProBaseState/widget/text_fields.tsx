/*
 * Draws the app's text inputs around a `TextFieldState` that the page hands in. In a labelled
 * field a keystroke goes through `filterInput`, is written to the state, and the state's listeners
 * re-render the component through `useFieldText`, which reads the text back out for the
 * `TextInput`. Text set by code comes back the same way but skips the filter. `customTextField`,
 * `textFieldView` and `textFieldViewFromComment` only build elements, so the hooks run in the
 * components behind them and a page may call these functions conditionally.
 */
import React, { useEffect, useReducer } from 'react';
import {
  type KeyboardTypeOptions,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type ReturnKeyTypeOptions,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import type { TextFieldState } from '../../model/text_field_state';
import { palette } from '../styles';
import { Glyph } from './icons';
import type { ViewContent } from './view_content';

// The text inputs of every form. They keep no state of their own: the page owns the
// text (a `TextFieldState`), the flags and the focus, and rebuilds when one changes.

/** Re-renders the caller whenever the text changes, also when code sets it. */
export function useFieldText(field: TextFieldState): string {
  // The counter's value is never read; raising it only forces a render, since React cannot see a
  // change inside the same `field` object.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // What `addListener` returns becomes the effect's cleanup, so it runs on unmount and when
  // another `field` is passed in. Without `[field]` the listener would be replaced after each
  // render.
  useEffect(() => field.addListener(() => bump()), [field]);
  return field.text;
}

/**
 * Limits on what a user's edit may leave in the field. `CustomTextFieldOptions` extends them, so
 * the options object itself can be handed to `filterInput`.
 */
export interface InputRules {
  lengthLimit?: number;
  /**
   * Keeps a-z, A-Z and the blank, so accented letters are dropped too. With both flags set,
   * `onlyDigit` is not looked at.
   */
  onlyAphabet?: boolean;
  onlyDigit?: boolean;
}

/** What a field keeps of an edit: at most `lengthLimit` characters, then only letters and blanks, or only digits. */
export function filterInput(text: string, rules: InputRules): string {
  // `??` keeps a limit of 0, which empties the field; only a missing limit becomes 100.
  const limit = rules.lengthLimit ?? 100;
  // Spreading cuts by code point, so a surrogate pair is not split in half. The cut comes before
  // the character filter: 'ab12cd' with a limit of 4 and `onlyAphabet` becomes 'ab12' and then
  // 'ab', not 'abcd'.
  let out = [...text].slice(0, limit).join('');
  if (rules.onlyAphabet) out = out.replace(/[^a-zA-Z ]/g, '');
  else if (rules.onlyDigit) out = out.replace(/[^0-9]/g, '');
  return out;
}

/** The hint as drawn: empty, or the hint, a blank and "*" for a mandatory field. */
export function hintFor(hintText: string, needAsterisk: boolean): string {
  // Returns early so that a mandatory field without a hint does not show a lone '*'.
  if (hintText === '') return '';
  return `${hintText} ${needAsterisk ? '*' : ''}`;
}

/** Colour of the typed text when no `textColor` or `textStyle` is given. */
export function typedTextColor(enabled: boolean, isDateTimeFieldEnabled: boolean): string {
  return enabled || isDateTimeFieldEnabled ? palette.accentOrange : palette.disabledGrey;
}

/**
 * Look and behaviour of one field. The defaults are filled in by `CustomTextField`, so a missing
 * key and `undefined` mean the same.
 */
export interface CustomTextFieldOptions extends InputRules {
  borderRadius?: number;
  /**
   * True when left out. `hasBorder` and `borderRadius` count only when this is false, and
   * `boxDeco` overrides all of them along with `fillColor`.
   */
  bottomBorderOnly?: boolean;
  boxDeco?: ViewStyle;
  capitalization?: 'none' | 'sentences' | 'words' | 'characters';
  /**
   * Replaces the default padding as a whole: with `{ left: 8 }` the other three sides are 0, not
   * 13, 20 and 11. `isDense` still sets top and bottom to 6.
   */
  contentPadding?: { left?: number; top?: number; right?: number; bottom?: number };
  cursorColor?: string;
  enabled?: boolean;
  fillColor?: string;
  /** The page's handle on the input, for giving it the focus. */
  focusRef?: React.RefObject<TextInput | null>;
  hasBorder?: boolean;
  /**
   * Shows the eye button, unless `hasSuffixWidget` is set, which wins.
   */
  hasIcon?: boolean;
  hasPrefix?: boolean;
  hasSuffixWidget?: boolean;
  heightBetweenLabel?: number;
  /**
   * The page owns this flag: the eye button only calls `onTap`, and the text stays hidden until
   * the page passes a new value.
   */
  hidePass?: boolean;
  hintStyle?: TextStyle;
  hintText?: string;
  /**
   * Affects only the colour of the typed text; `enabled` alone decides whether the input can be
   * edited.
   */
  isDateTimeFieldEnabled?: boolean;
  isDense?: boolean;
  keyboardType?: KeyboardTypeOptions;
  labelStyle?: TextStyle;
  /** Lines shown; null lets a multi-line field grow without a limit. */
  maxLines?: number | null;
  /**
   * Marks both the label and the hint, each only when it is not empty.
   */
  needAsterisk?: boolean;
  needLabel?: boolean;
  onChanged?: (text: string) => void;
  onFieldSubmitted?: (text: string) => void;
  onTap?: () => void;
  prefixIconMaxHeight?: number;
  prefixWidget?: ViewContent;
  suffixIconMaxHeight?: number;
  suffixWidget?: ViewContent;
  textAlign?: 'left' | 'center' | 'right';
  textColor?: string;
  textInputAction?: ReturnKeyTypeOptions;
  textStyle?: TextStyle;
  testID?: string;
}

function CustomTextField(props: {
  label: string;
  field: TextFieldState;
  o: CustomTextFieldOptions;
}): React.JSX.Element {
  const { label, field, o } = props;
  const text = useFieldText(field);
  const enabled = o.enabled ?? true;
  const needLabel = o.needLabel ?? true;
  const bottomOnly = o.bottomBorderOnly ?? true;
  const fill = o.fillColor ?? palette.white;
  const frame: ViewStyle =
    o.boxDeco ??
    (bottomOnly
      ? { backgroundColor: fill, borderBottomWidth: 2, borderBottomColor: palette.underline }
      : (o.hasBorder ?? true)
        ? {
            backgroundColor: fill,
            borderWidth: 1,
            borderColor: palette.disabledGrey50,
            borderRadius: o.borderRadius ?? 10,
          }
        : { backgroundColor: fill, borderRadius: o.borderRadius ?? 10 });
  const pad = o.contentPadding ?? { left: 20, top: 13, right: 20, bottom: 11 };
  // A given `textStyle` replaces this default as a whole, so neither the font size of 16 nor
  // `textColor` counts any more.
  const typed: TextStyle = o.textStyle ?? {
    fontSize: 16,
    color: o.textColor ?? typedTextColor(enabled, o.isDateTimeFieldEnabled ?? false),
  };
  // Null and a missing value differ here: null stays null and makes the input multi-line with no
  // line count, while a missing value becomes 1, a single line. A plain `?? 1` would turn both
  // into 1.
  const maxLines = o.maxLines === null ? null : (o.maxLines ?? 1);

  let suffix: React.ReactNode = null;
  if (o.hasSuffixWidget) {
    suffix = <View style={{ maxHeight: o.suffixIconMaxHeight ?? 20 }}>{o.suffixWidget}</View>;
  } else if (o.hasIcon) {
    suffix = (
      <Pressable
        onPress={o.onTap}
        hitSlop={10}
        accessibilityRole="button"
        accessibilityLabel={o.hidePass ? 'Show password' : 'Hide password'}
        testID={o.testID ? `${o.testID}-eye` : 'eye-icon'}
      >
        <Glyph name={o.hidePass ? 'visibility_off' : 'visibility'} size={16} color={palette.eyeGrey} />
      </Pressable>
    );
  }

  return (
    <View style={styles.column}>
      {needLabel ? (
        <View style={styles.labelRow}>
          <Text style={o.labelStyle ?? styles.label}>{label}</Text>
          {o.needAsterisk && label !== '' ? <Text style={styles.asterisk}>*</Text> : null}
        </View>
      ) : null}
      <View style={{ height: label === '' ? 0 : (o.heightBetweenLabel ?? 5) }} />
      <View style={[frame, styles.inputRow]}>
        {o.hasPrefix ? <View style={{ maxHeight: o.prefixIconMaxHeight ?? 20 }}>{o.prefixWidget}</View> : null}
        <TextInput
          ref={o.focusRef}
          value={text}
          onChangeText={(next) => {
            // The filtered text, not the typed one, reaches both the state and the page: in a
            // digits-only field '12a' is stored and reported as '12'. The state is written first,
            // so a page that reads the field inside `onChanged` finds the new text.
            const kept = filterInput(next, o);
            field.text = kept;
            o.onChanged?.(kept);
          }}
          onSubmitEditing={(e) => o.onFieldSubmitted?.(e.nativeEvent.text)}
          editable={enabled}
          secureTextEntry={o.hidePass ?? false}
          multiline={maxLines === null || maxLines > 1}
          numberOfLines={maxLines ?? undefined}
          textAlign={o.textAlign ?? 'left'}
          autoCapitalize={o.capitalization ?? 'none'}
          keyboardType={o.keyboardType ?? 'default'}
          returnKeyType={o.textInputAction ?? 'done'}
          cursorColor={o.cursorColor ?? palette.purple}
          selectionColor={o.cursorColor ?? palette.purple}
          placeholder={hintFor(o.hintText ?? '', o.needAsterisk ?? false)}
          placeholderTextColor={(o.hintStyle?.color as string | undefined) ?? palette.lightGrey}
          style={[
            styles.input,
            {
              paddingLeft: pad.left ?? 0,
              paddingTop: o.isDense ? 6 : (pad.top ?? 0),
              paddingRight: pad.right ?? 0,
              paddingBottom: o.isDense ? 6 : (pad.bottom ?? 0),
            },
            typed,
            { textAlign: o.textAlign ?? 'left' },
          ]}
          testID={o.testID}
        />
        {suffix ? <View style={styles.suffix}>{suffix}</View> : null}
      </View>
    </View>
  );
}

/**
 * The label of a field on a white card (the profile and password forms, the token shop's
 * referral box): the default white label is drawn for the sign-in pages' dark cards.
 */
export const cardLabelStyle: TextStyle = { color: palette.black, fontSize: 16, fontWeight: '600' };

/** The labelled one-box text field of every form. */
export function customTextField(
  label: string,
  field: TextFieldState,
  o: CustomTextFieldOptions = {},
): React.JSX.Element {
  // The component type stays the same across page rebuilds, so at the same place in the tree React
  // keeps the mounted input, and with it the focus, instead of making a new one.
  return <CustomTextField label={label} field={field} o={o} />;
}

/**
 * Edits go straight to the state without `filterInput`, so the default limit of 100 characters
 * does not apply. `onChangeText` is passed on detached from the field and must therefore work
 * without its `this`.
 */
function CommentBox(props: { field: TextFieldState; testID?: string }): React.JSX.Element {
  const text = useFieldText(props.field);
  return (
    <View style={styles.commentOuter}>
      <View style={styles.commentBox}>
        <ScrollView>
          <TextInput
            value={text}
            onChangeText={props.field.onChangeText}
            multiline
            numberOfLines={4}
            placeholder="Write your comment..."
            placeholderTextColor={palette.hintGrey}
            style={styles.commentInput}
            testID={props.testID ?? 'comment-box'}
          />
        </ScrollView>
      </View>
    </View>
  );
}

/** The framed four-line comment box of the comment section. */
export function textFieldView(field: TextFieldState, testID?: string): React.JSX.Element {
  return <CommentBox field={field} testID={testID} />;
}

/**
 * The busy flag blocks typing only; text that code sets meanwhile still appears, because the
 * component keeps listening to the field.
 */
function BareComment(props: { field: TextFieldState; isLoading: boolean; testID?: string }): React.JSX.Element {
  const text = useFieldText(props.field);
  return (
    <TextInput
      value={text}
      onChangeText={props.field.onChangeText}
      editable={!props.isLoading}
      multiline
      numberOfLines={3}
      placeholder="Write your comment..."
      placeholderTextColor={palette.lightGrey}
      style={styles.bareComment}
      testID={props.testID ?? 'comment-input'}
    />
  );
}

/** The bare comment input of the feed; it takes no input while the busy flag is set. */
export function textFieldViewFromComment(
  field: TextFieldState,
  isLoading: boolean,
  testID?: string,
): React.JSX.Element {
  return <BareComment field={field} isLoading={isLoading} testID={testID} />;
}

/**
 * `commentInput` has equal minimum and maximum heights, so it stays 88 high however long the text
 * is, while `bareComment` is only capped, at 72. `elevation` is the Android counterpart of the
 * shadow settings.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  labelRow: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { color: palette.white, fontSize: 16, fontWeight: '600' },
  asterisk: { color: palette.accentOrange, fontSize: 12, fontWeight: '600' },
  inputRow: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, borderWidth: 0 },
  suffix: { paddingRight: 12 },
  commentOuter: { marginTop: 16, marginBottom: 8, flexDirection: 'row' },
  commentBox: {
    flex: 1,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.lineGrey,
    borderRadius: 16,
    paddingHorizontal: 16,
    shadowColor: palette.lineGrey,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 2,
    shadowOpacity: 1,
    elevation: 2,
  },
  commentInput: { minHeight: 88, maxHeight: 88, color: palette.textGrey, fontSize: 16, textAlignVertical: 'top' },
  bareComment: { maxHeight: 72, color: palette.labelGrey, fontSize: 16 },
});
