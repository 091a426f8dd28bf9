/*
 * Builds the root screen, a five-tab navigator whose selected tab is decided by MenuPageState and
 * not by the navigator itself. A press in the custom tab bar goes to that state, and an effect in
 * the bar then moves the navigator to the state's index. The state reaches navigation, dialogs,
 * links, the step counter and stored values through the functions that realMenuDeps hands it.
 * Routes, tab pages, icons and labels are matched by position, so their orders must agree.
 */
import React, { useEffect } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { eventBus } from '../controller/event_bus';
import type { NotificationData } from '../controller/notification_data';
import { getInitialLink, onLink } from '../platform/app_links';
import { watchStepCount } from '../platform/step_counter';
import { useGlobalState } from '../ProBaseState/global_state';
import { requestStepCountPermission } from '../ProBaseState/permissions';
import { setStepCount, setStepTimeStamp, stepCountTimeStamp, stepCountTracker } from '../ProBaseState/preferences';
import { palette, regular } from '../ProBaseState/styles';
import { usePageState } from '../ProBaseState/use_page_state';
import { lookupProgramme, onNotificationTap } from './notification_routing';
import { showConfirmation, showConfirmCancel, showConfirmCancelWithoutTitle } from '../ProBaseState/widget/dialogs';
import { showFlash } from '../ProBaseState/widget/flash_banner';
import { AssetImage } from '../ProBaseState/widget/image_views';
import { lazyScreen } from '../ProBaseState/widget/lazy_screen';
import {
  exitApp,
  loadPage,
  loadPageWithRemovePrevious,
  useBackGuard,
  type PageProps,
} from '../ProBaseState/widget/navigation';
import { MenuPageState, tabItems, type MenuDeps } from './menu_page_state';
import { drawTabsAhead, tabPageAhead } from '../ProBaseState/widget/tab_pages_ahead';
import { placeholderFor } from './placeholder_page';
import { tabPages, type TabName, type TabProps } from './routes';

/**
 * The position is the tab's index everywhere, in tabItems, in the navigator's routes and in the
 * page's index parameter; index 3, for example, is the shop. Adding or moving a name means doing
 * the same in tabItems.
 */
const tabNames: readonly TabName[] = ['home', 'community', 'explore', 'shop', 'me'];

/**
 * The notification's uniqueId travels as the banner's id. On a tap it comes back as c.id and is
 * used twice, as the routing id (null if absent) and as the item's typeId.
 */
function bannerTap(data: NotificationData): Promise<void> {
  return showFlash(
    { title: data.title, message: data.message, html: data.html, id: data.uniqueId, type: data.type },
    (c) =>
      void onNotificationTap(c.type, c.id ?? null, {
        item: { title: c.title, type: c.type, typeId: c.id, html: c.html },
      }),
  );
}

/** The real collaborators of the root screen. */
export function realMenuDeps(): MenuDeps {
  // Keeps the getter and not a snapshot, so each g() below reads the store at the moment of the
  // call. A value read once here would stay as it was when the screen was created.
  const g = useGlobalState.getState;
  return {
    loadPage,
    loadPageWithRemovePrevious,
    showConfirmation: (message) => showConfirmation(message),
    showConfirmCancel: (title, message, opts) => showConfirmCancel(title, message, opts),
    showExitQuestion: showConfirmCancelWithoutTitle,
    exitApp: () => void exitApp(),
    appLinkBase: () => g().appLinkBaseUrl,
    initialLinkHandled: () => g().initialLinkHandled,
    setInitialLinkHandled: () => g().setInitialLinkHandled(true),
    getInitialLink,
    onLink,
    // Passes back what the event bus returns for the subscription, so the state that subscribes
    // can hold on to it.
    onNotification: (listener) => eventBus.on('notification', listener),
    openRooms: () => ({ group: g().openGroupChatRoomId, coach: g().openCoachChatRoomId }),
    showFlash: bannerTap,
    getProgramDetail: (id) => lookupProgramme(id),
    requestStepPermission: () => requestStepCountPermission(),
    watchSteps: watchStepCount,
    stepBaseline: stepCountTracker,
    stepDay: stepCountTimeStamp,
    // The write is started and not awaited; the caller gets nothing back and cannot tell when the
    // value has been stored.
    setStepBaseline: (v) => void setStepCount(v),
    setStepDay: (v) => void setStepTimeStamp(v),
    setCurrentStepCount: (v) => g().setCurrentStepCount(v),
    // Turns two keyboard events into one true or false callback. The returned function removes
    // both listeners, so the caller has a single thing to call when it is done.
    onKeyboard: (listener) => {
      const shown = Keyboard.addListener('keyboardDidShow', () => listener(true));
      const hidden = Keyboard.addListener('keyboardDidHide', () => listener(false));
      return () => {
        shown.remove();
        hidden.remove();
      };
    },
  };
}

