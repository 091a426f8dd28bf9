// "Learn": one course of a programme: its figures, title card, video parts, notes, documents,
// quiz, rewards and discussion, with the player layer and the reminder over it.
import React, { useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { AssessmentQuestion } from '../../model/assessment_question';
import type { Rewards } from '../../model/rewards';
import { buttonWithoutFitScreen } from '../../custom_widgets/buttons';
import { useCurrencyWords } from '../../ProBaseState/currency_words';
import { bold, palette, regular, semiBold } from '../../ProBaseState/styles';
import { usePageState } from '../../ProBaseState/use_page_state';
import { launchURLFromTap } from '../../ProBaseState/util/launchers';
import { CustomExpansionPanelList } from '../../ProBaseState/widget/custom_expansion_panel';
import { CategoryView, ElearningHoursView, ElearningPointsView } from '../../ProBaseState/widget/detail_rows';
import { showCustomDialog } from '../../ProBaseState/widget/dialogs';
import { Glyph } from '../../ProBaseState/widget/icons';
import { AssetImage, bannerImageView } from '../../ProBaseState/widget/image_views';
import { noDataView } from '../../ProBaseState/widget/layout_pieces';
import { LinkText } from '../../ProBaseState/widget/link_text';
import { chatUrlPattern } from '../../ProBaseState/widget/link_text_runs';
import { useBackGuard, type PageProps } from '../../ProBaseState/widget/navigation';
import { PageScaffold } from '../../ProBaseState/widget/page_scaffold';
import { CommentSectionView } from '../../ProBaseState/widget/post_pieces';
import { HostedVideoLayerView } from '../../ProBaseState/widget/video/hosted_video_layer_view';
import { SwipePager } from '../../ProBaseState/widget/swipe_pager';
import { ElearningDetailsPageState } from './elearning_details_page_state';
import {
  chosenAnswerId,
  correctAnswerText,
  isLongDescription,
  rewardPagerHasDots,
  rewardPagerHeight,
  rewardPages,
  scoreText,
  verdictOf,
} from './elearning_rules';
import type { ViewChildren } from '../../ProBaseState/widget/view_content';

/**
 * Picture handed to bannerImageView as the default asset, for both the video thumbnails and the
 * reward cards.
 */
const PLACEHOLDER = 'assets/App Logo 1024x500.png';
/**
 * Shown under the title card with its leading asterisk. The Reminder overlay spells out the same
 * sentence without the asterisk, so a change of wording has to be made in both places.
 */
const REMINDER = '*Complete all materials and the assessment to finish this course.';
/** Links in the description, as the course's editors write them. */
const DESCRIPTION_LINK = 'http[s]?://(?:[a-zA-Z]|[0-9]|[$-_@.&+]|[!*\\(\\),]|(?:%[0-9a-fA-F][0-9a-fA-F]))+';
/**
 * Shared by the description links, the note links and the document names. The "as const" keeps the
 * literal type that a text style expects, since the object is declared outside a style sheet.
 */
const linkStyle = { color: palette.notificationBlue, textDecorationLine: 'underline' as const };
/** Links written by the course's editors open only as https, mail or phone. */
const openLink = (url: string): void => launchURLFromTap(url, { secureOnly: true });

/**
 * The page state holds the course and the logic; the components below read its fields while
 * rendering and send taps back to its methods. Those methods change the course, its notes and its
 * questions in place and then call setState, so a component must read the values afresh on each
 * render and not compare or cache the objects.
 */
export function ElearningDetailsPage(props: PageProps<{ elearningId?: number }>): React.JSX.Element {
  // A route without an elearningId gives course id 0, and the course is then requested with that
  // value.
  const s = usePageState(() => new ElearningDetailsPageState(props.params.elearningId ?? 0));
  const words = useCurrencyWords();
  // The comma expression runs the handler and answers true whatever happened, because
  // handleBackPress itself chooses between closing the player, hiding the reminder and popping the
  // page.
  useBackGuard(props.routeKey, () => (s.handleBackPress(), true), [s]);
  // The state decides when the quiz is passed, but the dialog needs the currency wording from a
  // hook, so the screen installs the callback. It is installed again when the plural changes;
  // otherwise the dialog would keep the old word.
  useEffect(() => {
    // Called after the state has stored the passed result, with the course's points or 0 when it
    // has none. With 50 points the text reads "earning you 50 bonus", followed by the plural.
    s.onPassed = (points) =>
      void showCustomDialog(
        `You have successfully completed this course, earning you ${points} bonus ${words.plural}!`,
        {
          title: 'Congratulations!',
          assetStr: 'assets/Challenge/successful.png',
          assetColor: palette.actionGreen,
          confirmBtnLabel: 'Complete Your Next Quest',
          // Pops the page with "refresh" directly, without passing through handleBackPress, so the
          // result does not depend on whether a video part was started.
          onTapConfirm: () => s.completeNextQuest(),
        },
      );
  }, [s, words.plural]);
  // Undefined until a load succeeds. Until then the empty view has no text, and it gets the "not
  // found" message once the first load has ended without a course. A failed reload leaves the
  // earlier course in place, so the body stays on screen. The pull control's own spinner is held
  // off with refreshing={false}, because progress is shown through the scaffold's busy flag.
  const course = s.course;
  return (
    <PageScaffold title="Learn" onBack={() => s.handleBackPress()} busy={s.busy} testID="elearning-page">
      {course ? (
        <ScrollView
          style={styles.flex}
          contentContainerStyle={styles.body}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void s.onRefresh()} />}
          keyboardShouldPersistTaps="handled"
          testID="elearning-body"
        >
          <View style={styles.row}>
            <CategoryView category={course.category ?? ''} />
          </View>
          <View style={[styles.row, styles.figures]}>
            <ElearningHoursView hours={course.learningHours ?? 0} />
            <View style={{ width: 16 }} />
            <ElearningPointsView amount={course.points ?? 0} />
          </View>
          <TitleCard s={s} />
          {course.videoList.length > 0 ? <VideoSection s={s} /> : null}
          <Details s={s} />
        </ScrollView>
      ) : (
        <View style={styles.flex}>{noDataView(s.notFound ? 'Course not found or not accessible.' : '')}</View>
      )}
      <HostedVideoLayerView
        layer={s.video}
        onClose={() => s.handleBackPress()}
        errorTextColor={palette.black}
        testID="elearning-video-layer"
      />
      {s.showTutorial ? <Reminder onOkay={() => s.handleBackPress()} /> : null}
    </PageScaffold>
  );
}

