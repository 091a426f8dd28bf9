// The report dialog's logic: the reasons of the kind reported (a post or a
// club's chat), the chosen reason, the free text of the reason "other", and
// the report itself.
import { getGroupChatReportCategory, reportGroupChat } from '../../controller/api/chat_api';
import { getPostReportCategory, reportPost } from '../../controller/api/community_api';
import type { ReportCategory } from '../../model/report_category';
import { TextFieldState } from '../../model/text_field_state';
import { BaseState } from '../../ProBaseState/base_state';
import { showCustomDialog } from '../../ProBaseState/widget/dialogs';

export const SELECT_ONE_OPTION = 'Please select one option.';
export const POST_REPORTED = 'Post reported successfully.';
export const CHATROOM_REPORTED = 'Chatroom reported successfully.';
/** The longest free text of the reason "other". */
export const REMARK_MAX_LENGTH = 50;
const SENDING = 'sending';

/** Whether a reason asks for the member's own words: "other" or "others", in any case. */
export function isOtherReason(description: string | null | undefined): boolean {
  const d = description?.toLowerCase();
  return d === 'other' || d === 'others';
}

/** What "Confirm" sends, or the message shown instead of sending. */
export type ReportDecision =
  { send: true; reportId: number | undefined; remark: string; description: string } | { send: false; message: string };

/**
 * The report a choice makes. A post report's remark is the reason's description, or the
 * typed text (trimmed) for "other"; a club report's remark is always the field's text,
 * trimmed. Nothing is sent without a description.
 */
export function decideReport(
  isChatRoom: boolean,
  selected: ReportCategory | undefined,
  selectedDescription: string | undefined,
  typed: string,
): ReportDecision {
  const description = !isChatRoom && isOtherReason(selected?.description) ? typed.trim() : selectedDescription;
  if (description === undefined || description === '') return { send: false, message: SELECT_ONE_OPTION };
  return { send: true, reportId: selected?.id, remark: isChatRoom ? typed.trim() : description, description };
}

export class CommentReportPage extends BaseState {
  reportCategories: ReportCategory[] = [];
  selectedCategory?: ReportCategory;
  selectedDescription?: string;
  readonly remarkController = new TextFieldState();

  constructor(
    /** A post's id, or the club's group id for a chat room. */
    readonly id: number,
    readonly isChatRoom: boolean,
    private readonly close: (result?: string) => void,
  ) {
    super();
  }

  initState(): void {
    super.initState();
    void this.getReportCategories();
  }

  async getReportCategories(): Promise<void> {
    const list = await (this.isChatRoom ? getGroupChatReportCategory : getPostReportCategory)(this.failed);
    if (this.disposed || !list) return;
    this.setState(() => {
      this.reportCategories = list;
    });
  }

  handleSelected(category: ReportCategory): void {
    this.setState(() => {
      this.selectedDescription = category.description;
      this.selectedCategory = category;
    });
  }

  get showsRemarkField(): boolean {
    return isOtherReason(this.selectedCategory?.description);
  }

  get isSending(): boolean {
    return this.isBusy(SENDING);
  }

  /** Checks the choice and sends the report; a tap while one is on its way does nothing. */
  async submit(): Promise<void> {
    if (this.isSending || this.disposed) return;
    const decision = decideReport(
      this.isChatRoom,
      this.selectedCategory,
      this.selectedDescription,
      this.remarkController.text,
    );
    if (!this.isChatRoom && this.showsRemarkField) {
      this.setState(() => {
        this.selectedDescription = this.remarkController.text.trim();
      });
    }
    if (!decision.send) {
      void showCustomDialog(decision.message);
      return;
    }
    await this.whileBusy(SENDING, () =>
      this.isChatRoom
        ? reportGroupChat(
            this.id,
            decision.reportId ?? 0,
            decision.remark,
            () => this.onSuccessReportChat(),
            this.failed,
          )
        : reportPost(this.id, decision.reportId, decision.remark, () => this.onSuccess(), this.failed),
    );
  }

  onSuccess(): void {
    this.close(this.selectedDescription);
    void showCustomDialog(POST_REPORTED);
  }

  onSuccessReportChat(): void {
    this.close(this.selectedDescription);
    void showCustomDialog(CHATROOM_REPORTED);
  }

  /** The report dialog's failures show in the standard dialog; the dialog stays open. */
  protected showFailure(_code: number | undefined, message: string): void {
    void showCustomDialog(message);
  }
}
