// One post of the anonymous feed with its first comments, the comment bar and
// the share text.
import { CommentSend } from './widget/comment_section_state';
import { addComment, getAllPost, getAllPostComment } from '../../controller/api/community_api';
import type { TandrilComment } from '../../model/tandril_comment';
import type { TandrilPost } from '../../model/tandril_post';
import { TextFieldState } from '../../model/text_field_state';
import { globals } from '../../ProBaseState/global_state';
import { LOADING } from '../../ProBaseState/page_state_core';
import { ProState } from '../../ProBaseState/pro_state';
import { dismissKeyboard } from '../../ProBaseState/widget/navigation';
import { postShareText } from '../../ProBaseState/widget/post_pieces';
import { shareText } from '../../platform/share';
import { togglePostLike } from './post_like';
import { fillPostThumbnails } from './post_thumbnails';
import { showLikedDialog } from './widget/liked_dialog';

export const POST_NOT_FOUND = 'Post not found or not accessible.';
const COMMENTS = 'comments';

export class SecretChatDetailPageState extends ProState {
  post?: TandrilPost;
  /** The first comments, a new list object on each load (the comment section takes it over). */
  comments: readonly TandrilComment[] = [];
  readonly commentController = new TextFieldState();
  /** Bumped when the post changed in place (likes, counts, thumbnails). */
  postVersion = 0;
  /** The first load has ended (the not-found text waits for it). */
  loaded = false;

  constructor(readonly postId: number | undefined) {
    super();
  }

  initState(): void {
    super.initState();
    void this.initDetails();
  }

  /** The first load once the page has started. */
  initDetails(): Promise<void> {
    return this.fetchDataSinglePost();
  }

  protected readonly sender = new CommentSend(() => this.setState());

  get isSending(): boolean {
    return this.sender.sending;
  }

  /** The post, then its comments, then thumbnails for its videos that have none. */
  async fetchDataSinglePost(): Promise<void> {
    await this.whileBusy(LOADING, async () => {
      const posts = await getAllPost(0, 15, this.failed, { getPostDetails: true, postId: this.postId });
      if (this.disposed) return;
      console.log(`inside fetch single post data length: ${posts?.length ?? 0}`);
      if (posts && posts.length > 0) {
        const first = posts[0];
        this.setState(() => {
          this.post = first;
        });
        await this.getComments(first);
      }
    });
    if (this.disposed) return;
    this.setState(() => {
      this.loaded = true;
    });
    if (this.post)
      await fillPostThumbnails(
        [this.post],
        () => !this.disposed,
        () => this.postChanged(),
      );
  }

  /** The post's first 15 comments, handed to the comment section as a new list. */
  async getComments(post: TandrilPost): Promise<void> {
    this.setState(() => {
      this.comments = [];
    });
    const got = await this.run(COMMENTS, (onFailed) => getAllPostComment(post.id, 0, onFailed));
    if (got && got.length > 0) {
      this.setState(() => {
        this.comments = got;
      });
    }
  }

  /** The pull on the post: the post again (with its comments). */
  refresh(): void {
    void this.fetchDataSinglePost();
  }

  postChanged(): void {
    this.setState(() => {
      this.postVersion += 1;
    });
  }

  likePost(): Promise<boolean> {
    const post = this.post;
    if (!post) return Promise.resolve(false);
    return togglePostLike(post, {
      member: globals().currentUser,
      changed: () => this.postChanged(),
      onFailed: this.failed,
    });
  }

  showLikedDialog(): void {
    if ((this.post?.likedPerson?.length ?? 0) >= 1) void showLikedDialog(this.post?.likedPerson, { plainClose: true });
  }

  /** Sends the field's text as typed; a comment the server took raises the count, leaves the field and reloads the comments. */
  async sendComment(): Promise<void> {
    const post = this.post;
    if (!post) return;
    dismissKeyboard();
    await this.sender.send(
      this.commentController,
      (text, onAccepted) => addComment(post.id, text, onAccepted, this.failed),
      async () => {
        dismissKeyboard();
        if (this.disposed) return;
        this.setState(() => (post.commentCount = (post.commentCount ?? 0) + 1));
        await this.getComments(post);
      },
    );
  }

  get shareMessage(): string {
    return postShareText(this.post, this.postId ?? this.post?.id, globals().appLinkBaseUrl);
  }

  share(): void {
    void shareText(this.shareMessage);
  }
}