function TitleCard({ s }: { s: ElearningDetailsPageState }): React.JSX.Element {
  // The assertion holds because the parent renders this card only when the course is set.
  const course = s.course!;
  // Decides just whether the toggle appears: 201 characters get one, 200 do not. The clamp to four
  // lines follows isDescriptionExpanded alone.
  const long = isLongDescription(course.description);
  return (
    <View>
      <View style={styles.titleBox} testID="elearning-title-card">
        <Text style={semiBold({ fontSize: 18, color: palette.orange })}>{course.title ?? ''}</Text>
        <View style={{ height: 8 }} />
        <LinkText
          text={course.description ?? ''}
          style={regular({ fontSize: 14, color: palette.labelGrey })}
          maxLines={s.isDescriptionExpanded ? undefined : 4}
          patterns={[{ source: DESCRIPTION_LINK, style: linkStyle, onTap: openLink }]}
          testID="elearning-description"
        />
        {long ? (
          <Pressable style={styles.readMore} onPress={() => s.toggleDescription()} testID="elearning-read-more">
            <Text style={semiBold({ fontSize: 13, color: palette.notificationBlue })}>
              {s.isDescriptionExpanded ? 'read less' : 'read more'}
            </Text>
          </Pressable>
        ) : null}
      </View>
      <Text style={[regular({ fontSize: 12, color: palette.labelGrey }), styles.note]}>{REMINDER}</Text>
    </View>
  );
}

