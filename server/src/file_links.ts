import crypto from 'node:crypto';

/**
 * Signed links to uploaded files. A reply only holds a file's address when its viewer
 * may see the post, entry, proof or message that the file belongs to, so each address
 * a reply carries is signed for that viewer: "?access=<member id>.<expiry>.<mac>".
 * The file route opens a file only for a link that verifies, has not expired and whose
 * member is still signed in. Picture and video views cannot send the bearer token,
 * which is why the right travels in the address.
 */

const HOUR = 3_600_000;
const UPLOAD_LINK = /\{origin\}\/uploads\/([0-9a-f]{32})\/([^\s"'?#]*)/g;

function mac(key: Buffer, fileKey: string, memberId: number, expiresAt: number): string {
  return crypto
    .createHmac('sha256', key)
    .update(`${fileKey}.${memberId}.${expiresAt}`)
    .digest('base64url')
    .slice(0, 32);
}

/** The access text of a file for a member; the expiry is rounded up to the hour so that one reply's addresses repeat in the next. */
export function accessFor(
  key: Buffer,
  fileKey: string,
  memberId: number,
  lifetimeMs: number,
  now = Date.now(),
): string {
  const expiresAt = Math.ceil((now + lifetimeMs) / HOUR) * HOUR;
  return `${memberId}.${expiresAt}.${mac(key, fileKey, memberId, expiresAt)}`;
}

/** The member an access text was made for, when it verifies for the file and has not expired. */
export function memberOfAccess(key: Buffer, fileKey: string, access: string, now = Date.now()): number | undefined {
  const match = /^(\d{1,12})\.(\d{1,15})\.([A-Za-z0-9_-]{32})$/.exec(access);
  if (!match) return undefined;
  const memberId = Number(match[1]);
  const expiresAt = Number(match[2]);
  if (expiresAt <= now) return undefined;
  const wanted = Buffer.from(mac(key, fileKey, memberId, expiresAt));
  const got = Buffer.from(match[3]);
  return wanted.length === got.length && crypto.timingSafeEqual(wanted, got) ? memberId : undefined;
}

/** A text with every upload address in it signed for the viewer (without a viewer the addresses stay unsigned and open nothing). */
export function signUploadLinks(text: string, sign: ((fileKey: string) => string) | undefined): string {
  if (!text.includes('/uploads/')) return text;
  return text.replace(UPLOAD_LINK, (whole, fileKey: string) => (sign ? `${whole}?access=${sign(fileKey)}` : whole));
}
