import Color from 'color';
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** WCAG contrast ratio of two colours (1 to 21). */
export function contrastRatio(foreground: string, background: string): number {
  return Color(foreground).contrast(Color(background));
}

/** The text colour a rendered `Text` is drawn in. */
export function textColourOf(element: ReactTestInstance): string {
  return String((StyleSheet.flatten(element.props.style as TextStyle) ?? {}).color);
}

/** The fill a rendered view is drawn in. */
export function fillOf(element: ReactTestInstance): string {
  return String((StyleSheet.flatten(element.props.style as TextStyle) ?? {}).backgroundColor);
}

/** The WCAG AA figure for body text. */
export const AA_TEXT = 4.5;

/** The colour a translucent `veil` gives when laid over a solid `ground`. */
export function veiled(veil: string, ground: string): string {
  const v = Color(veil);
  return Color(ground).mix(v.alpha(1), v.alpha()).hex();
}
