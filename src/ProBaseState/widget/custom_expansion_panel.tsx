import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { palette } from '../styles';
import { Glyph } from './icons';
import type { ViewChildren, ViewContent } from './view_content';

// A flat list of collapsible panels of which at most one is open, with its own expand icon:
// no elevation, invisible dividers, each panel's colour behind its header only.

/** The fast-out, slow-in curve of the panel's turns and fades. */
export const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);
export const PANEL_ANIMATION_MS = 200;
/** The gap put between an open panel and its neighbours. */
const PANEL_GAP = 16;

const expandedHint = 'Collapse';
const collapsedHint = 'Expand';

export interface CustomExpandIconProps {
  isExpanded: boolean;
  size?: number;
  /** The space around the arrow, on every side. */
  padding?: number;
  /** Given the state the icon shows; without it the icon takes no taps. */
  onPressed?: (isExpanded: boolean) => void;
  testID?: string;
}

/** The white expand arrow, turning half a turn over 200 ms when it opens and back when it closes. */
export function CustomExpandIcon({
  isExpanded,
  size = 24,
  padding = 16,
  onPressed,
  testID,
}: CustomExpandIconProps): React.JSX.Element {
  // Created open, the turn starts at its end without animating.
  const turn = useRef(new Animated.Value(isExpanded ? 1 : 0)).current;
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const animation = Animated.timing(turn, {
      toValue: isExpanded ? 1 : 0,
      duration: PANEL_ANIMATION_MS,
      easing: fastOutSlowIn,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [isExpanded, turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <Pressable
      onPress={onPressed ? () => onPressed(isExpanded) : undefined}
      disabled={!onPressed}
      // Without its own tap (the header takes it) the arrow is a picture of the header's state, not a button.
      accessibilityRole={onPressed ? 'button' : undefined}
      accessibilityLabel={isExpanded ? expandedHint : collapsedHint}
      accessibilityHint={onPressed ? (isExpanded ? expandedHint : collapsedHint) : undefined}
      style={{ padding }}
      testID={testID}
    >
      <Animated.View style={{ transform: [{ rotate }] }}>
        <Glyph name="expand_more" size={size} color={palette.white} />
      </Animated.View>
    </Pressable>
  );
}

/** One panel of the list. */
export interface CustomExpansionPanel {
  /** Identifies the panel: it is open exactly when this is the open panel's value (same object). */
  value: object;
  headerBuilder: (isExpanded: boolean) => ViewContent;
  body: ViewChildren;
  /** The whole header takes the tap (the icon then takes none). */
  canTapOnHeader?: boolean;
  backgroundColor?: string;
}

export interface CustomExpansionPanelListProps {
  panels: readonly CustomExpansionPanel[];
  /** Off: a tap only reports to the callback, and nothing opens or closes. */
  canExpand: boolean;
  /** Given a panel's index and whether it was open before the tap. */
  expansionCallback?: (index: number, isExpanded: boolean) => void;
  /** The fill of the badge behind each expand arrow. */
  iconColor: string;
  testID?: string;
}

function PanelBody(props: { expanded: boolean; children: React.ReactNode; testID: string }): React.JSX.Element {
  const progress = useRef(new Animated.Value(props.expanded ? 1 : 0)).current;
  const [height, setHeight] = useState(0);
  const [shown, setShown] = useState(props.expanded);
  useEffect(() => {
    if (props.expanded) setShown(true);
    const animation = Animated.timing(progress, {
      toValue: props.expanded ? 1 : 0,
      duration: PANEL_ANIMATION_MS,
      easing: fastOutSlowIn,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !props.expanded) setShown(false);
    });
    return () => animation.stop();
  }, [props.expanded, progress]);
  if (!shown && !props.expanded) return <View style={{ height: 0 }} />;
  // The body fades out over the first 60 % of a closing and in over the last 60 % of an opening.
  const opacity = progress.interpolate({ inputRange: [0, 0.4, 1], outputRange: [0, 0, 1] });
  const animatedHeight = progress.interpolate({ inputRange: [0, 1], outputRange: [0, height] });
  return (
    <Animated.View style={{ height: height === 0 && props.expanded ? undefined : animatedHeight, overflow: 'hidden' }}>
      <Animated.View
        style={[styles.bodyInner, { opacity }]}
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
        testID={props.testID}
      >
        {props.children}
      </Animated.View>
    </Animated.View>
  );
}

/** A list of panels of which at most one is open; a tap on the open one closes it. */
export function CustomExpansionPanelList(props: CustomExpansionPanelListProps): React.JSX.Element {
  const [open, setOpen] = useState<object | null>(null);
  const testID = props.testID ?? 'expansion-panel';
  const isChildExpanded = (index: number): boolean => open !== null && props.panels[index]?.value === open;

  const handlePressed = (isExpanded: boolean, index: number): void => {
    props.expansionCallback?.(index, isExpanded);
    if (!props.canExpand) return;
    props.panels.forEach((_, i) => {
      if (i !== index && isChildExpanded(i)) props.expansionCallback?.(i, false);
    });
    setOpen(isExpanded ? null : props.panels[index].value);
  };

  const items: React.ReactNode[] = [];
  props.panels.forEach((panel, i) => {
    const expanded = isChildExpanded(i);
    if (expanded && i > 0 && !isChildExpanded(i - 1)) {
      items.push(<View key={`k${2 * i - 1}`} style={{ height: PANEL_GAP }} testID={`${testID}-gap-${2 * i - 1}`} />);
    }
    const onHeader = panel.canTapOnHeader ?? false;
    const icon = (
      <View
        style={[styles.iconBox, { backgroundColor: props.iconColor }]}
        accessibilityLabel={onHeader ? (expanded ? expandedHint : collapsedHint) : undefined}
      >
        <CustomExpandIcon
          isExpanded={expanded}
          onPressed={onHeader ? undefined : (wasOpen) => handlePressed(wasOpen, i)}
          testID={`${testID}-icon-${i}`}
        />
      </View>
    );
    const headerRow = (
      <View style={[styles.headerRow, { backgroundColor: panel.backgroundColor }]}>
        <View style={styles.header}>{panel.headerBuilder(expanded)}</View>
        {icon}
      </View>
    );
    items.push(
      <View key={`k${2 * i}`} style={styles.slice} testID={`${testID}-panel-${i}`} accessibilityState={{ expanded }}>
        {onHeader ? (
          <Pressable onPress={() => handlePressed(expanded, i)} testID={`${testID}-header-${i}`}>
            {headerRow}
          </Pressable>
        ) : (
          headerRow
        )}
        <PanelBody expanded={expanded} testID={`${testID}-body-${i}`}>
          {panel.body}
        </PanelBody>
      </View>,
    );
    if (expanded && i !== props.panels.length - 1) {
      items.push(<View key={`k${2 * i + 1}`} style={{ height: PANEL_GAP }} testID={`${testID}-gap-${2 * i + 1}`} />);
    }
  });
  return <View testID={testID}>{items}</View>;
}

const styles = StyleSheet.create({
  slice: { borderRadius: 10, backgroundColor: 'transparent' },
  headerRow: { flexDirection: 'row', alignItems: 'center', borderRadius: 10 },
  header: { flex: 1, minHeight: 48, justifyContent: 'center' },
  iconBox: { borderRadius: 15, marginRight: 8 },
  bodyInner: { position: 'absolute', left: 0, right: 0, top: 0 },
});
