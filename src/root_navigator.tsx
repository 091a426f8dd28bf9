import React, { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import {
  NavigationContainer,
  type ParamListBase,
  type RouteProp,
  type Theme,
  DefaultTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { palette, robotoFamily } from './ProBaseState/styles';
import { LoadingPage } from './loading_page';
import {
  PLAIN_ROUTE,
  ProRoute,
  holdOpenersUntil,
  navigatorKey,
  onNavigatorReady,
  settlePending,
  type PageComponent,
  type PageParams,
} from './ProBaseState/widget/navigation';
import { installBrowserBack } from './ProBaseState/widget/browser_back';
import { AppErrorBoundary } from './ProBaseState/widget/custom_error_widget';
import { prefetchScreens } from './ProBaseState/widget/lazy_screen';
import type { Screen } from './route_table';
import { routeTable } from './route_table_loader';

const Stack = createNativeStackNavigator();

/** The application's title (the browser tab names it on every screen). */
export const APP_TITLE = 'Tandril Life';
const documentTitle = { formatter: () => APP_TITLE };

const inRoboto = (font: Theme['fonts']['regular']): Theme['fonts']['regular'] => ({
  ...font,
  fontFamily: robotoFamily,
});

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: palette.purple, background: palette.white, card: palette.white },
  fonts: {
    regular: inRoboto(DefaultTheme.fonts.regular),
    medium: inRoboto(DefaultTheme.fonts.medium),
    bold: inRoboto(DefaultTheme.fonts.bold),
    heavy: inRoboto(DefaultTheme.fonts.heavy),
  },
};

/** Settles the openers; once the first screen after the loading page is shown, the other screens load in idle time. */
function onStateChange(state: { index: number; routes: readonly { name: string }[] } | undefined): void {
  settlePending();
  const shown = state?.routes[state.index]?.name;
  if (shown !== undefined && shown !== 'LoadingPage') prefetchScreens();
}

/**
 * In the browser the loading page lies over the page drawn ahead of time beneath it (the log-in
 * page, see `preloadPage`): the picture covers the whole screen, and the page beneath is laid out
 * while it shows, so the end of the pause is only a repaint. On a device the page is preloaded.
 */
const loadingPageOptions = Platform.OS === 'web' ? { presentation: 'transparentModal' as const } : undefined;

type HostProps = { route: RouteProp<ParamListBase> };
type HostComponent = React.FunctionComponent<HostProps> | React.MemoExoticComponent<React.FunctionComponent<HostProps>>;

const hosted = new Map<PageComponent, HostComponent>();

/** The screen React Navigation renders for a route: the page inside a `ProRoute`, or plain when opened so. */
function hostFor(component: PageComponent): HostComponent {
  let host = hosted.get(component);
  if (!host) {
    const Page = component;
    const Host = ({ route }: HostProps): React.JSX.Element => {
      const params = (route.params ?? {}) as PageParams;
      return (
        <AppErrorBoundary>
          {params[PLAIN_ROUTE] ? (
            <View style={styles.plain} testID="plain-route">
              <Page params={params} routeKey={route.key} />
            </View>
          ) : (
            <ProRoute page={component} params={params} routeKey={route.key} />
          )}
        </AppErrorBoundary>
      );
    };
    // Drawn again only for a new route or new params: a page drawn ahead of time and then shown
    // (the same route with the same params) is not drawn a second time.
    host = React.memo(Host, (a, b) => a.route.key === b.route.key && a.route.params === b.route.params);
    hosted.set(component, host);
  }
  return host;
}

/**
 * The app's one navigation stack; its first screen is the loading page, and every pushed route is
 * known from its first draw (one draw of the stack with all its routes, not a second one when they
 * join). Until the navigator's state holds them, every opener waits.
 */
export function RootNavigator(): React.JSX.Element {
  const [screens] = useState<Screen[]>(routeTable);
  const [known] = useState(() => {
    let resolve: () => void = () => undefined;
    holdOpenersUntil(new Promise<void>((r) => (resolve = r)));
    return { resolve: () => resolve() };
  });
  useEffect(() => installBrowserBack(), []);
  useEffect(() => {
    // The navigator takes the route names in with its state.
    const names = screens.map((s) => s.name);
    let tries = 0;
    const check = (): void => {
      const state = navigatorKey.isReady() ? navigatorKey.getRootState() : undefined;
      if ((state && names.every((n) => state.routeNames.includes(n))) || tries > 200) known.resolve();
      else {
        tries += 1;
        setTimeout(check, 5);
      }
    };
    check();
  }, [screens, known]);
  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={theme}
      documentTitle={documentTitle}
      onReady={onNavigatorReady}
      onStateChange={onStateChange}
    >
      <Stack.Navigator initialRouteName="LoadingPage" screenOptions={{ headerShown: false, animation: 'default' }}>
        <Stack.Screen name="LoadingPage" component={LoadingPage} options={loadingPageOptions} />
        {screens.map((screen) => (
          <Stack.Screen
            key={screen.name}
            name={screen.name}
            component={hostFor(screen.component)}
            options={{ title: screen.title }}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  plain: { flex: 1 },
});
