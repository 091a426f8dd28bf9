// The Quests tab of a joined programme: the progress card, the active cards, the
// "Completed" divider and the completed cards, each card locked until its day.
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Assessment, ProgramPrePostAssessment } from '../../model/program_pre_post_assessment';
import type { ProgramQuestDetail } from '../../model/program_quests_detail';
import { useGlobalState } from '../../ProBaseState/global_state';
import { bold, palette, regular, semiBold, withAlpha } from '../../ProBaseState/styles';
import { AutoSizeText } from '../../ProBaseState/widget/auto_size_text';
import { GradientBox } from '../../ProBaseState/widget/gradient_box';
import { AssetImage, CachedNetworkImage } from '../../ProBaseState/widget/image_views';
import { loader } from '../../ProBaseState/widget/loader';
import { CustomImageThumb } from '../discover/challenge/widget/custom_image_thumb';
import { MyGoalCard } from './program_goal_views';
import { MOODS, moodDimmed, trackerKind, type ProgramDetailPageState } from './program_detail_page_state';
import { COMPLETE_PREVIOUS, progressText, questCards, sliderValue, UNLOCK_ON_DAY, type QuestCard } from './quest_rules';

/**
 * Draws the quest board held by the page state: questCards sorts its records into active and
 * completed lists, and CardOf turns each entry into a step, coaching, tracker or general quest
 * card. The components keep no quest data of their own; only the measured width of the progress
 * track is local. Taps go back to handlers on the page state. The locks must be computed before
 * the cards are drawn, because CardOf reads isUnlocked while rendering. Locking is done by a layer
 * laid over the finished card, so the cards themselves know nothing of it.
 */
const thumb = new CustomImageThumb({
  assetPath: 'assets/ic_run.png',
  size: 25,
  radius: 50,
  color: palette.purple,
  inset: 4,
});
/**
 * Stands in for a quest picture in three cases: no address, still loading, and failed to load.
 */
const FALLBACK = 'assets/Tandril_Biglogo.png';
export const QUESTS_FAILED = 'The quests could not be loaded.';

/**
 * Without a board the progress card is left out and both card lists are empty, so the divider goes
 * too. The failure notice is independent of the board: it does not replace cards that are still
 * held, and its retry calls the page state's fetch again.
 */
export function QuestsTab({ s }: { s: ProgramDetailPageState }): React.JSX.Element {
  // The locks are computed once for the whole board on each render, not per card.
  s.computeUnlocks();
  // The lists hold the board's own quest objects, not copies, so a flag set on a board quest is
  // what its card shows. Example: pre-assessment and day 1 done, days 2 and 3 open, gives
  // completed = pre, day 1 and active = day 2, day 3, then a locked post-assessment.
  const cards = questCards(s.questBoard);
  return (
    <View testID="quests-tab">
      <View style={{ height: 10 }} />
      <MyGoalCard s={s} />
      {s.questBoard ? <ProgressCard fraction={s.questProgress} /> : null}
      {s.questsFailed ? (
        <View style={styles.questsFailed} testID="quests-failed">
          <Text style={[regular({ fontSize: 14 }), styles.centred]}>{QUESTS_FAILED}</Text>
          <Pressable onPress={() => void s.fetchQuestList()} accessibilityRole="button" testID="quests-retry">
            <Text style={semiBold({ fontSize: 14, color: palette.purple })}>Try Again</Text>
          </Pressable>
        </View>
      ) : null}
      {cards.active.map((c) => (
        <CardOf key={keyOf(c)} s={s} card={c} />
      ))}
      {cards.completed.length > 0 ? (
        <View style={styles.divider} testID="quests-completed-divider">
          <View style={styles.line} />
          <Text style={regular({ fontSize: 14, color: palette.purple })}>Completed</Text>
          <View style={styles.line} />
        </View>
      ) : null}
      {cards.completed.map((c) => (
        <CardOf key={keyOf(c)} s={s} card={c} />
      ))}
      {loader(s.isQuestLoading, { color: 'transparent' })}
    </View>
  );
}

