import * as Linking from 'expo-linking';

/** Opens addresses outside the app: the browser, the dialler, the app that owns a link. */

/** Asks the platform to open the address in another application; false when nothing opened it. */
export async function openExternal(url: string): Promise<boolean> {
  try {
    return await Linking.openURL(url);
  } catch {
    return false;
  }
}

/** Hands the address to its default handler without waiting for the answer. */
export function openDefault(url: string): void {
  Linking.openURL(url).catch(() => undefined);
}
