import { openDefault, openExternal } from '../../platform/url_launcher';
import { setKeepAwake } from '../../platform/keep_awake';
import { supportWhatsappNumber } from '../../settings';
import { showCustomDialog } from '../widget/dialogs';

// Opening addresses, the dialler and the support chat outside the app; the screen wake lock.

/**
 * Opens the address in an external application. Nothing happens for an absent or empty address;
 * when the platform does not open it, "Could not launch URL" is shown once and the promise fails
 * with "Could not launch " and the address.
 */
export async function launchURL(url: string | null | undefined): Promise<void> {
  if (url === null || url === undefined || url === '') return;
  let opened = false;
  try {
    opened = await openExternal(url);
  } catch {
    opened = false;
  }
  if (opened) return;
  void showCustomDialog('Could not launch URL');
  throw new Error(`Could not launch ${url}`);
}

/** Opens the dialler with the number, blanks removed, without waiting. */
export function makePhoneCall(phoneNumber: string): void {
  openDefault(`tel:${phoneNumber.replace(/\s/g, '')}`);
}

/** The address of the support chat for a phone number. */
export function whatsappUrl(phoneNumber: string): string {
  return `https://api.whatsapp.com/send?phone=${encodeURIComponent(phoneNumber)}`;
}

/** Opens the support chat of the profile page in an external application. */
export async function whatsappFunc(): Promise<void> {
  const url = whatsappUrl(supportWhatsappNumber);
  console.log(`whatsapp support number: ${supportWhatsappNumber}`);
  console.log(`whatsapp url: ${url}`);
  await openExternal(url);
}

/** Switches the screen wake lock on or off, without waiting for the platform. */
export async function toggleKeepScreenAwake(enable: boolean): Promise<void> {
  console.log('================ setting wake lock enabled ================');
  setKeepAwake(enable);
}