/**
 * The "q" prefix keeps quest keys apart from the step keys "pre" and "post", of which questCards
 * adds at most one each. The active and completed cards are separate lists to React, so a card
 * that crosses the divider is mounted anew and loses any local state.
 */
function keyOf(c: QuestCard): string {
  return c.kind === 'quest' ? `q${c.quest.id}` : c.stepKind;
}

/**
 * Takes the raw fraction, which is NaN for a board with no quests; both helpers turn that into
 * zero. Example: 3 of 8 done is 0.375, which reads "38%" and fills 37.5% of the track.
 */
function ProgressCard({ fraction }: { fraction: number }): React.JSX.Element {
  // Kept within 0 to 1, so neither the filled bar nor the thumb can leave the track.
  const value = sliderValue(fraction);
  // The bar can be sized in per cent, but the thumb needs a position in layout units, so the
  // track's width is measured. It is 0 until the first layout, which puts the thumb at the left
  // end. At 0.375 on a track 240 wide the thumb stands at x = 90; y = 3 is the middle of the
  // track's height of 6.
  const [width, setWidth] = React.useState(0);
  return (
    <View style={styles.progressCard} testID="quest-progress">
      <View style={styles.between}>
        <Text style={regular({ fontSize: 14 })}>Overall Quest Progress</Text>
        <Text style={bold({ fontSize: 16, color: palette.purple })} testID="quest-progress-text">
          {progressText(fraction)}
        </Text>
      </View>
      {/* A display-only slider: dragging it changes nothing. */}
      <View
        style={styles.track}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        pointerEvents="none"
        testID="quest-progress-slider"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(value * 100) }}
      >
        <View style={[styles.trackActive, { width: `${value * 100}%` }]} />
        {thumb.paint({ x: value * width, y: 3 })}
      </View>
    </View>
  );
}

/**
 * Chooses the card by kind and then by quest type, and adds the day lock to quests of every type
 * in one place.
 */
function CardOf({ s, card }: { s: ProgramDetailPageState; card: QuestCard }): React.JSX.Element {
  // Steps leave here because their lock follows other quests and not a day, so StepCard draws its
  // own layer. The early return also narrows the union, which is what lets the next line read
  // card.quest.
  if (card.kind === 'step') return <StepCard s={s} step={card.step} kind={card.stepKind} locked={card.locked} />;
  const q = card.quest;
  // A type other than "coaching" or "tracker" falls through to the general card, so a new quest
  // type still gets a working card with default wording.
  const body =
    q.type === 'coaching' ? (
      <CoachCard s={s} q={q} />
    ) : q.type === 'tracker' ? (
      <TrackerCard s={s} q={q} />
    ) : (
      <QuestCardView s={s} q={q} />
    );
  // The lock layer comes after the body so that it lies on top and receives the touches. The
  // prefix ends in a space, so a quest of day 5 reads "This quest will unlock on Day 5".
  return (
    <View style={styles.cardFrame} testID={`quest-${q.id}`}>
      {body}
      {q.isUnlocked ? null : <LockLayer text={`${UNLOCK_ON_DAY}${q.day}`} testID={`quest-${q.id}-locked`} />}
    </View>
  );
}

/**
 * Fills its parent by absolute position, so it must sit inside the card's frame, after the card.
 * The frame's spacing is an outer margin, which leaves the layer exactly as large as the card.
 */
