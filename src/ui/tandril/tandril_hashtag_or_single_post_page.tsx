/*
 * Draws one community screen that is either a hashtag's paged feed or a single post with its
 * comments. The page component obtains one state object and hands it down as `s`; the helper
 * components read its fields and send every tap back to its methods, which make their changes
 * inside setState. Feed rows and the single post are drawn by the same card and author header. The
 * comment sheet and the quote overlay lie on top of either mode and follow `sheetPost` and the
 * quote fields. Card, sheet and overlay receive the same post object, and the state edits it in
 * place.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { buttonWithoutFitScreen } from '../../custom_widgets/buttons';
import type { TandrilPost } from '../../model/tandril_post';
import type { TextFieldState } from '../../model/text_field_state';
import { palette, regular, semiBold } from '../../ProBaseState/styles';
import { usePageState } from '../../ProBaseState/use_page_state';
import { Glyph } from '../../ProBaseState/widget/icons';
import { AssetImage, imageViewRound } from '../../ProBaseState/widget/image_views';
import { noDataView } from '../../ProBaseState/widget/layout_pieces';
import { useBackGuard, type PageProps } from '../../ProBaseState/widget/navigation';
import { PagedListView } from '../../ProBaseState/widget/paged_list_view';
import { PageScaffold } from '../../ProBaseState/widget/page_scaffold';
import { hasQuote, MenuBtn, PostMenu } from '../../ProBaseState/widget/post_pieces';
import { useFieldText } from '../../ProBaseState/widget/text_fields';
import '../community/community_assets';
import { POST_NOT_FOUND } from '../community/secret_chat_detail_page_state';
import { CommentBar, CommentSection } from '../community/widget/comment_section';
import { PostCard } from '../community/widget/post_card';
import { NO_POSTS_FOUND, TandrilHashTagOrSinglePostPageState } from './tandril_hashtag_or_single_post_page_state';

/**
 * A missing `hashtag` becomes '' and a missing `isSinglePost` becomes false, while `postId` goes
 * on as it is. For example, { hashtag: '#run' } gives a feed titled "#run", and { isSinglePost:
 * true, postId: 42 } gives a page titled "Post".
 */
export interface TandrilHashTagOrSinglePostParams {
  /** The tag of hashtag mode, "#" included; the title in that mode. */
  hashtag?: string;
  /**
   * This flag alone picks the mode: { postId: 42 } without it still opens the feed, with an empty
   * title. The state keeps it readonly, so a page never changes mode.
   */
  isSinglePost?: boolean;
  /** The post of single-post mode (a shared link's last segment). */
  postId?: number;
}

type S = TandrilHashTagOrSinglePostPageState;

/** The author header: the avatar (orange ring with a quote), name, team and time, and the post's menu. */
function AuthorHeader(props: { s: S; post: TandrilPost }): React.JSX.Element {
  // `isOwnPost` picks the menu: Delete for the member's own post, MenuBtn with blocking otherwise,
  // and both ask for confirmation before acting. An avatar tap does nothing on another member's
  // post without a quote, because onProfilePicClicked returns early; an own post opens the overlay
  // even when there is no quote and so no ring.
  const { s, post } = props;
  const author = post.user;
  // Missing and empty teams both become '', so one test drops the line. The ternary yields null
  // rather than a bare string, since React Native expects text only within Text.
  const team = author?.team ?? '';
  return (
    <View style={styles.header} testID={`author-${post.id ?? 'none'}`}>
      <Pressable
        onPress={() => s.onProfilePicClicked(post)}
        accessibilityRole="button"
        accessibilityLabel="Author's profile"
        testID={`author-${post.id ?? 'none'}-avatar`}
      >
        {imageViewRound(author?.profileImage, 50, 50, {
          needOrangeCircle: hasQuote(author),
          testID: `author-${post.id ?? 'none'}-picture`,
        })}
      </Pressable>
      <View style={{ width: 10 }} />
      <View style={styles.flex}>
        <Text
          style={semiBold({ fontSize: 14, color: palette.purple })}
          numberOfLines={1}
          testID={`author-${post.id ?? 'none'}-name`}
        >
          {author?.name ?? ''}
        </Text>
        {team !== '' ? <Text style={regular({ fontSize: 12, color: palette.accentOrange })}>{team}</Text> : null}
        <Text style={regular({ fontSize: 12, color: palette.labelGrey })}>{post.displayDateTime ?? ''}</Text>
      </View>
      {post.isOwnPost ? (
        <PostMenu entries={[{ label: 'Delete', onTap: () => s.onDeleteClicked(post) }]} testID="own-post-menu" />
      ) : (
        <MenuBtn post={post} postId={post.id ?? 0} onBlock={() => s.blockUser(post.id)} />
      )}
    </View>
  );
}

