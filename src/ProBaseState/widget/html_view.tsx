import React, { Suspense } from 'react';
import { Text, useWindowDimensions } from 'react-native';
import type { MixedStyleDeclaration } from 'react-native-render-html';
import { launchURL } from '../util/launchers';
import RenderHTML from './html_renderer';

export interface HtmlViewProps {
  html: string;
  baseStyle?: MixedStyleDeclaration;
  selectable?: boolean;
}

/** A server's HTML text as formatted text; its links open outside the app. */
export function HtmlView({ html, baseStyle, selectable = false }: HtmlViewProps): React.JSX.Element {
  const { width } = useWindowDimensions();
  return (
    <Suspense fallback={<Text> </Text>}>
      <RenderHTML
        source={{ html }}
        contentWidth={width}
        baseStyle={baseStyle}
        defaultTextProps={{ selectable }}
        renderersProps={{ a: { onPress: (_event, href) => void launchURL(href).catch(() => undefined) } }}
      />
    </Suspense>
  );
}
