import React from 'react';
import { StyleSheet, View } from 'react-native';
import { palette } from '../styles';
import { blackTitleBar } from './app_bars';

/**
 * The state of the route that hosts a pushed page, as far as its title bar goes: a plain state
 * gets an empty bar with an empty centred title; a derived state a black bar with a white back
 * arrow, no title, no shadow and no actions.
 */
export class NavState {
  titleBar(onBack: () => void): React.JSX.Element {
    if (this.constructor === NavState) return <View style={styles.plainBar} testID="nav-title-bar" />;
    return blackTitleBar(undefined, onBack, 'nav-title-bar');
  }
}

/** The route state of the photo page: the black title bar. */
export class ViewPhotoNav extends NavState {}

/** Route params a page may carry to have its route show a title bar. */
export interface TitleBarParams {
  showTitleBar?: boolean;
  navState?: NavState;
}

const styles = StyleSheet.create({
  plainBar: { height: 56, backgroundColor: palette.white },
});