/**
 * Serves both modes. `single` only withholds `onComment`, as the page's bottom bar takes comments
 * there; the comment count opens the sheet either way. The post is passed to likePost explicitly
 * because its default is the state's own `post`, which is not the tapped feed row.
 */
function Card(props: { s: S; post: TandrilPost; single: boolean }): React.JSX.Element {
  const { s, post } = props;
  return (
    <PostCard
      post={post}
      mode="detail"
      header={<AuthorHeader s={s} post={post} />}
      onLike={() => void s.likePost(post)}
      onComment={props.single ? undefined : () => s.showBottomSheetComments(post)}
      onCommentCount={() => s.showBottomSheetComments(post)}
      onShowLikers={(p) => s.showLikers(p)}
      onHashtag={(tag) => s.onHashtag(tag)}
      testID={`post-${post.id ?? 'none'}`}
    />
  );
}

/**
 * A component of its own so that its hook runs only while an editor exists; called inside
 * QuoteOverlay after the early return, it would break React's rule of a constant hook order. The
 * typed text lives in the field object, the same one submitQuote reads, so nothing has to be
 * copied on Submit.
 */
function QuoteEditor(props: { field: TextFieldState }): React.JSX.Element {
  const text = useFieldText(props.field);
  return (
    <TextInput
      value={text}
      onChangeText={props.field.onChangeText}
      placeholder="Type here..."
      placeholderTextColor={palette.lightGrey}
      multiline
      numberOfLines={3}
      style={styles.quoteInput}
      testID="quote-input"
    />
  );
}

/** The author quote overlay: the quote (on own posts with " Edit", then the editor) beside the avatar and team. */
function QuoteOverlay(props: { s: S }): React.JSX.Element | null {
  const { s } = props;
  const post = s.quotePost;
  // `showQuote` decides visibility, since closing leaves `quotePost` set. The test on `post`
  // repeats part of `quoteShown` so that TypeScript knows the local is defined below.
  if (!s.quoteShown || !post) return null;
  const author = post.user;
  // Set by editQuote together with `isEditingQuote`, and both are needed to show the editor.
  // closeQuote clears only the flag, so the next opening shows the quote as text, and another Edit
  // builds a fresh field from the member's quote.
  const editor = post.quoteEditor;
  const team = author?.team ?? '';
  return (
    <View style={styles.veil} testID="quote-overlay">
      <View style={styles.quoteCard}>
        <View style={styles.quotePanel}>
          <View style={styles.flex}>
            {author?.isEditingQuote && editor ? (
              <>
                <QuoteEditor field={editor} />
                <View style={{ height: 10 }} />
                {buttonWithoutFitScreen(() => void s.submitQuote(post), palette.purple, '600', 'Submit', {
                  buttonRadius: 5,
                  testID: 'quote-submit',
                })}
              </>
            ) : (
              <>
                <Text style={[regular({ fontSize: 14, color: palette.white }), styles.italic]} testID="quote-text">
                  {author?.quote?.quote ?? ''}
                </Text>
                {post.isOwnPost ? (
                  <Pressable style={styles.editRow} onPress={() => s.editQuote(post)} testID="quote-edit">
                    <Glyph name="edit" size={16} color={palette.white} />
                    <Text style={regular({ fontSize: 14, color: palette.white })}> Edit</Text>
                  </Pressable>
                ) : null}
              </>
            )}
          </View>
          <View style={{ width: 10 }} />
          <View style={styles.quoteRight}>
            {imageViewRound(author?.profileImage, 60, 60, { testID: 'quote-avatar' })}
            {team !== '' ? (
              <View style={styles.pill}>
                <Text style={regular({ fontSize: 12, color: palette.white })}>{team}</Text>
              </View>
            ) : null}
          </View>
        </View>
        <Pressable
          style={styles.quoteClose}
          onPress={() => s.closeQuote()}
          accessibilityLabel="Close"
          testID="quote-close"
        >
          <Glyph name="close_rounded" size={22} color={palette.black} />
        </Pressable>
      </View>
    </View>
  );
}

