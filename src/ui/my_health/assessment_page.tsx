// The Assessments tab of My Health: the four assessment cards, each opening
// its information dialog (and, for two of them, an instruction dialog) from
// which the member starts the questionnaire.
import React from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { getAsssessmentList } from '../../controller/api/assessment_api';
import type { AssessmentDetails, AssessmentQuestion } from '../../model/assessment_question';
import { BaseState } from '../../ProBaseState/base_state';
import { globals } from '../../ProBaseState/global_state';
import { LOADING } from '../../ProBaseState/page_state_core';
import { bold, cardBoxRoundDeco, palette, regular, semiBold } from '../../ProBaseState/styles';
import { usePageState } from '../../ProBaseState/use_page_state';
import { launchURL } from '../../ProBaseState/util/launchers';
import { openDialog, showConfirmation } from '../../ProBaseState/widget/dialogs';
import { Glyph } from '../../ProBaseState/widget/icons';
import { registerAppAssets } from '../../ProBaseState/widget/app_assets';
import { AssetImage, bannerImageView } from '../../ProBaseState/widget/image_views';
import { loader } from '../../ProBaseState/widget/loader';
import { loadPage } from '../../ProBaseState/widget/navigation';
import { DASS21, LIFESTYLE, NUTRITIONAL, PHYSICAL } from './assessment_kinds';
import { assessmentParagraph, instructionText, SOURCES } from './assessment_texts';

// The information dialogs' banners, named by the kinds' table below.
registerAppAssets({
  'assets/Lifestyle Assessment (1).png': require('../../../assets/Lifestyle Assessment (1).png'),
  'assets/Nutritional Assessment (1).png': require('../../../assets/Nutritional Assessment (1).png'),
  'assets/DASS-21 (1).png': require('../../../assets/DASS-21 (1).png'),
  'assets/sample_task.png': require('../../../assets/sample_task.png'),
});

/**
 * Shown when the start control is tapped for an entry whose question list is empty or absent.
 */
export const NO_QUESTIONS = 'There are no questions available right now.';
/**
 * Takes the place of the start button while the entry is marked as not available.
 */
export const NOT_AVAILABLE = 'Next Assessment Available Next Month';

/** One assessment kind as the tab shows it. */
export interface AssessmentKindInfo {
  /**
   * The number a caller passes to have a dialog open by itself; it is also the card's React key
   * and part of its testIDs, so it must be unique.
   */
  kind: number;
  /**
   * Also the lookup key for the paragraph, the instruction text and the source, and the title
   * handed to the question and history pages, so it has to be one of the shared constants.
   */
  title: string;
  /** Its place in the server's list. */
  index: number;
  /**
   * A file name without folder or extension; the card builds "assets/<icon>.png" from it.
   */
  icon: string;
  minutes: string;
  /**
   * The banner's file name without folder or extension. A new banner also needs its entry in the
   * registration at the top.
   */
  banner: string;
  alignment: 'top' | 'center';
  /**
   * Upper limit of the information dialog's height; on a low window 95% of the window height
   * applies instead.
   */
  heightCap: number;
  /**
   * True when a second dialog with instructions stands between the information dialog and the
   * questions.
   */
  instruction: boolean;
}

/**
 * Row positions matter here: CARD_ORDER picks rows by position and kindInfo falls back to row 0,
 * so a reordering would change the cards and the fallback. The index field is separate and points
 * into the server's list, though the two agree at present.
 */
export const ASSESSMENT_KINDS: readonly AssessmentKindInfo[] = [
  {
    kind: 1,
    title: LIFESTYLE,
    index: 0,
    icon: 'MH_Wheel Of Life',
    minutes: '10',
    banner: 'Lifestyle Assessment (1)',
    alignment: 'top',
    heightCap: 630,
    instruction: false,
  },
  {
    kind: 2,
    title: NUTRITIONAL,
    index: 1,
    icon: 'MH_Nutritions',
    minutes: '5',
    banner: 'Nutritional Assessment (1)',
    alignment: 'center',
    heightCap: 580,
    instruction: false,
  },
  {
    kind: 3,
    title: DASS21,
    index: 2,
    icon: 'MH_DASS21',
    minutes: '5',
    banner: 'DASS-21 (1)',
    alignment: 'center',
    heightCap: 650,
    instruction: true,
  },
  {
    kind: 4,
    title: PHYSICAL,
    index: 3,
    icon: 'physical_assessment',
    minutes: '5',
    banner: 'sample_task',
    alignment: 'center',
    heightCap: 580,
    instruction: true,
  },
];

