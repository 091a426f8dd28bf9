import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { NavigationContainer, type ParamListBase, type RouteProp, type Theme, DefaultTheme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { palette, robotoFamily } from '../styles';
import { routes, type HostedRoute } from '../../ui/routes';
import { PlaceholderPage, placeholderFor } from '../../ui/placeholder_page';
import { MenuPage } from '../../ui/menu_page';
import { LoadingPage } from '../../loading_page';
import {
  PLACEHOLDER_ROUTE,
  PLAIN_ROUTE,
  ProRoute,
  navigatorKey,
  onNavigatorReady,
  settlePending,
  type PageComponent,
  type PageParams,
} from './navigation';
import { installBrowserBack } from './browser_back';
import { AppErrorBoundary } from './custom_error_widget';
import { lazyScreen } from './lazy_screen';

const Stack = createNativeStackNavigator();

/** The application's title (the browser tab names it on every screen). */
export const APP_TITLE = 'Tandril Life';
const documentTitle = { formatter: () => APP_TITLE };

const inRoboto = (font: Theme['fonts']['regular']): Theme['fonts']['regular'] => ({ ...font, fontFamily: robotoFamily });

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

/** The screen of a row: its own, loaded on first use, or the placeholder with its title. */
function screenOf(name: string, entry: HostedRoute): PageComponent {
  if (entry.component) return entry.component;
  if (entry.load) return lazyScreen(entry.load);
  return placeholderFor(entry.title);
}

interface Screen {
  name: string;
  title: string;
  component: PageComponent;
}

let screens: Screen[] | undefined;

/**
 * Every pushed route, made once: the table (with the root screen for its row)
 * and the placeholder for names the navigator does not know.
 */
function allScreens(): Screen[] {
  screens ??= [
    ...(Object.entries(routes) as unknown as [string, HostedRoute][]).map(([name, entry]) => ({
      name,
      title: entry.title,
      component: name === 'MenuPage' ? (MenuPage as PageComponent) : screenOf(name, entry),
    })),
    { name: PLACEHOLDER_ROUTE, title: '', component: PlaceholderPage as PageComponent },
  ];
  return screens;
}

type HostComponent = (props: { route: RouteProp<ParamListBase> }) => React.JSX.Element;

const hosted = new Map<PageComponent, HostComponent>();

/** The screen React Navigation renders for a route: the page inside a `ProRoute`, or plain when opened so. */
function hostFor(component: PageComponent): HostComponent {
  let host = hosted.get(component);
  if (!host) {
    const Page = component;
    const Host: HostComponent = ({ route }) => {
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
    host = Host;
    hosted.set(component, host);
  }
  return host;
}

/** The app's one navigation stack; its first screen is the loading page. */
export function RootNavigator(): React.JSX.Element {
  useEffect(() => installBrowserBack(), []);
  return (
    <NavigationContainer ref={navigatorKey} theme={theme} documentTitle={documentTitle} onReady={onNavigatorReady} onStateChange={settlePending}>
      <Stack.Navigator initialRouteName="LoadingPage" screenOptions={{ headerShown: false, animation: 'default' }}>
        <Stack.Screen name="LoadingPage" component={LoadingPage} />
        {allScreens().map((screen) => (
          <Stack.Screen key={screen.name} name={screen.name} component={hostFor(screen.component)} options={{ title: screen.title }} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  plain: { flex: 1 },
});
