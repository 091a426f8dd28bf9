// The invitation sheet over an event page: the dimmed page, the card with "Invite"
// and the page's action ("SEND" or "CONFIRM"), the search box, "Select All" /
// "Clear", the members with their marks, and the close picture under the card.
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ProfileDetails } from '../../../model/profile_details';
import { palette, regular, semiBold } from '../../../ProBaseState/styles';
import { customTextField } from '../../../ProBaseState/widget/text_fields';
import { Glyph } from '../../../ProBaseState/widget/icons';
import { AssetImage, imageViewRound } from '../../../ProBaseState/widget/image_views';
import { dismissKeyboard } from '../../../ProBaseState/widget/navigation';
import { PagedListView } from '../../../ProBaseState/widget/paged_list_view';
import type { InviteSheet } from './invite_sheet_state';

export interface InviteSheetViewProps {
  sheet: InviteSheet;
  /** The header action's label: "SEND" on the event page, "CONFIRM" in the host form. */
  actionLabel: string;
  onAction: () => void;
  /** The dimmed area and the close picture: the page's back handling. */
  onClose: () => void;
}

export function InviteSheetView(props: InviteSheetViewProps): React.JSX.Element | null {
  const { sheet } = props;
  if (!sheet.visible) return null;
  const { list } = sheet;
  return (
    <View style={StyleSheet.absoluteFill} testID="invite-sheet">
      <Pressable style={[StyleSheet.absoluteFill, styles.dim]} onPress={props.onClose} accessible={false} testID="invite-sheet-barrier" />
      <View style={styles.frame} pointerEvents="box-none">
        <Pressable style={styles.card} onPress={() => dismissKeyboard()} accessible={false}>
          <View style={styles.header}>
            <Text style={semiBold({ fontSize: 18, color: palette.purple })}>Invite</Text>
            <Pressable onPress={props.onAction} hitSlop={8} testID="invite-sheet-action">
              <Text style={semiBold({ fontSize: 18, color: palette.accentOrange })}>{props.actionLabel}</Text>
            </Pressable>
          </View>
          <SearchBox sheet={sheet} />
          <View style={styles.selectRow}>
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
                onRefresh={() => void sheet.refresh()}
                extraData={sheet.rows.map((m) => (m.isInvited ? 1 : 0)).join('')}
                renderItem={(m) => <InviteRow member={m} onToggle={() => sheet.toggle(m)} />}
                testID="invite-list"
              />
            )}
          </View>
        </Pressable>
        <Pressable onPress={props.onClose} style={styles.close} hitSlop={8} testID="invite-sheet-close" accessibilityLabel="Close">
          <AssetImage path="assets/G_Quit Orange.png" width={32} tint={palette.white} />
        </Pressable>
      </View>
    </View>
  );
}

function SearchBox({ sheet }: { sheet: InviteSheet }): React.JSX.Element {
  return (
    <View style={styles.search}>
      {customTextField('', sheet.search, {
        needLabel: false,
        hintText: 'Search',
        textInputAction: 'search',
        textColor: palette.accentOrange,
        contentPadding: { left: 0, top: 8, right: 0, bottom: 8 },
        onChanged: () => sheet.searchChanged(),
        onFieldSubmitted: () => sheet.searchSubmitted(),
        testID: 'invite-search',
      })}
    </View>
  );
}

/** One member: picture, name, company, category and team, and a check box on every row but the member's own. */
export function InviteRow({ member, onToggle }: { member: ProfileDetails; onToggle: () => void }): React.JSX.Element {
  const testID = `invite-row-${member.id ?? ''}`;
  const extras = [member.category, member.team].filter((t): t is string => !!t && t !== '');
  return (
    <View style={styles.row} testID={testID}>
      {imageViewRound(member.profileImage, 50, 50, { testID: `${testID}-avatar` })}
      <View style={styles.rowText}>
        <Text style={regular({ fontSize: 14, color: palette.greyBlue })} numberOfLines={1}>
          {member.name ?? ''}
        </Text>
        <View style={styles.subRow}>
          <Text style={regular({ fontSize: 12, color: palette.accentOrange })} numberOfLines={1}>
            {member.company?.name ?? ''}
          </Text>
          {extras.map((t, i) => (
            <React.Fragment key={i}>
              <View style={styles.divider} />
              <Text style={regular({ fontSize: 12, color: palette.labelGrey })} numberOfLines={1}>
                {t}
              </Text>
            </React.Fragment>
          ))}
        </View>
      </View>
      {member.isSelf ? null : (
        <Pressable
          onPress={onToggle}
          style={styles.box}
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

const styles = StyleSheet.create({
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dim: { backgroundColor: palette.black50 },
  frame: { flex: 1, paddingHorizontal: 24, paddingVertical: 48, alignItems: 'stretch' },
  card: { flex: 1, maxHeight: '90%', backgroundColor: palette.white, borderRadius: 30, padding: 20 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  search: { marginTop: 12 },
  selectRow: { flexDirection: 'row', justifyContent: 'flex-end', marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, columnGap: 10 },
  rowText: { flex: 1 },
  subRow: { flexDirection: 'row', alignItems: 'center', columnGap: 6, marginTop: 2 },
  divider: { width: 1, height: 12, backgroundColor: palette.greyBlue },
  box: { width: 24, height: 24, borderWidth: 1.5, borderColor: palette.underline, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  close: { alignSelf: 'center', marginTop: 12 },
});
