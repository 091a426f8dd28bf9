/*
 * Builds the header pieces of a page as plain element-returning functions: a banner picture, a
 * transparent bar with back arrow, title and actions, a black bar, a badged icon button and a tab
 * label. None of them holds state or calls a hook, so a page may call the lower-case ones directly
 * and conditionally inside its render. Data comes in as arguments, and taps go straight out to the
 * callbacks the page passes. The icon button yields an element that fits the action list of the
 * transparent bar, and the colours and sizes they share sit in the style sheet at the end.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { palette, themeRegularTextStyle, themeSemiBoldTextStyle } from '../styles';
import { appAsset, assetPath } from './app_assets';
import { Glyph } from './icons';
import type { ViewContent } from './view_content';

// The top bars of the pushed pages and the labels of hand-made tab switches.

export interface SimpleAppBarOptions {
  /**
   * Drawn from left to right and keyed by position, so an action that keeps state of its own
   * should keep its place in the list between renders.
   */
  actionList?: ViewContent[];
  /**
   * Puts a purple disc behind the arrow, for use where the white glyph would be hard to see.
   */
  needBackgroundForBackButton?: boolean;
  /**
   * Defaults to true. With false the bar is transparent, so the white title and arrow need
   * something dark behind them.
   */
  needImage?: boolean;
  /**
   * Defaults to true. With false only the arrow goes; its 56-point slot stays, so the title does
   * not shift.
   */
  showBack?: boolean;
  textNeedShadow?: boolean;
  /**
   * Names the bar itself; the arrow and title inside keep fixed ids whatever is given here.
   */
  testID?: string;
}

/**
 * The top banner picture laid behind the top of a page, across the whole width (an
 * absolutely placed picture is only as wide as it is told to be).
 */
export function TopBanner(props: { height: number; testID?: string }): React.JSX.Element {
  return (
    <Image
      source={appAsset('assets/Home Top Banner.png')}
      style={[styles.topBanner, { height: props.height }]}
      resizeMode="cover"
      testID={props.testID ?? 'top-banner'}
    />
  );
}

/** The app bar of almost every pushed page: a back arrow, a centred white title, actions on the right. */
export function simpleAppBar(
  title: string | null | undefined,
  onBack: (() => void) | undefined,
  o: SimpleAppBarOptions = {},
): React.JSX.Element {
  // `??` replaces only a missing value, so an explicit false survives; `||` would turn it back
  // into true.
  const showBack = o.showBack ?? true;
  const needImage = o.needImage ?? true;
  // The banner comes first among the children because later siblings paint over it. With no
  // `onBack` the arrow still shows but is disabled. A null or undefined title leaves its slot
  // empty, and the slot still pushes the actions to the right edge.
  return (
    <View style={styles.bar} testID={o.testID ?? 'app-bar'}>
      {needImage ? (
        <Image source={appAsset('assets/Home Top Banner.png')} style={styles.banner} resizeMode="cover" />
      ) : null}
      <View style={styles.leading}>
        {showBack ? (
          <Pressable
            onPress={onBack}
            disabled={!onBack}
            android_ripple={{}}
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID="app-bar-back"
          >
            <View style={[styles.backBox, o.needBackgroundForBackButton ? styles.backCircle : null]}>
              <Glyph name="arrow_back_ios_new" size={24} color={palette.white} />
            </View>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.titleSlot}>
        {title !== null && title !== undefined ? (
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.title, o.textNeedShadow ? styles.shadow : null]}
            testID="app-bar-title"
          >
            {title}
          </Text>
        ) : null}
      </View>
      <View style={styles.actions}>
        {(o.actionList ?? []).map((a, i) => (
          <React.Fragment key={i}>{a}</React.Fragment>
        ))}
      </View>
    </View>
  );
}