/** A hashtag's feed, or one shared post with its comments. */
export function TandrilHashTagOrSinglePostPage(props: PageProps<TandrilHashTagOrSinglePostParams>): React.JSX.Element {
  const { params } = props;
  // The params only seed the state. A tapped hashtag later replaces `s.hashtag`, so the title must
  // come from `s.title`, not from `params.hashtag`.
  const s = usePageState(
    () => new TandrilHashTagOrSinglePostPageState(params.hashtag ?? '', params.isSinglePost ?? false, params.postId),
  );
  // shouldPop hides an open quote overlay and returns true, or returns false when none is open. It
  // ignores the comment sheet, which closes through its Modal's onRequestClose.
  useBackGuard(props.routeKey, () => s.shouldPop(), [s]);
  const post = s.post;
  // Held in a const so that its narrowing survives inside the onCommentAdded callback. Its id also
  // keys the sheet's CommentSection: going from post 7 to post 9 mounts a new section instead of
  // reusing the old one's state.
  const sheetPost = s.sheetPost;
  const single = s.isSinglePost;
  // "Not found" needs `loaded` and no running load; until then the text is empty. Feed rows
  // without an id get a prefixed index as key, so row 3 becomes "i3" and cannot clash with the
  // post whose id is 3. `extraData` carries the post version because an edited post stays the same
  // object, which a comparison by reference would not notice.
  return (
    <PageScaffold
      title={s.title}
      busy={s.isLoading}
      testID="hashtag-or-post-page"
      backgroundColor={palette.dividerGrey}
      appBar={{
        actionList:
          single && post
            ? [
                <Pressable
                  key="share"
                  onPress={() => s.share()}
                  accessibilityRole="button"
                  accessibilityLabel="Share"
                  testID="post-share"
                >
                  <AssetImage path="assets/share.png" width={24} />
                </Pressable>,
              ]
            : [],
      }}
      bottom={
        single && post ? (
          <CommentBar
            field={s.commentController}
            sending={s.isSendingComment}
            onSend={() => void s.sendComment()}
            testID="single-comment-bar"
          />
        ) : undefined
      }
    >
      {single ? (
        post ? (
          <CommentSection
            post={post}
            useParentComments
            parentComments={s.comments}
            onRefresh={() => s.refresh()}
            commentLook="author"
            testID="single-comments"
            header={
              <View style={styles.singleCard}>
                <Card s={s} post={post} single />
              </View>
            }
          />
        ) : (
          <View style={styles.centre} testID="single-post-empty">
            {noDataView(s.loaded && !s.isLoading ? POST_NOT_FOUND : '')}
          </View>
        )
      ) : (
        <PagedListView<TandrilPost>
          list={s.posts}
          testID="hashtag-feed"
          keyOf={(p, i) => (p.id !== undefined ? String(p.id) : `i${i}`)}
          extraData={s.postVersion}
          empty={NO_POSTS_FOUND}
          bottomGap={32}
          renderItem={(p) => (
            <View style={styles.feedCard}>
              <Card s={s} post={p} single={false} />
            </View>
          )}
        />
      )}
      <Modal transparent visible={sheetPost !== undefined} animationType="slide" onRequestClose={() => s.closeSheet()}>
        <View style={styles.sheetFrame} testID="post-comments-sheet">
          <Pressable style={styles.flex} onPress={() => s.closeSheet()} testID="post-comments-sheet-barrier" />
          {sheetPost ? (
            <CommentSection
              key={sheetPost.id ?? -1}
              post={sheetPost}
              useParentComments={false}
              heightShare={0.7}
              commentLook="author"
              onCommentAdded={() => s.onSheetComment(sheetPost)}
              testID="sheet-comments"
            />
          ) : null}
        </View>
      </Modal>
      <QuoteOverlay s={s} />
    </PageScaffold>
  );
}

/**
 * The quote panel starts 32 below the card's top edge (padding 12 plus margin 20), while the close
 * glyph spans 6 to 28, so they stay 4 apart; change these numbers together. `veil` is absolute
 * with a zIndex because the quote overlay is a plain View within the page, not a Modal.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center' },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  singleCard: { marginBottom: 16 },
  feedCard: { marginBottom: 8 },
  sheetFrame: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    justifyContent: 'center',
    padding: 20,
    zIndex: 10,
  },
  quoteCard: { backgroundColor: palette.white, borderRadius: 16, padding: 12 },
  quotePanel: { flexDirection: 'row', backgroundColor: palette.purple, borderRadius: 12, padding: 16, marginTop: 20 },
  quoteRight: { alignItems: 'center' },
  quoteInput: {
    color: palette.white,
    fontSize: 14,
    maxHeight: 72,
    borderBottomWidth: 1,
    borderBottomColor: palette.white,
  },
  italic: { fontStyle: 'italic' },
  editRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  pill: {
    marginTop: 8,
    backgroundColor: palette.purple,
    borderColor: palette.white,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
  quoteClose: { position: 'absolute', top: 6, right: 6 },
});
