// The logic of a club's room: the chat pipeline with the club kind, and the club's
// administration (participants and removal, invitations, the club's name and picture,
// leaving, reporting and deleting the club).
import {
  deleteGroup,
  editGroupChat,
  exitGroup,
  getGroupChatDetails,
  getMessageList,
  removeUserGroupChat,
  sendInvitationGroupChat,
  sendMessageAPI,
} from '../../controller/api/chat_api';
import type { LocalFile, OnFailed } from '../../controller/request_task';
import type { ChatRoomDetails } from '../../model/chat/chat_room_details';
import { Message } from '../../model/chat/message_item';
import { TextFieldState } from '../../model/text_field_state';
import type { User } from '../../model/user';
import { useGlobalState } from '../../ProBaseState/global_state';
import { LOADING } from '../../ProBaseState/page_state_core';
import { showConfirmation, showConfirmCancel } from '../../ProBaseState/widget/dialogs';
import { showParticipantsDialog } from '../../ProBaseState/widget/list_dialogs';
import { dismissKeyboard, popPage } from '../../ProBaseState/widget/navigation';
import { reportComment } from '../../ProBaseState/widget/post_pieces';
import { type ChatMediaDevices, deviceChatMedia } from '../chat/chat_media';
import type { ChatRoomKind } from '../chat/chat_pipeline';
import { MediaChatRoomState } from '../chat/media_chat_room_state';
import { InviteSheet } from './event/invite_sheet_state';

export const CLUB_NAME_MAX = 25;
export const EMPTY_CLUB_NAME = 'Please enter a club name.';
export const ARE_YOU_SURE = 'Are you sure?';

/** The club kind of the chat pipeline: "group_id", type texts, the part "file", the "chat_room" push. */
export function clubRoomKind(groupId: number): ChatRoomKind {
  return {
    roomId: groupId,
    retryKey: `club:${groupId}`,
    pushType: 'chat_room',
    fetchPage: async (skip, onFailed) => (await getMessageList(groupId, skip, onFailed))?.messages,
    send: (message, file, onSuccess, onFailed) =>
      sendMessageAPI(groupId, message, file, (text, sent) => onSuccess(String(text ?? ''), sent ?? message), onFailed),
    textMessage: (text, o) => new Message(text, { ...o, type: 'Message', isMe: true }),
  };
}

// ---- What the header and the overlays show --------------------------------------------

/** The avatar stack's width: 20 a participant, within 30 and 80. */
export function avatarStackWidth(count: number): number {
  return Math.min(80, Math.max(30, count * 20));
}

export type ClubMenuEntry = 'Exit Club' | 'Report Club' | 'Edit Club Info' | 'Delete Club';

/** The menu by role: none outside the club, exit and report for members, edit and delete for admins. */
export function clubMenuEntries(details: Pick<ChatRoomDetails, 'isInGroup' | 'isAdmin'> | undefined): ClubMenuEntry[] {
  if (!details?.isInGroup) return [];
  return details.isAdmin ? ['Edit Club Info', 'Delete Club'] : ['Exit Club', 'Report Club'];
}

/** "Invite" shows for an admin in the club. */
export function showsInvite(details: Pick<ChatRoomDetails, 'isInGroup' | 'isAdmin'> | undefined): boolean {
  return !!details?.isInGroup && details.isAdmin;
}

// ---- The room ------------------------------------------------------------------------

/** The dialogs the room asks through; tests hand in fakes. */
export interface ClubRoomDialogs {
  confirmCancel: (title: string, message: string, onYes: () => void) => Promise<unknown>;
  notify: (message: string) => void;
  participants: typeof showParticipantsDialog;
  report: typeof reportComment;
  leave: (value: string) => void;
}

export const deviceClubRoomDialogs: ClubRoomDialogs = {
  confirmCancel: (title, message, onYes) =>
    showConfirmCancel(title, message, { positive: 'Yes', negative: 'Cancel', confirm: onYes }),
  notify: (message) => void showConfirmation(message),
  participants: showParticipantsDialog,
  report: reportComment,
  leave: (value) => popPage(value),
};

export class GroupChatRoomState extends MediaChatRoomState {
  roomDetails?: ChatRoomDetails;
  readonly showsPickErrors = true;

  /** The invite overlay: the club's whole list, fetched each time it opens, narrowed as the box changes. */
  readonly invites = new InviteSheet(this, { kind: 'club', groupId: () => this.groupId });
  showEditDialog = false;
  clubNameController = new TextFieldState();
  /** The edit overlay's own picture slot, empty at each opening: a chat attachment is never the club's picture. */
  clubPhoto?: LocalFile;

  constructor(
    readonly groupId: number,
    kind: ChatRoomKind = clubRoomKind(groupId),
    devices: ChatMediaDevices = deviceChatMedia,
    private readonly dialogs: ClubRoomDialogs = deviceClubRoomDialogs,
  ) {
    super(kind, devices);
  }

  initState(): void {
    super.initState();
    useGlobalState.getState().setOpenGroupChatRoomId(this.groupId);
    if (this.groupId) this.startPipeline();
  }

  protected async loadDetails(): Promise<void> {
    const details = await getGroupChatDetails(this.groupId, this.loadFailed);
    if (details && !this.disposed) this.setState(() => (this.roomDetails = details));
  }

  /** The input shows until the details say the member has left the club. */
  get canSend(): boolean {
    return this.roomDetails?.isInGroup !== false;
  }

  get title(): string {
    return this.roomDetails?.name ?? '';
  }

  get participants(): User[] {
    return this.roomDetails?.participants ?? [];
  }

