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

/**
 * The send of a comment block (a post's section, the post page's bar, a challenge entry, a
 * course): one request at a time, whatever else the page's failures clear (a tap while one is
 * out sends nothing); the text goes as typed, and the field empties and `accepted` runs (the
 * count rises, the comments reload) only once the server took the comment. A failed send keeps
 * the text and the count.
 */
export class CommentSend {
  sending = false;

  constructor(private readonly redraw: () => void) {}

  async send(
    field: TextFieldState,
    request: (text: string, onAccepted: () => void) => Promise<unknown>,
    accepted: () => void | Promise<void>,
  ): Promise<boolean> {
    if (this.sending) return false;
    this.sending = true;
    this.redraw();
    let ok = false;
    try {
      await request(field.text, () => {
        ok = true;
      });
    } finally {
      this.sending = false;
      this.redraw();
    }
    if (!ok) return false;
    field.text = '';
    await accepted();
    return true;
  }
}

export interface CommentSectionConfig {
  post: TandrilPost;
  /** Runs after each comment this section sent that the server took. */
  onCommentAdded?: () => void;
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

  private readonly sender = new CommentSend(() => this.setState());

  get isSending(): boolean {
    return this.sender.sending;
  }

  /** Sends the field's text as typed; a comment the server took is counted, leaves the field and reloads the comments. */
  async sendComment(): Promise<void> {
    if (this.disposed) return;
    dismissKeyboard();
    await this.sender.send(
      this.commentController,
      (text, onAccepted) => addComment(this.config.post.id, text, onAccepted, this.failed),
      async () => {
        dismissKeyboard();
        if (this.disposed) return;
        this.config.onCommentAdded?.();
        await this.list.reload();
      },
    );
  }
}
