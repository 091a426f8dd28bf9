// The comment section's logic: its comments paged by 15 (from the server, or
// first handed over by its parent), and the comment it sends.
import { addComment, getAllPostComment } from '../../../controller/api/community_api';
import type { TandrilComment } from '../../../model/tandril_comment';
import type { TandrilPost } from '../../../model/tandril_post';
import { TextFieldState } from '../../../model/text_field_state';
import { BaseState } from '../../../ProBaseState/base_state';
import { PagedList } from '../../../ProBaseState/paged_list';
import { dismissKeyboard } from '../../../ProBaseState/widget/navigation';

export const COMMENTS_PAGE_SIZE = 15;
export const SENDING = 'sending';

export interface CommentSectionConfig {
  post: TandrilPost;
  /** Runs after each comment this section sent, whether the server took it or not (see `onlyAccepted`). */
  onCommentAdded?: () => void;
  /** True: the field empties and `onCommentAdded` runs only for a comment the server took. */
  onlyAccepted?: boolean;
  /** True: the parent hands the comments over and has its own field. */
  useParentComments: boolean;
  parentComments?: readonly TandrilComment[];
}

export class CommentSectionState extends BaseState {
  readonly list: PagedList<TandrilComment>;
  readonly commentController = new TextFieldState();
  private parentList: readonly TandrilComment[] | undefined;

  constructor(public config: CommentSectionConfig) {
    super();
    this.list = new PagedList(this, { size: COMMENTS_PAGE_SIZE }, (skip, _take, onFailed) =>
      getAllPostComment(this.config.post.id, skip, onFailed),
    );
  }

  initState(): void {
    super.initState();
    if (this.config.useParentComments) this.takeParentComments(this.config.parentComments ?? []);
    else void this.list.reload();
  }

  /** A new configuration from the parent; in the parent-fed mode a different list replaces the comments. */
  update(config: CommentSectionConfig): void {
    this.config = config;
    if (config.useParentComments && config.parentComments && config.parentComments !== this.parentList) {
      this.takeParentComments(config.parentComments);
    }
  }

  private takeParentComments(comments: readonly TandrilComment[]): void {
    this.parentList = comments;
    this.list.adoptFirstPage(comments);
  }

  get isSending(): boolean {
    return this.isBusy(SENDING);
  }

  /** Sends the field's text as typed; then, whatever the answer, counts it, empties the field and reloads. */
  async sendComment(): Promise<void> {
    if (this.isSending || this.disposed) return;
    dismissKeyboard();
    await this.whileBusy(SENDING, async () => {
      let accepted = false;
      await addComment(
        this.config.post.id,
        this.commentController.text,
        () => {
          accepted = true;
          dismissKeyboard();
        },
        this.failed,
      );
      if (this.disposed) return;
      if (accepted || !this.config.onlyAccepted) {
        this.config.onCommentAdded?.();
        this.setState(() => {
          this.commentController.text = '';
        });
      }
      await this.list.reload();
    });
  }
}
