/** String helpers shared by every screen. Callers holding an absent text pass the empty text. */

/** True when the text, trimmed, is not empty. */
export function isStringNotNullEmpty(text: string | null | undefined): boolean {
  return (text ?? '').trim().length > 0;
}

/** True when the text is absent, empty or blank. */
export function isStringNullEmpty(text: string | null | undefined): boolean {
  return !isStringNotNullEmpty(text);
}

/** First character upper case, the rest lower case. */
export function firstCap(text: string): string {
  if (text.length === 0) return text;
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** Collapses runs of blanks (" " only) and capitalises each piece with firstCap. */
export function toTitleCase(text: string): string {
  return text.replace(/ +/g, ' ').split(' ').map(firstCap).join(' ');
}

/** The string helpers under one name, for callers that want them grouped. */
export const TextUtilsStringExtension = {
  isStringNullEmpty,
  isStringNotNullEmpty,
  firstCap,
  toTitleCase,
} as const;
