import * as Linking from 'expo-linking';
import { launchableAddress } from './url_schemes';

/** Opens addresses outside the app: the browser, the dialler, the app that owns a link (http, https, tel, mailto, sms only). */

/** Asks the platform to open the address in another application; false when nothing opened it. */
export async function openExternal(url: string): Promise<boolean> {
  const address = launchableAddress(url);
  if (!address) return false;
  try {
    return await Linking.openURL(address);
  } catch {
    return false;
  }
}

/** Hands the address to its default handler without waiting for the answer. */
export function openDefault(url: string): void {
  void openExternal(url);
}
