import React from 'react';
import type { WebViewProps } from 'react-native-webview';
import { isAllowedVideoNavigation } from './video_hosts';

// The web view module is loaded on first use, so that screens holding a banner load without it.
let WebViewComponent: React.ComponentType<WebViewProps> | undefined;

function webView(): React.ComponentType<WebViewProps> {
  WebViewComponent ??= (require('react-native-webview') as { WebView: React.ComponentType<WebViewProps> }).WebView;
  return WebViewComponent;
}

export interface EmbeddedPageViewProps {
  /** An https page of a video host, or the data address of its wrapper page. */
  url: string;
  /** Takes touches (a player the member works); otherwise taps go to the box around it. */
  interactive?: boolean;
  testID?: string;
}

/**
 * An embedded page of a hosted video player that fills its box. It goes only to the video hosts'
 * pages, refuses camera, microphone and location requests and has no bridge to the app.
 */
export function EmbeddedPageView(props: EmbeddedPageViewProps): React.JSX.Element {
  const WebView = webView();
  return (
    <WebView
      source={{ uri: props.url }}
      style={{ flex: 1 }}
      pointerEvents={props.interactive ? 'auto' : 'none'}
      originWhitelist={['https://*', 'data:*', 'about:*']}
      onShouldStartLoadWithRequest={(request) => isAllowedVideoNavigation(request.url)}
      allowsInlineMediaPlayback
      allowsFullscreenVideo
      mediaPlaybackRequiresUserAction={false}
      mediaCapturePermissionGrantType="deny"
      geolocationEnabled={false}
      allowFileAccess={false}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      testID={props.testID}
    />
  );
}
