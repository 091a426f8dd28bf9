import { buildServer, StandInServer } from './app';
import { CONTROL_HEADER, CONTROL_HEADER_VALUE } from './control';
import type { StandInSettings } from './settings';
import type { OverrideRule } from './overrides';
import type { RecordedRequest } from './recorder';
export {
  BADGE_MEMBER_EMAIL,
  BADGE_MEMBER_TOKEN,
  COMPANY_EMAIL,
  COMPANY_TOKEN,
  DEMO_COMPANY_CODE,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  DEMO_TOKEN,
  NEW_MEMBER_EMAIL,
  NEW_MEMBER_TOKEN,
} from './store';
export type { OverrideRule } from './overrides';
export type { RecordedFile, RecordedRequest } from './recorder';
export { CONTROL_HEADER, CONTROL_HEADER_VALUE } from './control';

export interface StandInOptions {
  /** Folder of the web build to serve at "/" (default WEB_DIST, else dist/). */
  webDist?: string;
  /** Attach to a server that is already running at this origin instead of starting one. */
  origin?: string;
  /** Port to listen on; a free one when absent. */
  port?: number;
  /** Settings of the started server over the defaults (short lifetimes, small limits). */
  settings?: Partial<StandInSettings>;
}

export interface StandIn {
  /** The page to open in a browser: `${origin}/`. */
  url: string;
  /** "http://127.0.0.1:PORT". */
  origin: string;
  /** `${origin}/api/`, the live base URL that discovery answers. */
  apiBase: string;
  /** `${origin}/api/v1/endpoint`. */
  discoveryUrl: string;
  /** Every API request received since the last clear, oldest first. */
  requests(): Promise<RecordedRequest[]>;
  clearRequests(): Promise<void>;
  override(rule: OverrideRule): Promise<void>;
  clearOverrides(): Promise<void>;
  /** Fresh demo data, an empty request log and no overrides. */
  reset(): Promise<void>;
  /** The live one-time code sent to an address, or undefined. */
  otp(email: string): Promise<string | undefined>;
  /** An event's "uuid": the code its record carries and registrations send. */
  eventCode(eventId: number): Promise<string>;
  /** The code of an event's check-in QR code (what its host shows at the event). */
  checkInCode(eventId: number): Promise<string>;
  /**
   * Settles an order on its gateway page as a tap there would: the page's signed outcome is
   * posted to the gateway. Answers what the gateway answered.
   */
  payAtGateway(paymentUrl: string, result?: 'paid' | 'cancelled' | 'failed'): Promise<{ status: boolean }>;
  /** A Google identity token that this server accepts for the account (what the Google sign-in hands over). */
  googleToken(id: string, email: string): Promise<string>;
  /** Moves a redemption to a status (with "tracking_number" and "courier_company" when shipped). */
  setRedemptionStatus(change: {
    id: number;
    status: string;
    tracking_number?: string;
    courier_company?: string;
  }): Promise<void>;
  /** Switches the member's part in the wellness campaign. */
  setCampaign(email: string, on: boolean): Promise<void>;
  /** Waits until a request whose path (query left out) is `path` arrives; fails after `timeoutMs`. */
  waitForRequest(path: string, timeoutMs?: number, from?: number): Promise<RecordedRequest>;
  /** The coach of a coaching session writes `text` into it. */
  coachSays(chatRoomId: number, text: string): Promise<void>;
  /** A coaching session goes idle or is being ended by its coach. */
  setCoachingState(chatRoomId: number, flags: { idle?: boolean; coachEnding?: boolean }): Promise<void>;
  /** The server itself when this process started it. */
  server?: StandInServer;
  close(): Promise<void>;
}

/** A header of a recorded request, looked up without regard to case. */
export function headerOf(request: RecordedRequest, name: string): string | undefined {
  return request.headers[name.toLowerCase()];
}

/** A field of a recorded request (the first of that name). */
export function fieldOf(request: RecordedRequest, name: string): string | undefined {
  return request.fields.find(([k]) => k === name)?.[1];
}

