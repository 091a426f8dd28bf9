// The one card of a community post, on the feed, the post detail and the
// hashtag or single-post page. The mode says what differs between them.
import React from 'react';
import { ActivityIndicator, Image as RNImage, Pressable, StyleSheet, Text, View } from 'react-native';
import { galleryView } from '../../../custom_widgets/gallery_widget/gallery_view';
import type { GalleryItemModel } from '../../../model/gallery_item_model';
import type { TandrilPost } from '../../../model/tandril_post';
import { palette, regular, semiBold } from '../../../ProBaseState/styles';
import { isStringNotNullEmpty } from '../../../ProBaseState/text_utils';
import { compactNumber } from '../../../ProBaseState/util/formatters';
import { loadGalleryPage } from '../../../ProBaseState/util/load_gallery_page';
import { appAsset } from '../../../ProBaseState/widget/app_assets';
import { Glyph } from '../../../ProBaseState/widget/icons';
import { AssetImage, CachedNetworkImage, imageView } from '../../../ProBaseState/widget/image_views';
import { dividenLine } from '../../../ProBaseState/widget/layout_pieces';
import { CaptionText, TandrilPostPdfBtn, UserView } from '../../../ProBaseState/widget/post_pieces';
import '../community_assets';
import { postMedia } from '../post_media';
import { PollWidget } from './poll_widget';
import type { ViewContent } from '../../../ProBaseState/widget/view_content';

/**
 * 'feed': the count row shows `likeCount` and the compact comment count, whose tap opens
 * the comments; the card opens the post. 'detail': the like count is the number of likers,
 * the comment count plain and inert, "PINNED POST" semi-bold and the card itself inert.
 */
export type PostCardMode = 'feed' | 'detail';

/**
 * The card keeps no state of its own: it draws the record it is given and reports taps. Whoever
 * owns the post must change the record and redraw the card, or a like will not show.
 */
export interface PostCardProps {
  post: TandrilPost;
  mode: PostCardMode;
  /**
   * Runs on each tap of the "Like" button, whether or not the post is already liked; choosing
   * between like and unlike is left to the caller.
   */
  onLike: () => void;
  /** The comments sheet (the count and the "Comment" button); the detail gives none. */
  onComment?: () => void;
  /** The comment count's tap when it differs from "Comment"'s (the single post opens its sheet from the count only). */
  onCommentCount?: () => void;
  /** A tap elsewhere on the card (the feed opens the post's detail). */
  onOpen?: () => void;
  /** The like count's tap, given the likers; only reached when the count is at least 1. */
  onShowLikers: (post: TandrilPost) => void;
  /** A tapped hashtag, "#" included; without it the caption opens the hashtag's feed. */
  onHashtag?: (hashtag: string) => void;
  /** Drawn at the header's end (a post menu). */
  headerAction?: ViewContent;
  /** Drawn in place of the alias header (the author's own header, with its menu). */
  header?: ViewContent;
  /**
   * The prefix for the testIDs of the card's parts; the default is built from the post's id.
   */
  testID?: string;
}

/**
 * The two colours that carry state in the card: `highlight` for a liked post and the pinned label,
 * `plain` for whatever is not active.
 */
const highlight = palette.accentOrange;
const plain = palette.labelGrey;

/** The like count a card shows in its mode. */
export function shownLikeCount(post: TandrilPost, mode: PostCardMode): number {
  // The two modes read different fields, so they can disagree: with a `likeCount` of 12 and 10
  // people in `likedPerson`, the feed shows 12 and the detail 10. A missing field counts as 0.
  return mode === 'detail' ? (post.likedPerson?.length ?? 0) : (post.likeCount ?? 0);
}

/** The comment count's text in the card's mode. */
export function shownCommentCount(post: TandrilPost, mode: PostCardMode): string {
  // A missing count is shown as 0 in both modes; only the feed shortens the number through
  // `compactNumber`, while the detail writes all its digits.
  const n = post.commentCount ?? 0;
  return `${mode === 'detail' ? String(n) : compactNumber(n)} Comments`;
}

/**
 * The shared way into the full gallery for a single medium and for the strip; `index` is the
 * position in `items` of the one shown first.
 */
const openMedia = (index: number, items: GalleryItemModel[]): void =>
  loadGalleryPage(index, items, 'network', { title: 'Media' });

