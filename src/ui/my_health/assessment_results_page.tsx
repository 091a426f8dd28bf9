// The result of a submitted assessment: the thanks, the points earned, the
// scores in the form of the assessment's kind with their recommendation
// icons, and the way to the history. Closing it hands back the record.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { AssessmentResult, DassResult, DassResultItem } from '../../model/assessment_result';
import type { AssessmentPhysicalResultItem } from '../../model/physical_result_item';
import { useCurrencyWords } from '../../ProBaseState/currency_words';
import { ProState } from '../../ProBaseState/pro_state';
import { bold, cardBoxRoundDeco, palette, regular, semiBold } from '../../ProBaseState/styles';
import { firstCap, isStringNotNullEmpty } from '../../ProBaseState/text_utils';
import { usePageState } from '../../ProBaseState/use_page_state';
import { infinityButton } from '../../custom_widgets/buttons';
import { openDialog } from '../../ProBaseState/widget/dialogs';
import { AssetImage } from '../../ProBaseState/widget/image_views';
import { scoreItemView } from '../../ProBaseState/widget/list_dialogs';
import { dismissKeyboard, loadPage, type PageProps, popPage, useBackGuard } from '../../ProBaseState/widget/navigation';
import { PageScaffold } from '../../ProBaseState/widget/page_scaffold';
import { HostedVideoLayer, type HostedVideoDevices } from '../../ProBaseState/widget/video/hosted_video_layer';
import { HostedVideoLayerView } from '../../ProBaseState/widget/video/hosted_video_layer_view';
import { DASS21, LIFESTYLE, NUTRITIONAL, PHYSICAL } from './assessment_kinds';
import { activityLevelColour, resultColour } from './assessment_colours';

/**
 * Carries the page state down to RecommendationIcon, which ScoreView hands to scoreItemView as an
 * element without a state prop. The default is undefined, and outside the provider a tap on a play
 * icon would do nothing.
 */
const ResultsStateContext = React.createContext<AssessmentResultsPageState | undefined>(undefined);

export const ICON_HINT = 'Tap on the icons for more wellness content just for you!';
const TITLE_PURPLE = palette.purple;

/**
 * The questionnaire fills result or physicalResult according to the kind submitted, and either may
 * be undefined when the submission brought none, so the page has to draw without a record.
 */
export interface AssessmentResultsParams {
  /**
   * Beyond the heading, this selects the score view, the source of the points and the history to
   * open, so it must equal one of the assessment_kinds constants for scores to appear.
   */
  title: string;
  result?: AssessmentResult;
  physicalResult?: AssessmentPhysicalResultItem;
}

/** The rows of the lifestyle view, in order: title, item, score. */
export function lifestyleRows(r: DassResult | undefined): [string, DassResultItem | undefined, string | undefined][] {
  // The list has the same seven rows when r is undefined; item and score are then undefined. The
  // scores here are strings, which is why ScoreView sets isScoreString for them.
  return [
    ['Emotional', r?.emotional, r?.emotionalScore],
    ['Social', r?.social, r?.socialScore],
    ['Environmental', r?.environmental, r?.environmentalScore],
    ['Spiritual', r?.spiritual, r?.spiritualScore],
    ['Financial', r?.financial, r?.financialScore],
    ['Intellectual', r?.intellectual, r?.intellectualScore],
    ['Physical', r?.physical, r?.physicalScore],
  ];
}

/** The rows of the DASS-21 view: title, item, score, colour. */
export function dassRows(
  r: DassResult | undefined,
): [string, DassResultItem | undefined, number | undefined, string][] {
  // The scores are numbers here. The colour of a row serves its score and also the title of the
  // recommendation dialog opened from it.
  return [
    ['Depression', r?.depression, r?.depressionScore, '#25468E'],
    ['Anxiety', r?.anxiety, r?.anxietyScore, '#4D10EA'],
    ['Stress', r?.stress, r?.stressScore, '#54B8D4'],
  ];
}

/** What a recommendation icon offers: the video when it has an address, else a text that is not blank, else nothing. */
export function recommendationOf(
  item: DassResultItem | undefined,
  result: DassResult | undefined,
): { video?: string; videoType?: string; text?: string } {
  // A given item decides alone: if it has neither video nor text, the result's own recommendation
  // is not used in its place. The result counts when no item is passed, as in the nutritional
  // view.
  const video = item ? item.video : result?.recommendationVideo;
  const text = item ? item.recommendationText : result?.recommendationText;
  console.log(
    `video link for resultItem: ${item?.video?.url ?? 'null'}, dassResult: ${result?.recommendationVideo?.url ?? 'null'}`,
  );
  // A video wins over a text when both exist. An empty url is falsy and falls through to the text,
  // and a missing type becomes an empty string.
  if (video?.url) return { video: video.url, videoType: video.type ?? '' };
  if (text !== undefined && text !== '') return { text };
  return {};
}

