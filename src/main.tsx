import React, { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView, initialWindowMetrics } from 'react-native-safe-area-context';
import { ConnectionListener } from './controller/connection_controller';
import { AppLanguage, appLocalizationsDelegate } from './language/app_language';
import { GestureRoot } from './platform/gesture_root';
import { useGlobalState } from './ProBaseState/global_state';
import { palette } from './ProBaseState/styles';
import { AppErrorBoundary } from './ProBaseState/widget/custom_error_widget';
import { DialogHost } from './ProBaseState/widget/dialogs';
import { handleBackPress } from './ProBaseState/widget/navigation';
import { FlashHostSlot, SheetHostSlot } from './ProBaseState/widget/overlay_hosts';
import { RootNavigator } from './root_navigator';
import { registerReportDialog } from './ProBaseState/widget/report_dialog_registry';
import { SnackbarHost } from './ProBaseState/widget/snack_bar';

// The one report dialog, for posts and for clubs; its module is read at the first report.
registerReportDialog(() => import('./ui/comment_report/comment_report_page').then((m) => m.CommentReportState), {
  lazy: true,
});

/** The small red label over every screen while the app talks to the staging server. */

export function TestEnvLabel(): React.JSX.Element | null {
  const staging = useGlobalState((s) => s.apiBaseUrl !== undefined && s.apiBaseUrl === s.stagingApiUrl);
  if (!staging) return null;
  return (
    <View style={styles.testEnv} pointerEvents="none">
      <Text style={styles.testEnvText} testID="test-env-label">
        Test Env
      </Text>
    </View>
  );
}

/**
 * What the frame draws: the navigation stack, the label, and the dialog, snack-bar and banner hosts.
 * Nothing in it reads the language notifier, and each part follows the state it shows itself (the
 * label the base URLs, the pages their own stores): a rebuild of the frame draws none of it again.
 */
const FrameContent = React.memo(function FrameContent(): React.JSX.Element {
  // One gesture root around every page, dialog and sheet: the pagers and zoom views of any screen
  // recognise their gestures on the device only beneath it.
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <View style={styles.root} testID="app-root">
          <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.root}>
            <AppErrorBoundary>
              <RootNavigator />
            </AppErrorBoundary>
            <TestEnvLabel />
          </SafeAreaView>
          <FlashHostSlot />
          <SnackbarHost />
          {/* Sheets above dialogs: a dialog's form (the testimonial) opens the action sheet. */}
          <DialogHost />
          <SheetHostSlot />
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
});

/** The application frame; rebuilt when the language notifies (after endpoint discovery). */
export function MyApp(props: { language: AppLanguage }): React.JSX.Element {
  const { language } = props;
  // Each notification is a rebuild, and the localisations are loaded again each time.
  const revision = useSyncExternalStore(
    (l) => language.addListener(l),
    () => language.revision,
  );
  useEffect(() => {
    void appLocalizationsDelegate.load(language.appLocale);
  }, [language, revision]);
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', handleBackPress);
    return () => sub.remove();
  }, []);
  return <FrameContent />;
}

let connectionListener: ConnectionListener | undefined;

/** Entry: starts the connectivity watch and the language notifier; returns the root component to register. */
export function main(): React.ComponentType {
  connectionListener ??= new ConnectionListener();
  const language = new AppLanguage();
  AppLanguage.application = language;
  const Root = (): React.JSX.Element => <MyApp language={language} />;
  return Root;
}

/** The connectivity watch of the run (tests stop it). */
export function activeConnectionListener(): ConnectionListener | undefined {
  return connectionListener;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  testEnv: { position: 'absolute', left: 50, top: 30 },
  testEnvText: { color: palette.testEnv, fontSize: 10, fontWeight: '600' },
});