/** An icon picture with an optional red count badge at its top right. */
export function appBarAction(
  onTap: (() => void) | undefined,
  iconName: string,
  badgeText: string,
  showBadge: boolean,
  o: { label: string; iconSize?: number; testID?: string },
): React.JSX.Element {
  // The size applies to both sides of the picture. `showBadge` alone decides whether the badge
  // appears, so an empty `badgeText` would still draw a small red pill; a caller with a zero count
  // must pass false.
  const size = o.iconSize ?? 30;
  return (
    <Pressable
      onPress={onTap}
      disabled={!onTap}
      android_ripple={{}}
      accessibilityRole="button"
      accessibilityLabel={o.label}
      testID={o.testID}
    >
      <View>
        <Image source={appAsset(assetPath(iconName))} style={{ width: size, height: size }} />
        {showBadge ? (
          <View style={styles.badge} testID={o.testID ? `${o.testID}-badge` : 'badge'}>
            <Text style={styles.badgeText}>{badgeText}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/** One label of a two-tab switch, in the selected style when its index is the selected one. */
export function tabBarTitleItem(
  title: string,
  index: number,
  selectedIndex: number,
  onTap: () => void,
  testID?: string,
): React.JSX.Element {
  const selected = index === selectedIndex;
  // Both states share size 16 and line height 20.8 (16 * 1.3), so only weight and colour differ
  // and the row keeps its height when the selection moves.
  const style = selected
    ? [themeSemiBoldTextStyle, { fontSize: 16, lineHeight: 16 * 1.3, color: palette.notificationBlue }]
    : [themeRegularTextStyle, { fontSize: 16, lineHeight: 16 * 1.3, color: palette.labelGrey }];
  // The selected label stays pressable, so `onTap` must cope with a tap on the tab already
  // showing.
  return (
    <Pressable
      onPress={onTap}
      android_ripple={{}}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      testID={testID}
    >
      <Text style={style}>{title}</Text>
    </Pressable>
  );
}

/**
 * The black title bar of the photo pages: a white back arrow (no highlight), the title in white
 * when given, no shadow and no actions.
 */
export function blackTitleBar(
  title: string | undefined,
  onBack: () => void,
  testID = 'black-title-bar',
): React.JSX.Element {
  // The ids of the arrow and title derive from `testID`: the default gives "black-title-bar-back"
  // and "black-title-bar-title". Only an undefined title is left out; an empty string still
  // renders a text.
  return (
    <View style={styles.blackBar} testID={testID}>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Back"
        style={styles.blackBack}
        testID={`${testID}-back`}
      >
        <Glyph name="arrow_back" size={24} color={palette.white} />
      </Pressable>
      {title !== undefined ? (
        <Text numberOfLines={1} style={styles.blackTitle} testID={`${testID}-title`}>
          {title}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Some sizes depend on each other. The 40-point back box less 8 of padding per side leaves exactly
 * the 24-point glyph, and radius 20 makes it a circle. The title is centred on the bar only while
 * the actions are as wide as the 56-point leading slot: two 30-point icons plus 8 of padding take
 * 68 and move its centre 6 points left.
 */
const styles = StyleSheet.create({
  blackBar: { height: 56, backgroundColor: palette.black, flexDirection: 'row', alignItems: 'center' },
  blackBack: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  blackTitle: { flex: 1, color: palette.white, fontSize: 20, fontWeight: '500' },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'transparent',
    overflow: 'hidden',
  },
  banner: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
  topBanner: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%' },
  leading: { width: 56, alignItems: 'center', justifyContent: 'center' },
  backBox: { width: 40, height: 40, padding: 8, alignItems: 'center', justifyContent: 'center' },
  backCircle: { borderRadius: 20, backgroundColor: palette.purple40 },
  titleSlot: { flex: 1, alignItems: 'center' },
  title: { color: palette.white, fontSize: 18, fontWeight: '600' },
  shadow: { textShadowColor: palette.black50, textShadowOffset: { width: 0, height: 3 }, textShadowRadius: 15 },
  actions: { minWidth: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', paddingRight: 8 },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    paddingHorizontal: 4,
    paddingVertical: 2,
    backgroundColor: palette.badgeRed,
    borderRadius: 20,
  },
  badgeText: { color: palette.white, fontSize: 9, textAlign: 'center' },
});
