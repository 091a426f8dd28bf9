// The chat room of one interest club: the shared chat pipeline with the club kind, the
// club's bubbles, the composer (or the bar for a former member) and the video preview.
import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getGroupChatDetails, getMessageList, sendMessageAPI } from '../../controller/api/chat_api';
import type { ChatRoomDetails } from '../../model/chat/chat_room_details';
import { Message } from '../../model/chat/message_item';
import { useGlobalState } from '../../ProBaseState/global_state';
import { palette, regular } from '../../ProBaseState/styles';
import { usePageState } from '../../ProBaseState/use_page_state';
import { ChatTextBox } from '../../ProBaseState/widget/chat_pieces';
import { noDataView } from '../../ProBaseState/widget/layout_pieces';
import { popPage, setBackGuard, type PageProps } from '../../ProBaseState/widget/navigation';
import { PageScaffold } from '../../ProBaseState/widget/page_scaffold';
import { ChatMessageList } from '../chat/chat_message_list';
import { type ChatMediaDevices, deviceChatMedia } from '../chat/chat_media';
import { MediaChatRoomState } from '../chat/media_chat_room_state';
import type { ChatRoomKind } from '../chat/chat_pipeline';
import { ChatVideoPreview } from '../chat/chat_video_preview';

export const NOT_PARTICIPANT = "You can't send messages to this club because you're no longer a participant.";
export { FAILED_ROW } from '../chat/chat_message_list';

/** The club kind of the chat pipeline: "group_id", type texts, the part "file", the "chat_room" push. */
export function clubRoomKind(groupId: number): ChatRoomKind {
  return {
    roomId: groupId,
    retryKey: `club:${groupId}`,
    pushType: 'chat_room',
    fetchPage: async (skip, onFailed) => (await getMessageList(groupId, skip, onFailed))?.messages,
    send: (message, file, onSuccess, onFailed) => sendMessageAPI(groupId, message, file, (text, sent) => onSuccess(String(text ?? ''), sent ?? message), onFailed),
    textMessage: (text, o) => new Message(text, { ...o, type: 'Message', isMe: true }),
  };
}

export class GroupChatRoomState extends MediaChatRoomState {
  roomDetails?: ChatRoomDetails;
  readonly showsPickErrors = true;

  constructor(
    readonly groupId: number,
    kind: ChatRoomKind = clubRoomKind(groupId),
    devices: ChatMediaDevices = deviceChatMedia,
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

  /** Back: the preview first, then the page pops "refresh". Always handled here. */
  shouldPop(): boolean {
    if (this.closesPreviewOnBack()) return true;
    popPage('refresh');
    return true;
  }

  dispose(): void {
    if (useGlobalState.getState().openGroupChatRoomId === this.groupId) useGlobalState.getState().setOpenGroupChatRoomId(undefined);
    super.dispose();
  }
}

export function GroupChatRoomPage(props: PageProps<{ groupId?: number | null }>): React.JSX.Element {
  const groupId = props.params.groupId ?? -1;
  const s = usePageState(() => new GroupChatRoomState(groupId));
  useEffect(() => setBackGuard(props.routeKey, () => s.shouldPop()), [props.routeKey, s]);
  const body = s.showsList ? (
    <ChatMessageList room={s} title={s.title} noticeLook="box" />
  ) : (
    <View style={styles.empty} testID="chat-empty">
      {noDataView('No messages found')}
    </View>
  );
  return (
    <PageScaffold title={s.title} onBack={() => s.shouldPop()} busy={s.showsLoader} testID="group-chat-room-page">
      <View style={styles.flex}>{body}</View>
      {s.canSend ? (
        <ChatTextBox
          field={s.messageController}
          attachmentsOpen={s.showAttachmentOptions}
          onAttach={() => s.toggleAttachmentOptions()}
          onSend={() => s.validator()}
          onPhoto={() => !s.isSending && void s.media.showImagePicker()}
          onVideo={() => !s.isSending && void s.media.showVideoPicker()}
          onPdf={() => !s.isSending && void s.media.showPdfPicker()}
          bottomInset={0}
        />
      ) : (
        <View style={styles.blocked} testID="chat-blocked">
          <Text style={[regular({ color: palette.white }), styles.centreText]}>{NOT_PARTICIPANT}</Text>
        </View>
      )}
      <ChatVideoPreview media={s.media} onClose={() => s.media.closePreview()} onSend={() => s.sendPickedVideo()} />
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centreText: { textAlign: 'center' },
  blocked: { backgroundColor: palette.noteGrey, padding: 20 },
});
