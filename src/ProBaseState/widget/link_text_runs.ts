// Splitting a text into plain runs and the matches of given patterns, and the patterns
// of the kit's link texts. Plain TypeScript: the benchmark runs it outside the app.

/** Web links in chat messages and server texts: only addresses that start with http:// or https://. */
export const chatUrlPattern =
  'https?:\\/\\/(www\\.)?[-a-zA-Z0-9@:%._\\+~#=]{1,256}\\.[a-zA-Z0-9()]{1,6}\\b([-a-zA-Z0-9()@:%_\\+.~#?&//=]*)';
/** A hashtag: "#" and what follows up to the first blank, white space or "|". */
export const hashtagPattern = '\\#([^ |\\s]+)';
/** A caption link: with http(s):// or http(s):, or starting at "www.". */
export const captionLinkPattern =
  '((https?:www\\.)|(https?:\\/\\/)|(www\\.))[-a-zA-Z0-9@:%._\\+~#=]{1,256}\\.[a-zA-Z0-9]{1,6}(\\/[-a-zA-Z0-9()@:%_\\+.~#?&\\/=]*)?';

/** A run of the text: plain (`pattern` -1) or the match of the pattern at that index. */
export interface TextRun {
  text: string;
  pattern: number;
}

interface Compiled {
  regex: RegExp;
  /** The capture group that holds each pattern's whole match. */
  groups: number[];
}

const compiledCache = new Map<string, Compiled>();

function groupCount(source: string): number {
  return (new RegExp(`${source}|`).exec('') as RegExpExecArray).length - 1;
}

/** The patterns joined, in their order, into one expression; the first that matches at a place wins. */
function compile(sources: readonly string[]): Compiled {
  const key = sources.join('\u0000');
  const known = compiledCache.get(key);
  if (known) return known;
  const groups: number[] = [];
  let next = 1;
  for (const source of sources) {
    groups.push(next);
    next += 1 + groupCount(source);
  }
  const compiled = { regex: new RegExp(sources.map((s) => `(${s})`).join('|'), 'g'), groups };
  compiledCache.set(key, compiled);
  return compiled;
}

/** Splits the text into plain runs and matches of the patterns, in text order. */
export function splitByPatterns(text: string, sources: readonly string[]): TextRun[] {
  const { regex, groups } = compile(sources);
  const runs: TextRun[] = [];
  let last = 0;
  regex.lastIndex = 0;
  for (let m = regex.exec(text); m !== null; m = regex.exec(text)) {
    if (m[0] === '') {
      regex.lastIndex += 1;
      continue;
    }
    if (m.index > last) runs.push({ text: text.slice(last, m.index), pattern: -1 });
    const pattern = groups.findIndex((g) => m[g] !== undefined);
    runs.push({ text: m[0], pattern });
    last = m.index + m[0].length;
  }
  if (last < text.length) runs.push({ text: text.slice(last), pattern: -1 });
  return runs;
}
