// The info dialog of a measurement card: one or two pages with a picture, a
// note and the source of the figures.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { bold, cardBoxRoundDeco, palette, regular } from '../../../ProBaseState/styles';
import { assetPath } from '../../../ProBaseState/widget/app_assets';
import { openDialog } from '../../../ProBaseState/widget/dialogs';
import { AssetImage } from '../../../ProBaseState/widget/image_views';
import { SwipePager } from '../../../ProBaseState/widget/swipe_pager';
import { launchURLFromTap } from '../../../ProBaseState/util/launchers';
import './tracker_assets';

/**
 * The title is more than a heading: dialogContentView compares it with fixed names to pick the
 * note, the spacing and the extra section. Renaming a page in infoDialogLayout without changing
 * those comparisons would silently drop its special content.
 */
export interface InfoPage {
  title: string;
  /**
   * A key that assetPath turns into a path, unlike the "assets/…" paths written out in full
   * elsewhere in this dialog.
   */
  picture: string;
  /**
   * Shown to the user word for word and opened on a tap; an empty text leaves the whole source
   * line out.
   */
  link: string;
}

/**
 * Four of these reach the page through InfoPage.link. The visceral fat one does not:
 * dialogContentView reads it directly, because it belongs to the second section of the body
 * composition page and a page carries just one link.
 */
export const SOURCES = {
  pressure: 'https://iris.who.int/bitstream/handle/10665/344424/9789240033986-eng.pdf',
  glucose: 'https://medlineplus.gov/lab-tests/blood-glucose-test/',
  hba1c: 'https://medlineplus.gov/lab-tests/hemoglobin-a1c-hba1c-test/',
  weight: 'https://www.who.int/news-room/fact-sheets/detail/healthy-diet',
  visceralFat: 'https://www.health.harvard.edu/staying-healthy/abdominal-fat-and-what-to-do-about-it',
} as const;

/** The pages and the height of a card's info dialog, by the card's title. */
export function infoDialogLayout(title: string, screenHeight: number): { height: number; pages: InfoPage[] } {
  // The height follows the window up to a cap: a window 700 high gives 0.75 × 700 = 525, while one
  // 900 high would give 675 and is held at 600.
  if (title === 'Blood Pressure') {
    return {
      height: Math.min(600, 0.75 * screenHeight),
      pages: [{ title: 'Blood Pressure', picture: 'sc_pressure', link: SOURCES.pressure }],
    };
  }
  // A partial match is needed because the card's title is "Blood Glucose / HbA1c"; an exact
  // comparison would fall through to the body composition page.
  if (title.includes('Blood Glucose')) {
    // The order of the array is the order of swiping, and its length decides whether dots are
    // drawn. A window 800 high gives 480; from about 834 upwards the cap of 500 holds.
    return {
      height: Math.min(500, 0.6 * screenHeight),
      pages: [
        { title: 'Blood Glucose', picture: 'sc_glucose', link: SOURCES.glucose },
        { title: 'HbA1c', picture: 'sc_HbA1c', link: SOURCES.hba1c },
      ],
    };
  }
  // The fallback for every other title, "Body Composition" among them, so an unknown title still
  // gets a page. Its height does not depend on the window; longer content scrolls inside the page.
  return { height: 450, pages: [{ title: 'Body Composition', picture: 'sc_weight', link: SOURCES.weight }] };
}

const PRESSURE_TEXT =
  'Your systolic pressure (the top number) is the pressure of the blood in your arteries when your heart contracts or beats.\n\nYour diastolic pressure (the bottom number) is the pressure of the blood in your arteries between beats, when your heart relaxes.';

/**
 * Returns null for an empty link, so callers can place the result without a check of their own;
 * the top margin disappears with the line.
 */
function sourceLine(link: string): React.JSX.Element | null {
  if (link === '') return null;
  // The link is a Text nested in a Text, so both parts wrap as one paragraph, and the Pressable
  // around them makes the word "Source" tappable too.
  return (
    <Pressable onPress={() => launchURLFromTap(link)} style={{ marginTop: 10 }} testID="info-source">
      <Text style={regular({ fontSize: 12, color: palette.labelGrey })}>
        {'Source: '}
        <Text style={regular({ fontSize: 12, color: palette.linkBlue, decoration: 'underline' })}>{link}</Text>
      </Text>
    </Pressable>
  );
}

const grey = regular({ fontSize: 12, color: palette.labelGrey });
/**
 * Used inside a grey Text to pick out the waiting times. It keeps the same size of 12, so only
 * weight and colour change within the sentence.
 */
const strong = bold({ fontSize: 12, color: palette.noteGrey });

