// The screen of one coaching session: the header with the category and the coach dialog, the
// messages with the session notice at the newest end, and the input or the ended bar.
import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';
import type { CoachChatRoomDetails } from '../../../model/chat/coach_chat_room_details';
import { palette, regular, bold, semiBold } from '../../../ProBaseState/styles';
import { usePageState } from '../../../ProBaseState/use_page_state';
import { BlockedMessage } from '../../../ProBaseState/widget/chat_pieces';
import { closeAllDialogs, openCustomDialog } from '../../../ProBaseState/widget/dialogs';
import { AssetImage } from '../../../ProBaseState/widget/image_views';
import { noDataView } from '../../../ProBaseState/widget/layout_pieces';
import { useBackGuard, type PageProps } from '../../../ProBaseState/widget/navigation';
import { PageScaffold } from '../../../ProBaseState/widget/page_scaffold';
import { ChatLoadFailed, ChatMessageList } from '../../chat/chat_message_list';
import { ChatVideoPreview } from '../../chat/chat_video_preview';
import { MediaChatTextBox } from '../../chat/media_chat_text_box';
import { CoachingChatRoomState } from './coaching_chat_room_state';
import { endedBar, headerCategoryLook, sessionNotice, type CoachCategoryLook } from './coaching_session';

export const START_HINT = 'Start your coaching session by sending us a message!';

/**
 * Gets the look as it was when the "i" was tapped, so details that arrive later do not change a
 * dialog that is already open.
 */
function CoachDialog({ look }: { look: CoachCategoryLook }): React.JSX.Element {
  return (
    <View style={styles.dialog} testID="coach-dialog">
      <Pressable
        onPress={() => closeAllDialogs()}
        style={styles.dialogClose}
        accessibilityLabel="Close"
        testID="coach-dialog-close"
      >
        <AssetImage path="assets/G_Quit Orange.png" width={25} height={25} />
      </Pressable>
      <Text style={bold({ fontSize: 18, color: '#FF892F' })}>Who is your coach?</Text>
      <View style={{ height: 12 }} />
      <Text style={regular({ fontSize: 14, color: palette.black })}>{look.description}</Text>
    </View>
  );
}

