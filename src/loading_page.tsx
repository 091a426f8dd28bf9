import React, { useEffect } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SizeConfig } from './controller/screen_size_controller';
import { palette } from './ProBaseState/styles';
import { appAsset } from './ProBaseState/widget/app_assets';
import { importStartLoading } from './loading_start_loader';

/**
 * The first screen: the loading picture while the start-up sequence runs. The
 * sequence's code is loaded once the picture is up, during the start-up pause.
 */
export function LoadingPage(): React.JSX.Element {
  const { width } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  SizeConfig.init({ width, top });
  useEffect(() => {
    const startedAt = Date.now();
    void importStartLoading().then((startLoading) => startLoading(startedAt));
  }, []);
  return (
    <View style={styles.page} testID="loading-page">
      <Image source={loadingPicture} style={styles.picture} resizeMode="cover" testID="loading-image" />
    </View>
  );
}

const loadingPicture = appAsset('assets/tandril loading screen.png');

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  // The full size is spelled out: in the browser a picture otherwise keeps its own size.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
