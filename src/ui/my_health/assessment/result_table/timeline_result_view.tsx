// A history as a vertical timeline under "History": the date on the left of the line, a card
// with the result's values on the right. Serves the nutritional assessment history
// (`dassResults`) and the tracker histories (`trackerResults`).
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AssessmentResult, DassResult } from '../../../../model/assessment_result';
import { useGlobalState } from '../../../../ProBaseState/global_state';
import { bold, cardBoxRoundDeco, palette, regular, semiBold } from '../../../../ProBaseState/styles';
import { loadGalleryPage } from '../../../../ProBaseState/util/load_gallery_page';
import { assetPath } from '../../../../ProBaseState/widget/app_assets';
import { openDialog } from '../../../../ProBaseState/widget/dialogs';
import { AssetImage, imageViewRound } from '../../../../ProBaseState/widget/image_views';
import '../../tracker/tracker_assets';
import {
  entryColour,
  entryDateText,
  entryStatus,
  entryValueText,
  expands,
  extraLines,
  showsViewUpload,
  type TimelineEntry,
} from './timeline_values';
import { resultDateTimeWithYear } from '../../../../ProBaseState/record_labels';

/**
 * The title does more than name the history: it is compared as exact text to pick the card's
 * layout, the extra lines and the upload link. A tracker title that matches none of them shows the
 * plain score and status.
 */
export interface TimelineResultViewProps {
  /** The kind title: "Nutritional Assessment", "Body Composition", "Blood Glucose", "HbA1c", "Blood Pressure" or "Mood". */
  title: string;
  /** The nutritional history; shown when given. */
  dassResults?: DassResult[];
  /** A tracker history, newest first. */
  trackerResults?: AssessmentResult[];
  /**
   * Prefix of the entry, date, dot, card and avatar ids, "timeline" when absent. The value,
   * status, mood and colour dot ids are fixed and do not follow it.
   */
  testID?: string;
}

const LINE = '#ABB5D1';
/**
 * The first dot and card get the purple by position, not by comparing dates, so a list that is not
 * newest first would highlight the wrong entry.
 */
const DOT_FIRST = palette.purple;
const DOT_OTHER = '#C4C4C4';
const CARD_LATEST = palette.purple;
// The older entries' cards hold white words: the palette's grey that white reads on (the light
// grey D0D2D3 gives 1.5:1).
const CARD_OTHER = palette.labelGrey;
const DATE_GREY = '#808184';

/**
 * Tags the items with their kind so that later code can tell the two models apart. The nutritional
 * list wins when both are given, even when it is empty, since an empty array is still truthy; with
 * neither list the timeline has no entries.
 */
function entriesOf(p: TimelineResultViewProps): TimelineEntry[] {
  if (p.dassResults) return p.dassResults.map((item) => ({ kind: 'dass', item }));
  return (p.trackerResults ?? []).map((item) => ({ kind: 'tracker', item }));
}

/** The details dialog of a nutritional result. */
export function resultDetailsDialog(item: DassResult): void {
  void openDialog({
    barrierDismissible: true,
    testID: 'result-details-dialog',
    // The average is printed without the card's number rule: 72 reads "72" here and "72.0" on the
    // card, and a missing average reads "0" here but leaves the card's value empty.
    content: (close) => (
      <View style={[cardBoxRoundDeco, styles.dialogCard]}>
        <Pressable onPress={() => close()} style={styles.close} testID="result-details-close">
          <AssetImage path="assets/G_Quit Orange.png" width={25} />
        </Pressable>
        <Text style={[bold({ fontSize: 24, color: palette.purple }), styles.centre]}>Nutritional Assessment</Text>
        <Text style={[regular({ fontSize: 16, color: palette.labelGrey }), styles.centre]}>
          {resultDateTimeWithYear(item) ?? ''}
        </Text>
        <Text style={[regular({ fontSize: 16, color: palette.labelGrey }), styles.centre]}>Your Score is</Text>
        <Text style={[regular({ fontSize: 48, color: palette.purple }), styles.centre]}>
          {item.averageScore === undefined ? '0' : String(item.averageScore)}
        </Text>
        <Text style={[regular({ fontSize: 18, color: palette.labelGrey }), styles.centre]}>{item.overview ?? ''}</Text>
      </View>
    ),
  });
}

