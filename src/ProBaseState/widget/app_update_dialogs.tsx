// The force-update and maintenance dialogs, which answer the codes 409 and 503
// on every screen, and the refresh of the server's app settings.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { bold, palette, regular, semiBold } from '../styles';
import { globals } from '../global_state';
import { adminHost } from '../../settings';
import { openExternal } from '../../platform/url_launcher';
import { openDialog } from './dialogs';
import { getAppSettings as fetchAppSettings } from '../../controller/api/account_api';
import type { OnFailed } from '../../controller/request_task';

export type StoreKind = 'google' | 'huawei';

/** Which mobile services the device has; the push set-up may install a real probe. */
export interface ServicesProbe {
  googleAvailable: () => Promise<boolean>;
  huaweiAvailable: () => Promise<boolean>;
}

let servicesProbe: ServicesProbe = {
  googleAvailable: async () => true,
  huaweiAvailable: async () => false,
};

export function setServicesProbe(probe: ServicesProbe): void {
  servicesProbe = probe;
}

/** Google unless the device lacks Google services and has Huawei's. */
export async function decideStoreKind(probe: ServicesProbe = servicesProbe): Promise<StoreKind> {
  try {
    if (await probe.googleAvailable()) return 'google';
    if (await probe.huaweiAvailable()) return 'huawei';
  } catch {
    // An unanswered probe keeps the Google case.
  }
  return 'google';
}

export const forceUpdateTexts = {
  title: 'New Version Available',
  google: 'There is a newer version available for download! Please update the app by visiting the Play Store.',
  huawei: 'There is a newer version available for download! Please update the app.',
  button: 'Update',
} as const;

export const maintenanceTexts = {
  title: 'Under Maintenance',
  message: 'We will to be back real soon. Thank you for your patience.',
  button: 'Close',
} as const;

/** Where the app can be updated: the store page, or the package file on the admin host. */
export function appStoreUrl(kind: StoreKind, now: number = Date.now()): string {
  if (kind === 'huawei') return `${adminHost}assets/android_live.apk?v=${now}`;
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(globals().appPackageName ?? '')}`;
}

export async function openAppStore(kind: StoreKind): Promise<void> {
  const url = appStoreUrl(kind);
  console.log('opening: ' + url);
  await openExternal(url);
}

function StickyDialog(props: {
  title: string;
  message: string;
  button: string;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <View testID={props.testID}>
      <Text style={[bold({ fontSize: 18 }), styles.title]}>{props.title}</Text>
      <Text style={regular({ fontSize: 14 })}>{props.message}</Text>
      <View style={styles.actions}>
        <Pressable onPress={props.onPress} style={styles.textButton} testID={`${props.testID}-button`}>
          <Text style={semiBold({ fontSize: 14, color: palette.purple })}>{props.button}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Opens the dialog that cannot be closed; its button leads to the update. Completes once it is open. */
export async function openForceUpdateDialog(): Promise<void> {
  const kind = await decideStoreKind();
  void openDialog({
    barrierDismissible: false,
    onBack: () => undefined,
    radius: 20,
    // However many requests answer 409, one dialog.
    dedupeKey: 'force-update',
    message: { words: forceUpdateTexts.title },
    content: () => (
      <StickyDialog
        testID="force-update-dialog"
        title={forceUpdateTexts.title}
        message={kind === 'huawei' ? forceUpdateTexts.huawei : forceUpdateTexts.google}
        button={forceUpdateTexts.button}
        onPress={() => void openAppStore(kind)}
      />
    ),
  });
}

/** Opens the maintenance notice; only "Close" closes it. Completes once it is open. */
export async function openMaintenanceDialog(): Promise<void> {
  void openDialog({
    barrierDismissible: false,
    onBack: () => undefined,
    radius: 20,
    dedupeKey: 'maintenance',
    message: { words: maintenanceTexts.title },
    content: (close) => (
      <StickyDialog
        testID="maintenance-dialog"
        title={maintenanceTexts.title}
        message={maintenanceTexts.message}
        button={maintenanceTexts.button}
        onPress={() => close()}
      />
    ),
  });
}

const styles = StyleSheet.create({
  title: { marginBottom: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  textButton: { paddingHorizontal: 8, paddingVertical: 8 },
});

/**
 * Refreshes the server's app settings: on a reply, inside the caller's state
 * update, keeps the largest photo size and the date-picker note; a failure goes
 * to the given callback and changes nothing.
 */
export async function getAppSettings(setState: (change: () => void) => void, onFailed: OnFailed): Promise<void> {
  const settings = await fetchAppSettings(onFailed);
  if (!settings) return;
  setState(() => {
    globals().setAppSettings(settings, settings.maxVideoSize ?? 20, settings.hostEventDatePickerMemo);
  });
}
