import React from 'react';
import { WebView } from 'react-native-webview';

/** An embedded web page (a hosted video player) that fills its box and takes no touches of its own. */
export function EmbeddedPageView(props: { url: string; testID?: string }): React.JSX.Element {
  return (
    <WebView
      source={{ uri: props.url }}
      style={{ flex: 1 }}
      pointerEvents="none"
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      onShouldStartLoadWithRequest={() => true}
      mediaCapturePermissionGrantType="grant"
      testID={props.testID}
    />
  );
}
