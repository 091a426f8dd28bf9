// The gallery strip: a row of rounded thumbnails of media items with play marks on videos, a
// count badge when items are hidden, remove buttons and upload progress rings.
import React from 'react';
import {
  Image as RNImage,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import type { GalleryItemModel } from '../../model/gallery_item_model';
import { palette } from '../../ProBaseState/styles';
import { appAsset } from '../../ProBaseState/widget/app_assets';
import { Glyph } from '../../ProBaseState/widget/icons';
import { boxFailed, boxLoading, CachedNetworkImage } from '../../ProBaseState/widget/image_views';

export type GalleryVideoType = 'network' | 'local';

export type GalleryTap = (index: number, items: GalleryItemModel[], videoType: GalleryVideoType, title: string) => void;

export interface GalleryViewOptions {
  height?: number;
  width?: number;
  aspectRatio?: number;
  borderRadius?: number;
  /** False: the first item's thumbnail alone, without marks. */
  needListView?: boolean;
  needRemoveImage?: boolean;
  /** Called with the tile's index and the item's server id (none until its upload has finished). */
  removeImage?: (index: number, fileId: number | undefined) => void;
}

/** The key and opening tag of an item: its id, or its index when it has none. */
export function galleryTag(item: GalleryItemModel, index: number): string {
  return item.id !== undefined && item.id !== 'null' && item.id !== '' ? item.id : `gallery-item-${index}`;
}

/** One tile of the strip and the marks laid over it. */
export interface GalleryTile {
  index: number;
  item: GalleryItemModel;
  playMark: boolean;
  /** The number of hidden items shown on the third tile, when some are hidden. */
  badge?: number;
  removeButton: boolean;
  /** The upload progress the ring shows, while the upload runs. */
  ring?: number;
}

/** The tiles of a list strip: all items of an upload strip, else the first three. */
export function galleryTiles(
  items: readonly GalleryItemModel[],
  o: { isUpload: boolean; isUploadDone: boolean; needRemoveImage: boolean },
): GalleryTile[] {
  const shown = o.isUpload ? items : items.slice(0, 3);
  return shown.map((item, index) => ({
    index,
    item,
    playMark: !o.isUpload && !item.isImage,
    badge: !o.isUpload && items.length > 3 && index === 2 ? items.length - 3 : undefined,
    removeButton: o.needRemoveImage,
    ring: o.isUpload && !o.isUploadDone && item.uploadingProgress < 1 ? item.uploadingProgress : undefined,
  }));
}

/** Where a thumbnail's picture comes from: a local file only for a local item; a server video without a picture gets the placeholder. */
export function thumbnailSource(item: GalleryItemModel): 'file' | 'network' | 'placeholder' {
  const path = item.imageUrl ?? '';
  if (item.isFile) return path !== '' ? 'file' : 'placeholder';
  if (!item.isImage && path === '') return 'placeholder';
  return 'network';
}

export interface GalleryItemThumbnailProps {
  item: GalleryItemModel;
  onTap: () => void;
  height: number;
  width: number;
  aspectRatio?: number;
  isLocal: boolean;
  videoType: string;
  /** The opening tag (also the test id's suffix); the item's id by default. */
  tag?: string;
  borderRadius?: number;
  /** A plain ground of this colour in place of the placeholder picture (a local video without a still). */
  emptyColor?: string;
  testID?: string;
}

/** One thumbnail: the local file, or the web picture through the image cache. */
export function GalleryItemThumbnail(p: GalleryItemThumbnailProps): React.JSX.Element {
  const source = thumbnailSource(p.item);
  const radius = p.borderRadius ?? 0;
  let picture: React.ReactNode;
  if (source === 'file') {
    picture = (
      <RNImage
        source={{ uri: p.item.imageUrl ?? '' }}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
        testID={`${p.testID}-file`}
      />
    );
  } else if (source === 'placeholder' && p.emptyColor) {
    picture = (
      <View style={[StyleSheet.absoluteFill, { backgroundColor: p.emptyColor }]} testID={`${p.testID}-placeholder`} />
    );
  } else if (source === 'placeholder') {
    picture = (
      <View style={[StyleSheet.absoluteFill, { backgroundColor: palette.black }]} testID={`${p.testID}-placeholder`}>
        <RNImage source={appAsset('assets/loadingScreen.png')} resizeMode="cover" style={StyleSheet.absoluteFill} />
      </View>
    );
  } else {
    picture = (
      <CachedNetworkImage
        url={p.item.imageUrl}
        style={StyleSheet.absoluteFill}
        testID={`${p.testID}-network`}
        placeholder={boxLoading}
        picture={(img) => img}
        error={boxFailed}
      />
    );
  }
  return (
    <Pressable
      onPress={p.onTap}
      style={{ height: p.height, width: p.width }}
      testID={p.testID}
      nativeID={p.tag ?? galleryTag(p.item, 0)}
    >
      <View style={[styles.fill, { borderRadius: radius, overflow: 'hidden' }]}>{picture}</View>
    </Pressable>
  );
}

/** The upload ring of one item's progress (left edge, centred vertically, unless `style` places it). */
export function ProgressRing(props: {
  progress: number;
  testID: string;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  const r = 10;
  const c = 2 * Math.PI * r;
  const shown = Math.min(1, Math.max(0, props.progress));
  return (
    <View
      style={[styles.ring, props.style]}
      pointerEvents="none"
      testID={props.testID}
      accessibilityValue={{ now: Math.round(shown * 100), min: 0, max: 100 }}
    >
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Circle cx={12} cy={12} r={r} stroke={palette.ringGrey} strokeWidth={2} fill="none" />
        <Circle
          cx={12}
          cy={12}
          r={r}
          stroke={palette.ringRed}
          strokeWidth={2}
          fill="none"
          strokeDasharray={`${c * shown} ${c}`}
          transform="rotate(-90 12 12)"
        />
      </Svg>
    </View>
  );
}

/**
 * The gallery strip. A tap on a tile, or on its play mark or badge, reports the tile's index
 * with the list, the video type and the title.
 */
export function galleryView(
  items: GalleryItemModel[],
  videoType: GalleryVideoType,
  isLocal: boolean,
  title: string,
  isUploadDone: boolean,
  isUpload: boolean,
  onTap: GalleryTap,
  o: GalleryViewOptions = {},
): React.JSX.Element {
  const height = o.height ?? 100;
  const width = o.width ?? 100;
  const radius = o.borderRadius ?? 8;
  if (items.length === 0) return <View testID="gallery-empty" />;
  const tap = (index: number) => () => onTap(index, items, videoType, title);
  const thumb = (item: GalleryItemModel, index: number) => (
    <GalleryItemThumbnail
      item={item}
      onTap={tap(index)}
      height={height}
      width={width}
      aspectRatio={o.aspectRatio ?? 1}
      isLocal={isLocal}
      videoType={videoType}
      tag={galleryTag(item, index)}
      borderRadius={radius}
      testID={`gallery-thumb-${index}`}
    />
  );
  if (o.needListView === false) {
    return (
      <View style={[styles.box, { height }]} testID="gallery-view">
        {thumb(items[0], 0)}
      </View>
    );
  }
  const tiles = galleryTiles(items, { isUpload, isUploadDone, needRemoveImage: o.needRemoveImage ?? false });
  return (
    <View style={[styles.box, { height }]} testID="gallery-view">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {tiles.map((t) => (
          <View
            key={`${t.index}:${galleryTag(t.item, t.index)}`}
            style={{ height, width }}
            testID={`gallery-tile-${t.index}`}
          >
            {thumb(t.item, t.index)}
            {t.playMark ? (
              <Pressable
                onPress={tap(t.index)}
                style={[styles.playMark, { top: height / 2 - 15 }]}
                testID={`gallery-play-${t.index}`}
              >
                <RNImage
                  source={appAsset('assets/MC_Play Video.png')}
                  style={styles.playPicture}
                  resizeMode="contain"
                />
              </Pressable>
            ) : null}
            {t.badge !== undefined ? (
              <Pressable onPress={tap(2)} style={styles.badge} testID="gallery-badge">
                <Glyph name="add" size={24} color={palette.white} />
                <Text style={styles.badgeText} testID="gallery-badge-count">
                  {t.badge}
                </Text>
              </Pressable>
            ) : null}
            {t.removeButton ? (
              <Pressable
                onPress={() => {
                  console.log('click on remove image');
                  o.removeImage?.(t.index, t.item.fileId);
                }}
                style={styles.remove}
                accessibilityLabel="Remove"
                testID={`gallery-remove-${t.index}`}
              >
                <Glyph name="clear" size={14} color={palette.white} />
              </Pressable>
            ) : null}
            {t.ring !== undefined ? <ProgressRing progress={t.ring} testID={`gallery-ring-${t.index}`} /> : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  box: { alignSelf: 'stretch', alignItems: 'flex-start' },
  row: { gap: 15 },
  playMark: { position: 'absolute', left: 20, width: 30, height: 30 },
  playPicture: { width: 30, height: 30 },
  badge: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 8,
    backgroundColor: palette.black50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.white, fontSize: 30 },
  remove: {
    position: 'absolute',
    top: -1,
    right: 0,
    width: 20,
    height: 20,
    backgroundColor: palette.white50,
    borderTopRightRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
});
