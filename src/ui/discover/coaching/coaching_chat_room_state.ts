// One coaching session: the chat pipeline with the coaching kind, the session's state (notice,
// input or ended bar), continuing and ending, and back to the coaching list.
import {
  endCoachChat,
  getCoachChatDetails,
  getCoachChatMessageList,
  sendCoachChatRoomMessageAPI,
} from '../../../controller/api/chat_api';
import type { CoachChatRoomDetails } from '../../../model/chat/coach_chat_room_details';
import { Message, coachMessageType } from '../../../model/chat/message_item';
import { useGlobalState } from '../../../ProBaseState/global_state';
import { showConfirmCancel } from '../../../ProBaseState/widget/dialogs';
import {
  currentStack,
  loadPage,
  loadPageWithRemoveNumberPages,
  popToRoute,
} from '../../../ProBaseState/widget/navigation';
import { deviceChatMedia, type ChatMediaDevices } from '../../chat/chat_media';
import type { ChatRoomKind } from '../../chat/chat_pipeline';
import { MediaChatRoomState } from '../../chat/media_chat_room_state';
import { CONTINUE_HINT, welcomeText } from './coaching_session';

const END = 'end-chat';

/** The coaching kind of the chat pipeline: "session_id", `typeID` kinds, the part "files", the "coaching_chat_room" push. */
export function coachRoomKind(chatRoomId: number): ChatRoomKind {
  return {
    roomId: chatRoomId,
    retryKey: `coach:${chatRoomId}`,
    pushType: 'coaching_chat_room',
    fetchPage: async (skip, onFailed) => (await getCoachChatMessageList(chatRoomId, skip, onFailed))?.coachingMessages,
    send: (message, file, onSuccess, onFailed) =>
      sendCoachChatRoomMessageAPI(
        chatRoomId,
        message,
        file,
        (text, sent) => onSuccess(String(text ?? ''), sent ?? message),
        onFailed,
      ),
    textMessage: (text, o) => new Message(text, { ...o, typeID: coachMessageType.text, isMe: true }),
  };
}

function notice(text: string, uuid?: string): Message {
  return new Message(text, { typeID: coachMessageType.notice, isMe: true, messageUUID: uuid });
}

export interface CoachingRoomParams {
  chatRoomId?: number | null;
  chatRoom?: CoachChatRoomDetails;
  fromProgram?: boolean;
}

export class CoachingChatRoomState extends MediaChatRoomState {
  readonly showsPickErrors = false;
  chatRoom?: CoachChatRoomDetails;
  /** The next send adds the welcome notice. */
  isFirstMessage = true;
  readonly chatRoomId?: number;
  readonly fromProgram: boolean;
  /** Asked to focus the input ("Yes" on the idle notice). */
  onFocusInput?: () => void;
  private welcome?: Message;

  constructor(params: CoachingRoomParams, devices: ChatMediaDevices = deviceChatMedia) {
    // A session record without an id (a programme quest) is loaded and written by its own id.
    const id = params.chatRoomId ?? params.chatRoom?.chatRoomId ?? undefined;
    super(coachRoomKind(id ?? -1), devices);
    this.chatRoomId = id;
    this.chatRoom = params.chatRoom;
    this.fromProgram = params.fromProgram ?? false;
  }

  initState(): void {
    super.initState();
    useGlobalState.getState().setOpenCoachChatRoomId(this.chatRoomId);
    void this.initData();
    this.setupCMSListener();
  }

  async initData(): Promise<void> {
    if (this.chatRoomId === undefined) return;
    await this.fetchData(false);
    if (!this.disposed) this.isFirstMessage = this.messageList.length === 1;
  }

  protected async loadDetails(): Promise<void> {
    if (this.chatRoomId === undefined) return;
    const details = await getCoachChatDetails(this.chatRoomId, this.loadFailed);
    if (details && !this.disposed) this.setState(() => (this.chatRoom = details));
  }

