// The start-up sequence with its real collaborators. The loading page loads this
// module while its picture is up, so the first screen comes up before this code
// (and the request routine, the records and the screens it opens) has been read.
import { getLinks, getProfile, setFCMtokenAPI } from './controller/api/account_api';
import { discoverEndpoint } from './controller/api/endpoint_api';
import { eventBus } from './controller/event_bus';
import { AppLanguage } from './language/app_language';
import {
  NotificationController,
  setNotificationRouter,
  setPushTokenRegistrar,
} from './controller/notification_controller';
import type { OnFailed } from './controller/request_task';
import { lockPortrait } from './platform/screen_orientation';
import { removeLeftoverUploadBodies } from './platform/upload_transport';
import { installAppStatePort } from './ProBaseState/app_state_port';
import { useGlobalState } from './ProBaseState/global_state';
import { watchBalanceChanges } from './ProBaseState/member_balance';
import { LOGGED_OUT_DIALOG, LOGGED_OUT_NOTICE, LOGIN_ROUTE } from './ProBaseState/page_state_core';
import { isLoggedIn, preferenceInit, setAccessToken, setCloudMessageToken } from './ProBaseState/preferences';
import { errorCodeHandler, installErrorCodeHandler } from './ProBaseState/util/error_code_handler';
import { rootScreen } from './ui/root_screen';
import { getAppSettings } from './ProBaseState/widget/app_update_dialogs';
import { showCustomDialog } from './ProBaseState/widget/dialogs';
import { loadPageWithRemovePrevious, preloadPage } from './ProBaseState/widget/navigation';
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

/** The real collaborators of the start-up sequence; `offerRetry` reaches the loading page. */
export function realLoadingDeps(offerRetry: (retry: () => void) => void = () => undefined): LoadingDeps {
  return {
    offerRetry,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    lockPortrait,
    installErrorHandler: () => {
      installAppStatePort();
      installErrorCodeHandler();
    },
    createEventBus: () => {
      // The bus exists from the first import; taps of background pushes reach the routing table.
      void eventBus;
      // The routing table (with the screens' dialogs and pictures it opens) is read at the first tap.
      setNotificationRouter(
        (data) => void import('./ui/notification_routing').then((m) => m.routeNotificationData(data)),
      );
      // For the app's life: a reply that changed the balance has it fetched again.
      watchBalanceChanges();
    },
    startPushServiceCheck: () => new NotificationController().checkAvailableService(),
    // A signed-in member's first screen is the root screen: its module loads while the picture shows.
    preferenceInit: async () => {
      await preferenceInit();
      if (useGlobalState.getState().accessToken !== '') void rootScreen.preload().catch(() => undefined);
    },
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
    prepareLogin: () => void preloadPage(LOGIN_ROUTE),
    openMenu: () => void loadPageWithRemovePrevious('MenuPage', { index: 0 }),
    // However many start-up requests fail, one message dialog at a time.
    showMessage: (message) => void showCustomDialog(message, { dedupeKey: STARTUP_FAILURE_DIALOG }),
    errorCodeHandler,
    showLoggedOut: () => void showCustomDialog(LOGGED_OUT_NOTICE, { dedupeKey: LOGGED_OUT_DIALOG }),
  };
}

/**
 * Runs the start-up sequence of a loading page that started at `startedAt`
 * (Date.now()): the pause counts from then, whenever this module arrived. After an
 * outage at start-up `offerRetry` hands the page the way to try again.
 */
export function startLoading(startedAt: number, offerRetry?: (retry: () => void) => void): Promise<void> {
  // Upload bodies that a killed app left in the cache, once the start-up requests are out.
  setTimeout(removeLeftoverUploadBodies, 0);
  const deps = realLoadingDeps(offerRetry);
  const wait = deps.wait;
  return new LoadingSequence({ ...deps, wait: (ms) => wait(Math.max(0, ms - (Date.now() - startedAt))) }).start();
}
