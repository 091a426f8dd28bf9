// The Tracker tab of My Health: the latest reading of each tracker, the mood of
// the day, and the "Record" buttons of the measurement cards.
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { cardBoxRoundDeco, palette, regular, semiBold } from '../../ProBaseState/styles';
import { usePageState } from '../../ProBaseState/use_page_state';
import { appAsset, assetPath } from '../../ProBaseState/widget/app_assets';
import { AssetImage } from '../../ProBaseState/widget/image_views';
import { healthColours } from './health_colours';
import { customDialogView } from './tracker/tracker_info_dialog';
import { type MeasureKind, MOODS, TrackerPageState } from './tracker/tracker_page_state';
import './tracker/tracker_assets';

/**
 * A one-time handover: the state acts after its first summary has loaded, clears its own copy and
 * calls onTrackerTypeUsed before the record page opens. Without that call a tab mounted later
 * would open the page again. A number outside 2 to 4 is used up in the same way but opens nothing.
 */
export interface TrackerTabProps {
  /** The tracker kind whose record page the tab opens once (2, 3 or 4), or none. */
  trackerType: number | null;
  /** Called once the tab has acted on `trackerType`, so later tracker tabs get none. */
  onTrackerTypeUsed: () => void;
}

/** The blur of the faces not chosen. */
export const MOOD_BLUR = 2;

/**
 * A missing text becomes an empty one, so the card keeps its value line before a summary arrives.
 * Longer values are cut after two lines. The test id is the third parameter, which is why callers
 * that want the default grey still pass it.
 */
function textView(text: string | undefined, color: string = palette.labelGrey, testID?: string): React.JSX.Element {
  return (
    <Text
      numberOfLines={2}
      ellipsizeMode="tail"
      style={[semiBold({ fontSize: 20, color }), styles.value]}
      testID={testID}
    >
      {text ?? ''}
    </Text>
  );
}

/**
 * The name of a mood links everything here: it is the label, the key, the value sent to
 * onMoodClicked and the text compared with the description in the server's summary. A name changed
 * on one side only would leave the chosen face blurred.
 */
