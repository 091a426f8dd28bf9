// The capture preview: the photo or the video just taken, with "RETAKE" (pops false)
// and "CONFIRM" (pops true); back pops nothing, which the camera takes as a retake.
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { CameraType } from '../../model/gallery_item_model';
import type { CapturedFile } from '../../platform/camera';
import { palette } from '../styles';
import { openDialog } from '../widget/dialogs';

export interface PreviewScreenProps {
  file: CapturedFile;
  type: CameraType;
  /** true: use the capture; false: retake; undefined: back. */
  onAnswer: (keep?: boolean) => void;
}

/** Shows the preview over the camera; completes with its answer (null for back). */
export function openPreviewScreen(file: CapturedFile, type: CameraType): Promise<boolean | null> {
  return openDialog<boolean>({
    fullScreen: true,
    testID: 'preview-screen',
    content: (close) => <PreviewScreen file={file} type={type} onAnswer={close} />,
  });
}

function PhotoPreview(props: { file: CapturedFile }): React.JSX.Element {
  const { width } = useWindowDimensions();
  const [ratio, setRatio] = React.useState(3 / 4);
  return (
    <Image
      source={{ uri: props.file.uri }}
      style={{ width, height: width / ratio }}
      resizeMode="contain"
      onLoad={(e) => {
        const s = e.nativeEvent.source;
        if (s && s.width > 0 && s.height > 0) setRatio(s.width / s.height);
      }}
      testID="preview-photo"
    />
  );
}

export function PreviewScreen(props: PreviewScreenProps): React.JSX.Element {
  return (
    <View style={styles.page} testID="preview-page">
      <View style={styles.body}>{props.type === 'photo' ? <PhotoPreview file={props.file} /> : null}</View>
      <View style={styles.buttons}>
        <Pressable style={styles.button} onPress={() => props.onAnswer(false)} testID="preview-retake">
          <Text style={styles.buttonText}>RETAKE</Text>
        </Pressable>
        <Pressable style={styles.button} onPress={() => props.onAnswer(true)} testID="preview-confirm">
          <Text style={styles.buttonText}>CONFIRM</Text>
        </Pressable>
      </View>
      <View style={styles.bottomGap} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  body: { flex: 1, justifyContent: 'center' },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, margin: 8, paddingVertical: 14, alignItems: 'center', backgroundColor: palette.white, borderRadius: 4 },
  buttonText: { color: palette.black, fontSize: 14, fontWeight: '500' },
  bottomGap: { height: 50 },
});
