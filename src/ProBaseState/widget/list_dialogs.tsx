// The participants list, the host-an-event disclaimer and the assessment score row.
import React, { useState } from 'react';
import { Dimensions, FlatList, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { DassResultItem } from '../../model/assessment_result';
import type { User } from '../../model/user';
import { colorFromText, default500, palette, regular, semiBold } from '../styles';
import { useGlobalState } from '../global_state';
import { companyLegalName } from '../../settings';
import { assetSource, openDialog } from './dialogs';
import { imageViewRound } from './image_views';
import type { ViewContent } from './view_content';

/**
 * Looked up once when the module loads and shared by both dialogs; when there is no such picture,
 * each draws a "✕" in its place.
 */
const closePicture = assetSource('assets/G_Quit Orange.png');

/** What a participant row shows at its end. */
export function participantTrailing(
  p: Pick<User, 'isGroupAdmin' | 'isSelf'>,
  opts: { isChatRoom: boolean; isAdmin: boolean; isInGroup: boolean },
): 'admin' | 'remove' | 'none' {
  // Outside a chat room no row has a trailing mark, not even that of a group admin.
  if (!opts.isChatRoom) return 'none';
  // Tested before removal, so an admin's row shows the label and never offers "Remove", whoever is
  // looking.
  if (p.isGroupAdmin) return 'admin';
  // The viewer must be an admin and in the group, and the row must be someone else's. A row whose
  // isSelf is undefined counts as someone else; with isSelf true it falls through to "none".
  if (opts.isAdmin && opts.isInGroup && !p.isSelf) return 'remove';
  return 'none';
}

/**
 * Holds the list and redraws it after a removal; whether someone is really removed is up to the
 * callback.
 */
function ParticipantsBody(props: {
  /**
   * Read afresh from the same array at each redraw and never changed here, so a removal becomes
   * visible when the caller takes the person out of this array.
   */
  participants: User[];
  opts: { isChatRoom: boolean; isAdmin: boolean; isInGroup: boolean };
  /**
   * Gets the participant and, separately, the id, which may be undefined. Without a callback, a
   * tap on "Remove" just redraws the rows.
   */
  confirm?: (p: User, id: number | undefined) => void | Promise<void>;
  close: () => void;
}): React.JSX.Element {
  // The counter's value is never read; raising it forces a redraw. FlatList skips a redraw when
  // its props are unchanged, but the inline renderItem is a new function each time, so the rows
  // are drawn again although the array is the same one.
  const [, rebuild] = useState(0);
  // The list grows to at most 60% of the window height and scrolls beyond that. Rows are keyed by
  // id; one without an id uses its position, so the third row would get "i2".
  return (
    <View>
      <View style={styles.titleRow}>
        <Text style={semiBold({ fontSize: 18 })}>Participants</Text>
        <Pressable onPress={props.close} testID="participants-close">
          {closePicture ? <Image source={closePicture} style={{ height: 32, width: 32 }} /> : <Text>✕</Text>}
        </Pressable>
      </View>
      <FlatList
        style={{ maxHeight: Dimensions.get('window').height * 0.6 }}
        data={props.participants}
        keyExtractor={(p, i) => String(p.id ?? `i${i}`)}
        renderItem={({ item }) => {
          // Worked out at every draw of the row, so a changed admin flag on the participant shows
          // after the next redraw.
          const trailing = participantTrailing(item, props.opts);
          // Name and company are cut to one line each and take the free width, which keeps the
          // trailing mark at the row's end.
          return (
            <View style={styles.row} testID="participant-row">
              <View style={styles.avatar}>
                {imageViewRound(item.profileImage ?? '', 50, 50, { testID: 'participant-avatar' })}
              </View>
              <View style={styles.grow}>
                <Text numberOfLines={1} style={default500({ fontSize: 14 })}>
                  {item.name ?? ''}
                </Text>
                <Text numberOfLines={1} style={regular({ fontSize: 12, color: palette.accentOrange })}>
                  {item.company?.name ?? ''}
                </Text>
              </View>
              {trailing === 'admin' ? (
                <Text style={default500({ fontSize: 12, color: palette.adminGrey })}>Admin</Text>
              ) : null}
              {trailing === 'remove' ? (
                <Pressable
                  testID="participant-remove"
                  onPress={() => {
                    // The callback may ask and wait for the server; the rows redraw when it is done.
                    void Promise.resolve(props.confirm?.(item, item.id)).finally(() => rebuild((n) => n + 1));
                  }}
                >
                  <Text style={default500({ fontSize: 12, color: palette.testEnv })}>Remove</Text>
                </Pressable>
              ) : null}
            </View>
          );
        }}
      />
    </View>
  );
}

/** The participants of a challenge, event or club chat; a tap outside closes it. */
export async function showParticipantsDialog(
  participants: User[],
  opts: {
    /**
     * The three flags default to false, so a call without options lists the participants with no
     * "Admin" or "Remove".
     */
    isChatRoom?: boolean;
    isAdmin?: boolean;
    isInGroup?: boolean;
    /**
     * May return a promise; the rows are redrawn once it settles, whether it succeeded or failed.
     */
    confirm?: (p: User, id: number | undefined) => void | Promise<void>;
  } = {},
): Promise<boolean> {
  // The dialog's own result is ignored; the wait serves to order what follows, and a failure in
  // opening passes on to the caller.
  await openDialog({
    barrierDismissible: true,
    radius: 30,
    testID: 'participants-dialog',
    // The close is wrapped so that the press event of the close button is not handed to the dialog
    // as an argument.
    content: (close) => (
      <ParticipantsBody
        participants={participants}
        opts={{
          isChatRoom: opts.isChatRoom ?? false,
          isAdmin: opts.isAdmin ?? false,
          isInGroup: opts.isInGroup ?? false,
        }}
        confirm={opts.confirm}
        close={() => close()}
      />
    ),
  });
  // The same answer for every way of closing, so it does not tell whether anyone was removed.
  return true;
}

/** The disclaimer text for the signed-in member's kind of account. */
export function disclaimerText(isIndividual: boolean, legalName: string = companyLegalName): string {
  // An individual account has no employer, so this wording speaks of users in the same zone and
  // limits liability for Tandril Life alone.
  if (isIndividual) {
    return (
      'Activities hosted via ‘Host An Event’ are considered as personal events initiated by a User inviting other Tandril Life App Users within the same zone, and not events organized by ' +
      legalName +
      ' (Tandril Life). Tandril Life shall not be liable for any activity, sports and recreation costs, accidents, or injury. All activities hosted via ‘Host An Event’ or personal events are conducted at your own risk.'
    );
  }
  // The company wording names colleagues and excludes the employer as well; a change to shared
  // terms has to be made in both texts.
  return (
    'Activities hosted via ‘Host An Event’ are considered as personal events initiated by a User inviting his/her friends of the company, and not events organised by the User’s Company where he/she is employed at or ' +
    legalName +
    ' (Tandril Life). The User’s Company or Tandril Life shall not be liable for any activity, sports and recreation costs, accidents, or injury. All activities hosted via ‘Host An Event’ or personal events are conducted at your own risk.'
  );
}

/**
 * The disclaimer before a hosted event is sent. "Accept" runs `onAccept` with the
 * dialog's close (the dialog stays until it is called); the close picture and the
 * back action close it only when `onClose` answers true.
 */
export async function showDisclaimerDialog(
  onAccept: (close: () => void) => void,
  onClose: () => boolean,
): Promise<boolean> {
  // Read once from the store outside a component, so the open dialog does not follow a later
  // change of user.
  const user = useGlobalState.getState().currentUser as { isIndividualAccount?: boolean } | undefined;
  // With no user, or no flag on the user, the company wording is shown.
  const text = disclaimerText(user?.isIndividualAccount ?? false);
  // Taps outside are ignored, which leaves the close picture, the back action and "Accept" as the
  // ways out the dialog offers.
  await openDialog({
    barrierDismissible: false,
    radius: 30,
    testID: 'disclaimer-dialog',
    // Asks onClose just as the close picture does, so both exits obey the same rule; an answer of
    // false keeps the dialog open.
    onBack: (close) => {
      if (onClose()) close();
    },
    // The text scrolls in a fixed 40% of the window height, so the close picture and "Accept" stay
    // outside the scrolling part however long the text is. Accept does not ask onClose.
    content: (close) => (
      <View>
        <View style={styles.endRow}>
          <Pressable onPress={() => (onClose() ? close() : undefined)} testID="disclaimer-close">
            {closePicture ? <Image source={closePicture} style={{ height: 32, width: 32 }} /> : <Text>✕</Text>}
          </Pressable>
        </View>
        <ScrollView style={{ height: Dimensions.get('window').height * 0.4 }}>
          <Text style={[semiBold({ fontSize: 20, color: palette.accentOrange }), styles.centerText]}>Disclaimer</Text>
          <View style={{ height: 8 }} />
          <Text style={default500({ fontSize: 16, color: palette.labelGrey })}>{text}</Text>
          <View style={{ height: 20 }} />
        </ScrollView>
        <Pressable style={styles.accept} onPress={() => onAccept(() => close())} testID="disclaimer-accept">
          <Text style={default500({ fontSize: 16, color: palette.white })}>Accept</Text>
        </Pressable>
      </View>
    ),
  });
  // Says nothing about the choice made: a caller learns of acceptance through onAccept.
  return true;
}

/** The badge colour of a score: the item's colour text, grey when missing or unreadable. */
export function scoreBadgeColor(item: Pick<DassResultItem, 'colorCode'> | null | undefined): string {
  // The fallback covers a missing item, a missing colour and a text that colorFromText gives no
  // colour for, so the badge has a ground in each case.
  return colorFromText(item?.colorCode) ?? palette.lightGrey;
}

/** One row of an assessment result: title, description and the score badge. */
export function scoreItemView(
  title: string,
  item: Pick<DassResultItem, 'colorCode' | 'description'> | null | undefined,
  score: number | string | null | undefined,
  titleColor: string,
  opts: { isScoreString?: boolean; recommendation?: ViewContent } = {},
): React.JSX.Element {
  // Without isScoreString anything but a number shows as 0: 12 gives "12", while the text "12" and
  // null both give "0". With isScoreString the text "12" stays "12" and null gives an empty badge.
  const scoreText = opts.isScoreString ? String(score ?? '') : String(typeof score === 'number' ? score : 0);
  // The recommendation sits right after the title on the same line, and the growing left column
  // pushes the badge to the row's end.
  return (
    <View style={styles.scoreRow}>
      <View style={styles.grow}>
        <View style={[styles.inline, { marginTop: 5 }]}>
          <Text style={semiBold({ fontSize: 16, color: titleColor })}>{title}</Text>
          {opts.recommendation ?? null}
        </View>
        <View style={{ height: 3 }} />
        <Text style={regular({ fontSize: 12, color: palette.greyBlue })}>{item?.description ?? ''}</Text>
      </View>
      <View style={{ width: 8 }} />
      <View style={[styles.badge, { backgroundColor: scoreBadgeColor(item) }]} testID="score-badge">
        <Text style={regular({ fontSize: 12, color: palette.scoreText })}>{scoreText}</Text>
      </View>
    </View>
  );
}

/**
 * The badge has a fixed 28 by 28 box, suited to short scores; "grow" is shared by participant rows
 * and score rows, so a change to it affects both.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 10 },
  avatar: { width: 50, height: 50 },
  grow: { flex: 1 },
  endRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  centerText: { textAlign: 'center' },
  accept: {
    height: 50,
    borderRadius: 10,
    backgroundColor: palette.purple,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scoreRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  inline: { flexDirection: 'row', alignItems: 'center' },
  badge: { width: 28, height: 28, borderRadius: 11, marginRight: 2, alignItems: 'center', justifyContent: 'center' },
});
