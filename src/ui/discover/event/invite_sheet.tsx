// The invitation sheet over an event page or a club room: the dimmed page, the card with
// "Invite" and the page's action ("SEND" or "CONFIRM"), the search box, "Select All" /
// "Clear", the members with their marks, and the close picture under the card.
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import type { ProfileDetails } from '../../../model/profile_details';
import { default500, palette, regular, semiBold } from '../../../ProBaseState/styles';
import { customTextField } from '../../../ProBaseState/widget/text_fields';
import { Glyph } from '../../../ProBaseState/widget/icons';
import { AssetImage, imageViewRound } from '../../../ProBaseState/widget/image_views';
import { dismissKeyboard } from '../../../ProBaseState/widget/navigation';
import { PagedListView } from '../../../ProBaseState/widget/paged_list_view';
import type { InviteSheet, InviteTrailing } from './invite_sheet_state';

/** How a sheet is drawn: the event pages' sheet, or the club room's overlay. */
export type InviteSheetLook = 'event' | 'club';

/**
 * The parts in which the two looks differ; what they share stays in `styles` at the end. Where
 * both have an entry of the same name, such as `card` or `box`, the look's comes second in the
 * style array and so wins on a property that both set.
 */
interface LookStyles {
  title: TextStyle;
  /** The area the card and the close picture lie in, and their column. */
  frame: ViewStyle;
  column: ViewStyle;
  card: ViewStyle;
  search: ViewStyle;
  selectRow: ViewStyle;
  close: ViewStyle;
  /**
   * Path of the picture, drawn 32 wide. It is tinted white only while `closeMark` is false; with
   * the cross over it the picture keeps its own colours.
   */
  closePicture: string;
  /** A white cross drawn over the close picture. */
  closeMark: boolean;
  /**
   * Width and height alike, as the picture is drawn round.
   */
  avatar: number;
  /** The name and the line under it: cut at one line each, or wrapped. */
  oneLine: boolean;
  /**
   * For the category and the team; the name and the company have fixed styles in `InviteRow`.
   */
  extra: TextStyle;
  /**
   * Laid over the shared 1 by 12 line, which has no colour of its own, so a look has to give one
   * or the line is not seen.
   */
  divider: ViewStyle;
  box: ViewStyle;
}

/**
 * The record type demands an entry for each look, so the lookup in the view cannot miss. The
 * heights come about differently: in a frame 800 high the club's column takes 720, of which 52
 * padding, 20 margin and the 32 high close picture leave 616 for the card. The event's column is
 * 800 less twice 48, so 704, and its card stops at 90% of that, 633.6, with the close picture
 * right below it.
 */
const LOOKS: Record<InviteSheetLook, LookStyles> = {
  event: {
    title: semiBold({ fontSize: 18, color: palette.purple }),
    frame: { flex: 1, paddingHorizontal: 24, paddingVertical: 48 },
    column: { flex: 1 },
    card: { flex: 1, maxHeight: '90%', padding: 20 },
    search: { marginTop: 12 },
    selectRow: { marginVertical: 8 },
    close: { marginTop: 12 },
    closePicture: 'assets/G_Quit Orange.png',
    closeMark: false,
    avatar: 50,
    oneLine: true,
    extra: regular({ fontSize: 12, color: palette.labelGrey }),
    divider: { backgroundColor: palette.greyBlue },
    box: { borderRadius: 4 },
  },
  club: {
    title: semiBold({ fontSize: 18 }),
    frame: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
    column: { height: '90%', paddingTop: 52 },
    card: { flex: 1, padding: 24 },
    search: { marginTop: 10 },
    selectRow: { marginTop: 14 },
    close: { marginTop: 20, width: 32, height: 32, justifyContent: 'center' },
    closePicture: 'assets/G_Quit White.png',
    closeMark: true,
    avatar: 60,
    oneLine: false,
    extra: default500({ fontSize: 12, color: palette.hintGrey }),
    divider: { backgroundColor: '#CCCCCC', marginHorizontal: -2 },
    box: { borderRadius: 6 },
  },
};

/**
 * The view keeps no state. Visibility, text, rows and marks are read from `sheet` at each render,
 * and the sheet reports its changes through the `setState` of the owner it was built with, so the
 * view belongs in what that owner draws.
 */
