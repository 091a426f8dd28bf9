// Small layout pieces: the empty-list view, separating lines and the menu tile.
import React, { useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';
import { palette, regular, semiBold } from '../styles';
import { isStringNotNullEmpty } from '../text_utils';

/** The empty-state view: an optional picture (48 high, 24 below) over the text. */
export function noDataView(
  text: string,
  opts: { image?: string; imageSource?: ImageSourcePropType; textColor?: string } = {},
): React.JSX.Element {
  // Both are needed: the name says that a picture is wanted and the source is what gets drawn. A
  // name without a source shows the text alone, and so does a source with an empty name.
  const showImage = isStringNotNullEmpty(opts.image) && opts.imageSource !== undefined;
  return (
    <View style={styles.noData} testID="no-data-view">
      {showImage ? (
        <>
          <Image
            source={opts.imageSource}
            style={{ height: 48, width: 48 }}
            resizeMode="contain"
            testID="no-data-image"
          />
          <View style={{ height: 24 }} />
        </>
      ) : null}
      <Text style={[regular({ fontSize: 14, color: opts.textColor ?? palette.black }), styles.centerText]}>{text}</Text>
    </View>
  );
}

/** A 1-high full-width line in the colour with space above and below. */
export function line(color: string, opts: { bottom?: number; top?: number } = {}): React.JSX.Element {
  // `stretch` works across the parent's direction, so the line spans the full width inside a
  // column.
  return (
    <View
      style={{
        height: 1,
        alignSelf: 'stretch',
        backgroundColor: color,
        marginTop: opts.top ?? 0,
        marginBottom: opts.bottom ?? 0,
      }}
    />
  );
}

/** A full-width bar of the given height. */
export function lineBox(color: string, opts: { height?: number } = {}): React.JSX.Element {
  return <View style={{ height: opts.height ?? 1, alignSelf: 'stretch', backgroundColor: color }} />;
}

/** The grey divider, inset 10 at the start and/or the end. */
export function divider(opts: { isEndIndent?: boolean; isStartIndent?: boolean } = {}): React.JSX.Element {
  // The insets are margins, so they shorten the line: in a 300-wide column both together leave
  // 280. The width relies on the parent stretching its children, which is React Native's default.
  return (
    <View
      testID="divider"
      style={{
        height: 1,
        backgroundColor: palette.lineGrey,
        marginLeft: opts.isStartIndent ? 10 : 0,
        marginRight: opts.isEndIndent ? 10 : 0,
      }}
    />
  );
}

/** A light grey full-width line. */
export function dividenLine(): React.JSX.Element {
  return <View style={{ height: 1, alignSelf: 'stretch', backgroundColor: palette.dividerGrey }} />;
}

/** How many dashes of `dashWidth` a line of `width` holds. */
export function dashCount(width: number, dashWidth = 5): number {
  // Written as negated comparisons so that NaN also ends up as 0, as do zero and negative widths.
  if (!(width > 0) || !(dashWidth > 0)) return 0;
  // A dash is counted with a gap of half its width. For a width of 100 and dashes of 5 that is 100
  // / 7.5 = 13.3, rounded down to 13.
  return Math.floor(width / (1.5 * dashWidth));
}

function DashedLine(props: { dashColor: string; width: number }): React.JSX.Element {
  // Zero until the first layout, so the first render draws no dashes. `onLayout` then reports the
  // real width and the row renders again with them. The row stretches to its parent, so its width
  // does not depend on the dashes and the measuring settles.
  const [available, setAvailable] = useState(0);
  // Rounding down leaves spare room, which `space-between` spreads over the gaps: 13 dashes of 5
  // in 100 leave 35 for 12 gaps, about 2.9 each.
  const n = dashCount(available, props.width);
  return (
    <View style={styles.dashRow} onLayout={(e) => setAvailable(e.nativeEvent.layout.width)} testID="dashed-line">
      {Array.from({ length: n }, (_, i) => (
        <View key={i} style={{ width: props.width, height: 1, backgroundColor: props.dashColor }} />
      ))}
    </View>
  );
}

/** A horizontal dashed line across the width its parent allows. */
export function dashedLine(opts: { dashColor?: string; width?: number } = {}): React.JSX.Element {
  // The state lives in the component, not in this function, so callers may call it conditionally
  // or in a loop without breaking the rules of hooks.
  return <DashedLine dashColor={opts.dashColor ?? palette.greyBlue} width={opts.width ?? 5} />;
}

/** The large tinted menu tile of the explore tab. */
export function menuCardItem(
  image: ImageSourcePropType | undefined,
  onTap: () => void,
  title: string,
  opts: { fontSize?: number; isOrange?: boolean; testID?: string } = {},
): React.JSX.Element {
  // Orange unless `isOrange` is explicitly false; leaving it out does not give purple.
  const isOrange = opts.isOrange ?? true;
  const accent = isOrange ? palette.rewardOrange : palette.purple;
  // The coloured tile is an absolute layer 72 high, 4 from the top of the 80-high touch area, and
  // comes first so the row is painted over it. A missing picture leaves an 80 by 80 gap, which
  // keeps the layout of the row the same.
  return (
    <Pressable onPress={onTap} style={styles.tileArea} testID={opts.testID ?? 'menu-card-item'}>
      <View style={[styles.tile, { backgroundColor: isOrange ? palette.tileOrange : palette.purpleTint }]} />
      <View style={styles.tileRow}>
        <View style={styles.tileStart}>
          <View style={{ width: 32 }} />
          {image ? (
            <Image source={image} style={{ width: 80, height: 80 }} resizeMode="contain" />
          ) : (
            <View style={{ width: 80, height: 80 }} />
          )}
        </View>
        <View style={styles.tileEnd}>
          <Text numberOfLines={2} style={[semiBold({ fontSize: opts.fontSize ?? 16, color: accent }), styles.endText]}>
            {title}
          </Text>
          <View style={{ width: 16 }} />
          <Text style={{ color: accent, fontSize: 18 }}>›</Text>
          <View style={{ width: 32 }} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * `flexShrink` on both `tileEnd` and `endText` lets a long title give way and wrap onto its second
 * line instead of pushing the arrow out of the tile.
 */
const styles = StyleSheet.create({
  noData: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  centerText: { textAlign: 'center' },
  dashRow: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
  tileArea: { height: 80, justifyContent: 'center' },
  tile: { position: 'absolute', left: 0, right: 0, top: 4, height: 72, borderRadius: 16 },
  tileRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  tileStart: { flexDirection: 'row', alignItems: 'center' },
  tileEnd: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', flexShrink: 1 },
  endText: { textAlign: 'right', flexShrink: 1 },
});
