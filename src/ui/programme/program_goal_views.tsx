// The goal views of the programme page: the set-goal view over the page, the My goal
// card (Overview and Quests tab) and the My Feedback view with the story's pictures.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { bold, palette, regular, semiBold } from '../../ProBaseState/styles';
import { AssetImage, bannerImageView } from '../../ProBaseState/widget/image_views';
import { button } from '../../custom_widgets/buttons';
import { CHOOSE_ONE, EDIT_GOAL_TITLE, GOAL_HINT, GOAL_INTRO, goalNeedsShowMore, SET_GOAL_TITLE } from './goal_rules';
import { OverlayCard } from './overlay_card';
import { formatDateString, type ProgramDetailPageState } from './program_detail_page_state';

/**
 * The view keeps no state of its own: the goals, the selection and the typed text live in s, and
 * each tap goes back to it. The text field is drawn only under the "other" goal while that one is
 * selected. Its value comes from s.goalController, so each keystroke has to run inside s.setState;
 * without that redraw the field would go on showing the old value.
 */
export function SetGoalView({ s }: { s: ProgramDetailPageState }): React.JSX.Element {
  // Read through the hook, so a rotation or resize redraws the view with new limits. A window 800
  // high caps the card at 560 and the text field at 320.
  const { height } = useWindowDimensions();
  // The comparison with true makes a programme that is not loaded count as a first goal. The flag
  // picks only the title; the list and both buttons are the same either way.
  const editing = s.programInfo?.isSubmitGoal === true;
  // Confirm and Close are the last items inside the scroll view, so a long list pushes them down
  // and they are reached by scrolling. With taps "handled", a press on a goal or on Confirm works
  // while the keyboard is open, where the default would spend the first tap on closing it. The
  // index in each key keeps two goals with the same title apart.
  return (
    <OverlayCard testID="set-goal-view" maxHeight={height * 0.7}>
      <ScrollView
        persistentScrollbar
        showsVerticalScrollIndicator
        contentContainerStyle={styles.gap}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.centreItem}>
          <AssetImage path="assets/ic_goal_3d.png" width={80} />
        </View>
        <Text style={[bold({ fontSize: 20, color: palette.purple }), styles.centre]} testID="set-goal-title">
          {editing ? EDIT_GOAL_TITLE : SET_GOAL_TITLE}
        </Text>
        <Text style={[regular({ fontSize: 13 }), styles.centre]}>{GOAL_INTRO}</Text>
        <Text style={regular({ fontSize: 12, color: palette.recordRed })}>{CHOOSE_ONE}</Text>
        {s.goalList.map((g, i) => (
          <View key={`${i}-${g.title}`} style={styles.gap}>
            <Pressable
              onPress={() => s.onTapGoalItem(g)}
              style={[styles.goal, { backgroundColor: g.isSelected ? palette.orange : palette.orangePale }]}
              accessibilityRole="radio"
              aria-checked={g.isSelected}
              testID={g.isOther ? 'goal-other' : `goal-${i}`}
            >
              <Text
                style={
                  g.isSelected
                    ? bold({ fontSize: 14, color: palette.white })
                    : regular({ fontSize: 14, color: palette.orange })
                }
              >
                {g.title}
              </Text>
            </Pressable>
            {g.isOther && g.isSelected ? (
              <TextInput
                value={s.goalController.text}
                onChangeText={(t) => s.setState(() => s.goalController.onChangeText(t))}
                placeholder={GOAL_HINT}
                placeholderTextColor={palette.labelGrey}
                multiline
                numberOfLines={8}
                style={[regular({ fontSize: 14 }), styles.field, { maxHeight: height * 0.4 }]}
                testID="goal-text"
              />
            ) : null}
          </View>
        ))}
        {button('Confirm', palette.purple, () => void s.onLetGoTapped(), palette.white, { testID: 'goal-confirm' })}
        {button('Close', palette.disabledGrey, () => s.closeSetGoal(), palette.white, { testID: 'goal-close' })}
      </ScrollView>
    </OverlayCard>
  );
}

