import { openDefault, openExternal } from '../../platform/url_launcher';
import { setKeepAwake } from '../../platform/keep_awake';
import { supportWhatsappNumber } from '../../settings';
import { showCustomDialog } from '../widget/dialogs';

// Opening addresses, the dialler and the support chat outside the app; the screen wake lock.

// Links come from members' captions, chats and server texts: only these schemes leave the app.
const openableSchemes = /^(https?|mailto|tel):/i;
// Links that other members wrote (captions) open only as web pages.
const webSchemes = /^https?:/i;
// Links of server HTML that asks for secure addresses only (programme descriptions and rules).
const secureSchemes = /^(https|mailto|tel):/i;
// A scheme has no dots, so that "www.example.com:8080" counts as a link without one.
const anyScheme = /^[a-zA-Z][a-zA-Z0-9+-]*:/;

/** The address as it is opened: a link written without a scheme ("www.example.com") gets "https://". */
export function withWebScheme(url: string): string {
  const address = url.trim();
  if (anyScheme.test(address)) return address;
  return `https://${address.replace(/^\/+/, '')}`;
}

/**
 * Opens the address in an external application. Nothing happens for an absent or empty address;
 * a link without a scheme opens as "https://" + the link. When the address has another scheme than
 * http(s), mailto or tel, or the platform does not open it, "Could not launch URL" is shown once
 * and the promise fails with "Could not launch " and the address.
 */
export interface LaunchOptions {
  /** Web pages only (links other members wrote). */
  webOnly?: boolean;
  /** https, mailto and tel only: no plain http. */
  secureOnly?: boolean;
}

export async function launchURL(url: string | null | undefined, o: LaunchOptions = {}): Promise<void> {
  if (url === null || url === undefined || url === '') return;
  const address = withWebScheme(url);
  let opened = false;
  const schemes = o.webOnly ? webSchemes : o.secureOnly ? secureSchemes : openableSchemes;
  if (schemes.test(address)) {
    try {
      opened = await openExternal(address);
    } catch {
      opened = false;
    }
  }
  if (opened) return;
  void showCustomDialog('Could not launch URL');
  throw new Error(`Could not launch ${url}`);
}

/**
 * A link tapped in a piece of the kit: opened through `launchURL`, whose dialog already told the
 * member when it failed, so the failure ends here.
 */
export function launchURLFromTap(url: string | null | undefined, o: LaunchOptions = {}): void {
  launchURL(url, o).catch(() => undefined);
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
