// What the in-app web view does with the addresses it is about to open and with
// the outcome message of a payment page. Addresses are parsed and judged by their
// scheme and host only, never by text found elsewhere in them.
import { paymentGatewayHosts } from '../../settings';
import { whatsappUrl } from './launchers';

/** What to do with an address the web view is about to open. */
export type NavigationDecision =
  | { kind: 'load' }
  | { kind: 'block' }
  /** Hand the address to another app and keep the web view where it is. */
  | { kind: 'launch'; url: string; wait: boolean };

/** The parts of an address that the rules read; host and scheme in lower case. */
export interface AddressParts {
  scheme: string;
  /** The host without user info or port; "" when the address has no authority. */
  hostname: string;
  port: string;
  path: string;
  /** With its "?", or "". */
  query: string;
  /** With its "#", or "". */
  fragment: string;
}

// The generic address syntax (scheme, authority, path, query, fragment). The platform's own URL class
// is not used: on the device it is a loose pattern match that can take a host from the query.
const addressPattern = /^([a-zA-Z][a-zA-Z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(\?[^#]*)?(#.*)?$/;

/**
 * Splits an address into its parts, or undefined when it is not one. Backslashes, blanks and
 * control characters are refused: browsers read some of them as separators, which would let
 * the host seen here differ from the host the page is loaded from.
 */
export function parseAddress(address: string): AddressParts | undefined {
  const text = address.trim();
  if (text === '' || /[\\\s\u0000-\u001f\u007f]/.test(text)) return undefined;
  const m = addressPattern.exec(text);
  if (!m) return undefined;
  const authority = m[2] ?? '';
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const hp = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(hostPort);
  if (!hp) return undefined;
  return {
    scheme: m[1].toLowerCase(),
    hostname: hp[1].toLowerCase(),
    port: hp[2] ?? '',
    path: m[3],
    query: m[4] ?? '',
    fragment: m[5] ?? '',
  };
}

const isWeb = (a: AddressParts): boolean => (a.scheme === 'http' || a.scheme === 'https') && a.hostname !== '';

const isYoutubeHost = (host: string): boolean =>
  host === 'youtube.com' || host.endsWith('.youtube.com') || host === 'youtu.be';

/** Only web pages load in the web view (and the blank page a frame starts with). */
export function isLoadableAddress(address: string | null | undefined): boolean {
  const text = (address ?? '').trim();
  if (text === 'about:blank' || text === 'about:srcdoc') return true;
  const a = parseAddress(text);
  return a !== undefined && isWeb(a);
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The WhatsApp number of a "whatsapp://send?phone=..." address: its phone value, else the text after the last "=". */
function whatsappNumber(a: AddressParts, text: string): string {
  const pair = a.query
    .slice(1)
    .split('&')
    .find((p) => p.startsWith('phone='));
  const phone = pair === undefined ? '' : safeDecode(pair.slice('phone='.length));
  if (phone !== '') return phone;
  const at = text.lastIndexOf('=');
  return at >= 0 ? text.slice(at + 1) : text;
}

/** The rule for one address; the first that matches applies. */
export function navigationRule(address: string): NavigationDecision {
  const text = address.trim();
  if (text === 'about:blank' || text === 'about:srcdoc') return { kind: 'load' };
  const a = parseAddress(text);
  if (!a) return { kind: 'block' };
  if (a.scheme === 'mailto' || a.scheme === 'tel') return { kind: 'launch', url: text, wait: false };
  if (a.scheme === 'whatsapp') return { kind: 'launch', url: whatsappUrl(whatsappNumber(a, text)), wait: false };
  if (a.scheme === 'fb') {
    // A profile link becomes the page link of the same id: the one app address handed over.
    if (a.hostname !== 'profile') return { kind: 'block' };
    return { kind: 'launch', url: `fb://page${a.path}${a.query}`, wait: true };
  }
  if (!isWeb(a)) return { kind: 'block' };
  if (isYoutubeHost(a.hostname)) {
    const host = a.hostname === 'm.youtube.com' ? 'youtube.com' : a.hostname;
    const port = a.port ? `:${a.port}` : '';
    return { kind: 'launch', url: `${a.scheme}://${host}${port}${a.path}${a.query}${a.fragment}`, wait: true };
  }
  return { kind: 'load' };
}

/**
 * The outcome a payment page's message reports: true or false, or undefined when the
 * message is to be ignored (not JSON, not an object, or a "status" that is no boolean).
 * A missing or null "status" counts as false.
 */
export function readPaymentMessage(text: unknown): boolean | undefined {
  if (typeof text !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const status = (value as Record<string, unknown>).status;
  if (status === undefined || status === null) return false;
  return typeof status === 'boolean' ? status : undefined;
}

/** Whether a page at this address or origin is on an allowed payment gateway (http(s) and a listed host). */
export function isGatewayOrigin(
  origin: string | null | undefined,
  hosts: readonly string[] = paymentGatewayHosts,
): boolean {
  const a = parseAddress(origin ?? '');
  if (!a || !isWeb(a)) return false;
  const host = a.port ? `${a.hostname}:${a.port}` : a.hostname;
  return hosts.includes(host);
}