/** The My goal card: only once the programme has a story. */
export function MyGoalCard({ s }: { s: ProgramDetailPageState }): React.JSX.Element | null {
  // Undefined both while there is no record and when the record has no story, so one test below
  // covers the two cases.
  const story = s.record?.story;
  // Leaving here lets the rest read the goal without further checks. The joined date comes from
  // the record, not from the story.
  if (!story) return null;
  // The same text is shown and handed to goalNeedsShowMore, which gets no measured line count.
  // Collapsed, the text is cut at 2 lines; expanded, it still stops at 100.
  const goal = story.goal;
  // The lower row splits its width 2 to 1 after the gap of 10: with 310 to share, the joined box
  // gets 200 and the edit button 100.
  return (
    <View style={styles.goalCard} testID="my-goal-card">
      <View style={styles.row}>
        <View style={styles.goalLabel}>
          <AssetImage path="assets/ic_goal.png" width={40} />
          <Text style={bold({ fontSize: 14, color: palette.white })}>My goal</Text>
        </View>
        <View style={styles.flex}>
          <AssetImage path="assets/ic_quote.png" width={20} />
          <Text
            style={regular({ fontSize: 14, color: palette.white })}
            numberOfLines={s.isGoalExpanded ? 100 : 2}
            testID="my-goal-text"
          >
            {goal}
          </Text>
          {goalNeedsShowMore(goal) ? (
            <Text
              style={[semiBold({ fontSize: 13, color: palette.white }), styles.end, styles.underline]}
              onPress={() => s.toggleGoalExpanded()}
              testID="my-goal-more"
            >
              {s.isGoalExpanded ? 'Show less' : 'Show more'}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={styles.row}>
        <View style={[styles.joinedBox, { flex: 2 }]}>
          <Text
            style={semiBold({ fontSize: 13, color: palette.white })}
            testID="my-goal-joined"
          >{`Joined on ${formatDateString(s.record?.joinedDate)}`}</Text>
        </View>
        <Pressable
          style={[styles.editBox, { flex: 1 }]}
          onPress={() => s.editGoal()}
          accessibilityRole="button"
          testID="my-goal-edit"
        >
          <Text style={bold({ fontSize: 14, color: palette.purple })}>Edit My Goal</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Shows the feedback and, below it, the story's pictures in rows of two. A missing record, story
 * or feedback leaves the text blank, while the title and Close stay, so the view can still be
 * left. A tapped picture passes its own url to s.openStoryPicture, so the order of the list does
 * not matter there.
 */
export function MyFeedbackView({ s }: { s: ProgramDetailPageState }): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  // An empty list drops the whole picture block, so no empty row adds a second gap above Close.
  const pictures = s.storyPictures;
  // The side of one square tile, two to a row. A window 400 wide gives 340 - 40 - 10 = 290, so 145
  // each, and 145 + 10 + 145 fills 300. The 10 has to match the gap in styles.pictures: with a
  // larger gap there the second tile no longer fits and wraps to its own row.
  const side = (width * 0.85 - 40 - 10) / 2;
  return (
    <OverlayCard testID="my-feedback-view" maxHeight={height * 0.85}>
      <ScrollView contentContainerStyle={styles.gap}>
        <View style={styles.head}>
          <Text style={bold({ fontSize: 20, color: palette.purple })}>My Feedback</Text>
          <AssetImage path="assets/program_feedback.png" width={48} />
        </View>
        <Text style={regular({ fontSize: 14 })} testID="my-feedback-text">
          {s.record?.story?.feedback ?? ''}
        </Text>
        {pictures.length > 0 ? (
          <View style={styles.pictures}>
            {pictures.map((url, i) => (
              <Pressable
                key={`${i}-${url}`}
                onPress={() => s.openStoryPicture(url)}
                testID={`my-feedback-picture-${i}`}
              >
                <View style={{ width: side }}>
                  {bannerImageView(url, { aspectRatio: 1, borderRadius: 8, fit: 'cover' })}
                </View>
              </Pressable>
            ))}
          </View>
        ) : null}
        <Pressable
          style={styles.close}
          onPress={() => s.closeMyFeedback()}
          accessibilityRole="button"
          testID="my-feedback-close"
        >
          <Text style={semiBold({ fontSize: 14, color: palette.white })}>Close</Text>
        </Pressable>
      </ScrollView>
    </OverlayCard>
  );
}

/**
 * A goal's background is set inline because it depends on the selection. The gap style also wraps
 * each goal with its text field, so the field stands 12 below its goal, the same distance as
 * between goals. Stretching in row gives the joined box and the edit button one height. On Android
 * a multiline field centres its text unless textAlignVertical is "top".
 */
const styles = StyleSheet.create({
  gap: { rowGap: 12 },
  flex: { flex: 1, rowGap: 4 },
  centre: { textAlign: 'center' },
  centreItem: { alignItems: 'center' },
  end: { textAlign: 'right' },
  underline: { textDecorationLine: 'underline' },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  goal: { borderRadius: 10, paddingVertical: 12, paddingHorizontal: 14 },
  field: {
    borderWidth: 1,
    borderColor: palette.orange,
    borderRadius: 8,
    padding: 10,
    minHeight: 80,
    textAlignVertical: 'top',
  },
  goalCard: { backgroundColor: palette.purple, borderRadius: 12, padding: 12, rowGap: 12, marginBottom: 16 },
  row: { flexDirection: 'row', columnGap: 10, alignItems: 'stretch' },
  goalLabel: { alignItems: 'center', rowGap: 4 },
  joinedBox: { backgroundColor: palette.orange, borderRadius: 8, padding: 10, justifyContent: 'center' },
  editBox: {
    backgroundColor: palette.white,
    borderRadius: 8,
    padding: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictures: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  close: { backgroundColor: palette.purple, borderRadius: 8, paddingVertical: 12, alignItems: 'center' },
});
