/*
 * Builds the app's tappable buttons, a bottom bar and a status label as plain functions that take
 * a caption, colours and a callback and return elements. Sizes and colours not passed in fall back
 * to defaults at the point of use, mostly from the shared palette. Gradient fills go through
 * `GradientBox`, while captions that must fit a limited space go through `AutoSizeText` with a
 * smaller replacement. Since these are called as functions and not mounted as components, a caller
 * that needs a React key has to put it on a wrapper.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { palette, regular, themeSemiBoldTextStyle } from '../ProBaseState/styles';
import { appAsset } from '../ProBaseState/widget/app_assets';
import { AutoSizeText } from '../ProBaseState/widget/auto_size_text';
import { GradientBox } from '../ProBaseState/widget/gradient_box';
import { Glyph, type GlyphName } from '../ProBaseState/widget/icons';
import { ButtonWidget } from './button_widget';

// The button builders of every screen. Each returns a finished view and keeps no state;
// a screen that wants a button to look unavailable passes grey colours and guards its callback.

type Weight = TextStyle['fontWeight'];

/**
 * Each default is applied with `??`, so an explicit 0 is kept: `radius: 0` gives square corners,
 * while leaving it out gives 10.
 */
export interface InfinityButtonOptions {
  buttonColor?: string;
  /**
   * Has no default and is handed on as it is; with it absent the fill stays the flat
   * `buttonColor`.
   */
  buttonColor2?: string;
  fontSize?: number;
  fontWeight?: Weight;
  /**
   * Fixed height of the filled box, 50 when absent; the caption is centred inside and does not
   * make the box grow.
   */
  height?: number;
  marginBottom?: number;
  marginLeft?: number;
  marginRight?: number;
  paddingHorizontal?: number;
  radius?: number;
  textColor?: string;
  testID?: string;
}

/** The full-width gradient button ("Submit", "Verify Now"). */
export function infinityButton(label: string, onTap: () => void, o: InfinityButtonOptions = {}): React.JSX.Element {
  // The press handler is wrapped so that the press event is not passed to `onTap`. Stretching
  // applies to the outer pressable, and the margins sit there too, so they lie outside the
  // gradient.
  return (
    <Pressable
      onPress={() => onTap()}
      android_ripple={{}}
      accessibilityRole="button"
      testID={o.testID}
      style={{
        alignSelf: 'stretch',
        marginLeft: o.marginLeft ?? 0,
        marginRight: o.marginRight ?? 0,
        marginBottom: o.marginBottom ?? 0,
      }}
    >
      <GradientBox
        from={o.buttonColor ?? palette.purple}
        to={o.buttonColor2}
        style={[
          styles.centred,
          { height: o.height ?? 50, borderRadius: o.radius ?? 10, paddingHorizontal: o.paddingHorizontal ?? 0 },
        ]}
      >
        <Text
          style={{
            color: o.textColor ?? palette.white,
            fontSize: o.fontSize ?? 16,
            fontWeight: o.fontWeight ?? '600',
            textAlign: 'center',
          }}
        >
          {label}
        </Text>
      </GradientBox>
    </Pressable>
  );
}

export interface PillButtonOptions {
  /**
   * The largest caption size, 16 when absent. The smaller size of 12 is fixed, so a value below 12
   * would make the replacement larger than the normal caption.
   */
  fontSize?: number;
  fontWeight?: Weight;
  /**
   * Works together with `icon`: the glyph is drawn only when this is true and a name is given, so
   * either one alone shows no icon.
   */
  gotIcon?: boolean;
  icon?: GlyphName;
  iconColor?: string;
  /**
   * Inner padding on the left, 20 when absent; `right` is its counterpart. Both narrow the space
   * in which the caption has to fit.
   */
  left?: number;
  radius?: number;
  right?: number;
  testID?: string;
}

/** A pill button with an optional icon and a one-line caption that shrinks down to size 12. */
export function button(
  label: string,
  backgroundColor: string,
  onTap: (() => void) | undefined,
  textColor: string,
  o: PillButtonOptions = {},
): React.JSX.Element {
  const weight = o.fontWeight ?? '700';
  // Carries no font size on purpose of sharing: `AutoSizeText` receives the maximum separately and
  // the replacement adds 12, so both versions keep the same colour, weight and alignment.
  const caption: TextStyle = { color: textColor, fontWeight: weight, textAlign: 'center' };
  // An undefined `onTap` disables the press but leaves the colours as they are, so the pill looks
  // the same whether or not it reacts.
  return (
    <Pressable onPress={onTap} disabled={!onTap} accessibilityRole="button" testID={o.testID}>
      <View
        style={[
          styles.pill,
          {
            paddingLeft: o.left ?? 20,
            paddingRight: o.right ?? 20,
            backgroundColor,
            borderRadius: o.radius ?? 24,
          },
        ]}
      >
        {o.gotIcon && o.icon ? <Glyph name={o.icon} size={20} color={o.iconColor ?? palette.purple} /> : null}
        <View style={styles.fill}>
          <AutoSizeText
            text={label}
            style={caption}
            maxFontSize={o.fontSize ?? 16}
            replacement={<Text style={[caption, { fontSize: 12 }]}>{label}</Text>}
          />
        </View>
      </View>
    </Pressable>
  );
}