/** The cards in the order shown: Nutritional, DASS-21, Physical Activity, Lifestyle. */
export const CARD_ORDER: readonly AssessmentKindInfo[] = [
  ASSESSMENT_KINDS[1],
  ASSESSMENT_KINDS[2],
  ASSESSMENT_KINDS[3],
  ASSESSMENT_KINDS[0],
];

/** The kind's row; kinds other than 2, 3 and 4 are Lifestyle. */
export function kindInfo(kind: number): AssessmentKindInfo {
  // Zero matches no row and would come out as Lifestyle, which is why fetchData tests for 0 before
  // it calls this.
  return ASSESSMENT_KINDS.find((k) => k.kind === kind) ?? ASSESSMENT_KINDS[0];
}

export interface AssessmentPageProps {
  /** 0 none, else the kind whose dialog opens by itself in the from-programme mode. */
  assessmentKind: number;
  fromProgramme: boolean;
}

/**
 * Holds the loaded list and drives the path from card to questionnaire: openKind shows the
 * information dialog, onStart may put the instruction dialog in between, and
 * loadAssessmentQuestionPage closes the dialog, opens the questions and reloads the list when they
 * return a value.
 */
export class AssessmentState extends BaseState {
  /**
   * Empty until the first successful load. Entries are found by position, so the server's order
   * must be kept.
   */
  assessments: AssessmentDetails[] = [];

  constructor(
    readonly assessmentKind: number,
    readonly fromProgramme: boolean,
  ) {
    super();
  }

  initState(): void {
    super.initState();
    void this.fetchData();
  }

  async fetchData(): Promise<void> {
    const list = await this.run(LOADING, (onFailed) => getAsssessmentList(onFailed));
    // The page may have been left while the request ran, so nothing is touched after disposal. A
    // failed or empty reply leaves the earlier list in place, and the dialogs go on working from
    // it.
    if (this.disposed || !list || list.length === 0) return;
    this.setState(() => {
      this.assessments = list;
    });
    // Has to follow the assignment above, because openKind reads the entry from the list. It runs
    // after each load that brings entries, the reload after a questionnaire included.
    if (this.fromProgramme && this.assessmentKind !== 0) this.openKind(kindInfo(this.assessmentKind));
  }

  /** The information dialog of a kind with its list entry; nothing while the list has no entry there. */
  openKind(info: AssessmentKindInfo): void {
    // With a list of three entries, Physical Activity at index 3 finds nothing and its card stays
    // silent; the same holds for all cards before the first load.
    const entry = this.assessments[info.index];
    if (!entry) return;
    console.log(`available: ${entry.isAvailable ? 'true' : 'false'}`);
    void openDialog({
      barrierDismissible: true,
      testID: 'assessment-info-dialog',
      // The entry is captured here, so an open dialog keeps the one it was opened with even if the
      // list is replaced meanwhile.
      content: (close) => <DialogCard s={this} info={info} entry={entry} close={close} instruction={false} />,
    });
  }

  /**
   * Same card component as the information dialog; its instruction flag set to true is what lets
   * the next tap on the start control through to the questions.
   */
  showInstructionDialog(info: AssessmentKindInfo, entry: AssessmentDetails): void {
    void openDialog({
      barrierDismissible: true,
      testID: 'assessment-instruction-dialog',
      content: (close) => <DialogCard s={this} info={info} entry={entry} close={close} instruction />,
    });
  }

  /** The start control: DASS-21 and Physical Activity pass through their instruction dialog first. */
  onStart(info: AssessmentKindInfo, entry: AssessmentDetails, instruction: boolean, close: () => void): void {
    // For DASS-21 the first tap arrives with instruction false: the information dialog closes and
    // the instruction dialog opens. Its OK button arrives with true and goes on to the questions.
    // Lifestyle and Nutritional skip this branch. The close passed in belongs to the dialog that
    // was tapped.
    if (info.instruction && !instruction) {
      close();
      this.showInstructionDialog(info, entry);
      return;
    }
    void this.loadAssessmentQuestionPage(info.title, entry.questions ?? [], close);
  }

