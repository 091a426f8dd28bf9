import React, { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { ButtonWidget } from './custom_widgets/button_widget';
import { palette } from './ProBaseState/styles';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SizeConfig } from './controller/screen_size_controller';
import { LoadingPicture } from './loading_picture';
import { onStartupRetry, runStartupRetry, startLoadingOnce, startupRetry } from './loading_run';
import { removeSplash } from './platform/web_splash';

/**
 * The first screen: the loading picture while the start-up sequence runs. The app's root has
 * started the sequence as soon as its own copy of the picture was up (this page starts it when
 * drawn without that root); the start-up pause counts from the moment the picture was first
 * drawn (by index.html in the browser, by the app's root, or by this page).
 */
export function LoadingPage(): React.JSX.Element {
  const { width } = useWindowDimensions();
  const { top, bottom } = useSafeAreaInsets();
  SizeConfig.init({ width, top });
  // After an outage at start-up (the member stays signed in): the way to run its requests again.
  const retry = useSyncExternalStore(onStartupRetry, startupRetry);
  useEffect(() => {
    void startLoadingOnce();
    // The browser's copy of the picture goes once this one is drawn, at the latest with this page.
    return removeSplash;
  }, []);
  return (
    <View style={styles.page}>
      <LoadingPicture onDrawn={removeSplash} />
      {retry ? (
        <View style={[styles.retry, { bottom: bottom + 40 }]}>
          <ButtonWidget
            label={RETRY_LABEL}
            textColor={palette.white}
            buttonColor={palette.purple}
            height={50}
            radius={10}
            testID="startup-retry"
            onTap={runStartupRetry}
          />
        </View>
      ) : null}
    </View>
  );
}

export const RETRY_LABEL = 'Try Again';

const styles = StyleSheet.create({
  page: { flex: 1 },
  retry: { position: 'absolute', left: 40, right: 40 },
});
