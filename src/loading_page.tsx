import React, { useEffect } from 'react';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SizeConfig } from './controller/screen_size_controller';
import { LoadingPicture, loadingPictureShownAt } from './loading_picture';
import { importStartLoading } from './loading_start_loader';
import { removeSplash } from './platform/web_splash';

/**
 * The first screen: the loading picture while the start-up sequence runs. The
 * sequence's code is loaded once the picture is up, during the start-up pause,
 * which counts from the moment the picture was first drawn (by index.html in the
 * browser, by the app's root while the frame was still being read, or by this
 * page).
 */
export function LoadingPage(): React.JSX.Element {
  const { width } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  SizeConfig.init({ width, top });
  useEffect(() => {
    const startedAt = loadingPictureShownAt() ?? Date.now();
    void importStartLoading().then((startLoading) => startLoading(startedAt));
    // The browser's copy of the picture goes once this one is drawn, at the latest with this page.
    return removeSplash;
  }, []);
  return <LoadingPicture onDrawn={removeSplash} />;
}
