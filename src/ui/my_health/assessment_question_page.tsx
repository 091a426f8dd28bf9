// The questionnaire screen: one page per question (or per item of the
// physical form), moved only by its controls, with the progress and the
// Next/Done button under it.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { AssessmentPhysical, AssessmentQuestion } from '../../model/assessment_question';
import { bold, cardBoxRoundDeco, palette, regular, semiBold } from '../../ProBaseState/styles';
import { usePageState } from '../../ProBaseState/use_page_state';
import { infinityButton } from '../../custom_widgets/buttons';
import { dropdownPicker } from '../../ProBaseState/widget/dropdown_picker';
import { Glyph } from '../../ProBaseState/widget/icons';
import { type PageProps } from '../../ProBaseState/widget/navigation';
import { PageScaffold } from '../../ProBaseState/widget/page_scaffold';
import { closeTopSheet } from '../../ProBaseState/widget/pickers';
import { DAYS_ITEM, NO_DAYS } from './assessment_answers';
import { DASS21, LIFESTYLE } from './assessment_kinds';
import {
  AssessmentQuestionPageState,
  type AssessmentQuestionParams,
  type TimeField,
  UNANSWERED_MARK,
} from './assessment_question_page_state';

export const DASS_SCALE_HEADING = 'The rating scale is as follows: ';
/**
 * Joined with line breaks so that one Text element shows the four ratings on separate lines.
 */
export const DASS_SCALE = [
  '0 Did not apply to me at all',
  '1 Applied to me to some degree, or some of the time',
  '2 Applied to me to a considerable degree or a good part of time',
  '3 Applied to me very much or most of the time',
].join('\n');
/**
 * Shown while the item's isDefaultZero is set. chooseNoDays sets that flag on the item after the
 * days item, and chooseDays clears it when a new day count is picked.
 */
export const FORCED_ZERO_NOTE = 'Default be 0hr/mins for this question due to "no" answer filled in previous question';

const HIGHLIGHT_BG = '#FFF3E9';

/**
 * Draws a single page at a time, picked by s.currentIndex from physicalItems or questions. The
 * button passes false to onButtonClicked, which lets it submit on the last page; a tapped answer
 * passes true and merely advances. While buttonEnabled is false the button is still drawn, in
 * grey, and its handler does nothing.
 */
export function AssessmentQuestionPage(props: PageProps<AssessmentQuestionParams>): React.JSX.Element {
  const s = usePageState(() => new AssessmentQuestionPageState(props.params, props.routeKey));
  return (
    <PageScaffold title={s.title} busy={s.isLoading} backgroundColor="transparent" testID="assessment-question-page">
      <View style={styles.sheet}>
        <View style={[cardBoxRoundDeco, styles.card]}>
          <View style={styles.pager} testID={`assessment-question-${s.currentIndex}`}>
            {s.isPhysical ? (
              <PhysicalPage s={s} item={s.physicalItems[s.currentIndex]} />
            ) : (
              <QuestionPage s={s} question={s.questions[s.currentIndex]} />
            )}
          </View>
          <Text style={semiBold({ fontSize: 20, color: palette.accentOrange })} testID="assessment-progress">
            {s.progressText}
          </Text>
          <View style={{ height: 10 }} />
          {infinityButton(s.buttonLabel, () => (s.buttonEnabled ? s.onButtonClicked(false) : undefined), {
            buttonColor: s.buttonEnabled ? palette.purple : palette.labelGrey,
            testID: 'assessment-next',
          })}
        </View>
      </View>
    </PageScaffold>
  );
}

/**
 * Absent on the first page; backToPreviousPage has the same check on index 0. Going back keeps the
 * answers, since they live in the state and in the physical items, not in these components.
 */
function PreviousLink(props: { s: AssessmentQuestionPageState }): React.JSX.Element | null {
  if (props.s.currentIndex === 0) return null;
  return (
    <Pressable
      onPress={() => props.s.backToPreviousPage()}
      style={styles.previous}
      accessibilityRole="button"
      testID="assessment-previous"
    >
      <Glyph name="chevron_left" size={16} color={palette.labelGrey} />
      <Text style={regular({ fontSize: 14, color: palette.labelGrey })}>Previous Question</Text>
    </Pressable>
  );
}

