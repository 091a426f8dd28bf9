// One community screen in two modes: the feed of one hashtag (pages of 15), or
// one post from a shared link with its comments and the comment bar. Both carry
// the post menus (delete an own post; share, report or block another's) and the
// author quote overlay.
import { updateQuote } from '../../controller/api/account_api';
import { blockUser, deletePost, getAllPost } from '../../controller/api/community_api';
import type { TandrilPost } from '../../model/tandril_post';
import { TextFieldState } from '../../model/text_field_state';
import { globals } from '../../ProBaseState/global_state';
import { LOADING } from '../../ProBaseState/page_state_core';
import { PagedList } from '../../ProBaseState/paged_list';
import { showConfirmation, showConfirmCancel } from '../../ProBaseState/widget/dialogs';
import { popPage } from '../../ProBaseState/widget/navigation';
import { hasQuote } from '../../ProBaseState/widget/post_pieces';
import { togglePostLike } from '../community/post_like';
import { fillPostThumbnails } from '../community/post_thumbnails';
import { SecretChatDetailPageState } from '../community/secret_chat_detail_page_state';
import { hashtagQuery } from '../community/secret_chat_page_state';
import { showLikedDialog } from '../community/widget/liked_dialog';

export const HASHTAG_PAGE_SIZE = 15;
export const NO_POSTS_FOUND = 'No posts found';
export const SINGLE_POST_TITLE = 'Post';
export const DELETE_TITLE = 'Delete ' + 'Post.';
export const DELETE_QUESTION = 'Are you sure?';
export const BLOCK_TITLE = 'Block User';
export const BLOCK_QUESTION = 'Are you sure you want to block this user?';
const SAVING_QUOTE = 'saving-quote';

/** Whether a tap on the author's avatar opens the quote overlay: own posts always, others' only with a quote. */
export function opensQuoteOverlay(post: Pick<TandrilPost, 'isOwnPost' | 'user'>): boolean {
  return post.isOwnPost === true || hasQuote(post.user);
}

export class TandrilHashTagOrSinglePostPageState extends SecretChatDetailPageState {
  /** The hashtag feed (in single-post mode never on screen). */
  readonly posts: PagedList<TandrilPost>;
  /** The post whose comments the sheet shows. */
  sheetPost?: TandrilPost;
  showQuote = false;
  quotePost?: TandrilPost;

  constructor(
    public hashtag: string,
    readonly isSinglePost: boolean,
    postId?: number,
  ) {
    super(postId);
    this.posts = new PagedList<TandrilPost>(this, { size: HASHTAG_PAGE_SIZE }, async (skip, take, onFailed) => {
      const rows = await getAllPost(skip, take, onFailed, { hashtag: hashtagQuery(this.hashtag) });
      if (rows)
        void fillPostThumbnails(
          rows,
          () => !this.disposed,
          () => this.postChanged(),
        );
      return rows;
    });
  }

  get title(): string {
    return this.isSinglePost ? SINGLE_POST_TITLE : this.hashtag;
  }

  /** Single-post mode loads the post (then its comments); hashtag mode the feed's first page. */
  initDetails(): Promise<void> {
    return this.isSinglePost ? this.fetchDataSinglePost() : this.fetchData(false);
  }

  /** The feed's first page under the page's loader, or its next page. */
  async fetchData(loadMore: boolean): Promise<void> {
    if (loadMore) await this.posts.loadMore();
    else await this.whileBusy(LOADING, () => this.posts.reload());
  }

  /** A hashtag tapped in a caption: its feed replaces the shown one; the single post stays as it is. */
  onHashtag(tag: string): void {
    this.setState(() => {
      this.hashtag = tag;
    });
    if (!this.isSinglePost) void this.fetchData(false);
  }

  likePost(post: TandrilPost | undefined = this.post): Promise<boolean> {
    if (!post) return Promise.resolve(false);
    return togglePostLike(post, {
      member: globals().currentUser,
      changed: () => this.postChanged(),
      onFailed: this.failed,
    });
  }

  showLikers(post: TandrilPost): void {
    if ((post.likedPerson?.length ?? 0) >= 1) void showLikedDialog(post.likedPerson, { plainClose: true });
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

  /** A comment the sheet sent and the server took: the count rises; the hashtag feed reloads. */
  onSheetComment(post: TandrilPost): void {
    post.commentCount = (post.commentCount ?? 0) + 1;
    this.postChanged();
    if (!this.isSinglePost) void this.fetchData(false);
  }

  /** The comment bar's send (the base's): only a comment the server took raises the count and empties the field. */
  get isSendingComment(): boolean {
    return this.sender.sending;
  }

  share(): void {
    console.log('click on share');
    super.share();
  }

  // --- Own posts ---------------------------------------------------------

  onDeleteClicked(post: TandrilPost): void {
    void showConfirmCancel(DELETE_TITLE, DELETE_QUESTION, {
      positive: 'Yes',
      negative: 'Cancel',
      confirm: () => this.deletePost(post),
    });
  }

  deletePost(post: TandrilPost): void {
    void this.run(LOADING, (onFailed) => deletePost(String(post.id ?? ''), () => this.onSuccessDeletePost(), onFailed));
  }

  onSuccessDeletePost(): void {
    popPage('refresh');
  }

  // --- Others' posts -----------------------------------------------------

  blockUser(postId: number | undefined): void {
    void showConfirmCancel(BLOCK_TITLE, BLOCK_QUESTION, {
      positive: 'OK',
      negative: 'Cancel',
      confirm: () => void blockUser(postId, (message) => this.onSuccess(message), this.failed),
    });
  }

  /**
   * A block or a quote save went through: its message, the overlay hidden, the feed from its first page,
   * in single-post mode too (the feed is not on screen there and the post stays as it is shown).
   */
  onSuccess(message: string | undefined): void {
    if (this.disposed) return;
    void showConfirmation(message);
    this.setState(() => {
      this.showQuote = false;
    });
    void this.fetchData(false);
  }

  // --- The author quote overlay -------------------------------------------

  onProfilePicClicked(post: TandrilPost): void {
    if (!opensQuoteOverlay(post)) return;
    this.setState(() => {
      this.quotePost = post;
      this.showQuote = true;
    });
    console.log('show quote' + 'true');
  }

  get quoteShown(): boolean {
    return this.showQuote && this.quotePost !== undefined;
  }

  /** " Edit": the editor starts from the member's own quote. */
  editQuote(post: TandrilPost): void {
    this.setState(() => {
      post.quoteEditor = new TextFieldState(globals().currentUser?.quote?.quote ?? '');
      if (post.user) post.user.isEditingQuote = true;
    });
  }

  get isSavingQuote(): boolean {
    return this.isBusy(SAVING_QUOTE);
  }

  /** "Submit": the quote trimmed (an empty one too); a tap while a save runs does nothing. */
  async submitQuote(post: TandrilPost): Promise<void> {
    if (this.isSavingQuote) return;
    const quote = (post.quoteEditor?.text ?? '').trim();
    await this.whileBusy(SAVING_QUOTE, () => updateQuote(quote, (message) => this.onSuccess(message), this.failed));
  }

  closeQuote(): void {
    const author = this.quotePost?.user;
    if (author) author.isEditingQuote = false;
    this.shouldPop();
  }

  /** The back key: closes the overlay first; true when it did. */
  shouldPop(): boolean {
    if (!this.showQuote) return false;
    this.setState(() => {
      this.showQuote = false;
    });
    return true;
  }
}
