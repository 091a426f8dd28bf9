import React, { useLayoutEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { palette } from './ProBaseState/styles';
import { appAsset } from './ProBaseState/widget/app_assets';
import { splashShownAt } from './platform/web_splash';

let shownAt: number | undefined;

/** When the loading picture was first put on screen in this run, if it has been. */
export function loadingPictureShownAt(): number | undefined {
  return shownAt;
}

/** Forgets the recorded time (tests start the app more than once). */
export function resetLoadingPictureClock(): void {
  shownAt = undefined;
}

/**
 * The loading picture over the whole screen. The first one drawn records the time (or the time
 * the browser drew index.html's copy of it), so the start-up pause counts from the moment the
 * member first sees it, whichever frame draws it. `onDrawn` is told once the picture itself has
 * loaded (or failed to).
 */
export function LoadingPicture(props: { onDrawn?: () => void }): React.JSX.Element {
  const { onDrawn } = props;
  useLayoutEffect(() => {
    shownAt ??= splashShownAt() ?? Date.now();
  }, []);
  return (
    <View style={styles.page} testID="loading-page">
      <Image
        source={loadingPicture}
        style={styles.picture}
        resizeMode="cover"
        onLoad={onDrawn}
        onError={onDrawn}
        testID="loading-image"
      />
    </View>
  );
}

const loadingPicture = appAsset('assets/tandril loading screen.png');

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  // The full size is spelled out: in the browser a picture otherwise keeps its own size.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
