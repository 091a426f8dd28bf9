// The frame of an ordinary pushed page (the sign-in pages have `AuthScaffold`):
// the status bar's icon style, the app bar, the body, the full-screen loader, and a cover
// over all of them.
import React from 'react';
import { StatusBar, type StatusBarStyle, StyleSheet, Text, View } from 'react-native';
import { palette, regular } from '../styles';
import { simpleAppBar, type SimpleAppBarOptions } from './app_bars';
import { loader } from './loader';
import { popPage } from './navigation';
import type { ViewChildren, ViewContent } from './view_content';

export interface PageScaffoldProps {
  /** The app bar's title; null or absent shows none. */
  title?: string | null;
  /** The back arrow's action (default: close the page without a value). */
  onBack?: () => void;
  /** The app bar's own options (actions, back arrow, banner picture, title shadow). */
  appBar?: SimpleAppBarOptions;
  /** No app bar at all (a page that draws its own top). */
  hideAppBar?: boolean;
  /** The full-screen loader over the whole page, swallowing taps. */
  busy?: boolean;
  /** The status bar's icons (default dark, as every page starts). */
  statusBarStyle?: StatusBarStyle;
  /** The page's ground (default white). */
  backgroundColor?: string;
  /** Drawn under the body, outside its scroll (a bottom button panel). */
  bottom?: ViewContent;
  children?: ViewChildren;
  /** Drawn over the app bar, the body and the bottom, under the loader (a sheet that belongs to the page). */
  overlay?: ViewContent;
  /** Laid over the whole page, app bar and loader included (a full-screen video preview); it places itself. */
  cover?: ViewContent;
  /** The page's testID (default "page"); the body is `${testID}-body`, the app bar "app-bar" unless `appBar.testID` says otherwise. */
  testID?: string;
}

export function PageScaffold(props: PageScaffoldProps): React.JSX.Element {
  const testID = props.testID ?? 'page';
  const onBack = props.onBack ?? (() => popPage());
  return (
    <View style={[styles.page, { backgroundColor: props.backgroundColor ?? palette.white }]} testID={testID}>
      <StatusBar barStyle={props.statusBarStyle ?? 'dark-content'} />
      {props.hideAppBar ? null : simpleAppBar(props.title, onBack, props.appBar)}
      <View style={styles.body} testID={`${testID}-body`}>
        {props.children}
      </View>
      {props.bottom ?? null}
      {props.overlay ?? null}
      {loader(props.busy)}
      {props.cover ?? null}
    </View>
  );
}

/**
 * A details page whose record is not there: no title, the back arrow, and `text` in the middle
 * (blank while `busy`, under the loader). The text's testID is `textTestID`.
 */
export function MissingRecordPage(p: {
  text: string;
  onBack: () => void;
  busy?: boolean;
  testID: string;
  textTestID: string;
}): React.JSX.Element {
  return (
    <PageScaffold title={null} onBack={p.onBack} busy={p.busy} testID={p.testID}>
      <View style={styles.centre}>
        <Text style={regular({ fontSize: 14 })} testID={p.textTestID}>
          {p.busy ? '' : p.text}
        </Text>
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
