// The chat room of one interest club: the header with the club's picture, name, participants,
// "Invite" and the menu by role; the shared chat pipeline's list and composer (or the bar for
// a former member); the invite and "Edit Club Info" overlays; the video preview.
import React, { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import type { ProfileDetails } from '../../model/profile_details';
import { GalleryImage } from '../../custom_widgets/gallery_image/gallery_image';
import { default500, palette, regular, semiBold } from '../../ProBaseState/styles';
import { usePageState } from '../../ProBaseState/use_page_state';
import { ChatTextBox } from '../../ProBaseState/widget/chat_pieces';
import { GradientBox } from '../../ProBaseState/widget/gradient_box';
import { Glyph } from '../../ProBaseState/widget/icons';
import { AssetImage, imageViewRound } from '../../ProBaseState/widget/image_views';
import { noDataView } from '../../ProBaseState/widget/layout_pieces';
import { dismissKeyboard, setBackGuard, type PageProps } from '../../ProBaseState/widget/navigation';
import { PageScaffold } from '../../ProBaseState/widget/page_scaffold';
import { PostMenu } from '../../ProBaseState/widget/post_pieces';
import { customTextField, useFieldText } from '../../ProBaseState/widget/text_fields';
import { ChatMessageList } from '../chat/chat_message_list';
import { ChatVideoPreview } from '../chat/chat_video_preview';
import { CLUB_NAME_MAX, GroupChatRoomState, avatarStackWidth, invitationTrailing } from './group_chat_room_state';

export { GroupChatRoomState, clubRoomKind } from './group_chat_room_state';
export const NOT_PARTICIPANT = "You can't send messages to this club because you're no longer a participant.";
export { FAILED_ROW } from '../chat/chat_message_list';

/** The invite overlay draws only the rows near the visible ones, however long the list. */
export const INVITE_ROWS_PER_BATCH = 12;

function ClubPicture({ s }: { s: GroupChatRoomState }): React.JSX.Element {
  const image = s.roomDetails?.image;
  if (!image) return imageViewRound('', 40, 40, { testID: 'club-picture' });
  return (
    <View style={styles.pictureRing} testID="club-picture">
      <GalleryImage key={image} urls={[image]} title={s.title} />
    </View>
  );
}

function ParticipantsView({ s }: { s: GroupChatRoomState }): React.JSX.Element {
  const list = s.participants;
  const n = list.length;
  return (
    <Pressable style={styles.participants} onPress={() => s.openParticipants()} disabled={n === 0} testID="club-participants">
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
        {n + ' Participants'}
      </Text>
    </Pressable>
  );
}

function RoomHeader({ s }: { s: GroupChatRoomState }): React.JSX.Element {
  const entries = s.menuEntries;
  return (
    <View style={styles.header} testID="club-header">
      <View style={styles.headerRow}>
        <Pressable onPress={() => s.shouldPop()} hitSlop={8} accessibilityRole="button" accessibilityLabel="Back" testID="app-bar-back">
          <Glyph name="arrow_back_ios_new" size={25} color={palette.white} />
        </Pressable>
        <View style={{ width: 10 }} />
        <ClubPicture s={s} />
        <View style={{ width: 8 }} />
        <Text numberOfLines={1} style={[semiBold({ fontSize: 18, color: palette.white }), styles.grow]} testID="club-name">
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

/** The backdrop and the card column shared by both overlays. */
function Overlay(props: { s: GroupChatRoomState; testID: string; children: React.ReactNode; tall?: boolean }): React.JSX.Element {
  const { height } = useWindowDimensions();
  return (
    <View style={styles.overlay} testID={props.testID}>
      <Pressable style={styles.backdrop} onPress={() => props.s.shouldPop()} testID={`${props.testID}-backdrop`} />
      <View style={[styles.overlayColumn, props.tall ? { height: height * 0.9, marginVertical: 48 } : null]} pointerEvents="box-none">
        {props.tall ? <View style={{ height: 52 }} /> : null}
        <Pressable style={[styles.card, props.tall ? styles.grow : null]} onPress={dismissKeyboard}>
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

function InviteRow({ s, u }: { s: GroupChatRoomState; u: ProfileDetails }): React.JSX.Element {
  const trailing = invitationTrailing(u);
  return (
    <View style={styles.userRow} testID="invite-row">
      {imageViewRound(u.profileImage ?? '', 60, 60, { testID: 'invite-avatar' })}
      <View style={styles.userText}>
        <Text style={regular({ fontSize: 14, color: palette.greyBlue })} testID="invite-name">
          {u.name ?? ''}
        </Text>
        <View style={styles.inline}>
          <Text style={regular({ fontSize: 12, color: palette.accentOrange })}>{u.company?.name ?? ''}</Text>
          {u.category ? (
            <>
              <View style={styles.divider} />
              <Text style={default500({ fontSize: 12, color: palette.hintGrey })}>{u.category}</Text>
            </>
          ) : null}
          {u.team ? (
            <>
              <View style={styles.divider} />
              <Text style={default500({ fontSize: 12, color: palette.hintGrey })}>{u.team}</Text>
            </>
          ) : null}
        </View>
      </View>
      {trailing === 'admin' ? <Text style={default500({ fontSize: 12, color: palette.adminGrey })}>Admin</Text> : null}
      {trailing === 'tick' ? (
        <Pressable onPress={() => s.toggleMark(u)} style={styles.tick} testID="invite-tick" accessibilityRole="checkbox" accessibilityState={{ checked: u.isInvited }}>
          {u.isInvited ? <Glyph name="check_rounded" size={18} color={palette.purple} /> : null}
        </Pressable>
      ) : null}
    </View>
  );
}

function SearchBar({ s }: { s: GroupChatRoomState }): React.JSX.Element {
  const text = useFieldText(s.searchController);
  return (
    <TextInput
      value={text}
      onChangeText={(t) => s.onSearchChanged(t)}
      placeholder="Search"
      placeholderTextColor={palette.greyBlue}
      returnKeyType="search"
      style={[semiBold({ fontSize: 14, color: palette.accentOrange }), styles.search]}
      testID="invite-search"
    />
  );
}

function InviteOverlay({ s }: { s: GroupChatRoomState }): React.JSX.Element {
  return (
    <Overlay s={s} testID="invite-overlay" tall>
      <CardTitle title="Invite" onConfirm={() => void s.sendInvites()} testID="invite-confirm" />
      <View style={{ height: 10 }} />
      <SearchBar s={s} />
      <View style={{ height: 14 }} />
      <Pressable onPress={() => s.onSelectAll()} style={styles.endRow} testID="invite-select-all">
        <Text style={regular({ fontSize: 12, color: palette.greyBlue })}>{s.selectAllLabel}</Text>
      </Pressable>
      <FlatList
        style={styles.grow}
        data={s.shownInvitationList}
        extraData={s.getVersion()}
        keyExtractor={(u, i) => String(u.id ?? `i${i}`)}
        initialNumToRender={INVITE_ROWS_PER_BATCH}
        maxToRenderPerBatch={INVITE_ROWS_PER_BATCH}
        windowSize={5}
        renderItem={({ item }) => <InviteRow s={s} u={item} />}
        testID="invite-list"
      />
    </Overlay>
  );
}

function EditOverlay({ s }: { s: GroupChatRoomState }): React.JSX.Element {
  const image = s.roomDetails?.image;
  const photo = s.clubPhoto ? (
    imageViewRound(s.clubPhoto.uri, 46, 46, { testID: 'edit-club-photo-picked' })
  ) : image ? (
    imageViewRound(image, 46, 46, { testID: 'edit-club-photo-current' })
  ) : (
    <View style={styles.placeholderPhoto}>
      <AssetImage path="assets/groupchat.png" width={46} />
    </View>
  );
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
    <PageScaffold title={s.title} hideAppBar busy={s.showsLoader} backgroundColor={palette.purple} testID="group-chat-room-page"
      cover={<ChatVideoPreview media={s.media} onClose={() => s.media.closePreview()} onSend={() => s.sendPickedVideo()} />}
    >
      <RoomHeader s={s} />
      <View style={styles.room}>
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
      </View>
      {s.showEditDialog ? <EditOverlay s={s} /> : null}
      {s.showInviteDialog ? <InviteOverlay s={s} /> : null}
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  grow: { flex: 1 },
  room: { flex: 1, backgroundColor: palette.white },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centreText: { textAlign: 'center' },
  blocked: { backgroundColor: palette.noteGrey, padding: 20 },
  header: { paddingHorizontal: 8, paddingTop: 16, paddingBottom: 20 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  pictureRing: { width: 42, height: 42, borderRadius: 21, borderWidth: 1, borderColor: palette.white, overflow: 'hidden' },
  inviteRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginLeft: 5, marginTop: 20, marginRight: 16 },
  participants: { flexDirection: 'row', alignItems: 'center' },
  stack: { height: 30, alignItems: 'flex-end' },
  stackAvatar: { position: 'absolute', top: 2, width: 26, height: 26, borderRadius: 13, borderWidth: 2, borderColor: palette.notificationBlue, overflow: 'hidden' },
  inviteBtn: { borderRadius: 10, paddingHorizontal: 30, paddingVertical: 7 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'center' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.5)' },
  overlayColumn: { marginHorizontal: 24, alignItems: 'stretch' },
  card: { backgroundColor: palette.white, borderRadius: 30, padding: 24 },
  close: { alignSelf: 'center', width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  closeMark: { position: 'absolute', color: palette.white, fontSize: 20 },
  cardTitle: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  search: { borderBottomWidth: 1, borderBottomColor: palette.underline, paddingVertical: 6 },
  endRow: { alignSelf: 'flex-end' },
  userRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 10 },
  userText: { flex: 1 },
  inline: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  divider: { width: 1, height: 12, marginHorizontal: 4, backgroundColor: '#CCCCCC' },
  tick: { width: 24, height: 24, borderRadius: 6, borderWidth: 1.5, borderColor: palette.underline, alignItems: 'center', justifyContent: 'center' },
  photo: { width: 46, height: 46 },
  placeholderPhoto: { width: 46, height: 46, borderRadius: 23, backgroundColor: palette.disabledGrey, overflow: 'hidden' },
  pencil: { position: 'absolute', right: -4, bottom: -4 },
});