/** One page of an info dialog: heading, picture, note and source lines. */
export function dialogContentView(page: InfoPage, index: number, count: number): React.JSX.Element {
  if (page.title === 'Blood Glucose' || page.title === 'HbA1c') {
    console.log(`contains glucose, title: ${page.title}, pagecount: ${count}`);
  }
  // The dots sit outside the ScrollView, so they stay in place while the content scrolls. With
  // index 1 and count 2, the first dot is grey and the second purple; a count of 1 draws none.
  // "Body Composition" is shown as "Weight Status", but the comparisons still use the page's own
  // title. HbA1c has no note, just heading, picture and source.
  return (
    <View style={styles.page} testID={`info-page-${index}`}>
      <ScrollView persistentScrollbar contentContainerStyle={{ paddingTop: 6 }}>
        <Text style={[bold({ fontSize: 24, color: palette.purple }), styles.centre]}>
          {page.title === 'Body Composition' ? 'Weight Status' : page.title}
        </Text>
        <View style={{ height: 16 }} />
        <AssetImage path={assetPath(page.picture)} width={240} height={160} />
        {page.title === 'Blood Pressure' || page.title === 'Blood Glucose' ? <View style={{ height: 8 }} /> : null}
        {page.title === 'Blood Pressure' ? <Text style={[grey, { marginBottom: 8 }]}>{PRESSURE_TEXT}</Text> : null}
        {page.title === 'Blood Glucose' ? (
          <Text style={grey}>
            {'If you’re measuring your fasting blood glucose, you must not eat or drink anything except water for '}
            <Text style={strong}>8 hours </Text>
            {'before testing.\n\nIf you’re measuring your non-fasting blood glucose, you should wait '}
            <Text style={strong}>2 hours after having your meal.</Text>
          </Text>
        ) : null}
        {sourceLine(page.link)}
        {page.title === 'Body Composition' ? (
          <>
            <View style={{ height: 20 }} />
            <Text style={[bold({ fontSize: 24, color: palette.purple }), styles.centre]}>Visceral Fat Level</Text>
            <View style={{ height: 10 }} />
            <AssetImage path="assets/visceral_fat.png" width={240} height={160} />
            <View style={{ height: 10 }} />
            {sourceLine(SOURCES.visceralFat)}
          </>
        ) : null}
      </ScrollView>
      <View style={{ height: 16 }} />
      {count > 1 ? (
        <View style={styles.dots}>
          {Array.from({ length: count }, (_, i) => (
            <View
              key={i}
              style={[styles.dot, { backgroundColor: i === index ? palette.purple : palette.lightGrey }]}
              testID={i === index ? 'info-dot-current' : 'info-dot'}
            />
          ))}
        </View>
      ) : null}
      <View style={{ height: 8 }} />
    </View>
  );
}

function InfoDialog(props: { title: string; close: () => void }): React.JSX.Element {
  // The hook renders the dialog again when the window changes size, for instance on rotation, so
  // the height below is worked out afresh.
  const { height } = useWindowDimensions();
  const layout = infoDialogLayout(props.title, height);
  // One count feeds the pager, the dots and the bottom spacer, so they cannot disagree about the
  // number of pages.
  const count = layout.pages.length;
  // The card needs its explicit height because the pager's wrapper has flex 1: it takes whatever
  // the close button and the bottom spacer leave, and would have no definite space to fill in a
  // card sized by its content.
  return (
    <View style={[cardBoxRoundDeco, styles.card, { height: layout.height }]} testID="tracker-info-dialog">
      <Pressable onPress={props.close} style={styles.close} testID="tracker-info-close">
        <AssetImage path="assets/G_Quit Orange.png" width={25} />
      </Pressable>
      <View style={{ flex: 1 }}>
        <SwipePager
          count={count}
          initialIndex={0}
          onPageChanged={() => undefined}
          renderPage={(i) => dialogContentView(layout.pages[i], i, count)}
        />
      </View>
      <View style={{ height: count > 1 ? 16 : 8 }} />
    </View>
  );
}

/** Opens the info dialog of a measurement card; a tap outside closes it. */
export function customDialogView(title: string): void {
  void openDialog({
    barrierDismissible: true,
    testID: 'custom-content-dialog',
    // The wrapper around close matters: the Pressable passes its press event to the handler, and
    // this arrow drops it so that the dialog closes with null.
    content: (close) => <InfoDialog title={title} close={() => close(null)} />,
  });
}

/**
 * A radius of 40 on a dot of 8 by 8 is more than half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, padding: 8, alignSelf: 'stretch' },
  close: { alignSelf: 'flex-end' },
  page: { flex: 1, paddingHorizontal: 16 },
  centre: { textAlign: 'center', alignSelf: 'stretch' },
  dots: { flexDirection: 'row', justifyContent: 'center', columnGap: 4 },
  dot: { width: 8, height: 8, borderRadius: 40 },
});
