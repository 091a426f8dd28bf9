import React from 'react';
import { Text, type TextStyle } from 'react-native';
import { splitByPatterns } from './link_text_runs';

// Selectable text in which the parts that match given patterns get their own style and
// tap: web links of chat messages and server texts, hashtags and links of captions.

/** One pattern of a link text: what it marks, how the mark looks and what a tap does. */
export interface TextPattern {
  /** A case-sensitive pattern source, without flags. */
  source: string;
  style: TextStyle;
  onTap: (matched: string) => void;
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
  const runs = splitByPatterns(
    text,
    props.patterns.map((p) => p.source),
  );
  return (
    <Text selectable style={[{ textAlign: 'left' }, props.style]} numberOfLines={props.maxLines} testID={props.testID}>
      {runs.map((run, i) => {
        if (run.pattern < 0) return run.text;
        const p = props.patterns[run.pattern];
        return (
          <Text
            key={i}
            style={p.style}
            onPress={() => p.onTap(run.text)}
            suppressHighlighting
            testID={props.testID ? `${props.testID}-match` : undefined}
          >
            {run.text}
          </Text>
        );
      })}
    </Text>
  );
}
