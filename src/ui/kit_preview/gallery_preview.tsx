// Kit preview of the media pieces: a post's media strip that opens the media pager, and the
// inline player over a plain, a hosted and a broken video address.
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { QualityLinks } from '../../controller/quality_links';
import { GalleryItemModel } from '../../model/gallery_item_model';
import { localOrigin } from '../../settings';
import { palette } from '../../ProBaseState/styles';
import { loadGalleryPage } from '../../ProBaseState/util/load_gallery_page';
import { galleryView } from '../../custom_widgets/gallery_widget/gallery_view';
import { VideoPlayerWidget } from '../../custom_widgets/gallery_widget/video_player_widget';

/**
 * One file serves both videos of the strip and the "video" variant.
 */
const clip = `${localOrigin}/demo-media/demo_clip.webm`;

/** The media of a demo post: pictures and videos as the server sends them. */
function postMedia(): GalleryItemModel[] {
  // Videos sit second and last among the pictures, so paging through the strip passes from picture
  // to video and back.
  return GalleryItemModel.listFromJson([
    { id: 301, file_type: 'image', full_path: `${localOrigin}/media/preview-1.svg` },
    { id: 302, file_type: 'video', full_path: clip },
    { id: 303, file_type: 'image', full_path: `${localOrigin}/media/preview-3.svg` },
    { id: 304, file_type: 'image', full_path: `${localOrigin}/media/preview-4.svg` },
    { id: 305, file_type: 'video', full_path: clip },
  ]);
}

function Strip(): React.JSX.Element {
  // The function itself is passed, not its result, so React calls it once and later renders keep
  // the same item objects.
  const [items] = useState(postMedia);
  return (
    <View style={styles.section}>
      <Text style={styles.label}>A post with five media</Text>
      {galleryView(items, 'network', false, 'Media', true, false, (index, list, videoType, title) =>
        loadGalleryPage(index, list, videoType, { title }),
      )}
    </View>
  );
}

/** A player over an address, or over the file a hosted link resolves to. */
function Player(props: { address?: string; hostedLink?: string }): React.JSX.Element {
  // Holds three cases: null while a hosted link is being resolved, undefined when resolving gave
  // no address, and a string once there is something to play. The ?? null makes a missing address
  // prop count as resolving and not as invalid.
  const [address, setAddress] = useState<string | undefined | null>(props.address ?? null);
  useEffect(() => {
    // With a direct address there is nothing to resolve, and the state already holds it from the
    // first render.
    if (!props.hostedLink) return undefined;
    let live = true;
    // The live flag drops a reply that arrives after the player has gone or the link has changed,
    // so an old link cannot overwrite the newer one's address.
    void new QualityLinks(props.hostedLink).getQualitiesAsync().then((a) => live && setAddress(a));
    return () => {
      live = false;
    };
  }, [props.hostedLink]);
  let body: React.ReactNode;
  if (address === null) body = <Text style={styles.note}>Resolving…</Text>;
  else if (address === undefined)
    body = (
      <Text style={styles.invalid} testID="preview-invalid-video">
        Invalid Video
      </Text>
    );
  else
    body = (
      <VideoPlayerWidget
        item={new GalleryItemModel({ id: 'preview', isImage: false, videoUrl: address })}
        videoType="network"
      />
    );
  return <View style={styles.player}>{body}</View>;
}

export default function GalleryPreview(props: { variant?: string }): React.JSX.Element {
  // Variants are tried in order and an unknown one falls through to the strip. For "hosted-123"
  // the seven characters of the prefix are cut off and 123 becomes the last part of the link.
  const v = props.variant ?? 'strip';
  if (v === 'video') return <Player address={clip} />;
  if (v === 'broken-video') return <Player address={`${localOrigin}/demo-media/missing.webm`} />;
  if (v.startsWith('hosted-')) return <Player hostedLink={`https://vimeo.com/${v.slice('hosted-'.length)}`} />;
  return <Strip />;
}

const styles = StyleSheet.create({
  section: { padding: 16, gap: 8 },
  label: { fontSize: 14, color: palette.black },
  player: { height: 360, backgroundColor: palette.black, alignItems: 'stretch', justifyContent: 'center' },
  note: { color: palette.white, textAlign: 'center' },
  invalid: { color: palette.white, textAlign: 'center' },
});
