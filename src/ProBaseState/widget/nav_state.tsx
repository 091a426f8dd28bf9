import React from 'react';
import { StyleSheet, View } from 'react-native';
import { palette } from '../styles';

/**
 * The state of the route that hosts a pushed page, as far as its title bar goes: a plain state
 * gets an empty bar with an empty centred title. Derived states draw their own bar (see
 * `ViewPhotoNav`); they live in files of their own so the start-up path stays free of the
 * kit's glyphs.
 */
export class NavState {
  titleBar(_onBack: () => void): React.JSX.Element {
    return <View style={styles.plainBar} testID="nav-title-bar" />;
  }
}

/** Route params a page may carry to have its route show a title bar. */
export interface TitleBarParams {
  showTitleBar?: boolean;
  navState?: NavState;
}

const styles = StyleSheet.create({
  plainBar: { height: 56, backgroundColor: palette.white },
});
