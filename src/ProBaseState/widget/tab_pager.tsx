// Tabs over a swipeable view: a row of tab titles and one page per tab, on
// react-native-tab-view (the native pager on the device, a pan responder on
// the browser build). A tap on a title turns the view to that page as a swipe
// does; either way `onIndexChange` reports the new page once it is selected.
import React from 'react';
import {
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { TabView } from 'react-native-tab-view';
import type { CustomTab } from '../../model/custom_tab';
import { palette, regular, bold } from '../styles';
import { tabBarTitleItem } from './app_bars';
import { divider } from './layout_pieces';

export interface TabPagerProps {
  tabs: readonly CustomTab[];
  /** The selected tab's position in `tabs`. */
  index: number;
  /** A title was tapped or the view swiped to another page. */
  onIndexChange: (index: number) => void;
  /** The selected tab's own title was tapped again (a list that reloads on every tap). */
  onReselect?: (index: number) => void;
  /** A tab's page; `focused` is true for the selected tab's page. */
  renderPage: (tab: CustomTab, index: number, focused: boolean) => React.ReactNode;
  /** Space between the titles (default 16). */
  titleGap?: number;
  /** Draws the divider under the titles, inset 24 at both sides (default true). */
  titleDivider?: boolean;
  /**
   * 'plain' (default): centred texts. 'pills': a white band scrolling sideways from the start,
   * the selected title a purple pill with white bold text, the others grey. 'none': no titles,
   * the page draws its own elsewhere (the shop's, above its search row).
   */
  titleLook?: 'plain' | 'pills' | 'none';
  style?: StyleProp<ViewStyle>;
  /**
   * The piece's testID (default "tab-pager"); the titles are `${testID}-title-<tab id>`,
   * the pages `${testID}-page-<tab id>`.
   */
  testID?: string;
}

interface TabRoute {
  key: string;
  title: string;
}

export function TabPager(props: TabPagerProps): React.JSX.Element {
  const { width } = useWindowDimensions();
  const testID = props.testID ?? 'tab-pager';
  const routes: TabRoute[] = props.tabs.map((t) => ({ key: String(t.id), title: t.title }));
  const positionOf = (key: string): number => routes.findIndex((r) => r.key === key);
  return (
    <View style={[styles.frame, props.style]} testID={testID}>
      <TabView<TabRoute>
        navigationState={{ index: props.index, routes }}
        onIndexChange={(i) => {
          if (i !== props.index) props.onIndexChange(i);
        }}
        initialLayout={{ width }}
        renderTabBar={({ jumpTo: turnTo }) => {
          const jumpTo = (key: string): void => {
            const i = positionOf(key);
            if (i === props.index) props.onReselect?.(i);
            else turnTo(key);
          };
          if (props.titleLook === 'none') return null;
          return props.titleLook === 'pills' ? (
            <View style={styles.pillBand}>
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                contentContainerStyle={[styles.pills, { columnGap: props.titleGap ?? 8 }]}
              >
                {props.tabs.map((tab, i) => {
                  const selected = i === props.index;
                  return (
                    <Pressable
                      key={tab.id}
                      onPress={() => jumpTo(String(tab.id))}
                      accessibilityRole="tab"
                      accessibilityState={{ selected }}
                      style={[styles.pill, selected ? styles.pillOn : null]}
                      testID={`${testID}-title-${tab.id}`}
                    >
                      <Text
                        style={
                          selected
                            ? bold({ fontSize: 16, color: palette.white })
                            : regular({ fontSize: 16, color: palette.labelGrey })
                        }
                      >
                        {tab.title}
                      </Text>
                    </Pressable>
                  );
                })}
              </ScrollView>
            </View>
          ) : (
            <View>
              <View style={[styles.titles, { columnGap: props.titleGap ?? 16 }]}>
                {props.tabs.map((tab, i) =>
                  React.cloneElement(
                    tabBarTitleItem(
                      tab.title,
                      i,
                      props.index,
                      () => jumpTo(String(tab.id)),
                      `${testID}-title-${tab.id}`,
                    ),
                    { key: tab.id },
                  ),
                )}
              </View>
              {props.titleDivider === false ? null : <View style={styles.divider}>{divider()}</View>}
            </View>
          );
        }}
        renderScene={({ route }) => {
          const i = positionOf(route.key);
          return (
            <View style={styles.frame} testID={`${testID}-page-${route.key}`}>
              {props.renderPage(props.tabs[i], i, i === props.index)}
            </View>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  titles: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 8 },
  divider: { marginHorizontal: 24 },
  pillBand: { backgroundColor: palette.white },
  pills: { paddingHorizontal: 16, paddingVertical: 8, alignItems: 'center' },
  pill: { paddingHorizontal: 16, paddingVertical: 6, borderRadius: 20 },
  pillOn: { backgroundColor: palette.purple },
});
