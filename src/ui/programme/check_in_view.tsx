// The daily check-in over the programme page: asking, saying why, or the answer
// already given.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { bold, palette, regular, semiBold } from '../../ProBaseState/styles';
import { AssetImage, CachedNetworkImage } from '../../ProBaseState/widget/image_views';
import { OverlayCard } from './overlay_card';
import { answeredText, CHECK_IN_TITLE, checkInStage, MAYBE_LATER, REASON_HINT, TELL_US_WHY } from './check_in';
import type { ProgramDetailPageState } from './program_detail_page_state';

/**
 * The purple button for the main action of a stage. It keeps no state; the tap goes straight to
 * `onTap`.
 */
function Filled({ label, onTap, testID }: { label: string; onTap: () => void; testID: string }): React.JSX.Element {
  return (
    <Pressable style={[styles.button, styles.filled]} onPress={onTap} accessibilityRole="button" testID={testID}>
      <Text style={semiBold({ fontSize: 14, color: palette.white })}>{label}</Text>
    </Pressable>
  );
}

/**
 * Has the same shape as Filled but a white face, for the choice beside or below the main one.
 */
function Outlined({ label, onTap, testID }: { label: string; onTap: () => void; testID: string }): React.JSX.Element {
  return (
    <Pressable style={[styles.button, styles.outlined]} onPress={onTap} accessibilityRole="button" testID={testID}>
      <Text style={semiBold({ fontSize: 14, color: palette.purple })}>{label}</Text>
    </Pressable>
  );
}

/**
 * Keeps no state of its own: a tap calls a method on `s`, and the stage worked out from s.checkIn
 * picks the body at the next render. It subscribes only to the window size, so the programme page
 * has to render it again after `s` changes. Show it only while the check-in is open, because a
 * closed one would fall through to the Yes/No body.
 */
export function CheckInView({ s }: { s: ProgramDetailPageState }): React.JSX.Element {
  // Both height limits follow the window: at a height of 800 the card may reach 680 and the reason
  // field 80.
  const { height } = useWindowDimensions();
  const c = s.checkIn;
  // The stage is derived, not stored. A submitted "No" gives 'answered' and not 'sayingWhy',
  // because `submitted` is tested before the answer.
  const stage = checkInStage(c);
  let body: React.ReactNode;
  if (stage === 'answered') {
    // Read-only: the stored answer can be read and closed, but nothing here changes it.
    body = (
      <View style={styles.gap}>
        <Text style={[regular({ fontSize: 16 }), styles.centre]} testID="check-in-answer">
          {answeredText(c)}
        </Text>
        <Filled label="Cancel" onTap={() => s.resetDailyPotion()} testID="check-in-close" />
      </View>
    );
  } else if (stage === 'sayingWhy') {
    // The field is controlled: each edit goes to `s` and comes back as c.reason. Submit therefore
    // passes no text, since `s` already holds it.
    body = (
      <View style={styles.gap}>
        <Text style={[semiBold({ fontSize: 16, color: palette.purple }), styles.centre]}>No</Text>
        <Text style={regular({ fontSize: 14 })}>{TELL_US_WHY}</Text>
        <TextInput
          value={c.reason}
          onChangeText={(t) => s.typeCheckInReason(t)}
          placeholder={REASON_HINT}
          multiline
          numberOfLines={8}
          style={[styles.field, { maxHeight: height * 0.1 }]}
          testID="check-in-reason"
        />
        <Filled label="Submit" onTap={() => s.submitCheckInReason()} testID="check-in-submit" />
        <Outlined label="Cancel" onTap={() => s.cancelCheckInReason()} testID="check-in-cancel" />
      </View>
    );
  } else {
    // This body also stays up after "Yes": answer 1 with `submitted` still false counts as
    // 'asking', so the buttons remain until `s` changes the check-in.
    body = (
      <View style={styles.gap}>
        <View style={styles.row}>
          <Outlined label="No" onTap={() => s.checkInNo()} testID="check-in-no" />
          <Filled label="Yes" onTap={() => s.checkInYes()} testID="check-in-yes" />
        </View>
        <Text
          style={[regular({ fontSize: 14, color: palette.purple }), styles.centre, styles.underline]}
          onPress={() => s.resetDailyPotion()}
          testID="check-in-later"
        >
          {MAYBE_LATER}
        </Text>
      </View>
    );
  }
  // Heading, picture and title are common to the stages; only `body` differs. The scroll view
  // keeps long content reachable once the card hits its height limit. A picture that is loading or
  // has failed draws nothing in its place.
  return (
    <OverlayCard testID="check-in-view" maxHeight={height * 0.85}>
      <ScrollView contentContainerStyle={styles.gap}>
        <View style={styles.head}>
          <Text style={bold({ fontSize: 22, color: palette.purple })}>{CHECK_IN_TITLE}</Text>
          <AssetImage path="assets/program_daily_potion.png" width={48} />
        </View>
        {c.image ? (
          <CachedNetworkImage
            url={c.image}
            style={styles.picture}
            placeholder={() => null}
            picture={(img) => img}
            error={() => null}
          />
        ) : null}
        <Text style={semiBold({ fontSize: 16 })} testID="check-in-title">
          {c.title ?? ''}
        </Text>
        {body}
      </ScrollView>
    </OverlayCard>
  );
}

/**
 * flex: 1 on `button` gives "No" and "Yes" equal widths in their row. The picture's height follows
 * from its width: 320 wide gives 180 high.
 */
const styles = StyleSheet.create({
  gap: { rowGap: 12 },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  picture: { width: '100%', aspectRatio: 16 / 9, borderRadius: 8, overflow: 'hidden' },
  row: { flexDirection: 'row', columnGap: 12 },
  centre: { textAlign: 'center' },
  underline: { textDecorationLine: 'underline' },
  button: { flex: 1, borderRadius: 20, paddingVertical: 10, alignItems: 'center' },
  filled: { backgroundColor: palette.purple },
  outlined: { borderWidth: 1, borderColor: palette.purple, backgroundColor: palette.white },
  field: {
    borderWidth: 1,
    borderColor: palette.purple,
    borderRadius: 8,
    padding: 10,
    minHeight: 60,
    textAlignVertical: 'top',
  },
});