/**
 * A tap goes to onItemClicked, which stores the answer and moves on; on the last page the choice
 * is stored and the page stays until Done is pressed. The question is undefined when the index
 * finds no entry, as with an empty questions list, and then nothing is drawn.
 */
function QuestionPage(props: {
  s: AssessmentQuestionPageState;
  question: AssessmentQuestion | undefined;
}): React.JSX.Element | null {
  const { s, question } = props;
  if (!question) return null;
  return (
    <View style={styles.page}>
      <PreviousLink s={s} />
      <Text style={bold({ fontSize: 20, color: palette.purple })} testID="assessment-question-title">
        {question.title ?? ''}
      </Text>
      {s.isMarked(question) ? (
        <Text style={regular({ fontSize: 12, color: palette.errorRed })} testID="assessment-unanswered">
          {UNANSWERED_MARK}
        </Text>
      ) : null}
      {s.title === LIFESTYLE && question.category ? (
        <Text style={regular({ fontSize: 12, color: palette.accentOrange })} testID="assessment-category">
          {question.category}
        </Text>
      ) : null}
      {s.title === DASS21 ? (
        <View>
          <Text style={regular({ fontSize: 12, color: palette.accentOrange })}>{DASS_SCALE_HEADING}</Text>
          <Text
            style={[regular({ fontSize: 12, color: palette.labelGrey }), { lineHeight: 24 }]}
            testID="assessment-dass-scale"
          >
            {DASS_SCALE}
          </Text>
        </View>
      ) : null}
      <ScrollView style={styles.answers} contentContainerStyle={styles.answerList} alwaysBounceVertical>
        {question.answers.map((a, i) => {
          // isChosen compares object identity, so the highlight depends on question.answers
          // keeping the same answer objects; a copy with an equal id would not match.
          const on = s.isChosen(question, a);
          return (
            <Pressable
              key={a.id ?? `a-${i}`}
              onPress={() => s.onItemClicked(question, a)}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              style={[styles.answerBacking, on ? styles.answerBackingOn : null]}
              testID={`assessment-answer-${a.id ?? i}`}
            >
              <View style={[styles.answerBox, on ? styles.answerBoxOn : null]}>
                <Text style={regular({ fontSize: 14, color: palette.labelGrey })}>{a.content ?? ''}</Text>
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * A DAYS_ITEM gets the day picker with its no button, other items get hours and minutes. The
 * button stays disabled until these controls set the state's canProceed, or moveTo does so on
 * returning to an answered item.
 */
function PhysicalPage(props: {
  s: AssessmentQuestionPageState;
  item: AssessmentPhysical | undefined;
}): React.JSX.Element | null {
  const { s, item } = props;
  if (!item) return null;
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <PreviousLink s={s} />
      <Text style={bold({ fontSize: 20, color: palette.purple })} testID="assessment-question-title">
        {item.title}
      </Text>
      {item.type === DAYS_ITEM ? <DaysControls s={s} item={item} /> : <TimeControls s={s} item={item} />}
    </ScrollView>
  );
}

/**
 * Shared look of the picker fields, spread into the options of dropdownPicker. The caller decides
 * what counts as on: a chosen day count, or a time value that is filled in or forced.
 */
function fieldLook(on: boolean) {
  return {
    boxDeco: on ? styles.fieldOn : styles.fieldOff,
    textColor: on ? palette.accentOrange : palette.labelGrey,
    contentPadding: { left: 12, top: 10, right: 8, bottom: 10 },
  };
}

/**
 * daysAnswer is an empty string while unanswered, NO_DAYS, or the picked day count. The picker and
 * the no button read the same field, so choosing one takes the highlight off the other.
 */
function DaysControls(props: { s: AssessmentQuestionPageState; item: AssessmentPhysical }): React.JSX.Element {
  const { s, item } = props;
  const chosen = item.daysAnswer !== '' && item.daysAnswer !== NO_DAYS;
  const no = item.daysAnswer === NO_DAYS;
  return (
    <View style={styles.controls}>
      {dropdownPicker(
        '',
        chosen ? item.daysAnswer : '',
        [...s.dayOptions],
        (i) => s.onWheel(i),
        () => closeTopSheet(),
        () => {
          // Commits the option under the wheel; the callback before this one closes the sheet
          // without calling chooseDays, so the earlier answer stays. A different count also
          // empties the time item that follows, while the same count leaves it alone.
          s.chooseDays(item);
          closeTopSheet();
        },
        {
          hint: 'Number of days per week',
          // The state has one wheelIndex for all pickers, so it must return to 0 on opening.
          // Otherwise an index left by another picker, say 3, would still stand, and Done without
          // turning the wheel would take options[3].
          onOpen: () => s.openPicker(),
          ...fieldLook(chosen),
          testID: 'physical-days',
        },
      )}
      <Pressable
        onPress={() => s.chooseNoDays(item)}
        accessibilityRole="button"
        accessibilityState={{ selected: no }}
        style={no ? styles.fieldOn : styles.noOff}
        testID="physical-no"
      >
        <Text style={regular({ fontSize: 16, color: no ? palette.accentOrange : palette.labelGrey })}>
          {item.noLabel}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * chooseTime enables the button once neither hours nor minutes is empty. While isDefaultZero is
 * set both pickers are disabled, and chooseTime also refuses a change.
 */
function TimeControls(props: { s: AssessmentQuestionPageState; item: AssessmentPhysical }): React.JSX.Element {
  const { s, item } = props;
  const field = (which: TimeField, hint: string, options: readonly string[]) => {
    const value = item[which];
    // A value of '0' is passed on as blank text, yet it counts as answered: with hours '0' and
    // minutes '30', the hours field gets no value text but fieldLook still highlights it.
    const shown = value !== '' && value !== '0' ? value : '';
    return (
      <View style={styles.half}>
        {dropdownPicker(
          '',
          shown,
          [...options],
          (i) => s.onWheel(i),
          () => closeTopSheet(),
          () => {
            // chooseTime looks wheelIndex up in the state's own list for this field, so the
            // options given to the picker must have the same order.
            s.chooseTime(item, which);
            closeTopSheet();
          },
          {
            hint,
            enabled: !item.isDefaultZero,
            onOpen: () => s.openPicker(),
            ...fieldLook(value !== '' || item.isDefaultZero),
            testID: `physical-${which}`,
          },
        )}
      </View>
    );
  };
  return (
    <View style={styles.controls}>
      <View style={styles.halves}>
        {field('hours', 'Hour(s)/day', s.hourOptions)}
        {field('minutes', 'Minute(s)/day', s.minuteOptions)}
      </View>
      {item.isDefaultZero ? (
        <Text style={regular({ fontSize: 12, color: palette.labelGrey })} testID="physical-forced-note">
          {FORCED_ZERO_NOTE}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * answerBackingOn lies behind answerBox, whose chosen form moves in by 8, so a purple strip of
 * that width shows at the left edge. noOff has the padding, border width and radius of fieldOn,
 * which keeps the no button the same size when its choice changes.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: palette.white, borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 16 },
  card: { flex: 1, padding: 16 },
  pager: { flex: 1 },
  page: { rowGap: 12 },
  previous: { flexDirection: 'row', alignItems: 'center', columnGap: 4 },
  answers: { flexGrow: 1 },
  answerList: { rowGap: 10, paddingBottom: 12 },
  answerBacking: { borderRadius: 8 },
  answerBackingOn: { backgroundColor: palette.purple },
  answerBox: {
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.dividerGrey,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  answerBoxOn: { marginLeft: 8, borderTopLeftRadius: 0, borderBottomLeftRadius: 0 },
  controls: { rowGap: 12 },
  halves: { flexDirection: 'row', columnGap: 10 },
  half: { flex: 1 },
  fieldOn: {
    borderWidth: 1,
    borderColor: palette.accentOrange,
    backgroundColor: HIGHLIGHT_BG,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  fieldOff: { borderWidth: 1, borderColor: palette.labelGrey, backgroundColor: palette.white, borderRadius: 8 },
  noOff: {
    borderWidth: 1,
    borderColor: palette.labelGrey,
    backgroundColor: palette.white,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
});