/**
 * Draws one picture or video in a box 184 high. A tap opens the post's whole `mediaList` from
 * position 0, not just the item drawn here. A video shows `imageUrl` as its still picture with the
 * play mark above it; the mark's layer takes no touches, so a tap on it reaches what lies beneath.
 * For a picture, the loader and the error mark fill the same box, so the card keeps its height.
 */
function SingleMedia(props: { post: TandrilPost; item: GalleryItemModel; testID: string }): React.JSX.Element {
  const { item } = props;
  return (
    <Pressable
      onPress={() => openMedia(0, props.post.mediaList)}
      style={styles.single}
      testID={`${props.testID}-single`}
    >
      {item.isImage ? (
        <CachedNetworkImage
          url={item.imageUrl}
          style={styles.singleBox}
          fit="cover"
          testID={`${props.testID}-single-image`}
          placeholder={() => (
            <View style={[StyleSheet.absoluteFill, styles.centre]}>
              <ActivityIndicator color={palette.purple} />
            </View>
          )}
          picture={(img) => img}
          error={() => (
            <View style={[StyleSheet.absoluteFill, styles.centre, { backgroundColor: palette.black }]}>
              <Glyph name="error" size={24} color={palette.white} />
            </View>
          )}
        />
      ) : (
        <View style={styles.singleBox} testID={`${props.testID}-single-video`}>
          {imageView(item.imageUrl, undefined, `${props.testID}-thumb`)}
          <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
            <RNImage source={appAsset('assets/MC_Play Video.png')} style={styles.play} resizeMode="contain" />
          </View>
        </View>
      )}
    </Pressable>
  );
}

/**
 * `postMedia` decides the layout and this switch only draws it, so a new kind needs a case here as
 * well; a kind without one draws nothing.
 */
function Media(props: { post: TandrilPost; testID: string }): React.JSX.Element | null {
  const media = postMedia(props.post);
  switch (media.kind) {
    case 'pdf':
      return <TandrilPostPdfBtn url={media.url} />;
    case 'strip':
      // The strip's tiles are 100 by 100. Its callback passes on the tapped position together with
      // the strip's own items, so the index and the list always belong together.
      return galleryView(
        media.items,
        'network',
        false,
        'Media',
        true,
        false,
        (index, items) => openMedia(index, items),
        {
          height: 100,
          width: 100,
        },
      );
    case 'single':
      return <SingleMedia post={props.post} item={media.item} testID={props.testID} />;
    default:
      return null;
  }
}

/**
 * `on` chooses only the colour, for icon and label alike. Without `onTap` the button looks the
 * same and a press does nothing, as with "Comment" on a card that was given no `onComment`.
 */
