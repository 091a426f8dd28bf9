/*
 * Draws a post above its comments and hands each tap back to the page state, which holds the post,
 * the comments and the loading flags. The post card is passed as the header of the comment
 * section, so both appear only once a post is loaded. Until then the body holds a text that is
 * blank during the load and says the post was not found if the load ended without one. The bare
 * community_assets import is needed for its side effect: it registers pictures such as the share
 * icon.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { usePageState } from '../../ProBaseState/use_page_state';
import { AssetImage } from '../../ProBaseState/widget/image_views';
import { dividenLine, noDataView } from '../../ProBaseState/widget/layout_pieces';
import type { PageProps } from '../../ProBaseState/widget/navigation';
import { PageScaffold } from '../../ProBaseState/widget/page_scaffold';
import './community_assets';
import { COMMUNITY_CORNER } from './secret_chat_page_state';
import { POST_NOT_FOUND, SecretChatDetailPageState } from './secret_chat_detail_page_state';
import { CommentBar, CommentSection } from './widget/comment_section';
import { PostCard } from './widget/post_card';

/** One post with its comments, the comment bar and the share button. */
export function SecretChatDetailPage(props: PageProps<{ postId?: number | null }>): React.JSX.Element {
  // The state takes a number or undefined, so a null id is turned into undefined here; an id of 0
  // would pass through unchanged.
  const s = usePageState(() => new SecretChatDetailPageState(props.params.postId ?? undefined));
  // A like changes this same record in place, so the new count appears because the state asks for
  // a redraw, not because the object differs.
  const post = s.post;
  return (
    <PageScaffold
      title={COMMUNITY_CORNER}
      busy={s.isLoading}
      testID="post-detail-page"
      appBar={{
        actionList: [
          <Pressable
            key="share"
            onPress={() => s.share()}
            accessibilityRole="button"
            accessibilityLabel="Share"
            testID="post-share"
          >
            <AssetImage path="assets/share.png" width={24} />
          </Pressable>,
        ],
      }}
      bottom={
        <CommentBar
          field={s.commentController}
          sending={s.isSending}
          onSend={() => void s.sendComment()}
          testID="detail-comment-bar"
        />
      }
    >
      {post ? (
        <CommentSection
          post={post}
          useParentComments
          parentComments={s.comments}
          onRefresh={() => s.refresh()}
          testID="detail-comments"
          header={
            <View>
              <PostCard
                post={post}
                mode="detail"
                onLike={() => void s.likePost()}
                onShowLikers={() => s.showLikedDialog()}
                testID="detail-post"
              />
              {dividenLine()}
              <View style={styles.gap} />
            </View>
          }
        />
      ) : (
        <View style={styles.flex} testID="post-detail-empty">
          {noDataView(s.loaded && !s.isLoading ? POST_NOT_FOUND : '')}
        </View>
      )}
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1, justifyContent: 'center' },
  gap: { height: 16 },
});