export class AssessmentResultsPageState extends ProState {
  /** The recommendation video laid over the page. */
  readonly overlay: HostedVideoLayer;
  readonly title: string;
  readonly result?: AssessmentResult;
  readonly physicalResult?: AssessmentPhysicalResultItem;

  constructor(p: AssessmentResultsParams, videoDevices?: HostedVideoDevices) {
    super();
    this.overlay = new HostedVideoLayer(this, videoDevices);
    this.title = p.title;
    this.result = p.result;
    this.physicalResult = p.physicalResult;
  }

  get latest(): DassResult | undefined {
    return this.result?.latestResult;
  }

  /**
   * The title picks the record, not whichever record is present. A missing record and missing
   * points both give 0, so the page then reads "You have received 0" followed by the currency
   * word.
   */
  get pointsEarned(): number {
    return (this.title === PHYSICAL ? this.physicalResult?.pointEarned : this.latest?.pointEarned) ?? 0;
  }

  /** The record the page hands back when it closes. */
  get record(): AssessmentResult | AssessmentPhysicalResultItem | undefined {
    // The questionnaire's afterResult ignores null and undefined, so with no record here the
    // questionnaire stays open after this page closes; with one it closes too.
    return this.result ?? this.physicalResult;
  }

  /** Back closes an open video first; otherwise the page closes with its record. */
  handleBackPress(routeKey?: string): void {
    // handleBack reports whether the layer used the press. The early return keeps the page, so
    // leaving from an open video takes a second press.
    if (this.overlay.handleBack()) return;
    popPage(this.record, routeKey);
  }

  /** A play icon: the video over the page. */
  playRecommendation(address: string, type: string): void {
    void this.overlay.open(address, type, () => undefined);
  }

  /**
   * The overlay goes first because it was built on this state, which should still be live while
   * the layer shuts down.
   */
  dispose(): void {
    this.overlay.dispose();
    super.dispose();
  }

  /**
   * The title is all that goes along, so the history page gets neither the record nor its scores
   * from here.
   */
  openHistory(): void {
    void loadPage('AssessmentGraphPage', { title: this.title });
  }
}

/**
 * Opened by the text form of RecommendationIcon, which passes on its title and colour. An empty
 * title or text leaves out its element, while the Close button stays.
 */
export function showRecommendationTextDialog(title: string, text: string, colour: string): Promise<unknown> {
  dismissKeyboard();
  return openDialog({
    barrierDismissible: true,
    radius: 20,
    testID: 'recommendation-dialog',
    content: (close) => (
      <View style={styles.dialog}>
        {isStringNotNullEmpty(title) ? (
          <Text style={[regular({ fontSize: 16, color: colour }), styles.centre, { marginBottom: 20 }]}>{title}</Text>
        ) : null}
        {isStringNotNullEmpty(text) ? (
          <Text style={regular({ fontSize: 14, color: palette.black })} testID="recommendation-text">
            {text}
          </Text>
        ) : null}
        {infinityButton('Close', () => close(), { testID: 'recommendation-close' })}
      </View>
    ),
  });
}

/**
 * Draws a play icon, a text icon or nothing, following recommendationOf. The lifestyle and DASS-21
 * rows pass item, the nutritional view passes result.
 */
function RecommendationIcon(props: {
  title: string;
  colour: string;
  item?: DassResultItem;
  result?: DassResult;
  testID: string;
}): React.JSX.Element | null {
  const offer = recommendationOf(props.item, props.result);
  // Read before the early returns below, because hooks must run in the same order on each render.
  const s = React.useContext(ResultsStateContext);
  if (offer.video) {
    // The local constant keeps the narrowed string type inside onPress; TypeScript does not carry
    // the check on offer.video into a callback.
    const address = offer.video;
    return (
      <Pressable
        style={styles.icon}
        onPress={() => s?.playRecommendation(address, offer.videoType ?? '')}
        accessibilityRole="button"
        accessibilityLabel={`${props.title}: play the recommended video`}
        testID={`${props.testID}-video`}
      >
        <AssetImage path="assets/tandril_play_button.gif" width={15} />
      </Pressable>
    );
  }
  if (offer.text !== undefined) {
    const text = offer.text;
    return (
      <Pressable
        style={styles.icon}
        onPress={() => void showRecommendationTextDialog(props.title, text, props.colour)}
        accessibilityRole="button"
        accessibilityLabel={`${props.title}: read the recommendation`}
        testID={`${props.testID}-text`}
      >
        <AssetImage path="assets/tandril_text_button.gif" width={15} />
      </Pressable>
    );
  }
  return null;
}

