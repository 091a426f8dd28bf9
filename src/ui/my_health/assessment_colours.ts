// Colours of assessment results: the server's colour texts and the levels of
// physical activity, shared by the result page, the histories and My Health.
import { colorFromText, palette } from '../../ProBaseState/styles';

/** The grey a result colour falls back to when the server sent none, or a text that is no colour. */
export const RESULT_FALLBACK_GREY = palette.lightGrey;

/** A colour text of the server ("0xFF5AAD00", "#5AAD00") as a CSS colour; the light grey when it is absent or no number. */
export function resultColour(text: string | null | undefined, fallback: string = RESULT_FALLBACK_GREY): string {
  if (text === null || text === undefined) return fallback;
  const t = text.trim();
  return colorFromText(t.startsWith('#') ? `0xFF${t.slice(1)}` : t) ?? fallback;
}

/** The levels of weekly physical activity and their colours. */
export const ACTIVITY_LEVELS: readonly { label: string; color: string }[] = [
  { label: 'Low', color: '#FF3A3A' },
  { label: 'Moderate', color: '#FE8700' },
  { label: 'High', color: '#5AAD00' },
];

/** The colour of an activity level, compared without letter case; `fallback` when no level matches. */
export function activityLevelColour(status: string | null | undefined, fallback: string = palette.labelGrey): string {
  const s = (status ?? '').toLowerCase();
  return ACTIVITY_LEVELS.find((l) => l.label.toLowerCase() === s)?.color ?? fallback;
}
