/*
 * Draws the community feed: a pager of category tabs over paged post lists, a bell in the app bar
 * and a comments sheet on top. What is shown comes from one SecretChatPageState, which the
 * components read while rendering; taps go back to its methods, which change it and redraw. Until
 * the categories arrive there is no pager, only the scaffold with its bar and busy state. The
 * sheet is open exactly while `sheetPost` is set, and a comment sent there raises the count on the
 * post's card in the selected tab.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import type { TandrilPost } from '../../model/tandril_post';
import { palette } from '../../ProBaseState/styles';
import { unreadBadgeText } from '../../ProBaseState/util/formatters';
import { usePageState } from '../../ProBaseState/use_page_state';
import { appAsset } from '../../ProBaseState/widget/app_assets';
import { appBarAction } from '../../ProBaseState/widget/app_bars';
import type { PageProps } from '../../ProBaseState/widget/navigation';
import { PagedListView } from '../../ProBaseState/widget/paged_list_view';
import { PageScaffold } from '../../ProBaseState/widget/page_scaffold';
import { TabPager } from '../../ProBaseState/widget/tab_pager';
import './community_assets';
import { SecretChatPageState, type TabPostData } from './secret_chat_page_state';
import { CommentSection } from './widget/comment_section';
import { PostCard } from './widget/post_card';

export interface SecretChatPageParams {
  /** The hashtag to filter by, "#" included; also the title. */
  hashtag?: string;
  /** The slug of the category whose tab is selected first. */
  categorySlug?: string;
}

export const NO_POST_TEXT = 'There has no any post at the moment';

/**
 * Likes, counts and thumbnails change post records in place, so the list receives `postsVersion`
 * as the sign that its rows are stale. The "i" prefix keeps position keys apart from ids: a post
 * without an id at position 3 gets "i3", while the post with id 3 gets "3".
 */
function TabList(props: { s: SecretChatPageState; tab: TabPostData }): React.JSX.Element {
  const { s, tab } = props;
  return (
    <PagedListView<TandrilPost>
      list={tab.list}
      testID={`feed-list-${tab.category.id}`}
      keyOf={(p, i) => (p.id !== undefined ? String(p.id) : `i${i}`)}
      extraData={s.postsVersion}
      empty={NO_POST_TEXT}
      emptyImage={appAsset('assets/ic_no_post.png')}
      emptyTextColor={palette.lightGreyText}
      renderItem={(post) => (
        <PostCard
          post={post}
          mode="feed"
          onLike={() => void s.likePost(post)}
          onComment={() => s.showBottomSheetComments(post)}
          onOpen={() => void s.openPost(post)}
          onShowLikers={(p) => s.showLikedDialog(p)}
        />
      )}
    />
  );
}

/** The anonymous community feed, by category; with a hashtag, that hashtag's feed. */
export function SecretChatPage(props: PageProps<SecretChatPageParams>): React.JSX.Element {
  // The slug takes effect only once the categories have loaded: if it matches the third one, tab 2
  // is selected, and an unknown or absent slug leaves tab 0.
  const s = usePageState(() => new SecretChatPageState(props.params.hashtag, props.params.categorySlug));
  const unread = s.unreadCount;
  // The grey shows through the 4-high margin under each card and so separates them; an empty or
  // still unloaded tab stays white.
  const hasPosts = (s.selectedTab?.list.items.length ?? 0) > 0;
  const sheetPost = s.sheetPost;
  return (
    <PageScaffold
      title={s.title}
      busy={s.isLoading}
      testID="secret-chat-page"
      backgroundColor={hasPosts ? palette.dividerGrey : palette.white}
      appBar={{
        actionList: [
          appBarAction(() => void s.openNotifications(), 'G_Notification', unreadBadgeText(unread), unread !== 0, {
            testID: 'feed-bell',
            label: 'Notifications',
          }),
        ],
      }}
    >
      {s.tabs.length > 0 ? (
        <TabPager
          tabs={s.tabs}
          index={s.selectedTabIndex}
          onIndexChange={(i) => void s.updateSelectedTab(i)}
          titleLook="pills"
          titleDivider={false}
          testID="feed-tabs"
          renderPage={(_tab, i) => {
            // `tabs` and `tabPostData` are built from the same categories in one state change, so
            // position `i` means the same category in both. Keep their order and length in step.
            const data = s.tabPostData[i];
            return data ? <TabList s={s} tab={data} /> : null;
          }}
        />
      ) : null}
      <Modal transparent visible={sheetPost !== undefined} animationType="slide" onRequestClose={() => s.closeSheet()}>
        <View style={styles.sheetFrame} testID="comments-sheet">
          <Pressable style={styles.flex} onPress={() => s.closeSheet()} testID="comments-sheet-barrier" />
          {sheetPost ? (
            <CommentSection
              key={sheetPost.id ?? -1}
              post={sheetPost}
              useParentComments={false}
              onCommentAdded={() => s.addCommentCount(sheetPost.id ?? 0)}
              testID="sheet-comments"
            />
          ) : null}
        </View>
      </Modal>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  sheetFrame: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.3)' },
});