/**
 * Builds the state from the route params and shares it through the context. The physical form gets
 * two parts, PhysicalLevel here and PhysicalScores through ScoreView; the other kinds get
 * ScoreView alone. The video layer is the scaffold's cover, apart from the scrolling content.
 */
export function AssessmentResultsPage(props: PageProps<AssessmentResultsParams>): React.JSX.Element {
  const s = usePageState(() => new AssessmentResultsPageState(props.params));
  const words = useCurrencyWords();
  // The back guard, the scaffold's onBack and the layer's onClose all end in handleBackPress, so
  // an open video is dealt with before the page and the record is handed over. A plain pop would
  // lose the record, and the questionnaire would stay open.
  useBackGuard(
    props.routeKey,
    () => {
      s.handleBackPress(props.routeKey);
      return true;
    },
    [s],
  );
  return (
    <ResultsStateContext.Provider value={s}>
      <PageScaffold
        title={s.title}
        onBack={() => s.handleBackPress(props.routeKey)}
        backgroundColor="transparent"
        testID="assessment-results-page"
        cover={
          <HostedVideoLayerView
            layer={s.overlay}
            onClose={() => s.handleBackPress(props.routeKey)}
            testID="result-video-layer"
          />
        }
      >
        <ScrollView style={styles.sheet} contentContainerStyle={[cardBoxRoundDeco, styles.card]}>
          <Text
            style={[bold({ fontSize: 24, color: TITLE_PURPLE }), styles.centre]}
            testID="result-thanks"
          >{`Thank you for taking the ${s.title}`}</Text>
          <Text style={[bold({ fontSize: 18, color: palette.accentOrange }), styles.centre]} testID="result-points">
            {`You have received ${s.pointsEarned} ${words.plural}`}
          </Text>
          {s.title === PHYSICAL ? <PhysicalLevel r={s.physicalResult} /> : null}
          <ScoreView s={s} />
          {infinityButton('View History', () => s.openHistory(), {
            buttonColor: TITLE_PURPLE,
            textColor: palette.white,
            testID: 'result-history',
          })}
        </ScrollView>
      </PageScaffold>
    </ResultsStateContext.Provider>
  );
}

/**
 * Picks the layout by title. The heading and the hint are built once and reused by the branches
 * that need them; the physical branch uses neither.
 */
function ScoreView(props: { s: AssessmentResultsPageState }): React.JSX.Element | null {
  const { s } = props;
  const r = s.latest;
  const heading = <Text style={semiBold({ fontSize: 16, color: TITLE_PURPLE })}>Your Score is</Text>;
  const hint = (
    <Text style={[regular({ fontSize: 11, color: palette.labelGrey }), styles.centre]} testID="result-hint">
      {ICON_HINT}
    </Text>
  );
  switch (s.title) {
    // The icon gets the row's item and no result, so a row without an item has no icon and does
    // not fall back to the assessment's overall recommendation.
    case LIFESTYLE:
      return (
        <View style={styles.block} testID="result-lifestyle">
          {heading}
          {lifestyleRows(r).map(([title, item, score]) => (
            <View key={title} testID={`result-row-${title}`}>
              {scoreItemView(title, item, score, TITLE_PURPLE, {
                isScoreString: true,
                recommendation: (
                  <RecommendationIcon title={title} colour={TITLE_PURPLE} item={item} testID={`rec-${title}`} />
                ),
              })}
            </View>
          ))}
          {hint}
        </View>
      );
    case DASS21:
      return (
        <View style={styles.block} testID="result-dass">
          {heading}
          {dassRows(r).map(([title, item, score, colour]) => (
            <View key={title} testID={`result-row-${title}`}>
              {scoreItemView(title, item, score, colour, {
                recommendation: (
                  <RecommendationIcon title={title} colour={colour} item={item} testID={`rec-${title}`} />
                ),
              })}
            </View>
          ))}
          {hint}
        </View>
      );
    // One average in place of rows. The check is against undefined, so an average of 0 is still
    // shown, and two decimals are fixed, so 3.5 reads 3.50.
    case NUTRITIONAL: {
      console.log(`overview: ${r?.overview ?? ''}`);
      // Computed here to decide on the hint; the icon beside the average calls recommendationOf
      // again with the same result. Without a record the empty object hides the hint.
      const offer = r ? recommendationOf(undefined, r) : {};
      return (
        <View style={styles.block} testID="result-nutritional">
          {heading}
          {r?.averageScore !== undefined ? (
            <View style={styles.average}>
              <Text style={bold({ fontSize: 48, color: TITLE_PURPLE })} testID="result-average">
                {r.averageScore.toFixed(2)}
              </Text>
              <RecommendationIcon title="" colour={TITLE_PURPLE} result={r} testID="rec-average" />
            </View>
          ) : null}
          <Text style={[regular({ fontSize: 18, color: palette.labelGrey }), styles.centre]}>{r?.overview ?? ''}</Text>
          {offer.video || offer.text ? hint : null}
        </View>
      );
    }
    case PHYSICAL:
      return <PhysicalScores r={s.physicalResult} />;
    // An unknown title shows no scores; the thanks, the points and the history button drawn by the
    // page remain.
    default:
      return null;
  }
}