export interface InviteSheetViewProps {
  sheet: InviteSheet;
  /** The header action's label: "SEND" on the event page, "CONFIRM" in the host form. */
  actionLabel: string;
  /**
   * The view neither hides the sheet nor collects the marks on this tap; both are left to the
   * handler.
   */
  onAction: () => void;
  /** The dimmed area and the close picture: the page's back handling. */
  onClose: () => void;
  /** Default 'event'. */
  look?: InviteSheetLook;
}

export function InviteSheetView(props: InviteSheetViewProps): React.JSX.Element | null {
  const { sheet } = props;
  // A hidden sheet mounts nothing. The loaded rows and their marks outlive this, because they
  // belong to `sheet` and not to the component.
  if (!sheet.visible) return null;
  // `list` supplies loading and paging, while the rows come from `sheet.rows`, which a search may
  // have narrowed. The spinner takes the list's place on a load but not on a pull, so the list
  // stays mounted under the finger. Marks are changed in place on the member objects, so
  // `extraData` spells them out: four rows with only the second marked give "0100", and a toggle
  // alters that text. Keys end in the index, so rows 0 and 2 without an id still differ, as "x-0"
  // and "x-2".
  const { list } = sheet;
  const look = LOOKS[props.look ?? 'event'];
  // The barrier is drawn first and lies lowest. The frame and the column are "box-none", so a tap
  // beside the card falls through them to the barrier and closes the sheet. The card is a
  // `Pressable` itself: a tap on its empty part ends there and only puts the keyboard away.
  return (
    <View style={StyleSheet.absoluteFill} testID="invite-sheet">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.dim]}
        onPress={props.onClose}
        accessible={false}
        testID="invite-sheet-barrier"
      />
      <View style={[styles.frame, look.frame]} pointerEvents="box-none">
        <View style={look.column} pointerEvents="box-none">
          <Pressable style={[styles.card, look.card]} onPress={() => dismissKeyboard()} accessible={false}>
            <View style={styles.header}>
              <Text style={look.title}>Invite</Text>
              <Pressable onPress={props.onAction} hitSlop={8} testID="invite-sheet-action">
                <Text style={semiBold({ fontSize: 18, color: palette.accentOrange })}>{props.actionLabel}</Text>
              </Pressable>
            </View>
            <View style={look.search}>
              <SearchBox sheet={sheet} />
            </View>
            <View style={[styles.selectRow, look.selectRow]}>
              <Pressable onPress={() => sheet.toggleAll()} hitSlop={8} testID="invite-select-all">
                <Text style={regular({ fontSize: 12, color: palette.greyBlue })}>{sheet.selectLabel}</Text>
              </Pressable>
            </View>
            <View style={styles.flex}>
              {list.loading && !list.refreshing ? (
                <View style={styles.centre}>
                  <ActivityIndicator size="small" color={palette.white} testID="invite-list-loading" />
                </View>
              ) : (
                <PagedListView
                  list={list}
                  rows={() => sheet.rows}
                  keyOf={(m, i) => `${m.id ?? 'x'}-${i}`}
                  empty=""
                  refreshable={sheet.pullToRefresh}
                  onRefresh={() => void sheet.refresh()}
                  extraData={sheet.rows.map((m) => (m.isInvited ? 1 : 0)).join('')}
                  renderItem={(m) => (
                    <InviteRow member={m} trailing={sheet.trailing(m)} look={look} onToggle={() => sheet.toggle(m)} />
                  )}
                  testID="invite-list"
                />
              )}
            </View>
          </Pressable>
          <Pressable
            onPress={props.onClose}
            style={[styles.close, look.close]}
            hitSlop={8}
            testID="invite-sheet-close"
            accessibilityLabel="Close"
          >
            <AssetImage path={look.closePicture} width={32} tint={look.closeMark ? undefined : palette.white} />
            {look.closeMark ? <Text style={styles.closeMark}>✕</Text> : null}
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The field works on the sheet's own text state, so `open()` can empty the box and the search
 * reads the same text, with no copy to keep in step.
 */
