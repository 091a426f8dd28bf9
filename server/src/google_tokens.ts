import crypto from 'node:crypto';

/**
 * The Google identity tokens of the test sign-in: "gtest." + the account (id and
 * e-mail, JSON in base64url) + "." + its HMAC-SHA256 under the server's key. The
 * browser form of the Google sign-in gets them from the control route
 * "/__control/google-token"; the server believes only what a token that verifies says.
 */
export interface GoogleIdentity {
  id: string;
  email: string;
}

const PREFIX = 'gtest';

function mac(key: Buffer, body: string): string {
  return crypto.createHmac('sha256', key).update(`${PREFIX}.${body}`).digest('base64url');
}

export function mintGoogleToken(key: Buffer, identity: GoogleIdentity): string {
  const body = Buffer.from(JSON.stringify({ sub: identity.id, email: identity.email }), 'utf8').toString('base64url');
  return `${PREFIX}.${body}.${mac(key, body)}`;
}

/** The account a token names, or undefined when the token was not made with this key. */
export function verifyGoogleToken(key: Buffer, token: string): GoogleIdentity | undefined {
  const parts = token.trim().split('.');
  if (parts.length !== 3 || parts[0] !== PREFIX) return undefined;
  const [, body, given] = parts;
  const wanted = Buffer.from(mac(key, body));
  const got = Buffer.from(given);
  if (wanted.length !== got.length || !crypto.timingSafeEqual(wanted, got)) return undefined;
  try {
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as { sub?: unknown; email?: unknown };
    if (typeof claims.sub !== 'string' || claims.sub === '' || typeof claims.email !== 'string' || claims.email === '')
      return undefined;
    return { id: claims.sub, email: claims.email };
  } catch {
    return undefined;
  }
}
