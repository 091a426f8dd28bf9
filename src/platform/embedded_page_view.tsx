import React from 'react';
import type { WebViewProps } from 'react-native-webview';
import { appLinkHost } from '../settings';
import { htmlOfDataAddress, isAllowedVideoNavigation } from './video_hosts';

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
 * The https origin a wrapper page is loaded under: the product's web host, or a local name when
 * that is no https address. A page from a data address has no origin, and its frame would send
 * the video host no referrer.
 */
export const wrapperBaseUrl: string = /^https:\/\//i.test(appLinkHost)
  ? new URL(appLinkHost).origin + '/'
  : 'https://localhost/';

/** What the web view loads for an address: a wrapper page's HTML under the base address, or the page itself. */
export function embeddedPageSource(url: string): NonNullable<WebViewProps['source']> {
  const html = htmlOfDataAddress(url);
  return html === undefined ? { uri: url } : { html, baseUrl: wrapperBaseUrl };
}

/**
 * An embedded page of a hosted video player that fills its box. It goes only to the video hosts'
 * pages, refuses camera, microphone and location requests and has no bridge to the app.
 */
export function EmbeddedPageView(props: EmbeddedPageViewProps): React.JSX.Element {
  const WebView = webView();
  return (
    <WebView
      source={embeddedPageSource(props.url)}
      style={{ flex: 1 }}
      pointerEvents={props.interactive ? 'auto' : 'none'}
      originWhitelist={['https://*', 'data:*', 'about:*']}
      onShouldStartLoadWithRequest={(request) =>
        request.url === wrapperBaseUrl || isAllowedVideoNavigation(request.url)
      }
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
