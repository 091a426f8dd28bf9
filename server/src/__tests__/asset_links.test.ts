/*
 * Starts a server with chosen environment values, fetches its asset links JSON and checks which
 * Android package and certificate fingerprint it names. Settings are read before the server
 * starts, so each request through the helper gets its own server, closed even when the fetch or
 * JSON parsing throws.
 */
import { startStandIn } from '../testing';
import { settingsFromEnv } from '../settings';

/**
 * Byte i is i * 7 in two upper-case hex digits, giving 32 pairs from 00, 07, 0E up to D9 (31 * 7 =
 * 217).
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0').toUpperCase()).join(':');

async function assetLinks(env: Record<string, string>) {
  const stand = await startStandIn({ settings: settingsFromEnv({ ...process.env, ...env }) });
  try {
    const reply = await fetch(`${stand.origin}/.well-known/assetlinks.json`, { redirect: 'manual' });
    return { status: reply.status, type: reply.headers.get('content-type'), body: await reply.json() };
  } finally {
    await stand.close();
  }
}

test('the host vouches for the app package signed with the set fingerprint', async () => {
  // Lower case and outer spaces must be normalised away, since the reply is compared with the
  // upper-case form.
  const reply = await assetLinks({ ANDROID_CERT_SHA256: ` ${FINGERPRINT.toLowerCase()} ` });
  expect(reply.status).toBe(200);
  expect(reply.type).toMatch(/^application\/json/);
  expect(reply.body).toEqual([
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: 'com.wellness.member',
        sha256_cert_fingerprints: [FINGERPRINT],
      },
    },
  ]);
});

test('another package may be named; without a fingerprint the list is empty', async () => {
  const reply = await assetLinks({ ANDROID_PACKAGE: 'org.example.app' });
  expect(reply).toMatchObject({ status: 200, body: [] });
});

test.each([['AB:CD'], ['not-a-fingerprint'], [`${FINGERPRINT}:00`]])(
  'a malformed fingerprint %p is refused at start',
  (value) => {
    expect(() => settingsFromEnv({ ...process.env, ANDROID_CERT_SHA256: value })).toThrow(/ANDROID_CERT_SHA256/);
  },
);
