// The anonymous feed: one tab per category, each a list of 5 posts a page,
// optionally filtered by a hashtag; likes, the comments sheet, the likers and
// the bell's count.
import { getAllPost, getSecretChatCategory } from '../../controller/api/community_api';
import { getUnreadNotifications } from '../../controller/api/home_api';
import { CustomTab } from '../../model/custom_tab';
import type { SecretChatCategory } from '../../model/secret_chat_category';
import type { TandrilPost } from '../../model/tandril_post';
import { BaseState } from '../../ProBaseState/base_state';
import { globals } from '../../ProBaseState/global_state';
import { LOADING } from '../../ProBaseState/page_state_core';
import { PagedList } from '../../ProBaseState/paged_list';
import { loadPage } from '../../ProBaseState/widget/navigation';
import { togglePostLike } from './post_like';
import { fillPostThumbnails } from './post_thumbnails';
import { showLikedDialog } from './widget/liked_dialog';

export const FEED_PAGE_SIZE = 5;
export const COMMUNITY_CORNER = 'Community Corner';

/** The hashtag as the server filters by it: the text without its first "#" (wherever it stands). */
export function hashtagQuery(hashtag: string): string {
  return hashtag.replace('#', '');
}

/** The position of the category with the slug, or undefined when none has it. */
export function tabIndexOfSlug(
  categories: readonly SecretChatCategory[],
  slug: string | undefined,
): number | undefined {
  if (slug === undefined) return undefined;
  const i = categories.findIndex((c) => c.slug === slug);
  return i < 0 ? undefined : i;
}

/** One tab's list of posts. */
export interface TabPostData {
  category: SecretChatCategory;
  list: PagedList<TandrilPost>;
  /** The tab's first page was asked for (an empty tab is not asked again on each visit). */
  visited: boolean;
}

export class SecretChatPageState extends BaseState {
  tabs: CustomTab[] = [];
  tabPostData: TabPostData[] = [];
  selectedTabIndex = 0;
  /** The post whose comments the sheet shows. */
  sheetPost?: TandrilPost;
  /** Bumped when a post record changed in place (likes, counts, thumbnails), so the rows redraw. */
  postsVersion = 0;

  constructor(
    readonly hashtag?: string,
    readonly categorySlug?: string,
  ) {
    super();
  }

  get title(): string {
    return this.hashtag ?? COMMUNITY_CORNER;
  }

  get selectedTab(): TabPostData | undefined {
    return this.tabPostData[this.selectedTabIndex];
  }

  get unreadCount(): number {
    return globals().unreadNotificationCount ?? 0;
  }

  initState(): void {
    super.initState();
    void this.initDetails();
  }

  async initDetails(): Promise<void> {
    await this.whileBusy(LOADING, async () => {
      await this.getTabCategories();
      if (this.disposed) return;
      if (this.tabs.length > 0) await this.fetchData(false);
      if (this.disposed) return;
      await this.getUnreadNotifications();
    });
  }

  async getTabCategories(): Promise<void> {
    const categories = await getSecretChatCategory(this.failed);
    if (this.disposed || !categories || categories.length === 0) return;
    const preselect = tabIndexOfSlug(categories, this.categorySlug);
    this.setState(() => {
      this.tabs = categories.map((c) => new CustomTab(c.id, c.name ?? ''));
      this.tabPostData = categories.map((category) => ({ category, list: this.postList(category), visited: false }));
      this.selectedTabIndex = preselect ?? 0;
    });
  }

  private postList(category: SecretChatCategory): PagedList<TandrilPost> {
    const hashtag = this.hashtag !== undefined ? hashtagQuery(this.hashtag) : undefined;
    return new PagedList<TandrilPost>(this, { size: FEED_PAGE_SIZE }, async (skip, take, onFailed) => {
      const rows = await getAllPost(skip, take, onFailed, { category: category.id, hashtag });
      if (rows) this.queueThumbnails(rows);
      return rows;
    });
  }

  /** The end of the thumbnails queued so far: one video at a time, page after page. */
  thumbnails: Promise<void> = Promise.resolve();

  /** Queues thumbnails for the fetched posts' videos that have none; they stop when the screen closes. */
  private queueThumbnails(posts: readonly TandrilPost[]): void {
    this.thumbnails = this.thumbnails.then(() =>
      fillPostThumbnails(
        posts,
        () => !this.disposed,
        () => this.postChanged(),
      ),
    );
  }

  /** Selects a tab; a tab visited for the first time loads its first page under the loader. */
  async updateSelectedTab(index: number): Promise<void> {
    if (index < 0 || index >= this.tabs.length) return;
    this.setState(() => {
      this.selectedTabIndex = index;
    });
    await this.getDataWithLoading();
  }

  async getDataWithLoading(): Promise<void> {
    const tab = this.selectedTab;
    if (!tab || tab.visited || tab.list.items.length > 0) return;
    await this.whileBusy(LOADING, () => this.fetchData(false));
  }

  /** Loads the selected tab's first page, or its next one (the reply goes to the tab it was asked for). */
  async fetchData(loadMore: boolean): Promise<void> {
    const tab = this.selectedTab;
    if (!tab) return;
    tab.visited = true;
    if (loadMore) await tab.list.loadMore();
    else await tab.list.reload();
  }

  postChanged(): void {
    this.setState(() => {
      this.postsVersion += 1;
    });
  }

  async getUnreadNotifications(): Promise<void> {
    const unread = await getUnreadNotifications(this.failed);
    if (this.disposed || unread?.unread === undefined) return;
    const count = unread.unread;
    this.setState(() => globals().setUnreadNotificationCount(count));
  }

  async openNotifications(): Promise<void> {
    await loadPage('NotificationPage');
    if (!this.disposed) await this.getUnreadNotifications();
  }

  likePost(post: TandrilPost): Promise<boolean> {
    return togglePostLike(post, {
      member: globals().currentUser,
      changed: () => this.postChanged(),
      onFailed: this.failed,
    });
  }

  showBottomSheetComments(post: TandrilPost): void {
    this.setState(() => {
      this.sheetPost = post;
    });
  }

  closeSheet(): void {
    this.setState(() => {
      this.sheetPost = undefined;
    });
  }

  /** The sheet's callback for a sent comment: the card's count rises by one, without a request. */
  addCommentCount(postId: number): void {
    const post = this.selectedTab?.list.items.find((p) => p.id === postId);
    if (!post) return;
    post.commentCount = (post.commentCount ?? 0) + 1;
    this.postChanged();
  }

  showLikedDialog(post: TandrilPost): void {
    void showLikedDialog(post.likedPerson);
  }

  /** Opens the post's detail; on return the selected tab is loaded again from its first page. */
  async openPost(post: TandrilPost): Promise<void> {
    await loadPage('SecretChatDetailPage', { postId: post.id });
    if (!this.disposed) await this.fetchData(false);
  }
}
