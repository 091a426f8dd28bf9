// The message pipeline both chat rooms run: pages of 15 newest first, the optimistic text,
// the retry list, the send lifecycle and the reload on a push for the open room. What differs
// between the rooms (operations, kinds, file part, push type) comes from a `ChatRoomKind`.
import { randomUUID } from 'expo-crypto';
import type { LocalFile, OnFailed } from '../../controller/request_task';
import { Message } from '../../model/chat/message_item';
import { TextFieldState } from '../../model/text_field_state';
import { chatDateTimeFormatter } from '../../ProBaseState/date_utils';
import { useGlobalState } from '../../ProBaseState/global_state';
import { isOwnMessage, signedInMemberId } from '../../ProBaseState/signed_in_member';
import { PagedList, type PagedListOwner } from '../../ProBaseState/paged_list';
import { LOADING } from '../../ProBaseState/page_state_core';
import { ProState } from '../../ProBaseState/pro_state';
import { showConfirmation } from '../../ProBaseState/widget/dialogs';
import { dismissKeyboard } from '../../ProBaseState/widget/navigation';
import { onForegroundMessage, type PushMessage } from '../../platform/push';
import { format } from 'date-fns';
import { messageTimeLabel } from '../../ProBaseState/record_labels';

export const CHAT_PAGE_SIZE = 15;
export const NETWORK_ERROR = 'An unknown network error has occurred. Please check your network settings and try again.';
export const EMPTY_MESSAGE = 'Please enter your message';
/** The busy flag of a media send (the loader shows while it or `LOADING` is set). */
export const MEDIA_SENDING = 'media-sending';
/** How long after a send starts the list jumps to its newest end. */
export const JUMP_DELAY_MS = 1000;

export type ChatMediaKind = 'photo' | 'video' | 'pdf';

/** What one kind of room brings to the pipeline. */
export interface ChatRoomKind {
  /** The room's id: the group id or the coaching session id. */
  readonly roomId: number;
  /** Keys the retry list, which is kept per room for the run. */
  readonly retryKey: string;
  /** The push type that reloads the room when its id matches. */
  readonly pushType: string;
  /** One page of messages, newest first; undefined after reporting a failure. */
  fetchPage(skip: number, onFailed: OnFailed): Promise<readonly Message[] | undefined>;
  /** Sends a text (no file) or a file; the operation calls one of the two callbacks. */
  send(
    message: Message,
    file: LocalFile | undefined,
    onSuccess: (serverMessage: string, sent: Message) => void,
    onFailed: OnFailed,
  ): Promise<void>;
  /** The optimistic text message in the room's own kind field. */
  textMessage(text: string, o: { messageUUID: string; userId?: number; createdAtStr: string }): Message;
}

/** Texts not sent, per room, kept while the app runs so leaving and coming back keeps them. */
const retryLists = new Map<string, Message[]>();

/** Forgets every room's retry list (a sign-out, tests). */
export function clearRetryLists(): void {
  retryLists.clear();
}

/** The room's id when the push is for this room: the type matches and "unique_id" is the id as a number. */
export function pushTargetsRoom(data: Record<string, unknown> | undefined, type: string, roomId: number): boolean {
  const t = data?.type;
  if (typeof t !== 'string' || t === '' || t !== type) return false;
  const raw = data?.unique_id;
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  if (!/^-?\d+$/.test(text)) return false;
  return Number(text) === roomId;
}

/** The flags of one shown entry, worked out from its neighbours in the loaded list. */
export interface EntryLook {
  /** The sender's name above the bubble (others' messages at the oldest end of a run). */
  senderName: boolean;
  /** The time label under the bubble. */
  timeLabel: boolean;
  /** The oldest loaded entry (12 below instead of 2). */
  oldest: boolean;
}

/**
 * The looks of every entry in one pass over `messages` (newest first). The older neighbour
 * of entry i is i + 1, the newer one i − 1. The name shows for others' messages when the
 * older neighbour has another sender (or there is none); the label shows unless the newer
 * neighbour has the same sender and the same label, and always for the newest entry and
 * while fewer than two messages are loaded.
 */