  protected beforeLoad(): void {
    if (!this.isFirstMessage) return;
    const kept = this.list.items.filter((m) => m.kind !== 'notice');
    if (kept.length !== this.list.items.length) this.list.setItems(kept);
  }

  protected pageArrived(page: readonly Message[]): void {
    if (page.length > 0) this.isFirstMessage = false;
  }

  /** A sent text stays as its local copy; only a file is fetched back (quietly). */
  protected get reloadsAfterText(): boolean {
    return false;
  }

  protected sendStarted(message: Message): void {
    // Only the send that added the welcome may put it back (a retry of a failed text never does).
    this.welcome = undefined;
    if (!this.isFirstMessage) return;
    this.isFirstMessage = false;
    const name = useGlobalState.getState().currentUser?.name;
    this.welcome = notice(welcomeText(name), message.messageUUID);
    this.list.setItems([this.welcome, ...this.list.items]);
  }

  protected sendDone(message: Message): void {
    const w = this.welcome;
    if (!w || w.messageUUID !== message.messageUUID) return;
    this.welcome = undefined;
    // The reload after a file replaced the list: the welcome stays at the newest end.
    if (!this.list.items.includes(w)) this.setState(() => this.list.setItems([w, ...this.list.items]));
  }

  get title(): string {
    return this.chatRoom?.name ?? '';
  }

  /** The list and input show while loading or once the session is known; else "Chat not found". */
  get showsRoom(): boolean {
    return this.showsLoader || this.chatRoom !== undefined;
  }

  /** "Start your coaching session by sending us a message!" in place of an empty list. */
  get showsStartHint(): boolean {
    return (
      !this.showsLoader &&
      !this.list.failed &&
      this.messageList.length === 0 &&
      this.failedMessageList.length === 0 &&
      !this.chatRoom?.isIdle &&
      !this.chatRoom?.isCoachEndingSession
    );
  }

  /** "Yes" on the idle notice: nothing is sent; the notice goes and the hint is added. */
  onTapContinueChat(): void {
    this.onFocusInput?.();
    this.setState(() => {
      if (this.chatRoom) this.chatRoom.isIdle = false;
      this.list.setItems([notice(CONTINUE_HINT), ...this.list.items]);
    });
  }

  async onTapEndChat(): Promise<void> {
    let agreed = false;
    await showConfirmCancel('End Chat', 'Are you sure?', {
      positive: 'Yes',
      negative: 'Cancel',
      confirm: () => (agreed = true),
    });
    if (agreed) await this.endChat(true);
  }

  async endChat(agree: boolean): Promise<void> {
    if (this.chatRoomId === undefined) return;
    const id = this.chatRoomId;
    await this.run(END, (f) =>
      endCoachChat(
        id,
        agree,
        (_text, session) => {
          if (session && !this.disposed) this.setState(() => (this.chatRoom = session));
        },
        f,
      ),
    );
  }

  get showsLoader(): boolean {
    return super.showsLoader || this.isBusy(END);
  }

  onTapStartNewChat(): void {
    void loadPage('CoachingChooseCategoryPage');
  }

  onTapOpenActiveChat(activeChatRoomId: number): void {
    void loadPageWithRemoveNumberPages('CoachingChatRoomPage', { chatRoomId: activeChatRoomId }, 1);
  }

  /**
   * Back: the preview first; then to the coaching list beneath when there is one (the picker
   * between goes too), else this room alone gives way to a new list. The pages beneath a room
   * (the tab shell, a programme) always stay, and there is never a second list.
   */
  shouldPop(): boolean {
    if (this.closesPreviewOnBack()) return true;
    const stack = currentStack();
    const below = stack.slice(0, -1);
    const list = [...below].reverse().find((r) => r.name === 'CoachingChatListPage');
    if (list) popToRoute(list.key);
    else void loadPageWithRemoveNumberPages('CoachingChatListPage', {}, 1);
    return true;
  }

  dispose(): void {
    if (useGlobalState.getState().openCoachChatRoomId === this.chatRoomId)
      useGlobalState.getState().setOpenCoachChatRoomId(undefined);
    super.dispose();
  }
}
