// The media pager: a black page over media items, zoomable pictures, videos played in place,
// a title bar and the "2 / 5" counter.
import React, { useEffect, useState } from 'react';
import { Image as RNImage, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { GalleryItemModel } from '../../model/gallery_item_model';
import { ProState } from '../../ProBaseState/pro_state';
import { palette } from '../../ProBaseState/styles';
import { usePageState } from '../../ProBaseState/use_page_state';
import type { GalleryPageParams } from '../../ProBaseState/util/load_gallery_page';
import { appAsset, assetPath } from '../../ProBaseState/widget/app_assets';
import { blackTitleBar } from '../../ProBaseState/widget/app_bars';
import { Glyph } from '../../ProBaseState/widget/icons';
import { popPage, useBackGuard, type PageProps } from '../../ProBaseState/widget/navigation';
import { SwipePager } from '../../ProBaseState/widget/swipe_pager';
import { ZoomView } from '../../ProBaseState/widget/zoom_view';
import { galleryTag } from './gallery_view';
import { VideoPlayerWidget } from './video_player_widget';

export class GalleryImageViewWrapperState extends ProState {
  currentIndex: number;
  /** Set once the member has swiped (the pager's video preview mode). */
  showVideoPreview = false;

  constructor(
    readonly galleryItems: GalleryItemModel[],
    readonly initialIndex: number,
    readonly title: string,
    readonly videoType: string = 'network',
    readonly defaultAsset?: string,
    private readonly pop: () => void = () => popPage(),
  ) {
    super();
    this.currentIndex = Math.min(Math.max(0, initialIndex), Math.max(0, galleryItems.length - 1));
  }

  /**
   * Marks the preview mode. The screen wake lock itself belongs to the video players, which hold
   * it exactly while a video plays and let it go when they are swiped away or closed.
   */
  toggleShowVideoPreview(value: boolean): void {
    console.log(`toggle show video preview in galleryImageViewWrapper : ${value}`);
    this.setState(() => (this.showVideoPreview = value));
  }

  onPageChanged(index: number): void {
    this.setState(() => {
      this.showVideoPreview = true;
      this.currentIndex = index;
    });
  }

  /** The back button and the system back: leave the preview mode, then pop once. */
  handleBackPress(): boolean {
    if (this.showVideoPreview) this.toggleShowVideoPreview(false);
    this.pop();
    return true;
  }

  get counterText(): string {
    return `${this.currentIndex + 1} / ${this.galleryItems.length}`;
  }
}

function PicturePage(p: {
  item: GalleryItemModel;
  index: number;
  defaultAsset?: string;
  onZoomChange: (z: boolean) => void;
}): React.JSX.Element {
  const [failed, setFailed] = useState(false);
  const url = p.item.imageUrl ?? '';
  useEffect(() => setFailed(url === ''), [url]);
  if (p.item.isFile) {
    // A local picture is drawn at its natural fit, without zooming.
    return (
      <RNImage source={{ uri: url }} resizeMode="contain" style={styles.fill} testID={`gallery-page-file-${p.index}`} />
    );
  }
  if (failed) {
    return p.defaultAsset === undefined ? (
      <View style={[styles.fill, styles.centre]} testID={`gallery-page-error-${p.index}`}>
        <Glyph name="error" size={40} color={palette.white} />
      </View>
    ) : (
      <RNImage
        source={appAsset(assetPath(p.defaultAsset))}
        resizeMode="contain"
        style={styles.fill}
        testID={`gallery-page-default-${p.index}`}
      />
    );
  }
  return (
    <ZoomView
      uri={url}
      tag={galleryTag(p.item, p.index)}
      onZoomChange={p.onZoomChange}
      onError={() => setFailed(true)}
      testID={`gallery-zoom-${p.index}`}
    />
  );
}

/** The media pager page; pushed by `loadGalleryPage`. */
export function GalleryImageViewWrapper(props: PageProps<GalleryPageParams>): React.JSX.Element {
  const { galleryItems, initialIndex, title, videoType, defaultAsset } = props.params;
  const s = usePageState(
    () =>
      new GalleryImageViewWrapperState(
        galleryItems ?? [],
        initialIndex ?? 0,
        title ?? '',
        videoType ?? 'network',
        defaultAsset,
        () => popPage(undefined, props.routeKey),
      ),
  );
  useBackGuard(props.routeKey, () => s.handleBackPress(), [s]);
  const { height } = useWindowDimensions();
  return (
    <View style={styles.page} testID="gallery-pager">
      {blackTitleBar(s.title, () => s.handleBackPress(), 'gallery-title-bar')}
      <View style={[styles.body, { maxHeight: height }]}>
        <SwipePager
          count={s.galleryItems.length}
          initialIndex={s.currentIndex}
          onPageChanged={(i) => s.onPageChanged(i)}
          renderPage={(i, page) => {
            const item = s.galleryItems[i];
            console.log(`is image or not: ${item.isImage}`);
            if (item.isImage)
              return (
                <PicturePage item={item} index={i} defaultAsset={s.defaultAsset} onZoomChange={page.onZoomChange} />
              );
            // One player at a time: the neighbours of the page shown hold none.
            return page.active ? (
              <VideoPlayerWidget item={item} videoType={s.videoType} onLeave={() => s.handleBackPress()} />
            ) : (
              <View style={styles.fill} testID={`gallery-video-idle-${i}`} />
            );
          }}
        />
        <Text style={styles.counter} testID="gallery-counter">
          {s.counterText}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  body: { flex: 1, backgroundColor: palette.black },
  fill: { flex: 1, alignSelf: 'stretch' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  counter: { position: 'absolute', right: 10, bottom: 10, color: palette.white, fontSize: 14 },
});
