import React, { Suspense } from 'react';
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
  return (
    <Suspense fallback={<Text> </Text>}>
      <RenderHTML
        source={{ html }}
        contentWidth={contentWidth ?? width}
        baseStyle={baseStyle}
        tagsStyles={tagsStyles}
        domVisitors={htmlDomVisitors}
        defaultTextProps={{ selectable }}
        renderersProps={{ a: { onPress: (_event, href) => launchURLFromTap(href, { secureOnly: secureLinks }) } }}
      />
    </Suspense>
  );
}