function CardButton(props: {
  icon: string;
  label: string;
  on: boolean;
  onTap?: () => void;
  testID: string;
}): React.JSX.Element {
  const colour = props.on ? highlight : plain;
  return (
    <Pressable style={styles.button} onPress={props.onTap} accessibilityRole="button" testID={props.testID}>
      <AssetImage path={`assets/${props.icon}.png`} width={16} tint={colour} />
      <View style={{ width: 8 }} />
      <Text style={regular({ fontSize: 16, color: colour })}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * Builds the content once and then chooses its outer frame, so both modes share one layout. A
 * `header` replaces the whole alias row, including `headerAction`, so a caller that passes both
 * must draw the action inside its own header.
 */
export function PostCard(props: PostCardProps): React.JSX.Element {
  const { post, mode } = props;
  // A post with id 7 gives "post-card-7", and its parts add to that, such as "post-card-7-like".
  // Posts without an id all share "post-card-none", so pass a testID where they must be told
  // apart.
  const testID = props.testID ?? `post-card-${post.id ?? 'none'}`;
  const likes = shownLikeCount(post, mode);
  // One flag colours the like icon, the like count and the "Like" button, so the three change
  // together. The icon in the count row gets no tint at all when the post is not liked, rather
  // than the grey one.
  const liked = post.postLiked;
  const likeColour = liked ? highlight : plain;
  // The space under the header is 8 after a pinned label and 16 without one. A null or undefined
  // message draws no caption. The poll is keyed by the post's id because its state holds that id
  // for good: another post in this place must start a new poll state, while a reloaded poll of the
  // same post is adopted by the old one.
  const body = (
    <>
      <View style={styles.pad}>
        {props.header ?? (
          <View style={styles.headerRow}>
            <View style={styles.flex}>
              <UserView
                name={post.postProfileName ?? ''}
                avatarUrl={post.postProfileImage ?? ''}
                subtitle={post.displayDateTime ?? ''}
                isAdmin={post.isAdmin}
                isOwnPost={post.isOwnPost ?? false}
              />
            </View>
            {props.headerAction ?? null}
          </View>
        )}
        {post.isPinnedPost ? (
          <View style={styles.pinned} testID={`${testID}-pinned`}>
            <AssetImage path="assets/pinned post orange.png" width={15} />
            <View style={{ width: 6 }} />
            <Text style={(mode === 'detail' ? semiBold : regular)({ fontSize: 14, color: highlight })}>
              PINNED POST
            </Text>
          </View>
        ) : null}
        <View style={{ height: post.isPinnedPost ? 8 : 16 }} />
        {post.message !== undefined && post.message !== null ? (
          <View style={isStringNotNullEmpty(post.message) ? styles.captionGap : null}>
            <CaptionText caption={post.message} onTap={props.onHashtag} testID={`${testID}-caption`} />
          </View>
        ) : null}
      </View>
      <Media post={post} testID={testID} />
      {post.poll ? (
        <View style={styles.poll}>
          <PollWidget key={post.id ?? -1} poll={post.poll} postId={post.id ?? -1} />
        </View>
      ) : null}
      <View style={[styles.pad, styles.counts]}>
        <Pressable
          style={styles.half}
          onPress={() => {
            // In the feed the count is read from the record at the moment of the tap, since posts
            // change in place and `likes` dates from the last render. In the detail the number of
            // likers from that render decides. At 0 the tap does nothing.
            if ((mode === 'detail' ? likes : (post.likeCount ?? 0)) >= 1) props.onShowLikers(post);
          }}
          testID={`${testID}-likes`}
        >
          <AssetImage path="assets/E_Like.png" width={20} tint={liked ? highlight : undefined} />
          <View style={{ width: 6 }} />
          <Text style={regular({ fontSize: 14, color: likeColour })} testID={`${testID}-like-count`}>
            {likes}
          </Text>
        </Pressable>
        <Pressable
          style={[styles.half, styles.end]}
          onPress={props.onCommentCount ?? props.onComment}
          testID={`${testID}-comments`}
        >
          <Text style={regular({ fontSize: 14, color: plain })} testID={`${testID}-comment-count`}>
            {shownCommentCount(post, mode)}
          </Text>
        </Pressable>
      </View>
      {dividenLine()}
      <View style={styles.buttons}>
        <CardButton icon="E_Like button" label="Like" on={liked} onTap={props.onLike} testID={`${testID}-like`} />
        <CardButton icon="E_Comment" label="Comment" on={false} onTap={props.onComment} testID={`${testID}-comment`} />
      </View>
    </>
  );
  // Only a feed card with `onOpen` becomes pressable as a whole. The pressables inside it take
  // their own taps first, so liking a post, or tapping a like count of 0, does not also open the
  // post. In the detail `onOpen` is ignored even if given.
  if (mode === 'feed' && props.onOpen) {
    return (
      <Pressable style={styles.card} onPress={props.onOpen} testID={testID}>
        {body}
      </Pressable>
    );
  }
  return (
    <View style={styles.card} testID={testID}>
      {body}
    </View>
  );
}

/**
 * `single` clips its content so that the picture follows the rounded corners. The two halves of
 * the count row, like the two buttons, share the width equally, which keeps their touch areas the
 * same size however long the numbers are.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, paddingTop: 16, marginBottom: 4 },
  pad: { paddingHorizontal: 16 },
  flex: { flex: 1 },
  headerRow: { flexDirection: 'row', alignItems: 'flex-start' },
  pinned: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  captionGap: { marginBottom: 8 },
  single: { marginHorizontal: 16, borderRadius: 16, overflow: 'hidden', maxHeight: 207 },
  singleBox: { width: '100%', height: 184, maxHeight: 207 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  play: { width: 68, height: 68 },
  poll: { marginTop: 16, marginBottom: 16 },
  counts: { flexDirection: 'row', paddingVertical: 12 },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  end: { justifyContent: 'flex-end' },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
});
