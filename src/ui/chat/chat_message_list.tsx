// The message list of a chat room: the room's messages newest at the bottom, the retry rows
// of texts not sent, and an optional piece at the newest end (the coaching session notice).
import React, { useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { Message } from '../../model/chat/message_item';
import { palette, regular } from '../../ProBaseState/styles';
import {
  ChatMessageBubbleContent,
  NoticeMessage,
  VideoMessage,
  bubblePiece,
} from '../../ProBaseState/widget/chat_pieces';
import { Glyph } from '../../ProBaseState/widget/icons';
import { LIST_FAILED_TEXT, PagedListView, type PagedListViewHandle } from '../../ProBaseState/widget/paged_list_view';
import { noDataView } from '../../ProBaseState/widget/layout_pieces';
import { RefreshScroll } from '../../ProBaseState/widget/refresh_scroll';
import { entryLooks, type EntryLook } from './chat_pipeline';
import type { MediaChatRoomState } from './media_chat_room_state';
import { isOwnMessage } from '../../ProBaseState/signed_in_member';
import { messageTimeLabel } from '../../ProBaseState/record_labels';
import type { ViewContent } from '../../ProBaseState/widget/view_content';

export const FAILED_ROW = 'Message failed to send. Tap to retry';

/** 'box': the club room's own notice box; 'pill': the kit's notice pill (the coaching room). */
export type NoticeLook = 'box' | 'pill';

function FailureRow(props: { onRetry: () => void; own: boolean }): React.JSX.Element {
  return (
    <Pressable
      onPress={props.onRetry}
      style={[styles.failRow, props.own ? styles.right : styles.left]}
      testID="chat-failed-row"
    >
      <Glyph name="error" size={20} color={palette.badgeRed} />
      <View style={{ width: 6 }} />
      <Text style={regular({ fontSize: 10, color: palette.lightGreyText })}>{FAILED_ROW}</Text>
    </Pressable>
  );
}

interface EntryProps {
  s: MediaChatRoomState;
  title: string;
  m: Message;
  look: EntryLook;
  maxWidth: number;
  noticeLook: NoticeLook;
}

function Entry({ s, title, m, look, maxWidth, noticeLook }: EntryProps): React.JSX.Element {
  const gap = { marginBottom: look.oldest ? 12 : 2 };
  if (m.kind === 'notice' && noticeLook === 'pill') {
    return (
      <View style={gap} testID="chat-entry">
        <NoticeMessage message={m} />
      </View>
    );
  }
  if (m.kind === 'notice') {
    return (
      <View style={[styles.noticeWrap, gap]} testID="chat-entry">
        <View style={[styles.notice, { maxWidth: maxWidth * (0.8 / 0.6) }]} testID="chat-notice">
          <Text style={[regular({ fontSize: 10, color: palette.black }), styles.centreText]}>{m.message}</Text>
        </View>
      </View>
    );
  }
  const own = isOwnMessage(m);
  const piece = bubblePiece(m);
  const content =
    piece === 'video' ? (
      <VideoMessage isMe={own} onTap={() => s.openVideo(m.media)} />
    ) : (
      <ChatMessageBubbleContent
        title={title}
        message={m}
        sameSenderAsNext={!look.senderName}
        senderChangesAtNext={false}
        mediaWidth={maxWidth - 2 * BUBBLE_PADDING}
      />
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
      {!m.isAPISuccess ? (
        <FailureRow own={own} onRetry={() => m.messageUUID && s.resendMessage(m.messageUUID, m.message)} />
      ) : null}
      {look.timeLabel ? (
        <Text
          style={[regular({ fontSize: 10, color: palette.lightGreyText }), styles.time, own ? styles.timeRight : null]}
          testID="chat-time"
        >
          {messageTimeLabel(m)}
        </Text>
      ) : null}
    </View>
  );
}

const retryLook: EntryLook = { senderName: false, timeLabel: true, oldest: false };

export interface ChatMessageListProps {
  room: MediaChatRoomState;
  /** The room's name, shown over others' messages. */
  title: string;
  noticeLook: NoticeLook;
  /** Drawn at the newest end, below the retry rows. */
  newest?: ViewContent;
}

/** A room whose messages could not be loaded: the failure text, pulled down to try again. */
export function ChatLoadFailed({ onRetry }: { onRetry: () => void }): React.JSX.Element {
  return (
    <RefreshScroll refreshing={false} onRefresh={onRetry} contentContainerStyle={styles.failed} testID="chat-failed">
      {noDataView(LIST_FAILED_TEXT)}
    </RefreshScroll>
  );
}

/**
 * Row keys that stay with their message while the room grows at either end (a new message at the
 * newest end, an older page at the oldest), so the recycler keeps every other row where it was: a
 * message sent from here by its token, one from the server by what it holds (the same text from the
 * same sender at the same time numbered apart from the newest on, so that an older page holding
 * more of them leaves the numbers already given as they are).
 */
export function messageKeys(items: readonly Message[]): string[] {
  const seen = new Map<string, number>();
  const keys = new Array<string>(items.length);
  for (let i = 0; i < items.length; i += 1) {
    const m = items[i];
    if (m.messageUUID) {
      keys[i] = `${m.messageUUID}-${m.kind}`;
      continue;
    }
    const base = `server|${m.createdAt ?? m.createdAtStr ?? ''}|${m.userId ?? ''}|${m.kind}|${m.media ?? ''}|${m.message.slice(0, 80)}`;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    keys[i] = n === 0 ? base : `${base}|${n}`;
  }
  return keys;
}

export function ChatMessageList({ room: s, title, noticeLook, newest }: ChatMessageListProps): React.JSX.Element {
  const { width } = useWindowDimensions();
  const items = s.messageList;
  // Every entry's name and label flags, in one pass per change of the list; a row reads its own by index.
  const looks = useMemo(() => entryLooks(items), [items]);
  const keys = useMemo(() => messageKeys(items), [items]);
  const view = useRef<PagedListViewHandle>(null);
  useEffect(() => {
    s.onJumpToNewest = () => view.current?.scrollToStart();
    return () => {
      s.onJumpToNewest = undefined;
    };
  }, [s]);
  const maxWidth = width * 0.6;
  const failed = s.failedMessageList;
  const entry = (m: Message, look: EntryLook): React.JSX.Element => (
    <Entry s={s} title={title} m={m} look={look} maxWidth={maxWidth} noticeLook={noticeLook} />
  );
  return (
    <PagedListView
      ref={view}
      list={s.list}
      inverted
      testID="chat-list"
      empty=""
      extraData={`${maxWidth}|${title}|${noticeLook}`}
      rowFlags={(m, i) => {
        const look = items[i] === m ? looks[i] : undefined;
        return `${look?.senderName}|${look?.timeLabel}|${look?.oldest}|${m.isSending}|${m.isAPISuccess}`;
      }}
      onRefresh={() => void s.refresh()}
      contentContainerStyle={styles.listPad}
      header={
        <>
          {newest}
          {failed.length > 0 ? (
            <View testID="chat-retry-list">
              {failed.map((m) => (
                <React.Fragment key={m.messageUUID}>{entry(m, retryLook)}</React.Fragment>
              ))}
            </View>
          ) : null}
        </>
      }
      keyOf={(m, i) => (items[i] === m ? keys[i] : undefined) ?? `row-${i}`}
      renderItem={(m, i) => entry(m, (items[i] === m ? looks[i] : undefined) ?? retryLook)}
    />
  );
}

/** The space between a bubble's side and what it holds. */
const BUBBLE_PADDING = 16;

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  flex: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listPad: { paddingVertical: 10, paddingHorizontal: 16 },
  row: { flexDirection: 'row' },
  rowRight: { justifyContent: 'flex-end' },
  rowLeft: { justifyContent: 'flex-start' },
  bubble: {
    paddingHorizontal: BUBBLE_PADDING,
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
  notice: {
    marginHorizontal: 16,
    marginVertical: 8,
    paddingHorizontal: 16,
    paddingVertical: 4,
    backgroundColor: palette.orangePale,
    borderRadius: 20,
  },
  centreText: { textAlign: 'center' },
  blocked: { backgroundColor: palette.noteGrey, padding: 20 },
});
