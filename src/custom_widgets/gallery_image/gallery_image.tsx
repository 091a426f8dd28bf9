// The chat header's round picture and the simple photo pager it opens.
import React, { useState } from 'react';
import { ActivityIndicator, Image as RNImage, Pressable, StyleSheet, View } from 'react-native';
import { GalleryItemModel } from '../../model/gallery_item';
import { palette } from '../../ProBaseState/styles';
import { appAsset, assetPath } from '../../ProBaseState/widget/app_assets';
import { CachedNetworkImage } from '../../ProBaseState/widget/image_views';
import { loadPage } from '../../ProBaseState/widget/navigation';

/** The route of the simple photo pager. */
export const SIMPLE_PHOTO_PAGER_ROUTE = 'SimpleGalleryImageViewWrapper';

export interface SimplePhotoPagerParams {
  records: GalleryItemModel[];
  title: string;
}

/** The fallback picture of the chat-header picture and its pager. */
export const GROUP_CHAT_PLACEHOLDER = 'groupchat bigger';

/** A white circle filled with an app picture (the picture that stands in for a failed load). */
export function PlaceholderCircle(props: { name: string; testID?: string }): React.JSX.Element {
  return (
    <View style={styles.circle} testID={props.testID}>
      <RNImage source={appAsset(assetPath(props.name))} resizeMode="contain" style={styles.fill} />
    </View>
  );
}

export interface RoundThumbnailProps {
  record: GalleryItemModel;
  onTap: () => void;
  placeholder: string;
}

/** The 40 by 40 round thumbnail of the chat-header picture. */
export function GalleryItemThumbnail(p: RoundThumbnailProps): React.JSX.Element {
  return (
    <Pressable
      onPress={p.onTap}
      style={styles.thumb}
      nativeID={p.record.id}
      accessibilityRole="button"
      accessibilityLabel="Open picture"
      testID="gallery-image-thumb"
    >
      <CachedNetworkImage
        url={p.record.imageUrl}
        style={styles.round}
        placeholder={() => <ActivityIndicator color={palette.purple} />}
        picture={(img) => img}
        error={() => <PlaceholderCircle name={p.placeholder} testID="gallery-image-placeholder" />}
      />
    </Pressable>
  );
}

export interface GalleryImageProps {
  urls: string[];
  title: string;
}

/** The round picture of a chat header; a tap opens every picture in the simple photo pager. */
export function GalleryImage(props: GalleryImageProps): React.JSX.Element {
  // The records are made once; later changes of the address list are not picked up.
  const [records] = useState(() => props.urls.map((u) => GalleryItemModel.ofAddress(u)));
  if (records.length === 0) return <View style={styles.empty} testID="gallery-image-empty" />;
  const open = (): void => {
    const params: SimplePhotoPagerParams = { records, title: props.title };
    void loadPage(SIMPLE_PHOTO_PAGER_ROUTE, params);
  };
  return (
    <View style={styles.box} testID="gallery-image">
      <GalleryItemThumbnail record={records[0]} onTap={open} placeholder={GROUP_CHAT_PLACEHOLDER} />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  box: { height: 40, borderRadius: 50, overflow: 'hidden' },
  thumb: { width: 40, height: 40 },
  round: {
    width: 40,
    height: 40,
    borderRadius: 50,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: { flex: 1, alignSelf: 'stretch', borderRadius: 9999, backgroundColor: palette.white, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
