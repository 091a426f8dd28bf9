import React, { useEffect } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { getLinks, getProfile, setFCMtokenAPI } from './controller/api/account_api';
import { discoverEndpoint } from './controller/api/endpoint_api';
import { eventBus } from './controller/event_bus';
import { AppLanguage } from './language/app_language';
import { SizeConfig } from './controller/screen_size_controller';
import { NotificationController, setNotificationRouter, setPushTokenRegistrar } from './controller/notification_controller';
import type { OnFailed } from './controller/request_task';
import { lockPortrait } from './platform/screen_orientation';
import { useGlobalState } from './ProBaseState/global_state';
import { LOGGED_OUT_DIALOG, LOGGED_OUT_NOTICE, LOGIN_ROUTE } from './ProBaseState/page_state_core';
import { isLoggedIn, preferenceInit, setAccessToken, setCloudMessageToken } from './ProBaseState/preferences';
import { palette } from './ProBaseState/styles';
import { errorCodeHandler, installErrorCodeHandler } from './ProBaseState/util/error_code_handler';
import { routeNotificationData } from './ProBaseState/util/notification_routing';
import { getAppSettings } from './ProBaseState/widget/app_update_dialogs';
import { appAsset } from './ProBaseState/widget/app_assets';
import { showCustomDialog } from './ProBaseState/widget/dialogs';
import { loadPageWithRemovePrevious } from './ProBaseState/widget/navigation';
import { LoadingSequence, type LoadingDeps } from './loading_sequence';

/** The dedupe key of the message dialogs of the start-up requests. */
export const STARTUP_FAILURE_DIALOG = 'startup-failure';

/** Sends the known push token to the server; on success it is kept as "CloudMessageToken". */
async function registerPushToken(onFailed: OnFailed): Promise<void> {
  const token = useGlobalState.getState().pushToken;
  if (!token) return;
  await setFCMtokenAPI(() => {
    void setCloudMessageToken(token);
  }, onFailed);
}

/** The real collaborators of the start-up sequence. */
export function realLoadingDeps(): LoadingDeps {
  return {
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    lockPortrait,
    installErrorHandler: installErrorCodeHandler,
    createEventBus: () => {
      // The bus exists from the first import; taps of background pushes reach the routing table.
      void eventBus;
      setNotificationRouter(routeNotificationData);
    },
    startPushServiceCheck: () => new NotificationController().checkAvailableService(),
    preferenceInit,
    // Once the base URL is known the application rebuilds (the "Test Env" label among others).
    getEndpoint: (onFailed) => discoverEndpoint(onFailed, () => AppLanguage.application?.notifyListeners()),
    getAppSettings: (onFailed) => getAppSettings((change) => change(), onFailed),
    getLinks: async (onFailed) => {
      const links = await getLinks(onFailed);
      if (!links) return;
      useGlobalState.getState().set({
        aboutUsUrl: links.aboutUs,
        privacyPolicyUrl: links.privacyPolicy,
        termsAndConditionUrl: links.termsAndCondition,
        companyTncUrl: links.companyTnc,
      });
    },
    isLogin: isLoggedIn,
    setIsLogin: (value) => useGlobalState.getState().setIsLogin(value),
    getProfile: (onFailed) => getProfile(onFailed),
    registerPushToken,
    // A token that arrives later in the run is sent while a member is signed in.
    watchPushToken: () => setPushTokenRegistrar(() => void registerPushToken(() => true)),
    clearToken: () => setAccessToken(''),
    openLogin: () => void loadPageWithRemovePrevious(LOGIN_ROUTE),
    openMenu: () => void loadPageWithRemovePrevious('MenuPage', { index: 0 }),
    // However many start-up requests fail, one message dialog at a time.
    showMessage: (message) => void showCustomDialog(message, { dedupeKey: STARTUP_FAILURE_DIALOG }),
    errorCodeHandler,
    showLoggedOut: () => void showCustomDialog(LOGGED_OUT_NOTICE, { dedupeKey: LOGGED_OUT_DIALOG }),
  };
}

/** The first screen: the loading picture while the start-up sequence runs. */
export function LoadingPage(): React.JSX.Element {
  const { width } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  SizeConfig.init({ width, top });
  useEffect(() => {
    void new LoadingSequence(realLoadingDeps()).start();
  }, []);
  return (
    <View style={styles.page} testID="loading-page">
      <Image source={loadingPicture} style={styles.picture} resizeMode="cover" testID="loading-image" />
    </View>
  );
}

const loadingPicture = appAsset('assets/tandril loading screen.png');

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  // The full size is spelled out: in the browser a picture otherwise keeps its own size.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