function MoodDetailsView({ s }: { s: TrackerPageState }): React.JSX.Element {
  return (
    <View>
      <Text style={semiBold({ fontSize: 16, color: palette.labelGrey })}>How Are You Feeling Today?</Text>
      <View style={{ height: 8 }} />
      <View style={styles.moodRow}>
        {MOODS.map((m) => {
          // With no choice yet every face is sharp. Once "Happy" is chosen the other four are
          // blurred, and a refused save restores the earlier value, which makes them all sharp
          // again.
          const sharp = s.isSharp(m.name);
          // The faces stay pressable after a choice; onMoodClicked ignores further taps. The
          // picture's test id carries sharp or blurred, so a test can tell the two apart without
          // reading the blur.
          return (
            <Pressable
              key={m.name}
              onPress={() => void s.onMoodClicked(m.name)}
              style={styles.mood}
              testID={`mood-${m.name}`}
            >
              <Image
                source={appAsset(assetPath(m.picture))}
                blurRadius={sharp ? 0 : MOOD_BLUR}
                style={styles.moodPicture}
                contentFit="contain"
                // The mood's name is written under its picture.
                alt=""
                accessibilityLabel=""
                testID={sharp ? `mood-${m.name}-sharp` : `mood-${m.name}-blurred`}
              />
              <View style={{ height: 4 }} />
              <Text style={regular({ fontSize: 12, color: palette.labelGrey })}>{m.name}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

function TrackerItemView(props: {
  s: TrackerPageState;
  picture: string;
  /**
   * Serves as heading, as the key of the info dialog and as the source of the history title.
   * "Blood Glucose / HbA1c" thus opens the two glucose info pages and the history named "Blood
   * Glucose", while "Mood" has no info button.
   */
  title: string;
  children: React.ReactNode;
  /**
   * Switches the card to its campaign look: cream body, orange header and button, and the extra
   * line with the flag. The body composition card is the one that passes it.
   */
  ifJoinedProgram?: boolean;
  /**
   * Without a kind there is no button, and the bottom margin that makes room for it is dropped as
   * well, as on the mood card.
   */
  record?: MeasureKind;
  /**
   * A prefix too: the header, the info button and the record button add their own endings to it.
   */
  testID: string;
}): React.JSX.Element {
  const { s, title, ifJoinedProgram = false } = props;
  // Must change together with the header's background: white marks on orange, purple ones on
  // white. White on the plain white header would be invisible.
  const tint = ifJoinedProgram ? palette.white : palette.purple;
  // The info button and the mood faces are Pressables inside the card's Pressable; the innermost
  // one takes the touch, so tapping them does not also open the history. The record button is
  // instead a sibling placed after the card, which draws it over the card's lower edge.
  return (
    <View style={{ marginBottom: props.record ? 16 : 0 }}>
      <Pressable
        onPress={() => s.openHistory(title)}
        style={[
          cardBoxRoundDeco,
          { backgroundColor: ifJoinedProgram ? healthColours.cardCream : healthColours.cardGrey },
        ]}
        testID={props.testID}
      >
        <View
          style={[styles.header, { backgroundColor: ifJoinedProgram ? palette.accentOrange : palette.white }]}
          testID={`${props.testID}-header`}
        >
          <View style={styles.headerRow}>
            <AssetImage path={assetPath(props.picture)} width={30} tint={tint} />
            <Text style={[semiBold({ fontSize: 16, color: tint }), styles.title]}>{title}</Text>
            {title !== 'Mood' ? (
              <Pressable
                onPress={() => customDialogView(title)}
                hitSlop={6}
                accessibilityRole="button"
                accessibilityLabel={`About ${title}`}
                testID={`${props.testID}-info`}
              >
                <AssetImage path="assets/T_Ingo.png" width={25} tint={tint} />
              </Pressable>
            ) : null}
          </View>
          {ifJoinedProgram ? (
            <View style={styles.campaignRow} testID="campaign-line">
              <AssetImage path="assets/tracker_flag.png" width={17} tint={palette.white} />
              <Text style={[regular({ fontSize: 12, color: palette.white }), { marginLeft: 5 }]}>
                {"You're now part of the exciting "}
                <Text style={semiBold({ fontSize: 12, color: palette.white })}>Wellness Campaign</Text>
              </Text>
            </View>
          ) : null}
        </View>
        <View style={styles.valueBox}>{props.children}</View>
      </Pressable>
      {props.record ? (
        <Pressable
          onPress={() => void s.record(props.record!)}
          style={[
            cardBoxRoundDeco,
            styles.recordButton,
            { backgroundColor: ifJoinedProgram ? palette.accentOrange : palette.purple },
          ]}
          testID={`${props.testID}-record`}
        >
          <AssetImage path="assets/Tracker_Record.png" width={25} tint={palette.white} />
          <Text style={[regular({ fontSize: 18, color: palette.white }), { marginLeft: 8 }]}>Record</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The tracker tab; each tab listens to the refreshed summaries of the record pages while it is shown. */
export function TrackerTab(props: TrackerTabProps): React.JSX.Element {
  const s = usePageState(() => new TrackerPageState(props.trackerType, props.onTrackerTypeUsed));
  // Undefined until the first summary arrives, hence the optional reads below; the cards are drawn
  // at once with empty values and filled in later.
  const t = s.tracker;
  // True only when the summary says so explicitly, so the body composition card starts in its
  // plain colours and may turn orange after loading.
  const campaign = s.campaign;
  // Below a card with a button, its margin of 16 and the spacer of 16 make 32; the button hangs 16
  // into that, which leaves a visible gap of 16 before the next card.
  return (
    <ScrollView contentContainerStyle={styles.column} testID="my-health-tracker">
      <View style={{ height: 16 }} />
      <TrackerItemView s={s} picture="T_Mood" title="Mood" testID="tracker-mood">
        <MoodDetailsView s={s} />
      </TrackerItemView>
      <View style={{ height: 16 }} />
      <TrackerItemView
        s={s}
        picture="T_Weight"
        title="Body Composition"
        ifJoinedProgram={campaign}
        record="weight"
        testID="tracker-weight"
      >
        {textView(t?.weightDisplay, campaign ? palette.accentOrange : palette.purple, 'tracker-weight-value')}
      </TrackerItemView>
      <View style={{ height: 16 }} />
      <TrackerItemView
        s={s}
        picture="T_Blood Glucose"
        title="Blood Glucose / HbA1c"
        record="glucose"
        testID="tracker-glucose"
      >
        {textView(t?.bloodGlocosesDisplay, palette.labelGrey, 'tracker-glucose-value')}
      </TrackerItemView>
      <View style={{ height: 16 }} />
      <TrackerItemView
        s={s}
        picture="T_Blood Pressure"
        title="Blood Pressure"
        record="pressure"
        testID="tracker-pressure"
      >
        {textView(t?.bloodPressureDisplay, palette.labelGrey, 'tracker-pressure-value')}
      </TrackerItemView>
      <View style={{ height: 16 }} />
    </ScrollView>
  );
}

/** The tab under the name the hub's other openers know. */
export const TrackerPage = TrackerTab;

/**
 * The header spreads the card decoration first and then zeroes shadowOpacity (iOS) and elevation
 * (Android); in the other order the header would cast a second shadow inside the card. The record
 * button's bottom of -16 matches the card's bottom margin. The button is at least 8 + 25 + 8 = 41
 * high, so about 25 of it covers the card, and the value's margin plus the box's padding keep 32
 * free there for it.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 16 },
  header: { ...cardBoxRoundDeco, shadowOpacity: 0, elevation: 0, padding: 16 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  title: { marginLeft: 8, flex: 1 },
  campaignRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  valueBox: { padding: 16 },
  value: { textAlign: 'left', marginBottom: 16 },
  moodRow: { flexDirection: 'row', justifyContent: 'space-between' },
  mood: { alignItems: 'center' },
  moodPicture: { width: 50, height: 50 },
  recordButton: {
    position: 'absolute',
    right: 0,
    bottom: -16,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 32,
    paddingVertical: 8,
  },
});
