// The Overview tab of My Health: the summary of body measures, today's steps
// and the latest assessment results, read from the hub's overview record.
import React from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { MyHealthOverview } from '../../model/my_health_overview';
import { formatDateTime } from '../../ProBaseState/date_utils';
import { useGlobalState } from '../../ProBaseState/global_state';
import { stepCountTracker } from '../../ProBaseState/preferences';
import { argbToColor, bold, colorFromText, palette, regular, semiBold } from '../../ProBaseState/styles';
import { firstCap } from '../../ProBaseState/text_utils';
import { assetPath } from '../../ProBaseState/widget/app_assets';
import { AssetImage } from '../../ProBaseState/widget/image_views';
import { loader } from '../../ProBaseState/widget/loader';
import { healthColours } from './health_colours';
import { bandBarLength, pointerBoxWidth, statusColour, todaysSteps } from './overview_figures';
import './tracker/tracker_assets';

/**
 * Only these two fields are asked for, both readonly, so the hub's page state can be passed as it
 * is. The tab never loads or changes the record; a new one appears when the hub's setState renders
 * the page again.
 */
export interface OverviewTabProps {
  /** The hub's page state: `overview` (the record shown), `overviewLoading` (the loader over the tab). */
  hub: { readonly overview: MyHealthOverview; readonly overviewLoading: boolean };
}

const orange = palette.accentOrange;
const white = '#FFFFFF';

/** The age as shown: the profile's age and " y.o", or "-" without one. */
export function ageText(age: string | undefined | null): string {
  // The empty string is tested apart from null and undefined, as it would otherwise give a bare "
  // y.o". An age of "42" gives "42 y.o".
  return age !== undefined && age !== null && age !== '' ? `${age} y.o` : '-';
}

/**
 * For colours the record holds as text. When colorFromText yields null or undefined the result is
 * white, so a style always gets a usable value. Colours held as numbers go through argbToColor in
 * RecentAssessments instead.
 */
function colourOf(text: string | undefined): string {
  return colorFromText(text) ?? white;
}

/**
 * Called as a plain function, not mounted as a component, so it must not use hooks. `picture` is a
 * bare asset name that assetPath resolves, unlike the full paths the two cards give. The value
 * text gets the test id with "-value" added, such as "overview-age-value".
 */
