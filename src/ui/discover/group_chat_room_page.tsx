// The chat room of one interest club: the shared chat pipeline with the club kind, the
// club's bubbles, the composer (or the bar for a former member) and the video preview.
import React, { useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { getGroupChatDetails, getMessageList, sendMessageAPI } from '../../controller/api/chat_api';
import type { LocalFile } from '../../controller/request_task';
import type { ChatRoomDetails } from '../../model/chat/chat_room_details';
import { Message } from '../../model/chat/message_item';
import { useGlobalState } from '../../ProBaseState/global_state';
import { palette, regular } from '../../ProBaseState/styles';
import { usePageState } from '../../ProBaseState/use_page_state';
import { ChatMessageBubbleContent, ChatTextBox, VideoMessage, bubblePiece } from '../../ProBaseState/widget/chat_pieces';
import { Glyph } from '../../ProBaseState/widget/icons';
import { noDataView } from '../../ProBaseState/widget/layout_pieces';
import { loadPage, popPage, setBackGuard, type PageProps } from '../../ProBaseState/widget/navigation';
import { PageScaffold } from '../../ProBaseState/widget/page_scaffold';
import { PagedListView } from '../../ProBaseState/widget/paged_list_view';
import { ChatMedia, isOpenableMediaAddress, type ChatMediaDevices, deviceChatMedia, type ChatMediaHost } from '../chat/chat_media';
import { ChatRoomState, entryLooks, type ChatMediaKind, type ChatRoomKind, type EntryLook } from '../chat/chat_pipeline';
import { ChatVideoPreview } from '../chat/chat_video_preview';

export const NOT_PARTICIPANT = "You can't send messages to this club because you're no longer a participant.";
export const FAILED_ROW = 'Message failed to send. Tap to retry';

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

export class GroupChatRoomState extends ChatRoomState implements ChatMediaHost {
  roomDetails?: ChatRoomDetails;
  readonly media: ChatMedia;
  readonly showsPickErrors = true;

  constructor(
    readonly groupId: number,
    kind: ChatRoomKind = clubRoomKind(groupId),
    devices: ChatMediaDevices = deviceChatMedia,
  ) {
    super(kind);
    this.media = new ChatMedia(this, devices);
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

  protected beforeSend(): void {
    if (this.media.showVideoPreview) this.media.closePreview({ keepPicked: true });
  }

  sendPicked(file: LocalFile, _kind: ChatMediaKind): void {
    if (this.isSending) return;
    this.pickedFile = file;
    void this.sendMedia();
  }

  setPicked(file: LocalFile | undefined): void {
    this.setState(() => (this.pickedFile = file));
  }

  /** "Send" under a picked video. */
  sendPickedVideo(): void {
    if (this.isSending || !this.pickedFile) return;
    void this.sendMedia();
  }

  /** A received PDF opens in the viewer, when its address may be opened. */
  openPdf(address: string | undefined): void {
    if (!isOpenableMediaAddress(address)) return;
    void loadPage('PDFViewPage', { url: address, title: 'View PDF' });
  }

  openVideo(address: string | undefined): void {
    if (!isOpenableMediaAddress(address)) return;
    console.log('=======starting video controller');
    this.media.openReceivedVideo(address);
  }

  /** Back: the preview first, then the page pops "refresh". Always handled here. */
  shouldPop(): boolean {
    if (this.media.showVideoPreview) {
      this.media.closePreview();
      return true;
    }
    popPage('refresh');
    return true;
  }

  dispose(): void {
    if (useGlobalState.getState().openGroupChatRoomId === this.groupId) useGlobalState.getState().setOpenGroupChatRoomId(undefined);
    this.media.dispose();
    super.dispose();
  }
}

function FailureRow(props: { onRetry: () => void; own: boolean }): React.JSX.Element {
  return (
    <Pressable onPress={props.onRetry} style={[styles.failRow, props.own ? styles.right : styles.left]} testID="chat-failed-row">
      <Glyph name="error" size={20} color={palette.badgeRed} />
      <View style={{ width: 6 }} />
      <Text style={regular({ fontSize: 10, color: palette.lightGrey })}>{FAILED_ROW}</Text>
    </Pressable>
  );
}

interface EntryProps {
  s: GroupChatRoomState;
  m: Message;
  look: EntryLook;
  maxWidth: number;
}

function Entry({ s, m, look, maxWidth }: EntryProps): React.JSX.Element {
  const gap = { marginBottom: look.oldest ? 12 : 2 };
  if (m.kind === 'notice') {
    return (
      <View style={[styles.noticeWrap, gap]} testID="chat-entry">
        <View style={[styles.notice, { maxWidth: maxWidth * (0.8 / 0.6) }]} testID="chat-notice">
          <Text style={[regular({ fontSize: 10, color: palette.black }), styles.centreText]}>{m.message}</Text>
        </View>
      </View>
    );
  }
  const own = m.isMe;
  const piece = bubblePiece(m);
  const content =
    piece === 'video' ? (
      <View>
        <Pressable onPress={() => s.openVideo(m.media)} testID="chat-video-tap">
          <VideoMessage isMe={own} />
        </Pressable>
      </View>
    ) : (
      <ChatMessageBubbleContent title={s.title} message={m} sameSenderAsNext={!look.senderName} senderChangesAtNext={false} />
    );
  const bubble = (
    <View
      style={[styles.bubble, own ? styles.ownBubble : styles.otherBubble, { maxWidth }]}
      testID={m.isSending ? 'chat-bubble-sending' : 'chat-bubble'}
    >
      {content}
    </View>
  );
  return (
    <View style={gap} testID="chat-entry">
      <View style={[styles.row, own ? styles.rowRight : styles.rowLeft]}>
        {m.kind === 'pdf' ? (
          <Pressable onPress={() => s.openPdf(m.media)} testID="chat-pdf-tap">
            {bubble}
          </Pressable>
        ) : (
          bubble
        )}
        {m.isSending ? <View style={{ width: 20 }} /> : null}
      </View>
      {!m.isAPISuccess ? <FailureRow own={own} onRetry={() => m.messageUUID && s.resendMessage(m.messageUUID, m.message)} /> : null}
      {look.timeLabel ? (
        <Text style={[regular({ fontSize: 10, color: palette.lightGrey }), styles.time, own ? styles.timeRight : null]} testID="chat-time">
          {m.createdAtStr ?? ''}
        </Text>
      ) : null}
    </View>
  );
}

const retryLook: EntryLook = { senderName: false, timeLabel: true, oldest: false };

export function GroupChatRoomPage(props: PageProps<{ groupId?: number | null }>): React.JSX.Element {
  const groupId = props.params.groupId ?? -1;
  const s = usePageState(() => new GroupChatRoomState(groupId));
  const { width } = useWindowDimensions();
  useEffect(() => setBackGuard(props.routeKey, () => s.shouldPop()), [props.routeKey, s]);
  const items = s.messageList;
  // Every entry's name and label flags, in one pass per change of the list.
  const looks = useMemo(() => entryLooks(items), [items]);
  const lookOf = useMemo(() => new Map(items.map((m, i) => [m, looks[i]])), [items, looks]);
  const maxWidth = width * 0.6;
  const failed = s.failedMessageList;
  const body = s.showsList ? (
    <PagedListView
      list={s.list}
      inverted
      testID="chat-list"
      empty=""
      extraData={s.getVersion()}
      onRefresh={() => void s.refresh()}
      contentContainerStyle={styles.listPad}
      header={
        failed.length > 0 ? (
          <View testID="chat-retry-list">
            {failed.map((m) => (
              <Entry key={m.messageUUID} s={s} m={m} look={retryLook} maxWidth={maxWidth} />
            ))}
          </View>
        ) : null
      }
      keyOf={(m, i) => m.messageUUID ?? `server-${i}-${m.createdAtStr ?? ''}`}
      renderItem={(m) => <Entry s={s} m={m} look={lookOf.get(m) ?? retryLook} maxWidth={maxWidth} />}
    />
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
  listPad: { paddingVertical: 10, paddingHorizontal: 16 },
  row: { flexDirection: 'row' },
  rowRight: { justifyContent: 'flex-end' },
  rowLeft: { justifyContent: 'flex-start' },
  bubble: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    shadowColor: palette.black,
    shadowOpacity: 40 / 255,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  ownBubble: { backgroundColor: palette.orange, borderBottomRightRadius: 0 },
  otherBubble: { backgroundColor: palette.orangePale, borderBottomLeftRadius: 0 },
  failRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  right: { alignSelf: 'flex-end' },
  left: { alignSelf: 'flex-start' },
  time: { marginTop: 10 },
  timeRight: { textAlign: 'right' },
  noticeWrap: { alignItems: 'center' },
  notice: { marginHorizontal: 16, marginVertical: 8, paddingHorizontal: 16, paddingVertical: 4, backgroundColor: palette.orangePale, borderRadius: 20 },
  centreText: { textAlign: 'center' },
  blocked: { backgroundColor: palette.noteGrey, padding: 20 },
});