function statusColorWidget(colour: string): React.JSX.Element {
  return <View style={[styles.colourDot, { backgroundColor: colour }]} testID="timeline-colour" />;
}

function pressureItemView(label: string, value: string | undefined): React.JSX.Element {
  return (
    <View style={styles.pressureRow}>
      <Text style={regular({ fontSize: 16, color: palette.white })}>{label}</Text>
      <Text style={[regular({ fontSize: 14, color: palette.white }), styles.right]}>{value ?? ''}</Text>
    </View>
  );
}

/**
 * Picks the card's right side. Mood shows just its icon and Blood Pressure two readings with a
 * colour dot; other titles share the value, status and dot layout. The kind test beside the title
 * lets TypeScript reach the tracker fields, and sends a nutritional entry to the shared layout
 * whatever the title.
 */
function timelineItemView(title: string, e: TimelineEntry): React.JSX.Element {
  if (title === 'Mood' && e.kind === 'tracker') {
    return <AssetImage path={assetPath(e.item.moodIcon)} width={50} height={50} testID="timeline-mood" />;
  }
  // The systolic reading is held in score and the diastolic in score2. No status words are drawn
  // here, so the dot alone carries the level.
  if (title === 'Blood Pressure' && e.kind === 'tracker') {
    return (
      <View style={styles.pressure}>
        <View style={{ flex: 1 }}>
          {pressureItemView('Systolic', e.item.score)}
          {pressureItemView('Diastolic', e.item.score2)}
        </View>
        <View style={{ width: 8 }} />
        {statusColorWidget(entryColour(e))}
      </View>
    );
  }
  const status = entryStatus(title, e);
  return (
    <View style={styles.valueRow}>
      <Text style={semiBold({ fontSize: 16, color: palette.white })} testID="timeline-value">
        {entryValueText(title, e)}
      </Text>
      <View style={{ flex: 1 }} />
      <View style={styles.status}>
        <Text style={semiBold({ fontSize: 12, color: palette.white })} testID="timeline-status">
          {status.text}
        </Text>
        <Text style={regular({ fontSize: 10, color: palette.white })}>{status.label}</Text>
      </View>
      <View style={{ flex: 1 }} />
      {statusColorWidget(entryColour(e))}
    </View>
  );
}

/**
 * One flag holds the expanded state for the whole list, so a tap on one card opens or closes the
 * extra lines of all of them. It belongs to the component and not to an entry, so it stays as it
 * was when new results arrive.
 */