function userInfo(picture: string, label: string, value: string, testID: string): React.JSX.Element {
  return (
    <View style={styles.userInfo} testID={testID}>
      <AssetImage path={assetPath(picture)} width={32} />
      <Text style={regular({ fontSize: 12, color: orange })}>{label}</Text>
      <Text style={bold({ fontSize: 16, color: orange })} testID={`${testID}-value`}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Draws the four BMI bands with a round pointer over them. On a 400-wide screen the bar is 132
 * long, each band showing 33 of it. A BMI of 22 has the factor 0.375, which gives a box of 49.5 +
 * 5 = 54.5; the pointer sits at its right end, from 39.5 to 54.5, inside the green band at 33 to
 * 66.
 */
function BandBar({ bmi, screenWidth }: { bmi: number; screenWidth: number }): React.JSX.Element {
  const l = bandBarLength(screenWidth);
  const box = pointerBoxWidth(screenWidth, bmi);
  // The bands all start at the left edge and overlap, so their order is what makes them visible:
  // the full red one first, then orange at 75%, green at 50% and grey at 25%, each covering the
  // left part of the one before. Drawn in another order, a longer band would hide the shorter
  // ones. The pointer comes last to stay on top.
  return (
    <View style={{ height: 15, marginTop: 10 }} testID="bmi-band-bar">
      <View style={[styles.band, { width: l, backgroundColor: healthColours.bandRed, borderRadius: 5 }]} />
      <View style={[styles.band, styles.leftRound, { width: 0.75 * l, backgroundColor: healthColours.bandOrange }]} />
      <View style={[styles.band, styles.leftRound, { width: 0.5 * l, backgroundColor: healthColours.bandGreen }]} />
      <View style={[styles.band, styles.leftRound, { width: 0.25 * l, backgroundColor: healthColours.bandGrey }]} />
      <View style={[styles.pointerBox, { width: box }]} testID="bmi-pointer-box">
        <View style={styles.pointer} />
      </View>
    </View>
  );
}

/**
 * One titled value, laid out as a row with a unit (`isRow`) or as a column with the title above.
 * The title is also the React key, so titles must differ within a mapped list such as the
 * lifestyle strip.
 */
function assessmentItemWidget(
  title: string,
  value: string,
  colour: string,
  o: { hideMET?: boolean; isRow?: boolean } = {},
): React.JSX.Element {
  // The width is a minimum, so a longer value widens the pill instead of being cut. Rows ask for
  // 40 and columns for 30.
  const pill = (minWidth: number) => (
    <View style={[styles.valuePill, { minWidth, backgroundColor: colour }]}>
      <Text style={regular({ fontSize: 12, color: palette.scoreText })}>{value}</Text>
    </View>
  );
  // The title takes the free width and pushes pill and unit to the right. With `hideMET` the unit
  // is made transparent, not removed: it still takes its space, which keeps that row's pill in
  // line with the ones above.
  if (o.isRow) {
    return (
      <View style={[styles.itemRow]} key={title}>
        <Text style={[semiBold({ fontSize: 11, color: palette.purple }), { flex: 1 }]}>{title}</Text>
        <View style={{ width: 10 }} />
        {pill(40)}
        <View style={{ width: 10 }} />
        <Text style={regular({ fontSize: 10, color: o.hideMET ? 'transparent' : palette.black })}>MET-min/week</Text>
      </View>
    );
  }
  // The column form shows no unit, so `hideMET` makes no difference here.
  return (
    <View style={styles.itemColumn} key={title}>
      <Text style={[semiBold({ fontSize: 11, color: palette.purple }), { textAlign: 'center' }]}>{title}</Text>
      <View style={{ height: 10 }} />
      {pill(30)}
    </View>
  );
}

/**
 * The shared lilac frame of the four result blocks. Its padding is BLOCK_PADDING, which the
 * lifestyle strip cancels with a negative margin, so a body may reach the block's edges.
 */
function block(heading: string, body: React.ReactNode, testID: string): React.JSX.Element {
  return (
    <View style={styles.block} testID={testID}>
      <Text style={semiBold({ fontSize: 14, color: palette.purple })}>{heading}</Text>
      <View style={{ height: 10 }} />
      {body}
    </View>
  );
}

function physicalResultWidget(o: MyHealthOverview): React.JSX.Element {
  const p = o.physical_result;
  // The unchanged status picks the colour, and firstCap only alters what is displayed. As
  // statusColour ignores case, "moderate" still finds '#EA7C00', while the "-" of a missing result
  // matches no level and turns grey.
  const status = p ? p.status : '-';
  return (
    <View>
      <View style={styles.centredRow}>
        <Text style={bold({ fontSize: 16, color: statusColour(status) })} testID="physical-status">
          {firstCap(status)}
        </Text>
        <View style={[styles.scorePill, { backgroundColor: colourOf(p ? p.totalScoreColor : '0xffFFFFFF') }]}>
          <Text
            style={regular({ fontSize: 12, color: palette.scoreText })}
          >{`${p ? p.totalScore : 0} MET-min/week`}</Text>
        </View>
      </View>
      {assessmentItemWidget('Walking', p ? String(p.walking) : '-', healthColours.pillGrey, { isRow: true })}
      {assessmentItemWidget('Moderate Physical Activities', p ? String(p.moderate) : '-', healthColours.pillGrey, {
        isRow: true,
      })}
      {assessmentItemWidget('Vigorous Physical Activities', p ? String(p.vigorous) : '-', healthColours.pillGrey, {
        isRow: true,
      })}
      {assessmentItemWidget(
        'Daily Sedentary Time',
        p ? firstCap(p.sedentary) : '-',
        p ? colourOf(p.sedentaryColor) : white,
        { isRow: true, hideMET: true },
      )}
    </View>
  );
}

/**
 * Shows the latest result of each assessment. A "-" in the record marks a missing one: the
 * lifestyle date needs `physical` to be other than "-" as well as a creation date, and the
 * "Status" caption is left out while the nutritional rank is "-".
 */
function RecentAssessments({ o }: { o: MyHealthOverview }): React.JSX.Element {
  const c = argbToColor;
  // Title, value and colour number, in the order the strip shows them. The value and its colour
  // are paired by hand here, so a new dimension needs both fields in its entry.
  const lifestyle: [string, string, number][] = [
    ['Physical', o.physical, o.physical_color],
    ['Social', o.social, o.social_color],
    ['Emotional', o.emotional, o.emotions_color],
    ['Environmental', o.environment, o.environment_color],
    ['Intellectual', o.intellectual, o.intellectual_color],
    ['Financial', o.financial, o.financial_color],
    ['Spiritual', o.spiritual, o.spiritual_color],
  ];
  return (
    <View style={styles.recent} testID="recent-assessments">
      <Text style={bold({ fontSize: 16, color: palette.purple })}>Recent Assessments</Text>
      <Text style={[regular({ fontSize: 12 }), styles.note]}>
        Consistently conducting assessments can help pinpoint early risk indicators and preventive actions.
      </Text>
      {block(
        'Lifestyle Assessment',
        <>
          <ScrollView
            horizontal
            style={styles.strip}
            contentContainerStyle={styles.stripItems}
            showsHorizontalScrollIndicator={false}
            testID="lifestyle-strip"
          >
            {lifestyle.map(([title, value, colour]) => assessmentItemWidget(title, value, c(colour)))}
          </ScrollView>
          {o.physical !== '-' && o.lifeStyleCreatedAt ? (
            <Text style={regular({ fontSize: 12, color: palette.purple })} testID="lifestyle-date">
              {`Assessment last completed on ${formatDateTime(o.lifeStyleCreatedAt, 'dd MMM yyyy')}`}
            </Text>
          ) : null}
        </>,
        'recent-lifestyle',
      )}
      <View style={{ height: 20 }} />
      {block(
        'Nutritional Assessment',
        <View style={styles.threeColumns}>
          <Text style={[semiBold({ fontSize: 24 }), styles.column]} testID="nutritional-score">
            {o.nutritional}
          </Text>
          <View style={styles.column}>
            <Text style={regular({ fontSize: 16 })}>{o.nutritionalRank}</Text>
            {o.nutritionalRank !== '-' ? <Text style={regular({ fontSize: 12 })}>Status</Text> : null}
          </View>
          <View style={styles.column}>
            <View style={[styles.dot, { backgroundColor: c(o.nutritional_color) }]} />
          </View>
        </View>,
        'recent-nutritional',
      )}
      <View style={{ height: 20 }} />
      {block(
        'DASS-21 Result',
        <View style={styles.evenRow}>
          {assessmentItemWidget('Depression', o.depression, c(o.depression_color))}
          {assessmentItemWidget('Anxiety', o.anxiety, c(o.anxiety_color))}
          {assessmentItemWidget('Stress', o.stress, c(o.stress_color))}
        </View>,
        'recent-dass',
      )}
      <View style={{ height: 20 }} />
      {block('Physical Assessment', physicalResultWidget(o), 'recent-physical')}
    </View>
  );
}

/**
 * Brings together three sources: the hub's record for measures and results, the global state for
 * age and the step counter, and the preferences for the day's first step reading. The hub starts
 * with an empty MyHealthOverview, so there is a record to read even before the first reply.
 */
export function OverviewTab(props: OverviewTabProps): React.JSX.Element {
  const o = props.hub.overview;
  const { width } = useWindowDimensions();
  // Without a signed-in user the selector gives undefined, which ageText turns into "-".
  const age = useGlobalState((g) => g.currentUser?.age);
  const current = useGlobalState((g) => g.currentStepCount);
  // The stored reading is fetched anew on each render, next to the live counter. A counter of
  // "5200" with a stored "5000" shows 200; with neither reading the card shows 0.
  const steps = todaysSteps(current, stepCountTracker());
  // The loader follows the ScrollView so that it lies over the content. The earlier record stays
  // in place beneath it during a reload, and also remains if the request fails.
  return (
    <View style={styles.tab} testID="my-health-overview">
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.personal}>
          {userInfo('my_health_age', 'Age', ageText(age), 'overview-age')}
          {userInfo('my_health_height', 'Height', o.height, 'overview-height')}
          {userInfo('my_health_weight', 'Weight', o.weight, 'overview-weight')}
        </View>
        <View style={styles.twoCards}>
          <View style={styles.smallCard} testID="overview-bmi">
            <AssetImage path="assets/my_health_bmi.png" width={32} />
            <Text style={regular({ fontSize: 12, color: orange })}>BMI</Text>
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit
              style={bold({ fontSize: 14, color: orange })}
              testID="overview-bmi-label"
            >
              {o.bmi_label}
            </Text>
            <BandBar bmi={o.bmi} screenWidth={width} />
          </View>
          <View style={{ width: 10 }} />
          <View style={styles.smallCard} testID="overview-steps">
            <AssetImage path="assets/my_health_step.png" width={32} />
            <Text style={regular({ fontSize: 12, color: orange })}>{"Today's Steps"}</Text>
            <Text style={bold({ fontSize: 24, color: orange })} testID="overview-steps-value">
              {steps}
            </Text>
          </View>
        </View>
        <RecentAssessments o={o} />
      </ScrollView>
      {loader(props.hub.overviewLoading)}
    </View>
  );
}

/**
 * Used three times below: as the block's padding, as the negative margin that stretches the strip
 * to the block's edges, and as the inner padding that brings the first item back in line with the
 * heading. Changing only one of them would break that alignment. It has to stand before `styles`,
 * which reads it while the module loads.
 */
const BLOCK_PADDING = 12;

/**
 * The pointer's sizes depend on each other: a band 8 high at top 3.5 is centred in the 15-high
 * bar, since (15 - 8) / 2 = 3.5. The pointer's width of 15 is also the smallest box
 * pointerBoxWidth returns, so a new size has to be changed there too.
 */
const styles = StyleSheet.create({
  tab: { flex: 1 },
  list: { paddingHorizontal: 16, paddingVertical: 16, rowGap: 16 },
  personal: {
    backgroundColor: healthColours.cardCream,
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingVertical: 25,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  userInfo: { alignItems: 'center', rowGap: 4 },
  twoCards: { flexDirection: 'row' },
  smallCard: { flex: 1, backgroundColor: healthColours.cardCream, borderRadius: 8, padding: 20, rowGap: 4 },
  band: { position: 'absolute', left: 0, top: 3.5, height: 8 },
  leftRound: { borderTopLeftRadius: 5, borderBottomLeftRadius: 5 },
  pointerBox: { position: 'absolute', left: 0, top: 0, height: 15, alignItems: 'flex-end' },
  pointer: { width: 15, height: 15, borderRadius: 7.5, backgroundColor: healthColours.pointerGrey },
  recent: { backgroundColor: healthColours.recentGrey, borderRadius: 16, padding: 20 },
  note: { textAlign: 'center', marginVertical: 10 },
  block: { backgroundColor: healthColours.blockLilac, borderRadius: 16, padding: BLOCK_PADDING },
  // The lifestyle strip runs to the block's edges, so the items beyond its width slide in from the edge.
  strip: { height: 60, marginHorizontal: -BLOCK_PADDING },
  stripItems: { paddingHorizontal: BLOCK_PADDING },
  itemColumn: { marginHorizontal: 10, alignItems: 'center' },
  itemRow: { marginHorizontal: 10, marginTop: 8, flexDirection: 'row', alignItems: 'center' },
  valuePill: { height: 30, borderRadius: 11, paddingHorizontal: 5, alignItems: 'center', justifyContent: 'center' },
  centredRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  scorePill: { marginLeft: 15, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 5 },
  threeColumns: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, alignItems: 'center', textAlign: 'center' },
  dot: { width: 30, height: 30, borderRadius: 15 },
  evenRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
});