/**
 * The part buttons and the swipe pager both write to selectedPart through onListSelect, which
 * ignores the current index and any index out of range. The pager is keyed by selectedPart, so a
 * change mounts a new one that starts on the right page. Tapping "Part 3" sets index 2, the key
 * goes from 0 to 2, and the new pager opens at page 2. Without the key, a changed initialIndex
 * would have to be picked up by a pager already mounted.
 */
function VideoSection({ s }: { s: ElearningDetailsPageState }): React.JSX.Element {
  // The hook renders again when the window changes size, so the picture area follows a rotation.
  // The factor 0.5625 is 9/16: a window 400 wide gives an area 225 high.
  const { width } = useWindowDimensions();
  // Holds at least one part here, as the parent leaves the section out for an empty list. The
  // button row needs two or more, so a single part shows just its thumbnail.
  const parts = s.parts;
  return (
    <View style={styles.videoSection} testID="elearning-videos">
      {parts.length >= 2 ? (
        <View style={styles.partRow}>
          {parts.map((p, i) => {
            // Drives the fill, the text colour and the selected state told to screen readers, so
            // the three cannot disagree.
            const on = i === s.selectedPart;
            return (
              <Pressable
                key={p.id ?? i}
                style={[styles.partButton, on ? styles.partOn : null]}
                onPress={() => s.onListSelect(i)}
                accessibilityState={{ selected: on }}
                testID={`elearning-part-${i}`}
              >
                <Text
                  style={regular({ fontSize: 12, color: on ? palette.white : palette.orange })}
                >{`Part ${i + 1}`}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      <View style={{ height: 12 }} />
      <View style={{ width, height: width * 0.5625 }}>
        <SwipePager
          key={s.selectedPart}
          count={parts.length}
          initialIndex={s.selectedPart}
          onPageChanged={(i) => s.onListSelect(i)}
          testID="elearning-thumbnails"
          renderPage={(i) => {
            // A part of type "video" passes its thumbnailUrl as a file, and other types pass it as
            // the picture's address. The field is read at render time because the state fills in
            // thumbnails after the course has loaded and redraws as they arrive.
            const p = parts[i];
            // A tap opens the player layer and marks the page as updated, so a later back pops
            // "refresh". The play mark lies over the picture with pointerEvents "none"; otherwise
            // it could take the touch meant for this Pressable.
            return (
              <Pressable
                style={{ width, height: width * 0.5625 }}
                onPress={() => s.onClickMedia(p)}
                testID={`elearning-thumbnail-${i}`}
              >
                {bannerImageView(p.type === 'video' ? undefined : p.thumbnailUrl, {
                  file: p.type === 'video' ? p.thumbnailUrl : undefined,
                  defaultAsset: PLACEHOLDER,
                  borderRadius: 0,
                  aspectRatio: 1 / 0.5625,
                  testID: `elearning-thumbnail-${i}-picture`,
                })}
                <View style={styles.playMark} pointerEvents="none">
                  <AssetImage path="assets/MC_Play Video.png" width={68} />
                </View>
              </Pressable>
            );
          }}
        />
      </View>
    </View>
  );
}

/**
 * Documents, assessment and rewards are left out when their lists are empty, while the notes bar
 * and the discussion remain. The assessment panel sits inside a second Pressable with the same
 * handler, so a tap still gets an answer when the locked header does not take it. That handler
 * shows the "watch all the videos" message while the quiz is locked and does nothing once it is
 * unlocked.
 */
function Details({ s }: { s: ElearningDetailsPageState }): React.JSX.Element {
  // Set for the same reason as in TitleCard. A note's expanded flag lives on the note inside this
  // object, so a reload that brings a new course also replaces the notes' open or closed state.
  const course = s.course!;
  return (
    <View style={styles.details}>
      <View style={styles.notesBar}>
        <AssetImage path="assets/L_notes.png" width={20} />
        <View style={{ width: 8 }} />
        <Text style={bold({ fontSize: 14, color: palette.white })}>Important Notes</Text>
      </View>
      {course.notes.map((n, i) => (
        <Pressable key={i} style={styles.noteRow} onPress={() => s.toggleNote(i)} testID={`elearning-note-${i}`}>
          <Text style={regular({ fontSize: 14 })}>{`${i + 1}.`}</Text>
          <View style={styles.flexGap}>
            <LinkText
              text={n.note ?? ''}
              style={regular({ fontSize: 14, color: palette.labelGrey })}
              maxLines={n.isExpanded ? undefined : 1}
              patterns={[{ source: chatUrlPattern, style: linkStyle, onTap: openLink }]}
            />
          </View>
          <AssetImage path={n.isExpanded ? 'assets/L_minimize.png' : 'assets/L_expand.png'} width={16} />
        </Pressable>
      ))}
      {course.pdfAttachments.length > 0 ? (
        <Panel
          title="Read Document"
          picture="assets/L_assessment.png"
          colour={palette.orange}
          testID="elearning-documents"
        >
          {course.pdfAttachments.map((d, i) => (
            <Pressable
              key={i}
              style={styles.docRow}
              onPress={() => s.openDocument(d.url, d.originalName)}
              testID={`elearning-document-${i}`}
            >
              <Text style={regular({ fontSize: 14 })}>{'\u2022 '}</Text>
              <Text style={[regular({ fontSize: 14 }), linkStyle]}>{d.originalName}</Text>
            </Pressable>
          ))}
        </Panel>
      ) : null}
      {course.questionList.length > 0 ? (
        <Pressable onPress={() => s.onTapAssessmentExpandBtn()} testID="elearning-assessment-area">
          <Panel
            title="Assessment"
            picture="assets/L_assessment.png"
            colour={course.isAllowAssessment ? palette.orange : palette.paleQuizOrange}
            locked={!course.isAllowAssessment}
            onTap={() => s.onTapAssessmentExpandBtn()}
            testID="elearning-assessment"
          >
            <Quiz s={s} />
          </Panel>
        </Pressable>
      ) : null}
      {course.rewardList.length > 0 ? (
        <Panel title="Rewards" picture="assets/L_reward.png" colour={palette.orange} testID="elearning-rewards">
          <RewardPager rewards={course.rewardList} onTap={(r) => s.openReward(r)} />
        </Panel>
      ) : null}
      <View style={{ height: 16 }} />
      <CommentSectionView
        comments={s.comments.items}
        noMore={s.comments.end}
        colourByAuthorRole={false}
        onLoadMore={() => s.loadMoreComments()}
        onPost={() => void s.addComment()}
        sending={s.isPostingComment}
        commentField={s.commentController}
        sectionTitle="Discussion Hub"
        subtitle="Your posts will be viewable to everyone."
        needInfoDialog
      />
    </View>
  );
}

/** One panel alone in its list: the coloured header with its picture and title. */
function Panel(props: {
  title: string;
  picture: string;
  /**
   * Used for the header background and also passed on as the icon colour.
   */
  colour: string;
  /**
   * Turns off both expanding and tapping the header. Leaving it out gives a panel that can be
   * opened.
   */
  locked?: boolean;
  /**
   * When absent, the list receives no expansion callback at all; the documents and rewards panels
   * are used that way.
   */
  onTap?: () => void;
  testID: string;
  children: ViewChildren;
}): React.JSX.Element {
  // Identifies the panel to the list. The lazy initialiser makes one object and keeps it for the
  // life of the component; a literal written in the panels array would be a new, unequal object on
  // each render.
  const [key] = useState(() => ({}));
  return (
    <View style={styles.panel}>
      <CustomExpansionPanelList
        canExpand={!props.locked}
        iconColor={props.colour}
        expansionCallback={props.onTap ? () => props.onTap?.() : undefined}
        testID={props.testID}
        panels={[
          {
            value: key,
            canTapOnHeader: !props.locked,
            backgroundColor: props.colour,
            // Takes no arguments, so the header looks the same open or closed. The function is
            // created anew on each render and therefore shows the current title and picture.
            headerBuilder: () => (
              <View style={styles.panelHeader}>
                <AssetImage path={props.picture} width={20} />
                <View style={{ width: 12 }} />
                <Text style={semiBold({ fontSize: 14, color: palette.white })}>{props.title}</Text>
              </View>
            ),
            body: props.children,
          },
        ]}
      />
    </View>
  );
}

/**
 * Has two forms. A passed quiz shows the centred score and no submit button. Otherwise the row
 * holds Submit, preceded by the red score and "Try again!" once an attempt has been scored; before
 * that the score is undefined and the space stays empty. A score of 66.67 reads "Your score: 66%".
 * Submit keeps its handler while grey, and submitAssessment itself returns early when a question
 * is unanswered or the page is busy.
 */
function Quiz({ s }: { s: ElearningDetailsPageState }): React.JSX.Element {
  const course = s.course!;
  const words = useCurrencyWords();
  // Taken from the server's result and not worked out from the score. A submit changes this field
  // on the same course object, so it has to be read again on each render.
  const passed = course.isPassed;
  return (
    <View style={styles.quiz} testID="elearning-quiz">
      {course.questionList.map((q, i) => (
        <Question key={q.id ?? i} s={s} q={q} position={i + 1} />
      ))}
      {passed ? (
        <Text style={[bold({ fontSize: 16, color: palette.purple }), styles.centreText]} testID="elearning-score">
          {scoreText(course.score)}
        </Text>
      ) : (
        <>
          <View style={styles.scoreRow}>
            {course.score !== undefined ? (
              <View>
                <Text style={bold({ fontSize: 14, color: palette.recordRed })} testID="elearning-score">
                  {scoreText(course.score)}
                </Text>
                <Text style={regular({ fontSize: 13, color: palette.recordRed })}>Try again!</Text>
              </View>
            ) : null}
            <View style={styles.flex} />
            {buttonWithoutFitScreen(
              () => void s.submitAssessment(),
              s.isAllAnswered ? palette.orange : palette.disabledGrey,
              '600',
              'Submit',
              {
                testID: 'elearning-submit',
              },
            )}
          </View>
          <Text style={regular({ fontSize: 12, color: palette.labelGrey })} testID="elearning-gentle-reminder">
            <Text style={bold({ fontSize: 12, color: palette.labelGrey })}>Gentle reminder: </Text>
            {`You must score 100% to pass this assessment and earn your ${words.plural}.`}
          </Text>
        </>
      )}
    </View>
  );
}

/**
 * Before the quiz is passed it lists the answers as radio rows; afterwards the rows give way to
 * the right answer under the title, or a dash when the course data has none.
 */
function Question({
  s,
  q,
  position,
}: {
  s: ElearningDetailsPageState;
  /**
   * Changed in place by onClickAnswer, which writes both selectedAnswerId and userAnswerId. A
   * question with userIsCorrect set ignores taps, so its answer stays fixed between attempts.
   */
  q: AssessmentQuestion;
  /**
   * Counts from 1. It is the number shown to the user and also the suffix of the question, answer
   * and verdict test ids.
   */
  position: number;
}): React.JSX.Element {
  const course = s.course!;
  const passed = course.isPassed;
  // Undefined before the first score, after a pass, and once the user picks again. With a score of
  // 50 and a wrong held answer 12 it is "incorrect"; a tap on any answer of that question sets
  // selectedAnswerId, and the mark disappears until the next submit.
  const verdict = verdictOf(q, passed, course.score);
  const chosen = chosenAnswerId(q);
  return (
    <View style={styles.question} testID={`elearning-question-${position}`}>
      <View style={styles.questionHead}>
        <Text style={semiBold({ fontSize: 14 })}>{`${position}.`}</Text>
        <View style={styles.flexGap}>
          <Text style={semiBold({ fontSize: 14 })}>{q.title ?? ''}</Text>
          {passed ? (
            <Text style={regular({ fontSize: 13, color: palette.labelGrey })} testID={`elearning-answer-${position}`}>
              {correctAnswerText(q)}
            </Text>
          ) : null}
        </View>
      </View>
      {passed
        ? null
        : q.answers.map((a, i) => {
            // The check for undefined matters when nothing is chosen yet: an answer without an id
            // would otherwise equal the missing choice and appear selected.
            const on = a.id !== undefined && a.id === chosen;
            // After storing the pick, onClickAnswer works out again whether all questions are
            // answered, so the tap that answers the last open one also turns Submit orange.
            return (
              <Pressable
                key={a.id ?? i}
                style={styles.answer}
                onPress={() => s.onClickAnswer(q, a)}
                accessibilityRole="radio"
                accessibilityState={{ checked: on }}
                aria-checked={on}
                testID={`elearning-option-${a.id}`}
              >
                <View style={[styles.radio, { borderColor: on ? palette.purple : palette.labelGrey }]}>
                  {on ? <View style={styles.radioDot} /> : null}
                </View>
                <View style={{ width: 8 }} />
                <Text style={regular({ fontSize: 14, color: on ? palette.purple : palette.black })}>
                  {a.content ?? ''}
                </Text>
              </Pressable>
            );
          })}
      {verdict ? (
        <View style={styles.verdict} testID={`elearning-verdict-${position}`}>
          <AssetImage
            path={verdict === 'correct' ? 'assets/L_correctanswer.png' : 'assets/L_wronganswer.png'}
            width={16}
          />
          <View style={{ width: 6 }} />
          <Text
            style={regular({ fontSize: 13, color: verdict === 'correct' ? palette.actionGreen : palette.recordRed })}
          >
            {verdict === 'correct' ? 'Correct answer' : 'Incorrect answer'}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shows the rewards three slots to a page. The box height, the slot heights and the dot row are
 * fixed numbers that must agree with rewardPagerHeight.
 */
function RewardPager({
  rewards,
  onTap,
}: {
  rewards: readonly Rewards[];
  onTap: (r: Rewards) => void;
}): React.JSX.Element {
  // Serves the dots alone. The pager gets a constant initialIndex and reports its moves here, so
  // setting this value does not turn a page.
  const [page, setPage] = useState(0);
  // Pages are padded with undefined up to three slots. Four rewards give two pages, the second
  // with one card and two empty slots. An empty slot is 128 high, the same as a card of 118 with
  // its 5 margins above and below.
  const pages = rewardPages(rewards);
  // Includes the dot row where there is one. For four rewards it is 420: the 24 taken off for the
  // dots leaves 396, enough for three slots of 128 (384). For one reward it is 138 without dots,
  // which leaves room for one slot and 10 to spare.
  const height = rewardPagerHeight(rewards.length);
  return (
    <View testID="elearning-reward-pager" style={{ height }}>
      <View style={{ height: rewardPagerHasDots(rewards.length) ? height - 24 : height }}>
        <SwipePager
          count={pages.length}
          initialIndex={0}
          onPageChanged={setPage}
          testID="elearning-reward-pages"
          renderPage={(i) => (
            <View>
              {pages[i].map((r, k) =>
                r ? (
                  <RewardCard key={k} reward={r} onTap={() => onTap(r)} />
                ) : (
                  <View key={k} style={styles.emptySlot} />
                ),
              )}
            </View>
          )}
        />
      </View>
      {rewardPagerHasDots(rewards.length) ? (
        <View style={styles.dots}>
          {pages.map((_, i) => (
            <View
              key={i}
              style={[styles.dot, { backgroundColor: i === page ? palette.labelGrey : palette.dividerGrey }]}
              testID={`elearning-reward-dot-${i}`}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The whole card is the button; the "Details" pill has no handler of its own. The card's 118
 * height less 10 padding at top and bottom leaves 98, exactly the picture's side. A missing name
 * shows as empty text and missing points as 0.
 */
function RewardCard({ reward, onTap }: { reward: Rewards; onTap: () => void }): React.JSX.Element {
  return (
    <Pressable style={styles.rewardCard} onPress={onTap} testID={`elearning-reward-${reward.id}`}>
      <View style={styles.rewardPicture}>
        {bannerImageView(reward.image, {
          aspectRatio: 1,
          defaultAsset: PLACEHOLDER,
          imageAlignment: 'top',
          borderRadius: 10,
        })}
      </View>
      <View style={styles.flexGap}>
        <Text numberOfLines={2} style={semiBold({ fontSize: 14 })}>
          {reward.name ?? ''}
        </Text>
        <View style={styles.rewardFoot}>
          <ElearningPointsView amount={reward.points ?? 0} color={palette.labelGrey} needPlus={false} />
          <View style={styles.detailsPill}>
            <Text style={regular({ fontSize: 12, color: palette.white })}>Details</Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The backdrop Pressable is a sibling placed before the card, not its parent, so a tap on the
 * card's text does not dismiss the reminder, while a tap beside it does. Both ways out lead to
 * handleBackPress, which hides the reminder and keeps the page. Each successful load shows it
 * again unless the course status is 3.
 */
function Reminder({ onOkay }: { onOkay: () => void }): React.JSX.Element {
  return (
    <View style={styles.reminderLayer} testID="elearning-reminder">
      <Pressable style={StyleSheet.absoluteFill} onPress={onOkay} testID="elearning-reminder-outside" />
      <View style={styles.reminderCard}>
        <Glyph name="error" size={40} color={palette.orange} />
        <Text style={[regular({ fontSize: 14 }), styles.centreText]}>
          Complete all materials and the assessment to finish this course.
        </Text>
        {buttonWithoutFitScreen(onOkay, palette.orange, '600', 'Okay', { testID: 'elearning-reminder-okay' })}
      </View>
    </View>
  );
}

/**
 * Spread into playMark and reminderLayer. It must stand above the style sheet, which reads it as
 * soon as the module loads.
 */
const fill = { position: 'absolute' as const, top: 0, left: 0, right: 0, bottom: 0 };

/**
 * Several sizes depend on each other. The dots row's 24 is the amount RewardPager subtracts from
 * its height, and emptySlot must equal rewardCard's height plus its vertical margins. The radii of
 * partButton, radio, radioDot and dot are half their heights, which gives the round ends and
 * circles, so change each pair together.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  flexGap: { flex: 1, marginHorizontal: 8 },
  body: { paddingBottom: 40 },
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 12 },
  figures: { alignItems: 'center' },
  titleBox: { margin: 16, marginBottom: 4, padding: 12, borderRadius: 10, backgroundColor: palette.dividerGrey },
  readMore: { alignSelf: 'flex-end', marginTop: 4 },
  note: { marginHorizontal: 16, marginBottom: 12 },
  videoSection: { marginTop: 4 },
  partRow: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  partButton: {
    width: 70,
    height: 24,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  partOn: { backgroundColor: palette.orange },
  playMark: { ...fill, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  details: { paddingHorizontal: 16, paddingTop: 16 },
  notesBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.purple,
    borderRadius: 10,
    padding: 12,
  },
  noteRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.dividerGrey,
    padding: 12,
    marginTop: 6,
    borderRadius: 6,
  },
  panel: { marginTop: 12 },
  panelHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  docRow: { flexDirection: 'row', paddingVertical: 6, paddingHorizontal: 12 },
  quiz: { backgroundColor: palette.white, paddingVertical: 8 },
  question: { backgroundColor: palette.dividerGrey, borderRadius: 8, padding: 12, marginBottom: 8 },
  questionHead: { flexDirection: 'row' },
  radio: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  radioDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.purple },
  answer: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  verdict: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 6 },
  scoreRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  centreText: { textAlign: 'center', marginVertical: 8 },
  emptySlot: { height: 128 },
  rewardCard: {
    flexDirection: 'row',
    height: 118,
    marginVertical: 5,
    padding: 10,
    borderRadius: 15,
    backgroundColor: palette.white,
    shadowColor: palette.black,
    shadowOpacity: 0.1,
    shadowRadius: 10,
    elevation: 3,
  },
  rewardPicture: { width: 98, height: 98 },
  rewardFoot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 'auto' },
  detailsPill: { backgroundColor: palette.purple, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 4 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, height: 24, alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  reminderLayer: { ...fill, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  reminderCard: {
    width: '80%',
    backgroundColor: palette.white,
    borderRadius: 15,
    padding: 20,
    alignItems: 'center',
    gap: 12,
  },
});