function Header({ s }: { s: CoachingChatRoomState }): React.JSX.Element {
  // Works before the session is loaded as well: without a record, or without a category in it, the
  // header takes the Mind look.
  const look = headerCategoryLook(s.chatRoom);
  // The empty view of width 25 at the end of the top row matches the back icon, which keeps the
  // title centred between them.
  return (
    <View style={styles.header} testID="coach-header">
      <View style={styles.headerTop}>
        <Pressable onPress={() => s.shouldPop()} accessibilityLabel="Back" testID="coach-back">
          <AssetImage path="assets/Back Button with Shadow 100%.png" width={25} height={25} />
        </Pressable>
        <Text style={[semiBold({ fontSize: 18, color: palette.white }), styles.headerTitle]} numberOfLines={1}>
          Coaching
        </Text>
        <View style={{ width: 25 }} />
      </View>
      <View style={styles.headerRow}>
        <AssetImage path={look.icon} width={20} testID="coach-category-icon" />
        <Text
          style={[regular({ fontSize: 16, color: palette.white }), styles.flex]}
          numberOfLines={1}
          testID="coach-session-name"
        >
          {s.title}
        </Text>
        <Pressable
          onPress={() => openCustomDialog(<CoachDialog look={look} />)}
          accessibilityLabel="Who is your coach?"
          testID="coach-info"
        >
          <Text style={[bold({ fontSize: 16, color: palette.white }), styles.info]}>i</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Drawn as the newest entry of the message list, so it scrolls with the messages and is not fixed
 * above the input.
 */
function SessionNoticeView({ s }: { s: CoachingChatRoomState }): React.JSX.Element | null {
  const n = sessionNotice(s.chatRoom);
  // Hidden while the loader shows, which includes the time an end request is running, so its
  // buttons cannot be tapped a second time before the answer.
  if (!n || s.showsLoader) return null;
  // "Yes" means opposite things in the two notices. When the coach is ending the session, it
  // agrees to the end, and "No" sends the refusal at once. On the idle notice "Yes" continues the
  // chat and the other button ends it. Both ways of ending pass through `onTapEndChat`, so the
  // member is asked to confirm first.
  const actions =
    n.kind === 'coach-ending'
      ? { yes: () => void s.onTapEndChat(), no: () => void s.endChat(false) }
      : n.kind === 'idle-member'
        ? { yes: () => s.onTapContinueChat(), no: () => void s.onTapEndChat() }
        : undefined;
  // The check of the kind beside `actions` also narrows the type, so that `n.negative` can be
  // read; the notice for an idle coach has no such text. The 24-hour hint belongs to the idle
  // notice for the member alone.
  return (
    <View testID="coach-session-notice">
      <View style={styles.noticeCard}>
        <Text style={[regular({ fontSize: 14, color: palette.black }), styles.centre]}>{n.text}</Text>
        {actions && n.kind !== 'idle-coach' ? (
          <View style={styles.noticeButtons}>
            <Pressable
              onPress={actions.yes}
              style={[styles.noticeButton, { backgroundColor: '#14B655' }]}
              testID="coach-notice-yes"
            >
              <Text style={regular({ color: palette.white })}>Yes</Text>
            </Pressable>
            <View style={{ width: 10 }} />
            <Pressable
              onPress={actions.no}
              style={[styles.noticeButton, { backgroundColor: '#EC2E2E' }]}
              testID="coach-notice-no"
            >
              <Text style={regular({ color: palette.white })}>{n.negative}</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
      {n.kind === 'idle-member' ? (
        <View style={styles.hint} testID="coach-24-hint">
          <Text style={[regular({ fontSize: 12, color: palette.textGrey }), styles.centre]}>
            {'This chat will automatically\nmove to HISTORY in'}
          </Text>
          <AssetImage path="assets/C_24_r.png" width={24} />
          <Text style={bold({ fontSize: 12, color: '#EC2E2E' })}>24 hours</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Can be opened with an id, with a record, or with both. The state object decides what is shown,
 * and this component only picks the body and the bottom part from it.
 */
export function CoachingChatRoomPage(
  props: PageProps<{ chatRoomId?: number | null; chatRoom?: CoachChatRoomDetails; fromProgram?: boolean }>,
): React.JSX.Element {
  const s = usePageState(() => new CoachingChatRoomState(props.params));
  // Shared between the text box, which attaches the input, and the state, which asks for the focus
  // through `onFocusInput`.
  const input = useRef<TextInput | null>(null);
  useBackGuard(props.routeKey, () => s.shouldPop(), [s]);
  useEffect(() => {
    // Reads the ref at the time of the call, not now, since the input may be attached later or be
    // replaced by the ended bar. Without an input the call does nothing.
    s.onFocusInput = () => input.current?.focus();
  }, [s]);
  // Undefined while the session is active or not loaded yet; in both cases the input is shown
  // instead.
  const bar = endedBar(s.chatRoom, s.fromProgram);
  let body: React.ReactNode;
  // The failure must be tested first: after a failed first load there may be no session either,
  // and the next branch would then say "Chat not found" without offering a retry.
  if (s.list.showsFailure) {
    body = <ChatLoadFailed onRetry={() => void s.refresh()} />;
  } else if (!s.showsRoom) {
    body = (
      <View style={styles.empty} testID="chat-empty">
        {noDataView('Chat not found')}
      </View>
    );
  } else if (s.showsStartHint) {
    // Not reached while the session is idle or being ended by the coach, because `showsStartHint`
    // is false then. The session notice lives inside the message list, so this hint would
    // otherwise hide it together with its buttons.
    body = (
      <View style={styles.empty} testID="chat-empty">
        {noDataView(START_HINT)}
      </View>
    );
  } else {
    body = <ChatMessageList room={s} title={s.title} noticeLook="pill" newest={<SessionNoticeView s={s} />} />;
  }
  // There is no bottom part when the session is unknown and nothing is loading. An ended session
  // gets the bar: with the action "open" and id 8 the button opens room 8, with "new" it leads to
  // the category picker, and for a session from a programme `onAction` stays undefined. The label
  // is computed even then, but has no action behind it.
  const bottom = !s.showsRoom ? null : bar ? (
    <BlockedMessage
      notice={bar.text}
      actionLabel={bar.action === 'open' ? 'Open Chat' : 'Start New Chat'}
      onAction={
        bar.action === 'open'
          ? () => s.onTapOpenActiveChat(bar.activeChatRoomId)
          : bar.action === 'new'
            ? () => s.onTapStartNewChat()
            : undefined
      }
    />
  ) : (
    <MediaChatTextBox room={s} focusRef={input} />
  );
  // The scaffold's own bar is hidden because `Header` draws the back button and the title. The
  // video preview is passed as the cover, and going back closes it before the page is left.
  return (
    <PageScaffold
      hideAppBar
      busy={s.showsLoader}
      testID="coaching-chat-room-page"
      cover={
        <ChatVideoPreview media={s.media} onClose={() => s.media.closePreview()} onSend={() => s.sendPickedVideo()} />
      }
    >
      <Header s={s} />
      <View style={styles.flex}>{body}</View>
      {bottom}
    </PageScaffold>
  );
}

/**
 * In `info` the line height of 21 is the height of 25 less the two borders of 2, which centres the
 * "i", and the radius of 12.5 is half the width, which makes the circle.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  centre: { textAlign: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  header: { backgroundColor: palette.orange, paddingHorizontal: 16, paddingVertical: 10 },
  headerTop: { flexDirection: 'row', alignItems: 'center' },
  headerTitle: { flex: 1, textAlign: 'center' },
  headerRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 8 },
  info: {
    width: 25,
    height: 25,
    borderRadius: 12.5,
    borderWidth: 2,
    borderColor: palette.white,
    textAlign: 'center',
    lineHeight: 21,
  },
  noticeCard: { backgroundColor: '#F5F5F5', borderRadius: 10, padding: 16, marginVertical: 8 },
  noticeButtons: { flexDirection: 'row', marginTop: 12 },
  noticeButton: { flex: 1, height: 45, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  hint: { alignItems: 'center', marginBottom: 8, gap: 4 },
  dialog: { backgroundColor: palette.white, borderRadius: 15, padding: 20 },
  dialogClose: { alignSelf: 'flex-end' },
});
