// "Feedback Form": the member rates the event just attended and leaves a comment.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { palette, regular, semiBold } from '../../ProBaseState/styles';
import { usePageState } from '../../ProBaseState/use_page_state';
import { useBackGuard, type PageProps } from '../../ProBaseState/widget/navigation';
import { PageScaffold } from '../../ProBaseState/widget/page_scaffold';
import { customTextField } from '../../ProBaseState/widget/text_fields';
import { closeBtn, infinityButton } from '../../custom_widgets/buttons';
import { FeedbackFormState, type FeedbackFormParams } from './feedback_form_state';

/**
 * The component holds no data itself: each render reads the state object, and each press goes back
 * through one of its methods. A star press passes the question's index rather than its feedbackId,
 * because rate looks the question up by position in s.questions. The map therefore has to run over
 * that same array in its own order; a sorted or filtered copy would rate the wrong question.
 */
export function FeedbackFormPage(p: PageProps<FeedbackFormParams>): React.JSX.Element {
  // Params may be absent, and the empty object lets the constructor read params.event regardless.
  // Without an event the name line below renders as an empty string. The route key is handed on so
  // that close pops this route.
  const s = usePageState(() => new FeedbackFormState(p.params ?? {}, p.routeKey));
  // Back does nothing here: the form is left through the earned-points page.
  useBackGuard(p.routeKey, () => true, []);
  // A star is filled while q.star >= k: with q.star at 3, stars 1 to 3 are filled and 4 and 5
  // hollow. Since k starts at 1, no press returns a question to 0, the value ratingsOf treats as
  // unrated. Setting keyboardShouldPersistTaps to handled lets a tap on a star or on Submit
  // register while the keyboard is open, instead of being spent on closing it.
  return (
    <PageScaffold
      title="Feedback Form"
      appBar={{
        showBack: false,
        actionList: s.canClose ? [<View key="close">{closeBtn(() => s.close(), 'feedback-close')}</View>] : [],
      }}
      busy={s.isLoading}
      backgroundColor={palette.white}
      testID="feedback-form-page"
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={semiBold({ fontSize: 16 })}>Thank You For Joining</Text>
        <Text style={semiBold({ fontSize: 20, color: palette.orange })} testID="feedback-event-name">
          {s.event?.name ?? ''}
        </Text>
        <Text style={[semiBold({ fontSize: 12, color: palette.labelGrey }), styles.gap]}>
          {
            "We are always looking to improve in order to provide you a better experience. Let us know what you think of today's session!"
          }
        </Text>
        {s.questions.map((q, index) => (
          <View key={q.feedbackId} style={styles.ratingRow} testID={`feedback-question-${q.feedbackId}`}>
            <View style={styles.thinLine} />
            <View style={styles.ratingBody}>
              <Text
                style={[regular({ fontSize: 12, color: palette.labelGrey }), styles.question]}
                numberOfLines={5}
                ellipsizeMode="tail"
              >
                {q.question}
              </Text>
              <View style={styles.stars}>
                {[1, 2, 3, 4, 5].map((k) => (
                  <Pressable
                    key={k}
                    onPress={() => s.rate(index, k)}
                    accessibilityRole="button"
                    accessibilityLabel={`${k} stars`}
                    testID={`feedback-star-${q.feedbackId}-${k}`}
                  >
                    <Text style={styles.star}>{q.star >= k ? '★' : '☆'}</Text>
                  </Pressable>
                ))}
              </View>
            </View>
          </View>
        ))}
        <View style={styles.thinLine} />
        <Text style={[regular({ fontSize: 13, color: palette.labelGrey }), styles.gap]}>
          Do you have any other comments or suggestions?{' '}
        </Text>
        {customTextField('', s.form.comment, {
          needLabel: false,
          hintText: 'Type here...',
          lengthLimit: 200,
          maxLines: 5,
          capitalization: 'sentences',
          testID: 'feedback-comment',
        })}
        <View style={styles.fill} />
        {infinityButton('Submit', () => void s.submit(), { testID: 'feedback-submit' })}
      </ScrollView>
    </PageScaffold>
  );
}

/**
 * The flexGrow on content stretches it to at least the height of the scroll view, which gives fill
 * spare height to take up and so pushes Submit to the bottom. On long content fill falls back to
 * its 24 minimum.
 */
const styles = StyleSheet.create({
  content: { padding: 24, flexGrow: 1 },
  gap: { marginTop: 8, marginBottom: 12 },
  ratingRow: { minHeight: 50, marginBottom: 12 },
  ratingBody: { flexDirection: 'row', alignItems: 'center', paddingTop: 6, gap: 8 },
  question: { flex: 1 },
  stars: { flexDirection: 'row' },
  star: { fontSize: 24, color: palette.ratingYellow },
  thinLine: { height: 1, backgroundColor: palette.dividerGrey },
  fill: { flexGrow: 1, minHeight: 24 },
});