  /**
   * An empty list shows the message and returns before close is called, so the dialog remains
   * behind it. Otherwise the dialog is closed before the question page is loaded, so that it is
   * not left open around that page.
   */
  async loadAssessmentQuestionPage(title: string, questions: AssessmentQuestion[], close: () => void): Promise<void> {
    if (questions.length === 0) {
      await showConfirmation(NO_QUESTIONS);
      return;
    }
    close();
    const value = await loadPage('AssessmentQuestionPage', { title, questions, fromProgramme: this.fromProgramme });
    console.log(`result: ${String(value)}`);
    // A page left without a value, null or undefined, changes nothing here. Any other value, even
    // false or 0, triggers a reload, which brings fresh availability and questions from the
    // server.
    if (value !== null && value !== undefined && !this.disposed) void this.fetchData();
  }

  /**
   * Needs just the title, so the history opens even when the assessment list has not loaded.
   */
  openHistory(title: string): void {
    void loadPage('AssessmentGraphPage', { title });
  }
}

/**
 * The cards come from the fixed table and not from the reply, so they are drawn during loading and
 * after a failed load too.
 */
export function AssessmentPage(props: AssessmentPageProps): React.JSX.Element {
  const s = usePageState(() => new AssessmentState(props.assessmentKind, props.fromProgramme));
  return (
    <View style={styles.tab} testID="assessment-tab">
      <ScrollView bounces={false} overScrollMode="never" contentContainerStyle={styles.list}>
        {CARD_ORDER.map((info) => (
          <AssessmentCard
            key={info.kind}
            info={info}
            onTap={() => s.openKind(info)}
            onHistory={() => s.openHistory(info.title)}
          />
        ))}
      </ScrollView>
      {loader(s.isLoading)}
    </View>
  );
}

/**
 * The upper part and the history strip are siblings, not nested, so a tap on the strip never opens
 * the information dialog as well.
 */