/**
 * Still draws without a record, with an empty status and a total of 0 MET-min/week. The colour
 * lookup gets the status as received; firstCap is applied to the shown text alone.
 */
function PhysicalLevel(props: { r: AssessmentPhysicalResultItem | undefined }): React.JSX.Element {
  const status = props.r?.status ?? '';
  return (
    <View style={[styles.block, styles.centreItems]} testID="result-level">
      <Text style={semiBold({ fontSize: 16, color: palette.black })}>Weekly Physical Activity Level</Text>
      <Text style={bold({ fontSize: 30, color: activityLevelColour(status) })} testID="result-level-status">
        {firstCap(status)}
      </Text>
      <Text style={semiBold({ fontSize: 16, color: palette.black })}>Total Score</Text>
      <View
        style={[styles.totalBox, { backgroundColor: resultColour(props.r?.totalScoreColor) }]}
        testID="result-total"
      >
        <Text
          style={regular({ fontSize: 16, color: palette.black })}
        >{`${props.r?.totalScore ?? 0} MET-min/week`}</Text>
      </View>
    </View>
  );
}

/**
 * With hideMET the unit is painted white, not left out: it still takes its width, so the 58-wide
 * badges of the four rows stay in one column.
 */
function physicalScoreItem(label: string, value: string, colour: string, hideMET = false): React.JSX.Element {
  return (
    <View key={label} style={styles.physicalRow} testID={`result-physical-${label}`}>
      <Text style={[regular({ fontSize: 14, color: '#FE8700' }), styles.grow]}>{label}</Text>
      <View style={[styles.valueBadge, { backgroundColor: colour }]}>
        <Text style={regular({ fontSize: 12, color: palette.black })}>{value}</Text>
      </View>
      <Text style={regular({ fontSize: 10, color: hideMET ? palette.white : palette.labelGrey })}>MET-min/week</Text>
    </View>
  );
}

/**
 * The first three rows are figures on a grey badge, with 0 for a missing value. Sedentary time is
 * a word with its own colour, so the unit is hidden there.
 */
function PhysicalScores(props: { r: AssessmentPhysicalResultItem | undefined }): React.JSX.Element {
  const r = props.r;
  const grey = '#D0D2D3';
  return (
    <View style={styles.block} testID="result-physical">
      {physicalScoreItem('Walking', String(r?.walking ?? 0), grey)}
      {physicalScoreItem('Moderate Physical Activities', String(r?.moderate ?? 0), grey)}
      {physicalScoreItem('Vigorous Physical Activities', String(r?.vigorous ?? 0), grey)}
      {physicalScoreItem('Daily Sedentary Time', firstCap(r?.sedentary ?? ''), resultColour(r?.sedentaryColor), true)}
      <View style={styles.advice} testID="result-recommendation">
        <Text style={semiBold({ fontSize: 16, color: palette.accentOrange })}>Recommendations</Text>
        <Text style={[regular({ fontSize: 14, color: palette.accentOrange }), { textAlign: 'justify' }]}>
          {r?.recommendation ?? ''}
        </Text>
      </View>
    </View>
  );
}

/**
 * block and card space their children with rowGap, so a part that renders null leaves no gap
 * behind.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: palette.white, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  card: { margin: 16, padding: 16, rowGap: 16 },
  centre: { textAlign: 'center' },
  centreItems: { alignItems: 'center' },
  block: { rowGap: 10 },
  average: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start' },
  icon: { marginLeft: 5, height: 15, justifyContent: 'center' },
  totalBox: { borderRadius: 8, paddingHorizontal: 12, paddingVertical: 6 },
  physicalRow: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  grow: { flex: 1 },
  valueBadge: { width: 58, borderRadius: 10, paddingVertical: 4, alignItems: 'center' },
  advice: { backgroundColor: '#FBF0E7', borderRadius: 16, padding: 16, rowGap: 8 },
  dialog: { padding: 20, rowGap: 12 },
});