export function entryLooks(messages: readonly Message[]): EntryLook[] {
  const n = messages.length;
  const looks: EntryLook[] = new Array(n);
  const me = signedInMemberId();
  for (let i = 0; i < n; i++) {
    const m = messages[i];
    const older = i + 1 < n ? messages[i + 1] : undefined;
    const newer = i > 0 ? messages[i - 1] : undefined;
    const hidesLabel =
      n >= 2 && newer !== undefined && newer.userId === m.userId && messageTimeLabel(newer) === messageTimeLabel(m);
    looks[i] = {
      senderName: !isOwnMessage(m, me) && (older === undefined || older.userId !== m.userId),
      timeLabel: !hidesLabel,
      oldest: older === undefined,
    };
  }
  return looks;
}

/** The label of the current local time, as a freshly sent message carries it. */
export function nowLabel(now: Date = new Date()): string {
  return chatDateTimeFormatter(format(now, 'yyyy-MM-dd HH:mm:ss'), now);
}

export interface SendOptions {
  failedText?: string;
  oldMessageUUID?: string;
}

/**
 * The page state both chat rooms build on. Subclasses add the room's details, the media
 * module and their own screen; they call `startPipeline` from `initState`.
 */
export abstract class ChatRoomState<K extends ChatRoomKind = ChatRoomKind> extends ProState {
  readonly messageController = new TextFieldState();
  readonly list: PagedList<Message>;
  isSending = false;
  showAttachmentOptions = false;
  /** The file the next media send carries. */
  pickedFile?: LocalFile;
  private unsubscribePush?: () => void;
  private jumpTimer?: ReturnType<typeof setTimeout>;
  /** Set by the shown message list: brings its newest end into view (1 s after each send starts). */
  onJumpToNewest?: () => void;

  constructor(readonly kind: K) {
    super();
    const owner: PagedListOwner = {
      setState: (change) => this.setState(change),
      failed: this.loadFailed,
      get disposed() {
        return ownerDisposed();
      },
    };
    const ownerDisposed = (): boolean => this.disposed;
    this.list = new PagedList<Message>(owner, { size: CHAT_PAGE_SIZE }, async (skip, _take, onFailed) => {
      const page = await kind.fetchPage(skip, onFailed);
      if (page && !this.disposed) this.pageArrived(page);
      return page;
    });
  }

  /** The retry list of this room, newest first. */
  get failedMessageList(): readonly Message[] {
    return retryLists.get(this.kind.retryKey) ?? [];
  }

  private setFailedList(list: Message[]): void {
    if (list.length === 0) retryLists.delete(this.kind.retryKey);
    else retryLists.set(this.kind.retryKey, list);
  }

  get messageList(): readonly Message[] {
    return this.list.items;
  }

  /** The loader over the page: a loud load or a media send. */
  get showsLoader(): boolean {
    return this.isBusy(LOADING) || this.isBusy(MEDIA_SENDING);
  }

  /** Whether the list (rather than "No messages found") is shown. */
  get showsList(): boolean {
    return this.showsLoader || this.messageList.length > 0 || this.failedMessageList.length > 0;
  }

  protected startPipeline(): void {
    void this.fetchData(false);
    this.setupCMSListener();
  }

  /** Called with every page reply before the list takes it. */
  protected pageArrived(_page: readonly Message[]): void {
    /* nothing by default */
  }

  /** Called before every load, first page or older. */
  protected beforeLoad(): void {
    /* nothing by default */
  }

  /** Whether a sent text is followed by a quiet reload of the first page (the club room). */
  protected get reloadsAfterText(): boolean {
    return true;
  }

  /** Called once the optimistic entry of a send (a text, or the carrier of a file) exists. */
  protected sendStarted(_message: Message): void {
    /* nothing by default */
  }

