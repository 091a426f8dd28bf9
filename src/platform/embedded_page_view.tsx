import React from 'react';
import type { WebViewProps } from 'react-native-webview';

// The web view module is loaded on first use, so that screens holding a banner load without it.
let WebViewComponent: React.ComponentType<WebViewProps> | undefined;

function webView(): React.ComponentType<WebViewProps> {
  WebViewComponent ??= (require('react-native-webview') as { WebView: React.ComponentType<WebViewProps> }).WebView;
  return WebViewComponent;
}

/** An embedded web page (a hosted video player) that fills its box and takes no touches of its own. */
export function EmbeddedPageView(props: { url: string; testID?: string }): React.JSX.Element {
  const WebView = webView();
  return (
    <WebView
      source={{ uri: props.url }}
      style={{ flex: 1 }}
      pointerEvents="none"
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      mediaCapturePermissionGrantType="grant"
      onShouldStartLoadWithRequest={() => true}
      testID={props.testID}
    />
  );
}