/** A button as wide as its caption. */
export function buttonWithoutFitScreen(
  onTap: (() => void) | undefined,
  fillColor: string,
  fontWeight: Weight,
  label: string,
  o: { buttonRadius?: number; verticalGap?: number; testID?: string } = {},
): React.JSX.Element {
  // `alignSelf: 'flex-start'` on the inner box is what makes the fill hug the caption; without it
  // the box would stretch to the width of the pressable. In the text style the later entries win,
  // so the `fontWeight` argument replaces the weight of the theme style.
  return (
    <Pressable onPress={onTap} disabled={!onTap} android_ripple={{}} accessibilityRole="button" testID={o.testID}>
      <View
        style={{
          paddingHorizontal: 32,
          paddingVertical: o.verticalGap ?? 10,
          backgroundColor: fillColor,
          borderRadius: o.buttonRadius ?? 40,
          alignSelf: 'flex-start',
        }}
      >
        <Text style={[themeSemiBoldTextStyle, { fontWeight, fontSize: 14, color: palette.white, textAlign: 'center' }]}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

/** A 40-high pill whose caption may wrap and shrinks down to size 12. */
export function wraptextButton(
  label: string,
  fillColor: string,
  onTap?: () => void,
  testID?: string,
): React.JSX.Element {
  // Shared by the normal text and its replacement, with only the size changed in the latter. Two
  // lines are allowed at size 14 before the 12-point version takes over, because the pill's height
  // is fixed at 40 and its overflow is hidden.
  const caption = regular({ fontWeight: 700, fontSize: 14, color: palette.white });
  return (
    <Pressable onPress={onTap} disabled={!onTap} accessibilityRole="button" testID={testID}>
      <View style={[styles.wrap, { backgroundColor: fillColor }]}>
        <AutoSizeText
          text={label}
          style={[caption, styles.centreText]}
          maxFontSize={14}
          maxLines={2}
          replacement={<Text style={[caption, styles.centreText, { fontSize: 12 }]}>{label}</Text>}
        />
      </View>
    </Pressable>
  );
}

/** The white bottom bar holding one button, with an optional extra view above or below it. */
export function floatingButtonView(
  label: string,
  onTap: () => void,
  o: { addOnWidget?: React.ReactNode; buttonColor?: string; isWidgetAtTop?: boolean; testID?: string } = {},
): React.JSX.Element {
  // A missing extra becomes null, and then neither slot below renders anything.
  const extra = o.addOnWidget ?? null;
  // The extra goes below the button unless the caller asks for the top, and it appears in one slot
  // at most.
  const atTop = o.isWidgetAtTop ?? false;
  // Just the upper slot is wrapped with a 10-point gap; an extra placed below follows the button
  // directly and has to bring its own spacing. No second colour is passed on, so the button here
  // has a flat fill.
  return (
    <View style={styles.floating}>
      {extra && atTop ? <View style={styles.gap10}>{extra}</View> : null}
      <ButtonWidget
        label={label}
        onTap={onTap}
        height={45}
        radius={10}
        textColor={palette.white}
        buttonColor={o.buttonColor ?? palette.purple}
        marginLeft={16}
        marginRight={16}
        marginBottom={0}
        fontSize={16}
        testID={o.testID}
      />
      {extra && !atTop ? extra : null}
    </View>
  );
}

/**
 * The status button of a content tile (challenges): a green circle with a white
 * check once completed, else a rounded 123 by 27 label in the given colour.
 */
export function contentDetailsButtonView(
  color: string,
  label: string,
  isCompleted: boolean,
  testID = 'status-button',
): React.JSX.Element {
  // Completion takes precedence: `color` and `label` are ignored in this branch, and the
  // accessibility label stands in for the missing text.
  if (isCompleted) {
    return (
      <View style={[styles.doneCircle, styles.centred]} testID={testID} accessibilityLabel="Completed">
        <Glyph name="check_rounded" size={20} color={palette.white} />
      </View>
    );
  }
  // A plain view without a press handler, so a tap is left to whatever surrounds it. The caption
  // is held to one line because the box is only 27 high.
  return (
    <View style={[styles.statusLabel, styles.centred, { backgroundColor: color }]} testID={testID}>
      <Text style={[regular({ fontSize: 14, color: palette.white }), styles.centreText]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/** The orange close control of the app's own dialogs. */
export function closeBtn(onTap?: () => void, testID = 'close-button'): React.JSX.Element {
  // Without `onTap` the picture is still drawn but does not respond. The image has no text, so the
  // accessibility label names the control.
  return (
    <Pressable onPress={onTap} disabled={!onTap} accessibilityRole="button" accessibilityLabel="Close" testID={testID}>
      <Image source={appAsset('assets/G_Quit Orange.png')} style={styles.close} />
    </Pressable>
  );
}

/**
 * Defined below the builders that use it, which works because they read it when called, after the
 * module has finished loading. The negative shadow offset casts the bar's shadow upwards onto the
 * content above it, and `elevation` is Android's own shadow setting. The circle's radius of 13.5
 * is half its side of 27; changing one requires changing the other to keep it round.
 */
const styles = StyleSheet.create({
  centred: { justifyContent: 'center', alignItems: 'center' },
  pill: {
    minWidth: 85,
    paddingTop: 15,
    paddingBottom: 15,
    borderWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { flex: 1 },
  wrap: { height: 40, borderRadius: 24, borderWidth: 0, justifyContent: 'center', overflow: 'hidden' },
  centreText: { textAlign: 'center' },
  floating: {
    backgroundColor: palette.white,
    paddingVertical: 16,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    shadowColor: palette.black,
    shadowOpacity: 0.16,
    shadowOffset: { width: 0, height: -10 },
    shadowRadius: 8,
    elevation: 8,
  },
  gap10: { marginBottom: 10 },
  close: { width: 25, height: 25 },
  doneCircle: { width: 27, height: 27, borderRadius: 13.5, backgroundColor: palette.success },
  statusLabel: { width: 123, height: 27, borderRadius: 8 },
});
