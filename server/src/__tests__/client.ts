import type { StandIn } from '../testing';

/** The header set the app sends with every request. */
export const STANDARD_HEADERS: Record<string, string> = {
  accept: 'application/json',
  'App-Version': '1.0.0',
  'Os-Type': 'android',
  'Version-Type': 'app',
  'Label-Version': '1.0.0',
  'API-Version': '1',
  'Accept-Language': 'en',
  'Device-Model': 'Test Phone',
  'Device-ID': 'test-device',
  'Os-Version': '14 (34)',
};

export interface Reply {
  httpStatus: number;
  body: { status?: boolean; code?: number; message?: string; data?: any };
  contentType: string;
  text: string;
}

/** A form-encoded POST the way the app sends it; `token` switches to the authorised header set. */
export async function call(
  stand: StandIn,
  path: string,
  fields: [string, string][] | Record<string, string> = [],
  opts: { token?: string; base?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const pairs = Array.isArray(fields) ? fields : Object.entries(fields);
  const headers: Record<string, string> = {
    ...STANDARD_HEADERS,
    'content-type': 'application/x-www-form-urlencoded',
    ...(opts.token !== undefined ? { authorization: `Bearer ${opts.token}` } : {}),
    ...opts.headers,
  };
  const res = await fetch(`${opts.base ?? stand.apiBase}${path}`, {
    method: 'POST',
    headers,
    body: new URLSearchParams(pairs).toString(),
  });
  return readReply(res);
}

export async function readReply(res: Response): Promise<Reply> {
  const text = await res.text();
  let body: Reply['body'] = {};
  try {
    body = JSON.parse(text);
  } catch {
    body = {};
  }
  return { httpStatus: res.status, body, text, contentType: res.headers.get('content-type') ?? '' };
}

/** The sign-up form of an individual account, as the app sends it; `overrides` replace fields by name. */
export function register(stand: StandIn, email: string, overrides: Record<string, string> = {}): Promise<Reply> {
  return call(
    stand,
    'v1/register',
    [
      ['user_type', 'public'],
      ['name', 'New Member'],
      ['email', email],
      ['password', 'Secret123'],
      ['confirm_password', 'Secret123'],
      ['dob', ''],
      ['gender', 'female'],
      ['team', ''],
      ['category', ''],
      ['company_code', ''],
      ['tnc', '1'],
      ['bypass_password', '1'],
      ['zone_id', '2'],
      ['referral_code', ''],
      ['contact', '012'],
    ].map(([k, v]) => [k, overrides[k] ?? v] as [string, string]),
  );
}

/** Signs in and returns the new token. */
export async function login(stand: StandIn, email: string, password: string, target = 'individual'): Promise<string> {
  const reply = await call(stand, 'v1/login', { email, password, login_to: target });
  if (!reply.body.status) throw new Error(`login failed: ${reply.text}`);
  return reply.body.data.token as string;
}

/** Settles a checkout's order on the gateway page, as the member's tap there would. */
export function payAtGateway(
  stand: StandIn,
  paymentUrl: string,
  result: 'paid' | 'cancelled' | 'failed' = 'paid',
): Promise<{ status: boolean }> {
  return stand.payAtGateway(paymentUrl, result);
}
