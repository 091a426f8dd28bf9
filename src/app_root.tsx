import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { LoadingPicture } from './loading_picture';

type Frame = React.ComponentType;

/**
 * The root component: the loading picture at once, then the application frame (navigation, the
 * dialog hosts and everything they read), read while the picture is up. `startLoading` runs once
 * the picture is drawn and before the frame is read: the start-up sequence's requests are then
 * out while the frame's modules run and it draws.
 */
export function AppRoot(props: { loadFrame: () => Promise<Frame>; startLoading?: () => void }): React.JSX.Element {
  const { loadFrame, startLoading } = props;
  useEffect(() => {
    startLoading?.();
  }, [startLoading]);
  const [frame, setFrame] = useState<{ Frame: Frame } | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    loadFrame().then(
      (Frame) => {
        if (live) setFrame({ Frame });
      },
      (error: unknown) => {
        console.log('app frame failed to load: ' + String(error));
        // Tried again after a moment: a dropped connection while the picture is up.
        setTimeout(() => live && setAttempt((n) => n + 1), 1000);
      },
    );
    return () => {
      live = false;
    };
  }, [loadFrame, attempt]);
  if (frame) return <frame.Frame />;
  return (
    <View style={styles.root}>
      <LoadingPicture />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