export function TimelineResultView(props: TimelineResultViewProps): React.JSX.Element {
  const { title } = props;
  const [isExpanded, setExpanded] = useState(false);
  // The same picture goes on every card, as the history belongs to the current user. No user or no
  // picture gives an empty path.
  const picture = useGlobalState((g) => g.currentUser?.profileImage) ?? '';
  const entries = entriesOf(props);
  const testID = props.testID ?? 'timeline';

  // The title is tested first: Body Composition, Blood Glucose and HbA1c toggle the extra lines. A
  // nutritional entry under any other title opens its dialog, while a tap on a Mood or Blood
  // Pressure card does nothing.
  const cardTap = (e: TimelineEntry): void => {
    if (expands(title)) setExpanded((x) => !x);
    else if (e.kind === 'dass') resultDetailsDialog(e.item);
  };

  // Pressables are nested here, and the innermost one under the finger takes the tap. The outer
  // tile therefore serves the date and line area, and is disabled for tracker entries, where the
  // card and the upload link still answer by themselves.
  return (
    <View testID={testID}>
      <View style={styles.headingRow}>
        <View style={{ flex: 2 }} />
        <View style={{ flex: 6, paddingLeft: 21 }}>
          <Text style={regular({ fontSize: 16, color: palette.noteGrey })}>History</Text>
        </View>
      </View>
      <View style={{ height: 26 }} />
      {entries.map((e, i) => {
        // The half line above the first dot and the one below the last are made transparent, not
        // left out, so the two halves still share the height and the dot stays centred. A single
        // entry is both first and last and shows a dot with no line.
        const first = i === 0;
        const last = i === entries.length - 1;
        // The texts double as React keys; that works because the lines of one card start with
        // different labels, even when several values read "NA".
        const lines = isExpanded ? extraLines(title, e) : [];
        return (
          <Pressable
            key={i}
            style={styles.tile}
            onPress={e.kind === 'dass' ? () => resultDetailsDialog(e.item) : undefined}
            disabled={e.kind !== 'dass'}
            testID={`${testID}-entry-${i}`}
          >
            <View style={styles.dateColumn}>
              <Text style={semiBold({ fontSize: 11, color: DATE_GREY })} testID={`${testID}-date-${i}`}>
                {entryDateText(e)}
              </Text>
              {showsViewUpload(title, e) && e.kind === 'tracker' ? (
                <Pressable
                  onPress={() => loadGalleryPage(0, e.item.mediaList, 'network', { title: 'View Upload' })}
                  testID={`${testID}-view-upload-${i}`}
                >
                  <Text
                    style={bold({ fontSize: 11, color: palette.purple, fontStyle: 'italic', decoration: 'underline' })}
                  >
                    view upload
                  </Text>
                </Pressable>
              ) : null}
            </View>
            <View style={styles.lineColumn}>
              <View style={[styles.line, { backgroundColor: first ? 'transparent' : LINE }]} />
              <View
                style={[styles.dot, { backgroundColor: first ? DOT_FIRST : DOT_OTHER }]}
                testID={first ? `${testID}-dot-first` : `${testID}-dot`}
              />
              <View style={[styles.line, { backgroundColor: last ? 'transparent' : LINE }]} />
            </View>
            <Pressable
              onPress={() => cardTap(e)}
              style={[cardBoxRoundDeco, styles.card, { backgroundColor: first ? CARD_LATEST : CARD_OTHER }]}
              testID={`${testID}-card-${i}`}
            >
              <View style={styles.cardRow}>
                {imageViewRound(picture, 50, 50, { testID: `${testID}-avatar-${i}` })}
                <View style={title === 'Blood Pressure' ? { width: 8 } : { flex: 1 }} />
                <View style={title === 'Blood Pressure' ? { flex: 1 } : null}>{timelineItemView(title, e)}</View>
              </View>
              {lines.map((l) => (
                <Text
                  key={l}
                  numberOfLines={2}
                  style={[regular({ fontSize: 12, color: palette.white }), styles.centre]}
                  testID={`${testID}-extra`}
                >
                  {l}
                </Text>
              ))}
            </Pressable>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The tile stretches its children, so the line column is as tall as the card. The card's vertical
 * margin lies inside the tile, which lets the half lines of neighbouring tiles meet without a gap;
 * a margin on the tile itself would break the line.
 */
const styles = StyleSheet.create({
  headingRow: { flexDirection: 'row' },
  tile: { flexDirection: 'row', alignItems: 'stretch' },
  dateColumn: { width: 65, alignItems: 'flex-end', justifyContent: 'center' },
  lineColumn: { width: 30, alignItems: 'center' },
  line: { flex: 1, width: 1 },
  dot: { width: 12, height: 12, borderRadius: 6 },
  card: { flex: 1, marginVertical: 8, padding: 10 },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  valueRow: { flexDirection: 'row', alignItems: 'center', minWidth: 180 },
  status: { alignItems: 'flex-end' },
  pressure: { flexDirection: 'row', alignItems: 'center' },
  pressureRow: { flexDirection: 'row', justifyContent: 'space-between' },
  right: { textAlign: 'right' },
  colourDot: { width: 25, height: 25, borderRadius: 12.5 },
  centre: { textAlign: 'center' },
  dialogCard: { margin: 16, padding: 16 },
  close: { alignSelf: 'flex-end' },
});