  /** Called after a successful send, once the list shows what it will show. */
  protected sendDone(_message: Message): void {
    /* nothing by default */
  }

  /** Room details, reloaded with every loud load; none by default. */
  protected loadDetails(): Promise<void> {
    return Promise.resolve();
  }

  /**
   * The first page (loud: the loader and the details; quiet with `isSendingMessage`) or the
   * next older page (the details too).
   */
  async fetchData(loadMore: boolean, opts: { isSendingMessage?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    this.beforeLoad();
    if (!opts.isSendingMessage) void this.loadDetails();
    if (loadMore) {
      await this.list.loadMore();
      return;
    }
    if (opts.isSendingMessage) await this.list.reload();
    else await this.whileBusy(LOADING, () => this.list.reload());
  }

  /** Pull-to-refresh at the newest end. */
  refresh(): Promise<void> {
    return this.fetchData(false);
  }

  /**
   * The failure of a page or details load: the base handles the app-wide codes, anything else
   * shows its message. The loader of the load ends with it; a media send under way keeps
   * `isSending` and its loader.
   */
  readonly loadFailed: OnFailed = (code, message, extra) => {
    if (!this.onFailed(code, message, extra) && !this.disposed) this.showFailure(code, message);
    return true;
  };

  /** The send icon: an empty text (after trimming) shows the notice and sends nothing. */
  validator(): void {
    console.log('==========pressed send btn==========');
    if (this.isSending) return;
    if (this.messageController.text.trim() === '') {
      void showConfirmation(EMPTY_MESSAGE);
      return;
    }
    void this.sendMessage();
  }

  toggleAttachmentOptions(): void {
    console.log('==========pressed attachment btn==========');
    dismissKeyboard();
    if (this.isSending) return;
    this.setState(() => (this.showAttachmentOptions = !this.showAttachmentOptions));
  }

  /** Called before any send starts (closes the video preview in the rooms). */
  protected beforeSend(): void {
    /* nothing by default */
  }

  /** Sends the input's text, or a failed text again under its old identity. */
  async sendMessage(opts: SendOptions = {}): Promise<void> {
    dismissKeyboard();
    const uuid = opts.oldMessageUUID ?? randomUUID();
    const text = (opts.failedText ?? this.messageController.text).trim();
    this.beforeSend();
    this.setState(() => {
      this.isSending = true;
      this.showAttachmentOptions = false;
    });
    const message = this.kind.textMessage(text, {
      messageUUID: uuid,
      userId: signedInMemberId(),
      createdAtStr: nowLabel(),
    });
    message.isMe = true;
    message.isSending = true;
    this.scheduleJump();
    this.list.setItems([message, ...this.list.items]);
    this.messageController.clear();
    this.sendStarted(message);
    let outcome = 'refused' as 'sent' | 'failed' | 'refused';
    let refusal: { code?: number; message: string } | undefined;
    await this.kind.send(
      message,
      undefined,
      () => (outcome = 'sent'),
      (code, msg, extra) => {
        // A connection failure, or −1 without a readable reply: the retry row is the notice.
        if (code === -1 || extra instanceof Message) outcome = 'failed';
        else refusal = { code, message: msg };
        return true;
      },
    );
    console.log('==========sending message');
    if (this.disposed) {
      if (outcome === 'failed') this.markFailed(message);
      return;
    }
    if (outcome === 'sent') {
      if (this.reloadsAfterText) await this.fetchData(false, { isSendingMessage: true });
      this.settleSent(message);
      this.sendDone(message);
      return;
    }
    if (outcome === 'failed') {
      this.setState(() => {
        this.markFailed(message);
        this.isSending = false;
      });
      return;
    }
    // A refused text is kept as well: it waits in the retry row, so nothing the member typed is lost.
    this.setState(() => {
      this.markFailed(message);
      this.isSending = false;
    });
    const r = refusal ?? { message: NETWORK_ERROR };
    if (!this.onFailed(r.code, r.message)) await showConfirmation(r.message);
    await this.fetchData(false, { isSendingMessage: true });
  }

  private settleSent(message: Message): void {
    this.setState(() => {
      this.setFailedList(this.failedMessageList.filter((m) => m.messageUUID !== message.messageUUID));
      message.isSending = false;
      this.messageController.clear();
      this.pickedFile = undefined;
      this.isSending = false;
    });
  }

  private markFailed(message: Message): void {
    message.isSending = false;
    message.isAPISuccess = false;
    this.list.items = this.list.items.filter((m) => m.messageUUID !== message.messageUUID);
    this.setFailedList([message, ...this.failedMessageList.filter((m) => m.messageUUID !== message.messageUUID)]);
  }

  /** A tap on a failure row: the text goes again under the same identity (not held back by `isSending`). */
  resendMessage(uuid: string, text: string): void {
    this.setState(() => {
      this.list.items = this.list.items.filter((m) => m.messageUUID !== uuid);
      this.setFailedList(this.failedMessageList.filter((m) => m.messageUUID !== uuid));
    });
    void this.sendMessage({ failedText: text, oldMessageUUID: uuid });
  }

  /**
   * Sends `pickedFile` under the loader. Success reloads quietly and clears the input and the
   * file; a failure shows its message and clears the file, so it is never sent again by mistake.
   */
  async sendMedia(): Promise<void> {
    const file = this.pickedFile;
    if (!file || this.isSending) return;
    dismissKeyboard();
    this.beforeSend();
    this.setState(() => {
      this.isSending = true;
      this.showAttachmentOptions = false;
    });
    const carrier = this.kind.textMessage('', {
      messageUUID: randomUUID(),
      userId: signedInMemberId(),
      createdAtStr: nowLabel(),
    });
    this.scheduleJump();
    this.sendStarted(carrier);
    let sent = false;
    await this.whileBusy(MEDIA_SENDING, () =>
      this.kind.send(
        carrier,
        file,
        () => (sent = true),
        (code, msg, extra) => {
          const shown = code === -1 ? NETWORK_ERROR : msg;
          this.setState(() => {
            this.isSending = false;
            this.pickedFile = undefined;
          });
          if (!this.onFailed(code, shown, extra) && !this.disposed) this.showFailure(code, shown);
          return true;
        },
      ),
    );
    if (this.disposed || !sent) return;
    await this.fetchData(false, { isSendingMessage: true });
    this.settleSent(carrier);
    this.sendDone(carrier);
  }

  private scheduleJump(): void {
    if (this.jumpTimer) clearTimeout(this.jumpTimer);
    this.jumpTimer = setTimeout(() => {
      this.jumpTimer = undefined;
      if (!this.disposed) this.onJumpToNewest?.();
    }, JUMP_DELAY_MS);
  }

  /** The foreground push stream while the page lives; a push for this room reloads it loudly. */
  setupCMSListener(): void {
    const g = useGlobalState.getState();
    if (!g.isLogin || g.pushServiceType === 1) return;
    this.unsubscribePush = onForegroundMessage((message: PushMessage) => this.cmsHandling(message.data));
  }

  cmsHandling(data: Record<string, unknown> | undefined): void {
    // Only the type and the id are logged: the body and the notification text stay private.
    const type = typeof data?.type === 'string' ? data.type : '';
    console.log(`push in chat room: type ${type}, id ${String(data?.unique_id ?? '')}`);
    if (type === '') return;
    if (pushTargetsRoom(data, this.kind.pushType, this.kind.roomId)) void this.receiveChat();
  }

  receiveChat(): Promise<void> {
    return this.fetchData(false);
  }

  dispose(): void {
    this.unsubscribePush?.();
    this.unsubscribePush = undefined;
    if (this.jumpTimer) clearTimeout(this.jumpTimer);
    this.jumpTimer = undefined;
    this.messageController.dispose();
    super.dispose();
  }
}
