// The capture preview: the photo or the video just taken, with "RETAKE" (pops false)
// and "CONFIRM" (pops true); back pops nothing, which the camera takes as a retake.
import React, { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { CameraType } from '../../model/gallery_item_model';
import type { CapturedFile } from '../../platform/camera';
import { VideoSurface } from '../../platform/video_player';
import { palette } from '../styles';
import { usePageState } from '../use_page_state';
import { openDialog } from '../widget/dialogs';
import { Loader } from '../widget/loader';
import { PlayPauseButton, VideoIconButton, VideoProgressBar, VideoProgressRow } from '../widget/video/video_controls';
import { PreviewVideoState } from './preview_video_state';

/** What back does before the preview closes (the video pauses and turns upright). */
export interface PreviewBack {
  /**
   * Set by the video preview while it is mounted. It stays undefined for a photo, where back has
   * nothing to undo and just closes.
   */
  beforeClose?: () => void;
}

export interface PreviewScreenProps {
  file: CapturedFile;
  type: CameraType;
  /** true: use the capture; false: retake; undefined: back. */
  onAnswer: (keep?: boolean) => void;
  /**
   * A mutable object shared with the opener: the screen writes `beforeClose` into it and the
   * opener's back handler reads it.
   */
  back?: PreviewBack;
}

/** Shows the preview over the camera; completes with its answer (null for back). */
export function openPreviewScreen(file: CapturedFile, type: CameraType): Promise<boolean | null> {
  // One fresh object per preview. The back handler is created here, but the player state exists
  // only once the content has mounted, so the two meet through this object.
  const back: PreviewBack = {};
  return openDialog<boolean>({
    fullScreen: true,
    testID: 'preview-screen',
    // The order matters: the hook needs the player and the orientation state, which belong to the
    // content that closing takes away. Closing without a value gives null, and the camera keeps a
    // capture only on exactly true.
    onBack: (close) => {
      back.beforeClose?.();
      close();
    },
    content: (close) => <PreviewScreen file={file} type={type} onAnswer={close} back={back} />,
  });
}

function PhotoPreview(props: { file: CapturedFile }): React.JSX.Element {
  const { width } = useWindowDimensions();
  // Width divided by height. Until the image has loaded 3/4 is assumed, so a 360 wide window
  // starts with a height of 480; a 1080 by 1920 photo then changes the ratio to 0.5625 and the
  // height to 640.
  const [ratio, setRatio] = React.useState(3 / 4);
  return (
    <Image
      source={{ uri: props.file.uri }}
      style={{ width, height: width / ratio }}
      resizeMode="contain"
      onLoad={(e) => {
        // A missing or zero size keeps the assumed ratio, since dividing by it would give an
        // unusable height.
        const s = e.nativeEvent.source;
        if (s && s.width > 0 && s.height > 0) setRatio(s.width / s.height);
      }}
      testID="preview-photo"
    />
  );
}

function VideoPreview(props: { s: PreviewVideoState }): React.JSX.Element {
  const { s } = props;
  const { width, height } = useWindowDimensions();
  const snap = s.snapshot;
  // Falls back to a square while there is no snapshot or its ratio is not positive, because the
  // box height below is divided by this value.
  const ratio = snap?.aspectRatio && snap.aspectRatio > 0 ? snap.aspectRatio : 1;
  // The largest width at which the box still fits the window height. A video of ratio 0.5625 in an
  // 800 by 360 window gets min(800, 202.5) = 202.5, and so a height of 360.
  const boxWidth = Math.min(width, height * ratio);
  // At most one overlay is shown, tested in this order: the loader, the full controls, then a thin
  // progress bar. With no snapshot or an invalid video the last case draws nothing.
  let overlay: React.ReactNode;
  if (s.isLoading) {
    overlay = <Loader busy />;
  } else if (s.showControls) {
    // The veil and the centre area use "box-none", so a tap beside a button falls through to the
    // tap layer beneath. In landscape the clear icon does not close the preview; it calls the same
    // rotate method to get back to portrait.
    overlay = (
      <View style={[StyleSheet.absoluteFill, styles.veil]} pointerEvents="box-none" testID="preview-controls">
        <View style={styles.centre} pointerEvents="box-none">
          <PlayPauseButton ready={s.ready} playing={s.playing} onPress={() => s.onPlayPause()} />
        </View>
        <View style={styles.controlRow}>
          <View style={styles.grow}>
            <VideoProgressRow snapshot={s.invalid ? undefined : snap} onSeek={(sec) => s.seekTo(sec)} />
          </View>
          <VideoIconButton icon="screen_rotation" onPress={() => s.onClickRotate()} testID="preview-rotate" />
        </View>
        {s.isLandscape ? (
          <View style={styles.topLeft}>
            <VideoIconButton icon="clear" onPress={() => s.onClickRotate()} testID="preview-portrait" />
          </View>
        ) : null}
      </View>
    );
  } else if (snap && !s.invalid) {
    overlay = (
      <View style={styles.thinBar}>
        <VideoProgressBar snapshot={snap} onSeek={(sec) => s.seekTo(sec)} height={6} />
      </View>
    );
  }
  // Later siblings lie on top: the picture, then the tap layer over all of it, then the overlay,
  // whose buttons therefore get their touches first.
  return (
    <View style={{ width: boxWidth, height: boxWidth / ratio, alignSelf: 'center' }} testID="preview-video">
      {s.player ? <VideoSurface player={s.player} style={StyleSheet.absoluteFill} /> : null}
      <Pressable style={StyleSheet.absoluteFill} onPress={() => s.onTap()} testID="preview-video-tap" />
      {overlay}
    </View>
  );
}

function Buttons(props: { onAnswer: (keep?: boolean) => void }): React.JSX.Element {
  return (
    <>
      <View style={styles.buttons}>
        <Pressable style={styles.button} onPress={() => props.onAnswer(false)} testID="preview-retake">
          <Text style={styles.buttonText}>RETAKE</Text>
        </Pressable>
        <Pressable style={styles.button} onPress={() => props.onAnswer(true)} testID="preview-confirm">
          <Text style={styles.buttonText}>CONFIRM</Text>
        </Pressable>
      </View>
      <View style={styles.bottomGap} />
    </>
  );
}

function VideoPreviewScreen(props: PreviewScreenProps): React.JSX.Element {
  const s = usePageState(() => new PreviewVideoState(props.file.uri));
  const back = props.back;
  // Registers the back hook for as long as this screen is mounted. The cleanup removes it so that
  // back can't reach a state whose screen is gone.
  useEffect(() => {
    if (!back) return undefined;
    back.beforeClose = () => s.onBack();
    return () => {
      back.beforeClose = undefined;
    };
  }, [back, s]);
  // The answer buttons are left out in landscape, so the user has to turn back to portrait before
  // choosing, or leave with back.
  return (
    <View style={styles.page} testID="preview-page">
      <View style={styles.body}>
        <VideoPreview s={s} />
      </View>
      {s.isLandscape ? null : <Buttons onAnswer={props.onAnswer} />}
    </View>
  );
}

export function PreviewScreen(props: PreviewScreenProps): React.JSX.Element {
  // The video case is a component of its own so that its hooks, and the player state they create,
  // exist only for videos.
  if (props.type === 'video') return <VideoPreviewScreen {...props} />;
  return (
    <View style={styles.page} testID="preview-page">
      <View style={styles.body}>
        <PhotoPreview file={props.file} />
      </View>
      <Buttons onAnswer={props.onAnswer} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  body: { flex: 1, justifyContent: 'center' },
  buttons: { flexDirection: 'row' },
  button: {
    flex: 1,
    margin: 8,
    paddingVertical: 14,
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: 4,
  },
  buttonText: { color: palette.black, fontSize: 14, fontWeight: '500' },
  bottomGap: { height: 50 },
  veil: { backgroundColor: palette.black30 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  controlRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  topLeft: { position: 'absolute', top: 8, left: 8 },
  thinBar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
