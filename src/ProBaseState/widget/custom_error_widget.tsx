/*
 * Replaces a subtree that throws while rendering with an error screen offering a support address
 * and a Close button. The boundary keeps one failed flag: a throw sets it, and render then swaps
 * the children for the error view. Close clears the flag through the callback and then loads the
 * menu page. Errors in event handlers or asynchronous code do not reach it, as React boundaries
 * catch only rendering and lifecycle failures.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { default500, palette, regular } from '../styles';
import { supportEmail } from '../../settings';
import { loadPageWithRemovePrevious } from './navigation';

/** The view shown in place of a screen part that failed to build. */
export function CustomErrorWidget(props: { onClose?: () => void }): React.JSX.Element {
  return (
    <View style={styles.column} testID="custom-error-widget">
      <Text style={styles.icon}>⚠</Text>
      <Text style={default500({ fontSize: 21 })}>Something Went Wrong</Text>
      <View style={{ height: 20 }} />
      <Text style={[regular({ fontSize: 16 }), styles.centerText]}>
        {'We has encountered an error. If this problem persists, contact us at ' + supportEmail}
      </Text>
      <View style={{ height: 20 }} />
      <Pressable
        style={styles.button}
        testID="custom-error-close"
        onPress={() => {
          props.onClose?.();
          // Comes after onClose so the boundary has been asked to drop its error view before the
          // page changes; otherwise a boundary that stays mounted would go on showing it.
          void loadPageWithRemovePrevious('MenuPage', { index: 0 });
        }}
      >
        <Text style={default500({ fontSize: 14, color: palette.white })}>Close</Text>
      </Pressable>
    </View>
  );
}

/** Catches a failure while building its children and shows the error view in their place. */
export class AppErrorBoundary extends React.Component<{ children: React.ReactNode }, { failed: boolean }> {
  state = { failed: false };

  /**
   * React calls this during rendering, so it must stay free of side effects; logging belongs in
   * componentDidCatch.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.log('build error: ' + String(error));
  }

  render(): React.ReactNode {
    if (this.state.failed) return <CustomErrorWidget onClose={() => this.setState({ failed: false })} />;
    return this.props.children;
  }
}

const styles = StyleSheet.create({
  column: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 20,
    backgroundColor: palette.white,
  },
  icon: { fontSize: 50, color: palette.errorRed, marginTop: 30, marginBottom: 10 },
  centerText: { textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 10,
    backgroundColor: palette.purple,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
