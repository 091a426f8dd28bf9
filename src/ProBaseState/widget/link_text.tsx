import React from 'react';
import { Text, type TextStyle } from 'react-native';

// Selectable text in which the parts that match given patterns get their own style and
// tap: web links of chat messages and server texts, hashtags and links of captions.

/** One pattern of a link text: what it marks, how the mark looks and what a tap does. */
export interface TextPattern {
  /** A case-sensitive pattern source, without flags. */
  source: string;
  style: TextStyle;
  onTap: (matched: string) => void;
}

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

export interface LinkTextProps {
  text: string | null | undefined;
  patterns: readonly TextPattern[];
  style: TextStyle;
  maxLines?: number;
  testID?: string;
}

/** The text, selectable, start-aligned, with each match in its pattern's style and tap. */
export function LinkText(props: LinkTextProps): React.JSX.Element {
  const text = props.text ?? '';
  const runs = splitByPatterns(text, props.patterns.map((p) => p.source));
  return (
    <Text selectable style={[{ textAlign: 'left' }, props.style]} numberOfLines={props.maxLines} testID={props.testID}>
      {runs.map((run, i) => {
        if (run.pattern < 0) return run.text;
        const p = props.patterns[run.pattern];
        return (
          <Text key={i} style={p.style} onPress={() => p.onTap(run.text)} suppressHighlighting testID={props.testID ? `${props.testID}-match` : undefined}>
            {run.text}
          </Text>
        );
      })}
    </Text>
  );
}