async function control(origin: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${origin}/__control/${path}`, {
    method,
    headers: {
      [CONTROL_HEADER]: CONTROL_HEADER_VALUE,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  const value: unknown = text ? JSON.parse(text) : undefined;
  if (!res.ok && res.status !== 404) throw new Error(`control ${path} answered ${res.status}: ${text}`);
  return res.status === 404 ? undefined : value;
}

/** Starts the stand-in server on loopback (or attaches to a running one) and returns its test handle. */
export async function startStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  let server: StandInServer | undefined;
  let origin = opts.origin?.replace(/\/+$/, '');
  if (!origin) {
    // The tests read whole what the app sent (answer lists, long texts), so the log keeps longer values.
    server = buildServer({
      webDist: opts.webDist,
      quiet: true,
      recordSecrets: true,
      settings: { requestLogValueChars: 16_384, requestLogEntryBytes: 4 * 1024 * 1024, ...opts.settings },
    });
    await server.listen({ port: opts.port ?? 0, host: '127.0.0.1' });
    const address = server.server.address();
    if (!address || typeof address === 'string') throw new Error('The stand-in server has no TCP address');
    origin = `http://127.0.0.1:${address.port}`;
  }
  const base = origin;
  const requests = async () => (await control(base, 'GET', 'requests')) as RecordedRequest[];
  const eventCodes = async (eventId: number) => {
    const found = (await control(base, 'GET', `event-code?id=${eventId}`)) as
      { uuid: string; checkInCode: string } | undefined;
    if (!found) throw new Error(`No event ${eventId}`);
    return found;
  };
  return {
    url: `${base}/`,
    origin: base,
    apiBase: `${base}/api/`,
    discoveryUrl: `${base}/api/v1/endpoint`,
    server,
    requests,
    clearRequests: async () => {
      await control(base, 'DELETE', 'requests');
    },
    override: async (rule) => {
      await control(base, 'POST', 'override', rule);
    },
    clearOverrides: async () => {
      await control(base, 'DELETE', 'override');
    },
    reset: async () => {
      await control(base, 'POST', 'reset');
    },
    otp: async (email) => {
      const found = (await control(base, 'GET', `otp?email=${encodeURIComponent(email)}`)) as
        { code: string } | undefined;
      return found?.code;
    },
    eventCode: async (eventId) => (await eventCodes(eventId)).uuid,
    checkInCode: async (eventId) => (await eventCodes(eventId)).checkInCode,
    payAtGateway: async (paymentUrl, result = 'paid') => {
      const pageUrl = new URL(paymentUrl, base);
      const html = await (await fetch(`${base}${pageUrl.pathname}${pageUrl.search}`)).text();
      const signatures = /var signatures = (\{[^\n]*\});/.exec(html)?.[1];
      if (!signatures) throw new Error(`No gateway page at ${paymentUrl}`);
      const res = await fetch(`${base}/gateway/pay/complete`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          order_no: Number(pageUrl.searchParams.get('order_no')),
          result,
          signature: (JSON.parse(signatures) as Record<string, string>)[result],
        }),
      });
      return (await res.json()) as { status: boolean };
    },
    setCampaign: async (email, on) => {
      await control(base, 'POST', 'campaign', { email, on });
    },
    coachSays: async (chatRoomId, text) => {
      await control(base, 'POST', 'coaching/message', { chatRoomId, text });
    },
    setCoachingState: async (chatRoomId, flags) => {
      await control(base, 'POST', 'coaching/state', { chatRoomId, ...flags });
    },
    googleToken: async (id, email) =>
      ((await control(base, 'POST', 'google-token', { id, email })) as { token: string }).token,
    setRedemptionStatus: async (change) => {
      await control(base, 'POST', 'redemption-status', change);
    },
    waitForRequest: async (path, timeoutMs = 30_000, from = 0) => {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const hit = (await requests()).find((r) => r.at >= from && r.path.split('?')[0] === path);
        if (hit) return hit;
        if (Date.now() > deadline) throw new Error(`No request to ${path} within ${timeoutMs} ms`);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
    close: async () => {
      if (server) await server.close();
    },
  };
}