function AssessmentCard(props: {
  info: AssessmentKindInfo;
  onTap: () => void;
  onHistory: () => void;
}): React.JSX.Element {
  const { info } = props;
  return (
    <View style={styles.card} testID={`assessment-card-${info.kind}`}>
      <Pressable
        onPress={props.onTap}
        style={styles.cardTop}
        accessibilityRole="button"
        testID={`assessment-card-${info.kind}-open`}
      >
        <View style={styles.iconTile}>
          <AssetImage path={`assets/${info.icon}.png`} width={50} height={50} />
        </View>
        <View style={styles.grow}>
          <Text style={bold({ fontSize: 16, color: palette.white })}>{info.title}</Text>
          <View style={styles.pill}>
            <Text
              style={regular({ fontSize: 11, color: palette.accentOrange })}
            >{`${info.minutes} minutes to complete`}</Text>
          </View>
        </View>
        <Glyph name="arrow_forward_ios" size={20} color={palette.white} />
      </Pressable>
      <Pressable
        onPress={props.onHistory}
        style={styles.strip}
        accessibilityRole="button"
        testID={`assessment-card-${info.kind}-history`}
      >
        <Text style={regular({ fontSize: 12, color: palette.labelGrey })}>{`${info.title} History`}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Body of both dialogs. The information form shows the banner, the start control, the paragraph
 * and a source if the title has one; the instruction form shows its text with the start control
 * beneath it.
 */
function DialogCard(props: {
  s: AssessmentState;
  info: AssessmentKindInfo;
  entry: AssessmentDetails;
  close: () => void;
  instruction: boolean;
}): React.JSX.Element {
  const { s, info, entry, close, instruction } = props;
  const screen = Dimensions.get('window').height;
  // On a window 800 high the DASS-21 information dialog gets min(650, 760) = 650 and the
  // instruction dialog min(230, 400) = 230. On one 600 high the first shrinks to 570. Longer
  // content scrolls inside.
  const height = instruction ? Math.min(230, screen / 2) : Math.min(info.heightCap, screen * 0.95);
  const name = globals().currentUser?.name ?? '';
  // Undefined for a title without a source, which hides the line. A source with text but no url is
  // shown without underline and cannot be pressed.
  const source = SOURCES[info.title];
  return (
    <View style={[cardBoxRoundDeco, { height }]} testID={instruction ? 'assessment-instruction' : 'assessment-info'}>
      <ScrollView persistentScrollbar contentContainerStyle={styles.dialogBody}>
        <Pressable
          onPress={() => close()}
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="assessment-dialog-close"
        >
          <Glyph name="close_rounded" size={25} color={palette.accentOrange} />
        </Pressable>
        {instruction
          ? null
          : bannerImageView(undefined, {
              asset: info.banner,
              aspectRatio: 2,
              imageAlignment: info.alignment === 'top' ? 'top' : 'center',
            })}
        {instruction ? null : <StartControl s={s} info={info} entry={entry} close={close} instruction={false} />}
        {instruction ? (
          <Text style={regular({ fontSize: 12, color: palette.black })} testID="assessment-instruction-text">
            {instructionText(info.title)}
          </Text>
        ) : (
          <Text style={regular({ fontSize: 12, color: palette.black })} testID="assessment-paragraph">
            {assessmentParagraph(info.title, name, entry.questions?.length).map((span, i) => (
              <Text key={i} style={span.bold ? { fontWeight: '700' } : null}>
                {span.text}
              </Text>
            ))}
          </Text>
        )}
        {!instruction && source ? (
          <Pressable disabled={!source.url} onPress={() => void launchURL(source.url)} testID="assessment-source">
            <Text style={regular({ fontSize: 12, color: palette.notificationBlue })}>
              {'Source: '}
              <Text style={source.url ? styles.underline : null}>{source.text}</Text>
            </Text>
          </Pressable>
        ) : null}
        {instruction ? <StartControl s={s} info={info} entry={entry} close={close} instruction /> : null}
      </ScrollView>
    </View>
  );
}

/**
 * Availability is tested here, so both dialogs obey it; onStart does not test it again, and
 * another way into it would need its own check.
 */
function StartControl(props: {
  s: AssessmentState;
  info: AssessmentKindInfo;
  entry: AssessmentDetails;
  close: () => void;
  instruction: boolean;
}): React.JSX.Element {
  const { s, info, entry, close, instruction } = props;
  if (!entry.isAvailable) {
    return (
      <View style={styles.startRow}>
        <Text style={semiBold({ fontSize: 13, color: palette.labelGrey })} testID="assessment-not-available">
          {NOT_AVAILABLE}
        </Text>
      </View>
    );
  }
  // The flag passed on tells onStart which dialog was tapped, and also chooses between "OK" and
  // "Let's Get Started".
  return (
    <View style={styles.startRow}>
      <Pressable
        onPress={() => s.onStart(info, entry, instruction, close)}
        style={styles.start}
        accessibilityRole="button"
        testID="assessment-start"
      >
        <Text style={semiBold({ fontSize: 13, color: palette.white })}>{instruction ? 'OK' : "Let's Get Started"}</Text>
        <Glyph name="arrow_forward_ios" size={14} color={palette.white} />
      </Pressable>
    </View>
  );
}

/**
 * The card's hidden overflow clips the square corners of the grey history strip to the card's
 * rounded ones.
 */
const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: palette.white },
  list: { padding: 16, rowGap: 16 },
  card: { backgroundColor: palette.accentOrange, borderRadius: 16, overflow: 'hidden' },
  cardTop: { flexDirection: 'row', alignItems: 'center', padding: 14, columnGap: 12 },
  iconTile: { backgroundColor: palette.white, borderRadius: 10, padding: 6 },
  grow: { flex: 1, rowGap: 6 },
  pill: {
    alignSelf: 'flex-start',
    backgroundColor: palette.white,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  strip: { backgroundColor: '#F1F1F1', paddingHorizontal: 14, paddingVertical: 8, alignItems: 'flex-end' },
  dialogBody: { padding: 14, rowGap: 12 },
  close: { alignSelf: 'flex-end' },
  startRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  start: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 6,
    backgroundColor: palette.accentOrange,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  underline: { textDecorationLine: 'underline' },
});