function LockLayer({ text, testID }: { text: string; testID: string }): React.JSX.Element {
  // The layer takes the taps, so a locked card does nothing.
  return (
    <Pressable style={styles.lockLayer} onPress={() => undefined} testID={testID}>
      <View style={styles.lockPill} testID={`${testID}-pill`}>
        <AssetImage path="assets/Lock.png" width={16} />
        <Text style={semiBold({ fontSize: 12, color: palette.white })}>{text}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Keeps the same 4:3 box with or without an address, so the title beside it does not shift.
 */
function Picture({ url }: { url: string | undefined }): React.JSX.Element {
  const fallback = (): React.ReactNode => <AssetImage path={FALLBACK} width={100} height={75} />;
  // An empty string counts as no address here, just like undefined.
  if (!url) return <View style={styles.picture}>{fallback()}</View>;
  return (
    <CachedNetworkImage
      url={url}
      style={styles.picture}
      placeholder={fallback}
      picture={(img) => img}
      error={fallback}
    />
  );
}

/**
 * A "daily_potion" quest gets a fixed question as its title; its own label is not lost, since
 * QuestCardView writes it as a smaller line below. A reward labelled "Free Coffee" becomes "Redeem
 * Free Coffee".
 */
function questTitle(q: ProgramQuestDetail): string {
  if (q.type === 'daily_potion') return 'Just checking in on you today...';
  if (q.type === 'reward') return `Redeem ${q.label}`;
  return q.label;
}

/**
 * Tests the same type strings as questTitle, so a type with special wording has to be added to
 * both. Only quests not yet completed show this label.
 */
function buttonLabel(type: string): string {
  if (type === 'daily_potion') return 'Check In';
  if (type === 'reward') return 'Redeem Now!';
  return 'Start Now';
}

/**
 * Returns nothing for an empty tag, as the gradient box would otherwise show as a small empty
 * pill.
 */
function Tag({ tag }: { tag: string }): React.JSX.Element | null {
  if (tag === '') return null;
  return (
    <GradientBox from="#FE8700" to="#FE5800" style={styles.tag}>
      <Text style={regular({ fontSize: 12, color: palette.white })}>{tag}</Text>
    </GradientBox>
  );
}

/**
 * Has no press handler of its own: a tap on it is taken by the Pressable card around it. Placed
 * outside such a card it would do nothing.
 */
function ActionButton({ label, testID }: { label: string; testID: string }): React.JSX.Element {
  return (
    <View style={styles.button} testID={testID}>
      <Text style={semiBold({ fontSize: 14, color: palette.white })}>{label}</Text>
    </View>
  );
}

/**
 * Completion swaps the button for a check mark, but the card stays tappable, so onQuestTapped must
 * cope with completed quests too.
 */
function QuestCardView({ s, q }: { s: ProgramDetailPageState; q: ProgramQuestDetail }): React.JSX.Element {
  return (
    <Pressable style={styles.card} onPress={() => void s.onQuestTapped(q)} testID={`quest-${q.id}-card`}>
      <View style={styles.cardRow}>
        <Picture url={q.thumbnailUrl} />
        <View style={styles.flex}>
          <Text style={semiBold({ fontSize: 14 })} numberOfLines={2} testID={`quest-${q.id}-title`}>
            {questTitle(q)}
          </Text>
          <Tag tag={q.tag} />
          {q.type === 'daily_potion' ? <Text style={regular({ fontSize: 12 })}>{q.label}</Text> : null}
        </View>
        {q.isCompleted ? <AssetImage path="assets/task_checkbox.png" width={24} testID={`quest-${q.id}-done`} /> : null}
      </View>
      {q.isCompleted ? null : <ActionButton label={buttonLabel(q.type)} testID={`quest-${q.id}-button`} />}
    </Pressable>
  );
}

/**
 * The lock shows only while the step itself is not completed. questCards marks a post-assessment
 * as locked whenever a quest is still open, even if the step was already done, so the second test
 * keeps a finished step reachable. A pre-assessment is never locked.
 */
function StepCard(props: {
  s: ProgramDetailPageState;
  step: ProgramPrePostAssessment;
  kind: 'pre' | 'post';
  locked: boolean;
}): React.JSX.Element {
  const { s, step, kind } = props;
  // The rows are Pressables inside the card's Pressable, and the innermost one takes the touch: a
  // tap on a row opens that assessment, a tap elsewhere goes to onStepTapped. The lock layer
  // covers both.
  return (
    <View style={styles.cardFrame} testID={`quest-${kind}`}>
      <Pressable style={styles.card} onPress={() => void s.onStepTapped(step, kind)}>
        <View style={styles.cardRow}>
          <Picture url={step.image} />
          <View style={styles.flex}>
            <Text style={semiBold({ fontSize: 14 })} numberOfLines={2}>
              {step.name}
            </Text>
            {step.assessment.map((a) => (
              <AssessmentRow key={a.id} s={s} a={a} testID={`quest-${kind}-assessment-${a.id}`} />
            ))}
          </View>
        </View>
      </Pressable>
      {props.locked && !step.isCompleted ? (
        <LockLayer text={COMPLETE_PREVIOUS} testID={`quest-${kind}-locked`} />
      ) : null}
    </View>
  );
}

/**
 * The status drives the text colour and the mark together. The check mark and the empty circle are
 * both 20 wide, so finishing an assessment does not move the name.
 */
function AssessmentRow({
  s,
  a,
  testID,
}: {
  s: ProgramDetailPageState;
  a: Assessment;
  testID: string;
}): React.JSX.Element {
  return (
    <Pressable style={styles.assessmentRow} onPress={() => void s.onAssessmentTapped(a)} testID={testID}>
      <View style={styles.flex}>
        <AutoSizeText
          text={a.name}
          style={[regular({ fontSize: 14, color: a.status ? palette.success : palette.purple }), styles.centreText]}
          maxFontSize={14}
          replacement={null}
        />
      </View>
      {a.status ? <AssetImage path="assets/task_checkbox.png" width={20} /> : <View style={styles.circle} />}
    </Pressable>
  );
}

/**
 * Keeps its button when completed and only changes the wording to "Completed"; the card can still
 * be tapped.
 */
function CoachCard({ s, q }: { s: ProgramDetailPageState; q: ProgramQuestDetail }): React.JSX.Element {
  const name = useGlobalState((g) => g.currentUser?.name ?? '');
  return (
    <Pressable style={styles.card} onPress={() => void s.onCoachingTapped(q)} testID={`quest-${q.id}-card`}>
      <View style={styles.cardRow}>
        <AssetImage path="assets/programme_coach.png" width={64} />
        <View style={styles.flex}>
          <AutoSizeText text={`Hi ${name}!`} style={semiBold({ fontSize: 16 })} maxFontSize={16} replacement={null} />
          <Text style={regular({ fontSize: 12 })}>Chat with a coach today.</Text>
        </View>
      </View>
      <ActionButton label={q.isCompleted ? 'Completed' : 'Chat Now'} testID={`quest-${q.id}-button`} />
    </Pressable>
  );
}

/**
 * The head comes from the tracker's kind, while the lower part is chosen from four states in a
 * fixed order: saving, mood, completed, not started.
 */
function TrackerCard({ s, q }: { s: ProgramDetailPageState; q: ProgramQuestDetail }): React.JSX.Element {
  const kind = trackerKind(q.typeValue);
  let under: React.ReactNode;
  // Tested first, so the spinner replaces the row of moods during a save and no second mood can be
  // tapped meanwhile.
  if (s.isMoodSaving) under = <ActivityIndicator color={palette.purple} testID="mood-saving" />;
  else if (q.typeValue === 'mood') {
    // Comes before the completed case, so a finished mood quest keeps its row of faces instead of
    // a text record. The faces are then disabled, and those that moodDimmed picks fade to 0.2.
    // Before completion a tap on a face goes to onMoodTapped and not to the card's own handler.
    under = (
      <View style={styles.moods} testID={`quest-${q.id}-moods`}>
        {MOODS.map((m) => (
          <Pressable
            key={m.id}
            style={[styles.mood, { opacity: moodDimmed(q, m.id) ? 0.2 : 1 }]}
            onPress={() => s.onMoodTapped(q, m.id)}
            disabled={q.isCompleted}
            testID={`mood-${m.name}`}
          >
            <AssetImage path={`assets/${m.picture}.png`} width={36} />
            <Text style={regular({ fontSize: 12 })}>{m.name}</Text>
          </Pressable>
        ))}
      </View>
    );
  } else if (q.isCompleted) {
    // A completed quest without a recorded value, or without a display label for it, shows "-".
    under = (
      <Text style={[bold({ fontSize: 16, color: palette.purple }), styles.centreText]} testID={`quest-${q.id}-record`}>
        {q.value?.labelDisplay ?? '-'}
      </Text>
    );
  } else under = <ActionButton label="Start Now" testID={`quest-${q.id}-button`} />;
  // Unlike the general quest card, a tracker card stops taking taps once completed.
  return (
    <Pressable
      style={styles.card}
      onPress={() => void s.onTrackerCardTapped(q)}
      disabled={q.isCompleted}
      testID={`quest-${q.id}-card`}
    >
      <View style={styles.cardRow}>
        <AssetImage path={`assets/${kind.picture}.png`} width={48} tint={palette.orange} />
        <Text style={[semiBold({ fontSize: 14 }), styles.flex]} testID={`quest-${q.id}-title`}>
          {kind.title}
        </Text>
      </View>
      {under}
    </Pressable>
  );
}

/**
 * Shared by the action button and the lock pill. The pill covers the button exactly only while the
 * layer's bottom padding also equals the card's padding, 12 in both, so change these together.
 */
const QUEST_BUTTON_HEIGHT = 36;

/**
 * The card's minimum height of 150 leaves spare room in short cards, and the button's automatic
 * top margin uses it up to reach the foot. The picture's width of 100 at 4:3 gives a height of 75,
 * the size the fallback image is drawn at.
 */
const styles = StyleSheet.create({
  questsFailed: { alignItems: 'center', gap: 8, paddingVertical: 24, paddingHorizontal: 16 },
  centred: { textAlign: 'center' },
  flex: { flex: 1 },
  centreText: { textAlign: 'center' },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  progressCard: { backgroundColor: palette.fieldGrey, borderRadius: 10, padding: 12, marginBottom: 16, rowGap: 12 },
  track: { height: 6, borderRadius: 3, backgroundColor: palette.white, marginHorizontal: 12, marginVertical: 10 },
  trackActive: { height: 6, borderRadius: 3, backgroundColor: palette.purple },
  divider: { flexDirection: 'row', alignItems: 'center', columnGap: 8, marginVertical: 12 },
  line: { flex: 1, height: 1, backgroundColor: palette.lineGrey },
  cardFrame: { marginBottom: 12 },
  card: { minHeight: 150, backgroundColor: palette.tileOrange, borderRadius: 10, padding: 12, rowGap: 10 },
  cardRow: { flexDirection: 'row', columnGap: 12, alignItems: 'flex-start' },
  picture: { width: 100, aspectRatio: 4 / 3, borderRadius: 8, overflow: 'hidden' },
  tag: { alignSelf: 'flex-start', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, marginTop: 6 },
  // At the card's foot, where a locked card's pill stands in its place (same height).
  button: {
    marginTop: 'auto',
    height: QUEST_BUTTON_HEIGHT,
    backgroundColor: palette.purple,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lockLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: withAlpha(palette.white, 0.6),
    alignItems: 'center',
    // The pill stands on the card's button, under the quest's picture and title, not over them.
    justifyContent: 'flex-end',
    paddingBottom: 12,
    paddingHorizontal: 12,
    borderRadius: 10,
  },
  lockPill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    height: QUEST_BUTTON_HEIGHT,
    columnGap: 6,
    backgroundColor: palette.purple,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  assessmentRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, columnGap: 8 },
  circle: { width: 20, height: 20, borderRadius: 10, borderWidth: 1.5, borderColor: palette.purple },
  moods: { flexDirection: 'row' },
  mood: { flex: 1, alignItems: 'center', marginHorizontal: 8, rowGap: 4 },
});
