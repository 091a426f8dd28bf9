// The Tracker tab of My Health: the member's trackers and the mood of the day.
import React from 'react';
import { StyleSheet, View } from 'react-native';

export interface TrackerTabProps {
  /** The tracker kind whose record page the tab opens once (2, 3 or 4), or none. */
  trackerType: number | null;
  /** Called once the tab has acted on `trackerType`, so later tracker tabs get none. */
  onTrackerTypeUsed: () => void;
}

export function TrackerTab(_props: TrackerTabProps): React.JSX.Element {
  return <View style={styles.tab} testID="my-health-tracker" />;
}

const styles = StyleSheet.create({ tab: { flex: 1 } });
