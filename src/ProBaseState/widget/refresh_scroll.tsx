// A scrolling page body that the member pulls down to reload, with the app's purple spinner.
import React from 'react';
import { RefreshControl, ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { palette } from '../styles';

/**
 * Holds no refresh state of its own: the spinner follows `refreshing`, so the caller sets it to
 * true in `onRefresh` and back to false when loading ends. The colour is given twice because
 * Android reads `colors` and iOS reads `tintColor`.
 */
export function RefreshScroll(p: {
  refreshing: boolean;
  onRefresh: () => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}): React.JSX.Element {
  return (
    <ScrollView
      style={styles.flex}
      contentContainerStyle={p.contentContainerStyle}
      refreshControl={
        <RefreshControl
          refreshing={p.refreshing}
          onRefresh={p.onRefresh}
          colors={[palette.purple]}
          tintColor={palette.purple}
        />
      }
      testID={p.testID}
    >
      {p.children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
});