const Tab = createBottomTabNavigator();

/**
 * A ready component wins over a loader, and a tab with neither gets a placeholder with its title.
 * This runs once when the module loads, because a component type created during a render would be
 * new each time and make React remount the tab.
 */
const tabComponents: React.ComponentType<TabProps>[] = tabNames.map((name) => {
  const entry = tabPages[name];
  if (entry.component) return entry.component;
  if (entry.load) return lazyScreen(entry.load, 'tab');
  return placeholderFor(entry.title) as unknown as React.ComponentType<TabProps>;
});

/** The Shop slot lies under the rewards page its tap pushes. */
const SHOP_SLOT = tabNames.indexOf('shop');

/**
 * Wraps each page once, outside any render, for the same stable identity. Only the Shop slot sets
 * uncoverLater.
 */
const tabScreens = tabNames.map((name, i) => {
  const Screen = tabPageAhead(tabComponents[i], { tabIndex: i }, { uncoverLater: i === SHOP_SLOT });
  Screen.displayName = `Tab(${name})`;
  return Screen;
});

/**
 * Draws the bar from the menu state's index, so the highlight follows the state even before the
 * navigator has caught up.
 */
function MenuTabBar(props: BottomTabBarProps & { menu: MenuPageState }): React.JSX.Element {
  const { menu, state, navigation } = props;
  const selected = menu.index;
  // Moves the navigator one way, from state to route. With index 2 selected and the navigator on
  // 0, it navigates to the third route, explore; the indexes then match and the condition stops a
  // further call.
  useEffect(() => {
    if (state.index !== selected) navigation.navigate(state.routes[selected].name);
  }, [selected, state.index, state.routes, navigation]);
  // The arrow has no braces, so whatever drawTabsAhead returns becomes the effect's cleanup.
  useEffect(() => drawTabsAhead(navigation, tabComponents, [SHOP_SLOT]), [navigation]);
  // Gives the bar's room to the keyboard while typing. It comes after both effects, since hooks
  // may not be skipped between renders.
  if (menu.keyboardVisible) return <View />;
  return (
    <View style={styles.bar} testID="menu-tab-bar">
      {tabItems.map((item) => {
        // Compares the item's own index and not its place in the array. The result drives picture,
        // colour, font weight and the accessibility state together.
        const active = item.index === selected;
        const colour = active ? palette.challengeOrange : palette.labelGrey;
        return (
          <Pressable
            key={item.index}
            style={styles.item}
            onPress={() => void menu.bottomNavigatorBarOnTap(item.index)}
            testID={`tab-${item.label}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
          >
            {/* The Explore picture is animated and keeps its own colours. */}
            <AssetImage
              path={active ? item.selectedIcon : item.unselectedIcon}
              width={28}
              tint={item.index === 2 ? undefined : colour}
              testID={`tab-${item.label}-icon`}
            />
            <Text style={regular({ fontSize: 12, color: colour, fontWeight: active ? 600 : 400 })}>{item.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The root screen after log-in: five tabs, back handling, app links, push banners. */
export function MenuPage({ params, routeKey }: PageProps<{ index?: number }>): React.JSX.Element {
  // The state is made before the navigator, which takes its initial route from menu.index and so
  // starts on the requested tab; without an index that is home.
  const menu = usePageState(() => new MenuPageState(params.index ?? 0, realMenuDeps(), routeKey));
  // Back presses are put to the menu state's shouldPop. The navigator's own backBehavior is
  // "none", so it does not step through earlier tabs by itself.
  useBackGuard(routeKey, () => menu.shouldPop(), [menu]);
  return (
    <View style={styles.page} testID="menu-page">
      <Tab.Navigator
        initialRouteName={tabNames[menu.index]}
        backBehavior="none"
        screenOptions={{ headerShown: false }}
        tabBar={(props) => <MenuTabBar {...props} menu={menu} />}
      >
        {tabNames.map((name, i) => (
          <Tab.Screen key={name} name={name} component={tabScreens[i]} options={{ title: tabItems[i].label }} />
        ))}
      </Tab.Navigator>
      <Text style={styles.hidden} testID="menu-selected-tab">
        {tabItems[menu.index].label}
      </Text>
    </View>
  );
}

/**
 * The negative shadow height casts the shadow upwards onto the page, at 40/255 or about 16 percent
 * opacity; elevation covers Android. The hidden style keeps the selected tab's label in the view
 * tree as one transparent point, where it can be read by testID.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  bar: {
    flexDirection: 'row',
    backgroundColor: palette.white,
    shadowColor: palette.tabShadow,
    shadowOpacity: 40 / 255,
    shadowOffset: { width: 0, height: -3 },
    shadowRadius: 5,
    elevation: 8,
  },
  item: { flex: 1, height: 65, paddingTop: 10, alignItems: 'center' },
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
