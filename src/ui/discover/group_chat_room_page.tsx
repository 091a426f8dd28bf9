// The chat room of one interest club: the header with the club's picture, name, participants,
// "Invite" and the menu by role; the shared chat pipeline's list and composer (or the bar for
// a former member); the invite and "Edit Club Info" overlays; the video preview.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { GalleryImage } from '../../custom_widgets/gallery_image/gallery_image';
import { default500, palette, regular, semiBold } from '../../ProBaseState/styles';
import { usePageState } from '../../ProBaseState/use_page_state';
import { GradientBox } from '../../ProBaseState/widget/gradient_box';
import { Glyph } from '../../ProBaseState/widget/icons';
import { AssetImage, imageViewRound } from '../../ProBaseState/widget/image_views';
import { noDataView } from '../../ProBaseState/widget/layout_pieces';
import { dismissKeyboard, useBackGuard, type PageProps } from '../../ProBaseState/widget/navigation';
import { PageScaffold } from '../../ProBaseState/widget/page_scaffold';
import { PostMenu } from '../../ProBaseState/widget/post_pieces';
import { customTextField } from '../../ProBaseState/widget/text_fields';
import { ChatLoadFailed, ChatMessageList } from '../chat/chat_message_list';
import { ChatVideoPreview } from '../chat/chat_video_preview';
import { MediaChatTextBox } from '../chat/media_chat_text_box';
import { InviteSheetView } from './event/invite_sheet';
import { CLUB_NAME_MAX, GroupChatRoomState, avatarStackWidth } from './group_chat_room_state';

export { GroupChatRoomState, clubRoomKind } from './group_chat_room_state';
/**
 * Replaces the composer when canSend is false, which takes loaded details with isInGroup false.
 * While the details are still undefined the composer shows, because undefined !== false.
 */
export const NOT_PARTICIPANT = "You can't send messages to this club because you're no longer a participant.";
export { FAILED_ROW } from '../chat/chat_message_list';

/**
 * Draws the club's picture from the room details, so it changes by itself once a reload brings a
 * new image address.
 */
function ClubPicture({ s }: { s: GroupChatRoomState }): React.JSX.Element {
  const image = s.roomDetails?.image;
  // The test covers details not yet loaded as well as a null or empty image, so the gallery below
  // gets a non-empty address.
  if (!image) return imageViewRound('', 40, 40, { testID: 'club-picture' });
  // Keying by the address makes React mount a fresh GalleryImage when the picture changes,
  // dropping whatever state the old one held. The ring is 42 wide with a border of 1 on each side,
  // leaving 40 inside, the same size as the fallback.
  return (
    <View style={styles.pictureRing} testID="club-picture">
      <GalleryImage key={image} urls={[image]} title={s.title} />
    </View>
  );
}

/**
 * Shows up to four overlapping avatars beside the full head count; pressing the row opens the
 * participants dialog.
 */
function ParticipantsView({ s }: { s: GroupChatRoomState }): React.JSX.Element {
  // When the details carry participants, this is their own array, not a copy. removeParticipant
  // splices that array in place, so the count and avatars here drop on its setState, before the
  // reload delivers new details. Treat it as read-only in this view.
  const list = s.participants;
  const n = list.length;
  // Avatars are 26 wide and start 16 apart. With 4 participants the last one ends at 48 + 26 = 74,
  // inside the stack's width of 80; with 10 the slice still draws four and the width stays capped
  // at 80, while the text says 10 Participants. The text is blank until the details arrive, so a
  // loading room does not claim to have 0 participants.
  return (
    <Pressable
      style={styles.participants}
      onPress={() => s.openParticipants()}
      disabled={n === 0}
      testID="club-participants"
    >
      {n >= 1 ? (
        <View style={[styles.stack, { width: avatarStackWidth(n) }]} testID="club-avatar-stack">
          {list.slice(0, 4).map((p, i) => (
            <View key={i} style={[styles.stackAvatar, { left: 16 * i }]}>
              {imageViewRound(p.profileImage ?? '', 22, 22, { testID: 'club-avatar' })}
            </View>
          ))}
        </View>
      ) : null}
      <View style={{ width: 5 }} />
      <Text style={regular({ fontSize: 12, color: palette.white })} testID="club-participant-count">
        {s.roomDetails ? n + ' Participants' : ''}
      </Text>
    </Pressable>
  );
}

/**
 * The back arrow calls the same shouldPop as the system back guard, so both close an open overlay
 * before leaving the room.
 */