function SearchBox({ sheet }: { sheet: InviteSheet }): React.JSX.Element {
  return (
    <View>
      {customTextField('', sheet.search, {
        needLabel: false,
        hintText: 'Search',
        textInputAction: 'search',
        textColor: palette.accentOrange,
        contentPadding: { left: 0, top: 8, right: 0, bottom: 8 },
        // When to search is the sheet's decision: the club mode filters at once, the other two go
        // through the timer.
        onChanged: () => sheet.searchChanged(),
        onFieldSubmitted: () => sheet.searchSubmitted(),
        testID: 'invite-search',
      })}
    </View>
  );
}

/** One member: picture, name, company, category and team, and at the end the check box, "Admin" or nothing. */
function InviteRow(props: {
  member: ProfileDetails;
  trailing: InviteTrailing;
  look: LookStyles;
  /**
   * Reached through the check box alone; the rest of the row is a plain `View` and marks nothing.
   */
  onToggle: () => void;
}): React.JSX.Element {
  const { member, look, onToggle } = props;
  // Also the stem for the parts: id 7 gives "invite-row-7", "invite-row-7-avatar" and
  // "invite-row-7-check".
  const testID = `invite-row-${member.id ?? ''}`;
  // Each text kept here brings its own divider, so a member with a team but no category shows one
  // divider, and one with neither shows none.
  const extras = [member.category, member.team].filter((t): t is string => !!t && t !== '');
  // Undefined sets no limit, so the club's texts wrap; `styles.wrap` on the lower line lets its
  // parts move to a further line as well.
  const lines = look.oneLine ? 1 : undefined;
  // The text column takes the free width and so pushes the mark to the row's end. 'none' meets
  // neither test below, and the row then ends after the texts. An unmarked box drops only its
  // glyph and stays tappable; its 24 points and the `hitSlop` of 8 on each side make a target 40
  // wide.
  return (
    <View style={styles.row} testID={testID}>
      {imageViewRound(member.profileImage, look.avatar, look.avatar, { testID: `${testID}-avatar` })}
      <View style={styles.rowText}>
        {/* The grey-blue of the palette that reads on the white card (the pale one is below 3:1). */}
        <Text
          style={regular({ fontSize: 14, color: palette.notificationBlue })}
          numberOfLines={lines}
          testID="invite-name"
        >
          {member.name ?? ''}
        </Text>
        <View style={[styles.subRow, look.oneLine ? null : styles.wrap]}>
          <Text style={regular({ fontSize: 12, color: palette.accentOrange })} numberOfLines={lines}>
            {member.company?.name ?? ''}
          </Text>
          {extras.map((t, i) => (
            <React.Fragment key={i}>
              <View style={[styles.divider, look.divider]} />
              <Text style={look.extra} numberOfLines={lines}>
                {t}
              </Text>
            </React.Fragment>
          ))}
        </View>
      </View>
      {props.trailing === 'admin' ? (
        <Text style={default500({ fontSize: 12, color: palette.adminGrey })}>Admin</Text>
      ) : null}
      {props.trailing !== 'tick' ? null : (
        <Pressable
          onPress={onToggle}
          style={[styles.box, look.box]}
          hitSlop={8}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: member.isInvited }}
          testID={`${testID}-check`}
        >
          {member.isInvited ? <Glyph name="check_rounded" size={18} color={palette.purple} /> : null}
        </Pressable>
      )}
    </View>
  );
}

/**
 * `closeMark` is positioned absolutely, so the cross lies over the close picture and takes no room
 * in the layout; the centring set on the close button places it.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dim: { backgroundColor: palette.black50 },
  frame: { alignItems: 'stretch' },
  card: { backgroundColor: palette.white, borderRadius: 30 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  selectRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, columnGap: 10 },
  rowText: { flex: 1 },
  subRow: { flexDirection: 'row', alignItems: 'center', columnGap: 6, marginTop: 2 },
  wrap: { flexWrap: 'wrap' },
  divider: { width: 1, height: 12 },
  box: {
    width: 24,
    height: 24,
    borderWidth: 1.5,
    borderColor: palette.underline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: { alignSelf: 'center', alignItems: 'center' },
  closeMark: { position: 'absolute', color: palette.white, fontSize: 20 },
});
