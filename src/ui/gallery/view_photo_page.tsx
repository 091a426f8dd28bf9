// The photo page: picked or downloaded pictures on white, swiped and zoomed, with a round back
// button and the counter. The media centre opens it in a route with the black title bar
// (`ViewPhotoNav`); the host-an-event form opens it without a bar.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ImageUploadItem } from '../../model/image_upload_item';
import { ProState } from '../../ProBaseState/pro_state';
import { palette } from '../../ProBaseState/styles';
import { usePageState } from '../../ProBaseState/use_page_state';
import { Glyph } from '../../ProBaseState/widget/icons';
import type { TitleBarParams } from '../../ProBaseState/widget/nav_state';
import { popPage, type PageProps } from '../../ProBaseState/widget/navigation';
import { SwipePager } from '../../ProBaseState/widget/swipe_pager';
import { ZoomView } from '../../ProBaseState/widget/zoom_view';

export interface ViewPhotoPageParams extends TitleBarParams {
  photos: ImageUploadItem[];
  /** Show the local files rather than the addresses. */
  isLocal: boolean;
  initialIndex: number;
}

export class ViewPhotoPageState extends ProState {
  constructor(
    readonly photos: ImageUploadItem[],
    readonly isLocal: boolean,
    /** The page shown. */
    public initialIndex: number,
  ) {
    super();
  }

  /** The address a page shows: the local file's, or the web address. */
  sourceOf(index: number): string {
    const photo = this.photos[index];
    return this.isLocal ? (photo.file?.uri ?? '') : photo.path;
  }

  onPageChanged(index: number): void {
    this.setState(() => (this.initialIndex = index));
  }

  get counterText(): string {
    return `${this.initialIndex + 1} / ${this.photos.length}`;
  }
}

export function ViewPhotoPage(props: PageProps<ViewPhotoPageParams>): React.JSX.Element {
  const s = usePageState(
    () =>
      new ViewPhotoPageState(props.params.photos ?? [], props.params.isLocal ?? false, props.params.initialIndex ?? 0),
  );
  return (
    <View style={styles.page} testID="view-photo-page">
      <SwipePager
        count={s.photos.length}
        initialIndex={s.initialIndex}
        onPageChanged={(i) => s.onPageChanged(i)}
        renderPage={(i, page) => (
          <ZoomView uri={s.sourceOf(i)} cache={false} onZoomChange={page.onZoomChange} testID={`view-photo-${i}`} />
        )}
      />
      <Pressable
        onPress={() => popPage(undefined, props.routeKey)}
        style={styles.back}
        accessibilityRole="button"
        accessibilityLabel="Back"
        testID="view-photo-back"
      >
        <Glyph name="chevron_left" size={35} color={palette.black} />
      </Pressable>
      <Text style={styles.counter} testID="view-photo-counter">
        {s.counterText}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  back: { position: 'absolute', left: 16, top: 20, padding: 1, borderRadius: 9999, backgroundColor: palette.white54 },
  // Black like the back button: the page's ground is white.
  counter: { position: 'absolute', right: 10, bottom: 10, color: palette.black, fontSize: 14 },
});
