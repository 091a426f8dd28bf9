/*
 * Draws the layer purely from the fields of the `HostedVideoLayer` it is given and keeps no state
 * of its own. Those fields change in place, so a change shows only when the owner's `setState`
 * draws the page again. The kind of item picks the web view or the player layout, and taps go back
 * to the layer's methods or to `onClose`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { EmbeddedPageView } from '../../../platform/embedded_page_view';
import { palette, regular } from '../../styles';
import { customVideoLayout } from './custom_video_layout';
import type { HostedVideoLayer } from './hosted_video_layer';

export interface HostedVideoLayerViewProps {
  layer: HostedVideoLayer;
  /** The close button's action (the page's back). */
  onClose: () => void;
  /** The colour of "Invalid Video" (default white). */
  errorTextColor?: string;
  testID?: string;
}

/** The open layer: black at 87 % over the page, the player or the hosted page centred; a tap beside it closes it. */
export function HostedVideoLayerView({
  layer,
  onClose,
  errorTextColor,
  testID = 'video-layer',
}: HostedVideoLayerViewProps): React.JSX.Element | null {
  // Stays above the early return, since React needs the same hooks to run on every render, open or
  // closed.
  const { height } = useWindowDimensions();
  if (!layer.showVideoPreview) return null;
  let content: React.ReactNode;
  if (layer.showsWebView) {
    // Three tenths of the window height, so 240 of 800. The box stays empty while `start` is still
    // releasing an earlier player, as neither an address nor the invalid flag is set yet.
    content = (
      <View style={{ height: height * 0.3, width: '100%' }} testID={`${testID}-web`}>
        {layer.webViewSource !== undefined ? (
          <EmbeddedPageView url={layer.webViewSource} interactive testID={`${testID}-web-view`} />
        ) : layer.isInvalidVideo ? (
          <View style={styles.invalid}>
            <Text style={regular({ fontSize: 14, color: errorTextColor ?? palette.white })}>Invalid Video</Text>
          </View>
        ) : null}
      </View>
    );
  } else {
    content = customVideoLayout(
      layer.videoController,
      layer.isInvalidVideo,
      layer.showControls,
      layer.isLandscape,
      () => layer.onClickRotate(),
      onClose,
      () => layer.onTapStartTimer(),
      (forward) => layer.onTapForwardRewind(forward),
      () => layer.onTapPlayPause(),
      layer.videoInitialisation,
      { errorTextColor },
    );
  }
  // The full-size `Pressable` comes first so the content lies over it; `box-none` lets taps that
  // miss the content fall through to it. Such a tap calls `layer.close()` directly, without
  // `onClose`.
  return (
    <View style={styles.layer} testID={testID}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => layer.close()}
        accessibilityLabel="Close video"
        testID={`${testID}-outside`}
      />
      <View style={styles.centre} pointerEvents="box-none">
        {content}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.87)' },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'center',
    alignItems: 'stretch',
  },
  invalid: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
