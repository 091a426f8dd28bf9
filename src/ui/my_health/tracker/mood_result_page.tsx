// One month of logged moods: each mood's share of the month and the moods day by day. The
// host fetches the month and rebuilds this view; a picked month is reported to it.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Mood, MoodItem } from '../../../model/mood';
import { displayDate } from '../../../ProBaseState/date_utils';
import { useGlobalState } from '../../../ProBaseState/global_state';
import type { PagedList } from '../../../ProBaseState/paged_list';
import { palette, regular, semiBold } from '../../../ProBaseState/styles';
import { assetPath } from '../../../ProBaseState/widget/app_assets';
import { AssetImage, imageViewRound } from '../../../ProBaseState/widget/image_views';
import { dashedLine } from '../../../ProBaseState/widget/layout_pieces';
import { showMonthPicker } from '../../../ProBaseState/widget/month_picker';
import { PagedListView } from '../../../ProBaseState/widget/paged_list_view';
import { moodDayText, moodPercentage, moodPickerBounds, moodPictureKey, monthToReport } from './mood_result_rules';
import { MOODS } from './tracker_page_state';
import './tracker_assets';

/**
 * The view keeps no month of its own: the heading, the percentages and the day strip follow these
 * props, so a picked month appears only once the host passes new ones.
 */
export interface MoodResultPageProps {
  /**
   * Absent, or without a statistic for a mood, the mood's row reads "0%". Statistics are matched
   * by comparing `moodId` with the mood's number as text, and a total of 33.5 shows as "34%".
   */
  mood?: Mood;
  /** The month's logged moods (the host adopts them from the month's record). */
  days: PagedList<MoodItem>;
  /** The month shown (any moment in it). */
  date: Date;
  /**
   * Gets local midnight on the first day of the picked month. It is not called when the picker
   * gives nothing or the month already shown.
   */
  onMonthChanged: (month: Date) => void;
  /**
   * The clock behind the picker's range; the device's time when absent. A fixed one makes the
   * range repeatable.
   */
  now?: () => Date;
}

/**
 * Shared by the percentage rows and the day strip, so a mood looks the same in both. It is called
 * as a plain function, not mounted as a component, so it must not use hooks.
 */
function moodItemView(name: string, pictureKey: string): React.JSX.Element {
  return (
    <View style={styles.moodItem}>
      <AssetImage path={assetPath(pictureKey)} width={50} height={50} />
      <Text style={regular({ fontSize: 12, color: palette.labelGrey })}>{name}</Text>
    </View>
  );
}

/**
 * Runs from the press on the month to the report to the host. It changes nothing on screen itself;
 * the caller does not wait for it.
 */
export async function pickMoodMonth(p: MoodResultPageProps): Promise<void> {
  // Read on each press rather than once, so a view left open into a new month offers that month
  // too.
  const now = (p.now ?? (() => new Date()))();
  // On 15 March 2024 the range runs from 1 January 2022 to 1 March 2024.
  const { first, last } = moodPickerBounds(now);
  // `p` is the set of props from the moment of the press, so the answer is compared with the month
  // shown then, even if the host rebuilds while the picker is open. With 10 May 2024 shown,
  // picking May yields nothing and picking April yields 1 April 2024.
  const month = monthToReport(await showMonthPicker(first, p.date, last), p.date);
  if (month) p.onMonthChanged(month);
}

/**
 * Stateless apart from the avatar, which comes from the global state instead of the host. The rows
 * follow the order of `MOODS` and appear even for a month without records.
 */
export function MoodResultPage(p: MoodResultPageProps): React.JSX.Element {
  // A missing user and a user without a picture both become an empty string, so the avatar helper
  // is always handed a string.
  const picture = useGlobalState((g) => g.currentUser?.profileImage) ?? '';
  // Day keys join the id with the index, because an id may be missing and entries without one
  // would otherwise share the key "x". The strip's side padding applies only when there are days,
  // which leaves the empty text without that offset.
  return (
    <View testID="mood-result">
      <View style={styles.card}>
        <View style={styles.header}>
          {imageViewRound(picture, 45, 45, { testID: 'mood-avatar' })}
          <Pressable onPress={() => void pickMoodMonth(p)} style={styles.monthButton} testID="mood-month">
            <Text style={semiBold({ fontSize: 18, color: palette.white })}>{displayDate(p.date, 'MMMM yyyy')}</Text>
            <View style={{ width: 6 }} />
            <AssetImage path="assets/G_Calendar.png" width={18} height={18} tint={palette.white} />
          </Pressable>
        </View>
        <View style={styles.body}>
          <View style={styles.row}>
            <Text style={[semiBold({ fontSize: 18, color: palette.purple }), styles.leftHalf, styles.rightText]}>
              My Mood
            </Text>
            <View style={{ width: 40 }} />
            <Text style={[semiBold({ fontSize: 18, color: palette.accentOrange }), styles.rightHalf]}>Percentage</Text>
          </View>
          {MOODS.map((m) => (
            <View key={m.name} style={styles.row} testID={`mood-row-${m.name}`}>
              <View style={[styles.leftHalf, { alignItems: 'flex-end' }]}>{moodItemView(m.name, m.picture)}</View>
              <View style={{ width: 57, marginHorizontal: 8 }}>{dashedLine()}</View>
              <Text
                style={[semiBold({ fontSize: 18, color: palette.labelGrey }), styles.rightHalf]}
                testID={`mood-percent-${m.name}`}
              >
                {`${moodPercentage(p.mood, m.name)}%`}
              </Text>
            </View>
          ))}
        </View>
      </View>
      <Text style={[semiBold({ fontSize: 18, color: palette.purple }), { marginLeft: 39 }]}>My Mood</Text>
      <View style={{ height: 15 }} />
      <View style={{ height: 100 }}>
        <PagedListView
          list={p.days}
          horizontal
          itemGap={20}
          keyOf={(item, i) => `${item.id ?? 'x'}-${i}`}
          contentContainerStyle={p.days.items.length > 0 ? styles.strip : null}
          renderItem={(item, index) => (
            <View style={styles.day} testID={`mood-day-${index}`}>
              <Text style={semiBold({ fontSize: 12, color: palette.accentOrange })}>{moodDayText(item.createdAt)}</Text>
              {moodItemView(item.desc ?? '', moodPictureKey(item.mood?.id))}
            </View>
          )}
          empty="No data available yet"
          emptyTextColor={palette.labelGrey}
          refreshable={false}
          testID="mood-days"
        />
      </View>
    </View>
  );
}

/**
 * `leftHalf` and `rightHalf` take equal flex, so the heading's 40 wide gap and the rows' dashed
 * line (57 plus 8 on each side, 73 in all) share one centre line. The card's hidden overflow cuts
 * the purple header to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 36,
    marginTop: 24,
    marginBottom: 31,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: palette.white,
    shadowColor: palette.black,
    shadowOpacity: 0.45,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 4,
    elevation: 4,
  },
  header: {
    height: 71,
    backgroundColor: palette.purple,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  monthButton: { flexDirection: 'row', alignItems: 'center' },
  body: { height: 443, paddingVertical: 19, justifyContent: 'space-evenly' },
  row: { flexDirection: 'row', alignItems: 'center' },
  leftHalf: { flex: 1 },
  rightHalf: { flex: 1, textAlign: 'left' },
  rightText: { textAlign: 'right' },
  moodItem: { alignItems: 'center', width: 60 },
  day: { alignItems: 'center' },
  strip: { paddingLeft: 41, paddingRight: 20 },
});
