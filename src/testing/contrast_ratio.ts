// The WCAG contrast of two colours, for tests that check a text can be read on its fill.
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** Relative luminance of a "#RRGGBB" colour. */
function luminance(hex: string): number {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`not a #RRGGBB colour: ${hex}`);
  const [r, g, b] = m.slice(1).map((h) => {
    const c = parseInt(h, 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast ratio of two colours (1 to 21). */
export function contrastRatio(foreground: string, background: string): number {
  const [hi, lo] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  return (hi + 0.05) / (lo + 0.05);
}

/** Below this a text cannot be read at all. */
export const READABLE = 2;

/** The colour a rendered `Text` is drawn in. */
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
