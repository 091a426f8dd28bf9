import React, { Suspense, useMemo, useRef } from 'react';
import { Text, useWindowDimensions } from 'react-native';
import type { MixedStyleDeclaration, MixedStyleRecord } from 'react-native-render-html';
import { launchURLFromTap } from '../util/launchers';
import { htmlDomVisitors } from './html_sanitizer';
import RenderHTML from './html_renderer';

export interface HtmlViewProps {
  html: string;
  baseStyle?: MixedStyleDeclaration;
  /** Styles by tag name (for example no margins on "body" and "p"). */
  tagsStyles?: MixedStyleRecord;
  selectable?: boolean;
  /** The width the text lays out in; the window's width when not given. */
  contentWidth?: number;
  /** Links open only as https, mailto or tel (no plain http). */
  secureLinks?: boolean;
}

/**
 * The value itself while it stays equal (by content) to the one of the previous render: the
 * renderer rebuilds its whole engine when a style object is a new one, so callers' inline style
 * objects must not reach it as new objects on every render.
 */
function useSameWhileEqual<T>(value: T): T {
  const kept = useRef<{ value: T; key: string }>(undefined);
  const key = JSON.stringify(value) ?? '';
  if (kept.current === undefined || kept.current.key !== key) kept.current = { value, key };
  return kept.current.value;
}

/**
 * A server's HTML text as formatted text; its links open outside the app. The text is parsed
 * through the allow-list of html_sanitizer.ts: scripts, styles, frames and event attributes never
 * reach the renderer, links keep only web, mail and phone addresses, pictures only https ones.
 */
export function HtmlView({
  html,
  baseStyle,
  tagsStyles,
  selectable = false,
  contentWidth,
  secureLinks = false,
}: HtmlViewProps): React.JSX.Element {
  const { width } = useWindowDimensions();
  const stableBase = useSameWhileEqual(baseStyle);
  const stableTags = useSameWhileEqual(tagsStyles);
  const textProps = useMemo(() => ({ selectable }), [selectable]);
  const renderersProps = useMemo(
    () => ({
      a: { onPress: (_event: unknown, href: string) => launchURLFromTap(href, { secureOnly: secureLinks }) },
    }),
    [secureLinks],
  );
  return (
    <Suspense fallback={<Text> </Text>}>
      <RenderHTML
        source={{ html }}
        contentWidth={contentWidth ?? width}
        baseStyle={stableBase}
        tagsStyles={stableTags}
        domVisitors={htmlDomVisitors}
        defaultTextProps={textProps}
        renderersProps={renderersProps}
      />
    </Suspense>
  );
}