  get menuEntries(): ClubMenuEntry[] {
    return clubMenuEntries(this.roomDetails);
  }

  get showsInvite(): boolean {
    return showsInvite(this.roomDetails);
  }

  /** Back: the preview, then the invite overlay, then the edit overlay, and only then the room pops "refresh". */
  shouldPop(): boolean {
    if (this.closesPreviewOnBack()) return true;
    if (this.invites.visible) {
      this.invites.hide();
      return true;
    }
    if (this.showEditDialog) {
      this.setState(() => (this.showEditDialog = false));
      return true;
    }
    this.dialogs.leave('refresh');
    return true;
  }

  /** One acknowledged request under the loader; true when the server agreed and the room is still open. */
  private async succeeded(op: (done: () => void, onFailed: OnFailed) => Promise<unknown>): Promise<boolean> {
    let ok = false;
    await this.run(LOADING, (onFailed) =>
      op(() => {
        ok = true;
      }, onFailed),
    );
    return ok && !this.disposed;
  }

  private reload(): void {
    void this.fetchData(false);
  }

  // ---- Participants

  openParticipants(): void {
    const list = this.participants;
    if (list.length === 0) return;
    void this.dialogs.participants(list, {
      isChatRoom: true,
      isAdmin: this.roomDetails?.isAdmin ?? false,
      isInGroup: this.roomDetails?.isInGroup ?? false,
      confirm: (p, id) => this.removeParticipant(list, p, id),
    });
  }

  /**
   * "Remove": asks first; the participant leaves the list the dialog shows only after the
   * server agreed, and the loader stays until its reply.
   */
  async removeParticipant(shown: User[], participant: User, id: number | undefined): Promise<void> {
    if (id === undefined || this.isLoading) return;
    let agreed = false;
    await this.dialogs.confirmCancel('Remove Participant', ARE_YOU_SURE, () => (agreed = true));
    if (!agreed || this.disposed) return;
    let agreedByServer = false;
    let message = '';
    let remaining: User[] | undefined;
    await this.run(LOADING, (onFailed) =>
      removeUserGroupChat(
        this.groupId,
        id,
        (text, users) => {
          agreedByServer = true;
          message = String(text ?? '');
          remaining = users;
        },
        onFailed,
      ),
    );
    if (!agreedByServer || this.disposed) return;
    const next = remaining ?? shown.filter((p) => p !== participant);
    this.setState(() => shown.splice(0, shown.length, ...next));
    this.reload();
    if (message) this.dialogs.notify(message);
  }

  // ---- Invitations

  /** "Invite": the list is fetched under the loader, then the overlay opens with an empty search (with no users after a failure). */
  async openInvite(): Promise<void> {
    if (this.isLoading) return;
    await this.whileBusy(LOADING, () => this.invites.load());
    if (this.disposed) return;
    this.invites.open();
  }

  /** "CONFIRM": every marked user of the whole list; the loader stays until the reply, so nothing goes twice. */
  async sendInvites(): Promise<void> {
    dismissKeyboard();
    if (this.isLoading) return;
    const ids = this.invites.invitedIds;
    this.invites.hide();
    let sent = false;
    let message = '';
    await this.run(LOADING, (onFailed) =>
      sendInvitationGroupChat(
        this.groupId,
        ids,
        (text) => {
          sent = true;
          message = String(text ?? '');
        },
        onFailed,
      ),
    );
    if (!sent || this.disposed) return;
    this.reload();
    if (message) this.dialogs.notify(message);
  }

  // ---- The menu

  onMenuItemSelected(entry: ClubMenuEntry): void {
    switch (entry) {
      case 'Exit Club':
        void this.dialogs.confirmCancel('Exit Club', ARE_YOU_SURE, () => void this.exitGroup());
        return;
      case 'Report Club':
        void this.dialogs.report(this.groupId, { isChatRoom: true });
        return;
      case 'Edit Club Info':
        this.setState(() => {
          this.clubNameController = new TextFieldState(this.roomDetails?.name ?? '');
          this.clubPhoto = undefined;
          this.showEditDialog = true;
        });
        return;
      case 'Delete Club':
        void this.dialogs.confirmCancel('Delete Club', ARE_YOU_SURE, () => void this.deleteGroup());
        return;
    }
  }

  async exitGroup(): Promise<void> {
    if (await this.succeeded((done, onFailed) => exitGroup(this.groupId, done, onFailed))) this.reload();
  }

  /** After a deletion the member goes back to the club list, which reloads. */
  async deleteGroup(): Promise<void> {
    if (await this.succeeded((done, onFailed) => deleteGroup(this.groupId, done, onFailed)))
      this.dialogs.leave('refresh');
  }

  // ---- "Edit Club Info"

  async pickClubPhoto(): Promise<void> {
    const file = await this.media.pickPhotoOnly();
    if (file && !this.disposed) this.setState(() => (this.clubPhoto = file));
  }

  async saveClubInfo(): Promise<void> {
    dismissKeyboard();
    const name = this.clubNameController.text.trim();
    if (name === '') {
      this.dialogs.notify(EMPTY_CLUB_NAME);
      return;
    }
    if (this.isLoading) return;
    if (!(await this.succeeded((done, onFailed) => editGroupChat(this.groupId, name, this.clubPhoto, done, onFailed))))
      return;
    this.setState(() => (this.showEditDialog = false));
    this.reload();
  }

  dispose(): void {
    this.invites.dispose();
    if (useGlobalState.getState().openGroupChatRoomId === this.groupId)
      useGlobalState.getState().setOpenGroupChatRoomId(undefined);
    super.dispose();
  }
}
