/**
 * Build settings. Each value comes from an `EXPO_PUBLIC_*` variable, which the
 * bundler writes into the bundle at build time (so every name is spelled out in
 * full below). Without a variable the app talks to the local stand-in server:
 * on the web build the page's own origin, elsewhere http://127.0.0.1:8080.
 * Secrets default to the empty text, which turns their feature off.
 */

function pageOrigin(): string | undefined {
  const loc = (globalThis as { location?: { origin?: unknown } }).location;
  const origin = loc?.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : undefined;
}

function orDefault(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/** The app's own link scheme ("wellnessmember://event/12"), which the app configuration registers. */
export const appScheme = 'wellnessmember';

/** The local stand-in server: the web page's origin, or the loopback server. */
export const localOrigin: string = pageOrigin() ?? 'http://127.0.0.1:8080';

/** Address of the discovery service that names the live and staging base URLs (POST). */
export const discoveryUrl: string = orDefault(process.env.EXPO_PUBLIC_DISCOVERY_URL, `${localOrigin}/api/v1/endpoint`);

/** Base URL of the live server when discovery gives none (ends with "/"). */
export const builtInLiveBaseUrl: string = orDefault(process.env.EXPO_PUBLIC_LIVE_BASE_URL, `${localOrigin}/api/`);

/** Base URL of the staging server when discovery gives none (ends with "/"). */
export const builtInStagingBaseUrl: string = orDefault(
  process.env.EXPO_PUBLIC_STAGING_BASE_URL,
  `${localOrigin}/staging/api/`,
);

/** Web address of the app-link host, with a trailing "/" (share texts). */
export const appLinkHost: string = orDefault(process.env.EXPO_PUBLIC_APP_LINK_HOST, `${localOrigin}/`);

/** Access word of the log-in page's developer switch; empty turns the switch off. */
export const devAccessWord: string = process.env.EXPO_PUBLIC_DEV_ACCESS_WORD ?? '';

/** Access token of the video host's API; empty turns the lookups off. */
export const vimeoToken: string = process.env.EXPO_PUBLIC_VIMEO_TOKEN ?? '';

/**
 * A host setting without its trailing "/". A value that starts with "/" is a path on the local
 * origin (the test build points the video hosts at the stand-in server this way).
 */
function hostSetting(value: string | undefined, fallback: string): string {
  const host = orDefault(value, fallback).replace(/\/+$/, '');
  return host.startsWith('/') ? `${localOrigin}${host}` : host;
}

/** The video host's web address, whose "/api/oembed.json" names a video's id and still picture. */
export const vimeoWebHost: string = hostSetting(process.env.EXPO_PUBLIC_VIMEO_WEB_HOST, 'https://vimeo.com');

/** The video host's player address, whose "/video/<id>/config" lists a video's playable files. */
export const vimeoPlayerHost: string = hostSetting(
  process.env.EXPO_PUBLIC_VIMEO_PLAYER_HOST,
  'https://player.vimeo.com',
);

/** The video host's API address, whose "/videos/<id>" lists a video's files (with the access token). */
export const vimeoApiHost: string = hostSetting(process.env.EXPO_PUBLIC_VIMEO_API_HOST, 'https://api.vimeo.com');

/** Web host that serves the Android package for devices without the Play store (with a trailing "/"). */
export const adminHost: string = orDefault(process.env.EXPO_PUBLIC_ADMIN_HOST, `${localOrigin}/`);

/** Support address named by the error view. */
export const supportEmail: string = orDefault(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@example.com');

/** Server words of the developer switch (live and staging); empty turns that word off. */
export const devLiveWord: string = process.env.EXPO_PUBLIC_DEV_LIVE_WORD ?? '';
export const devStagingWord: string = process.env.EXPO_PUBLIC_DEV_STAGING_WORD ?? '';

/** Phone number of the support chat (digits with the country code). */
export const supportWhatsappNumber: string = orDefault(process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP, '60123456789');

/** OAuth client id of the server side of Google sign-in (the id token is issued for it); empty: none. */
export const googleWebClientId: string = process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? '';

/** Legal name of the operating company, named by the host-an-event disclaimer. */
export const companyLegalName: string = orDefault(
  process.env.EXPO_PUBLIC_COMPANY_LEGAL_NAME,
  'Wellness Operations Sdn. Bhd.',
);

/**
 * Hosts (host or host:port, comma-separated) of the payment gateway pages whose outcome
 * message the payment page accepts; by default the local stand-in server's own host.
 */
export const paymentGatewayHosts: readonly string[] = orDefault(
  process.env.EXPO_PUBLIC_PAYMENT_GATEWAY_HOSTS,
  new URL(localOrigin).host,
)
  .split(',')
  .map((h) => h.trim().toLowerCase())
  .filter((h) => h !== '');

/**
 * A build made for the tests (the test command sets it): the browser walks'
 * hooks on `window.appTestHooks` and the kit preview page exist only then.
 */
export const testBuild: boolean = process.env.EXPO_PUBLIC_TEST_BUILD === '1';

/** The host of an address, with its port if it names one, in lower case ("api.example.org:8443"). */
export function hostOf(url: string): string | undefined {
  const m = /^[a-z][a-z0-9+.-]*:\/\/(?:[^/?#@]*@)?([^/?#@]+)/i.exec(url.trim());
  return m ? m[1].toLowerCase() : undefined;
}

/**
 * Hosts (with their port, if any) that a discovered or pinned base URL may name
 * besides those of the live and staging base URLs and of the discovery address:
 * comma-separated in EXPO_PUBLIC_ALLOWED_API_HOSTS ("api2.example.org,api3.example.org:8443").
 */
export const extraAllowedApiHosts: readonly string[] = (process.env.EXPO_PUBLIC_ALLOWED_API_HOSTS ?? '')
  .split(',')
  .map((h: string) => h.trim().toLowerCase())
  .filter((h: string) => h !== '');