function RoomHeader({ s }: { s: GroupChatRoomState }): React.JSX.Element {
  // Empty before the details load and for someone outside the club, which hides the menu button
  // altogether. Each label is also the command: onMenuItemSelected switches on the same string, so
  // rewording an entry means changing ClubMenuEntry, clubMenuEntries and that switch together.
  const entries = s.menuEntries;
  return (
    <View style={styles.header} testID="club-header">
      <View style={styles.headerRow}>
        <Pressable
          onPress={() => s.shouldPop()}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="app-bar-back"
        >
          <Glyph name="arrow_back_ios_new" size={25} color={palette.white} />
        </Pressable>
        <View style={{ width: 10 }} />
        <ClubPicture s={s} />
        <View style={{ width: 8 }} />
        <Text
          numberOfLines={1}
          style={[semiBold({ fontSize: 18, color: palette.white }), styles.grow]}
          testID="club-name"
        >
          {s.title}
        </Text>
        <View style={{ width: 10 }} />
        {entries.length > 0 ? (
          <PostMenu
            testID="club-menu"
            buttonColor={palette.white}
            entryColor={palette.orange}
            entries={entries.map((label) => ({ label, onTap: () => s.onMenuItemSelected(label) }))}
          />
        ) : null}
      </View>
      <View style={styles.inviteRow}>
        <ParticipantsView s={s} />
        {s.showsInvite ? (
          <Pressable onPress={() => void s.openInvite()} testID="club-invite" accessibilityRole="button">
            <GradientBox from="#FE8900" to="#FE5600" style={styles.inviteBtn}>
              <Text style={default500({ fontSize: 14, color: palette.white })}>Invite</Text>
            </GradientBox>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** The backdrop and the card column of the "Edit Club Info" overlay. */
function Overlay(props: { s: GroupChatRoomState; testID: string; children: React.ReactNode }): React.JSX.Element {
  // The backdrop comes first so that the card column draws above it. With box-none the column
  // itself takes no touches, so a tap in its empty space reaches the backdrop and closes the
  // overlay, while the card and the close mark still respond. A tap on the card's blank area just
  // dismisses the keyboard.
  return (
    <View style={styles.overlay} testID={props.testID}>
      <Pressable style={styles.backdrop} onPress={() => props.s.shouldPop()} testID={`${props.testID}-backdrop`} />
      <View style={styles.overlayColumn} pointerEvents="box-none">
        <Pressable style={styles.card} onPress={dismissKeyboard}>
          {props.children}
        </Pressable>
        <View style={{ height: 20 }} />
        <Pressable onPress={() => props.s.shouldPop()} style={styles.close} testID={`${props.testID}-close`}>
          <AssetImage path="assets/G_Quit White.png" width={32} />
          <Text style={styles.closeMark}>✕</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The row offers confirming alone; leaving without saving goes through the backdrop or close mark
 * of Overlay.
 */
function CardTitle(props: { title: string; onConfirm: () => void; testID: string }): React.JSX.Element {
  return (
    <View style={styles.cardTitle}>
      <Text style={semiBold({ fontSize: 18 })}>{props.title}</Text>
      <Pressable onPress={props.onConfirm} testID={props.testID} accessibilityRole="button">
        <Text style={semiBold({ fontSize: 18, color: palette.accentOrange })}>CONFIRM</Text>
      </Pressable>
    </View>
  );
}

/**
 * Mounted while showEditDialog is true. Choosing Edit Club Info first resets the name field to the
 * current name and clears clubPhoto, so edits abandoned earlier do not come back. A failed save
 * leaves the overlay open with the input intact.
 */
function EditOverlay({ s }: { s: GroupChatRoomState }): React.JSX.Element {
  const image = s.roomDetails?.image;
  // The order matters: a freshly picked file wins over the saved image, so the admin sees the new
  // picture before it is uploaded. The placeholder appears when there is neither.
  const photo = s.clubPhoto ? (
    imageViewRound(s.clubPhoto.uri, 46, 46, { testID: 'edit-club-photo-picked' })
  ) : image ? (
    imageViewRound(image, 46, 46, { testID: 'edit-club-photo-current' })
  ) : (
    <View style={styles.placeholderPhoto}>
      <AssetImage path="assets/groupchat.png" width={46} />
    </View>
  );
  // The 25-character limit is applied by the field here; saveClubInfo checks that the trimmed name
  // is not empty.
  return (
    <Overlay s={s} testID="edit-club-overlay">
      <CardTitle title="Edit Club Info" onConfirm={() => void s.saveClubInfo()} testID="edit-club-confirm" />
      <View style={{ height: 20 }} />
      <View style={styles.inline}>
        <Pressable onPress={() => void s.pickClubPhoto()} style={styles.photo} testID="edit-club-photo">
          {photo}
          <View style={styles.pencil}>
            <AssetImage path="assets/edit.png" width={20} />
          </View>
        </Pressable>
        <View style={{ width: 12 }} />
        <View style={styles.grow}>
          {customTextField('', s.clubNameController, {
            needLabel: false,
            hintText: 'Enter Club Name',
            keyboardType: 'default',
            capitalization: 'words',
            isDense: true,
            fillColor: palette.fieldGrey,
            borderRadius: 20,
            lengthLimit: CLUB_NAME_MAX,
            testID: 'edit-club-name',
          })}
        </View>
      </View>
      <View style={{ height: 10 }} />
    </Overlay>
  );
}

/**
 * Builds the room's state, picks one of three bodies for the message area and stacks the overlays
 * over it.
 */
export function GroupChatRoomPage(props: PageProps<{ groupId?: number | null }>): React.JSX.Element {
  // Null and undefined become -1, while an id of 0 passes through unchanged, and initState then
  // does not start the chat pipeline.
  const groupId = props.params.groupId ?? -1;
  // The state records this club as the open room in the global store when it starts. On dispose it
  // clears that entry only if it still names this club, so a room opened since keeps its own.
  const s = usePageState(() => new GroupChatRoomState(groupId));
  // shouldPop returns true on every path, which tells the guard that back was handled; the room
  // itself leaves through popPage with the value refresh.
  useBackGuard(props.routeKey, () => s.shouldPop(), [s]);
  // The list is tested first, so the retry view appears only when no list is shown, and the empty
  // notice only when there is no failure either.
  const body = s.showsList ? (
    <ChatMessageList room={s} title={s.title} noticeLook="box" />
  ) : s.list.showsFailure ? (
    <ChatLoadFailed onRetry={() => void s.refresh()} />
  ) : (
    <View style={styles.empty} testID="chat-empty">
      {noDataView('No messages found')}
    </View>
  );
  // RoomHeader stands in for the hidden app bar. The overlays come after the room so that they
  // draw on top of it. EditOverlay is mounted on demand, whereas InviteSheetView is always
  // rendered and works from s.invites.
  return (
    <PageScaffold
      title={s.title}
      hideAppBar
      busy={s.showsLoader}
      backgroundColor={palette.purple}
      testID="group-chat-room-page"
      cover={
        <ChatVideoPreview media={s.media} onClose={() => s.media.closePreview()} onSend={() => s.sendPickedVideo()} />
      }
    >
      <RoomHeader s={s} />
      <View style={styles.room}>
        <View style={styles.flex}>{body}</View>
        {s.canSend ? (
          <MediaChatTextBox room={s} />
        ) : (
          <View style={styles.blocked} testID="chat-blocked">
            <Text style={[regular({ color: palette.white }), styles.centreText]}>{NOT_PARTICIPANT}</Text>
          </View>
        )}
      </View>
      {s.showEditDialog ? <EditOverlay s={s} /> : null}
      <InviteSheetView
        sheet={s.invites}
        look="club"
        actionLabel="CONFIRM"
        onAction={() => void s.sendInvites()}
        onClose={() => s.shouldPop()}
      />
    </PageScaffold>
  );
}

/**
 * The room's white background covers the scaffold's purple below the header. Bordered circles
 * count the border in their size: an avatar of 26 with a border of 2 leaves 22, the size
 * ParticipantsView asks for.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  grow: { flex: 1 },
  room: { flex: 1, backgroundColor: palette.white },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centreText: { textAlign: 'center' },
  blocked: { backgroundColor: palette.noteGrey, padding: 20 },
  header: { paddingHorizontal: 8, paddingTop: 16, paddingBottom: 20 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  pictureRing: {
    width: 42,
    height: 42,
    borderRadius: 21,
    borderWidth: 1,
    borderColor: palette.white,
    overflow: 'hidden',
  },
  inviteRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginLeft: 5,
    marginTop: 20,
    marginRight: 16,
  },
  participants: { flexDirection: 'row', alignItems: 'center' },
  stack: { height: 30, alignItems: 'flex-end' },
  stackAvatar: {
    position: 'absolute',
    top: 2,
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 2,
    borderColor: palette.notificationBlue,
    overflow: 'hidden',
  },
  inviteBtn: { borderRadius: 10, paddingHorizontal: 30, paddingVertical: 7 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'center' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.5)' },
  overlayColumn: { marginHorizontal: 24, alignItems: 'stretch' },
  card: { backgroundColor: palette.white, borderRadius: 30, padding: 24 },
  close: { alignSelf: 'center', width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  closeMark: { position: 'absolute', color: palette.white, fontSize: 20 },
  cardTitle: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  inline: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  photo: { width: 46, height: 46 },
  placeholderPhoto: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: palette.disabledGrey,
    overflow: 'hidden',
  },
  pencil: { position: 'absolute', right: -4, bottom: -4 },
});
