// The WCAG contrast of two colours, for tests that check a text can be read on what it is drawn on.
import Color from 'color';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** WCAG contrast ratio of two colours (1 to 21). */
export function contrastRatio(foreground: string, background: string): number {
  return Color(foreground).contrast(Color(background));
}

/** The text colour a rendered `Text` is drawn in. */
export function textColourOf(element: ReactTestInstance): string {
  return String((StyleSheet.flatten(element.props.style as TextStyle) ?? {}).color);
}

/** The fill a rendered view is drawn in: its own, else that of the first view inside it with one. */
export function fillOf(element: ReactTestInstance): string {
  const filled = [element, ...element.findAll((e) => typeof e.type === 'string')].find(
    (e) => (StyleSheet.flatten(e.props.style as ViewStyle) ?? {}).backgroundColor !== undefined,
  );
  return String(filled ? StyleSheet.flatten(filled.props.style as ViewStyle).backgroundColor : undefined);
}

/** Below this a text cannot be read at all. */
export const READABLE = 2;

/** The WCAG AA figure for body text. */
export const AA_TEXT = 4.5;

/** The colour a translucent `veil` gives when laid over a solid `ground`. */
export function veiled(veil: string, ground: string): string {
  const v = Color(veil);
  return Color(ground).mix(v.alpha(1), v.alpha()).hex();
}
