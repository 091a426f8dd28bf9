import React from 'react';
import type { WebViewProps } from 'react-native-webview';
import type { WebPageViewProps } from './web_page_view_types';

export type { WebPageViewProps } from './web_page_view_types';

// The web view module is loaded on first use, so that screens without a web page load without it.
let WebViewComponent: React.ComponentType<WebViewProps> | undefined;

function webView(): React.ComponentType<WebViewProps> {
  WebViewComponent ??= (require('react-native-webview') as { WebView: React.ComponentType<WebViewProps> }).WebView;
  return WebViewComponent;
}

/**
 * A whole web page on white. Every address the page is about to open is put to
 * `shouldLoad` (other schemes included, so none leaves the app on its own); the
 * page's posts to `window.ReactNativeWebView.postMessage` reach `onMessage` with
 * the address of the page that posted them.
 */
export function WebPageView(props: WebPageViewProps): React.JSX.Element {
  const WebView = webView();
  return (
    <WebView
      source={{ uri: props.url }}
      style={{ flex: 1, backgroundColor: '#FFFFFF' }}
      originWhitelist={['*']}
      javaScriptEnabled
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(request) => props.shouldLoad(request.url)}
      onMessage={(event) => props.onMessage?.(event.nativeEvent.data, event.nativeEvent.url)}
      onLoadEnd={() => props.onLoadEnd?.()}
      testID={props.testID}
    />
  );
}
