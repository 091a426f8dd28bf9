import type { StandInServer } from './app';

/** The Android app whose verified links this host serves. */
export interface AndroidAppLinks {
  packageName: string;
  /** SHA-256 fingerprints of the app's signing certificates ("AB:CD:..."). */
  fingerprints: string[];
}

export const DEFAULT_ANDROID_PACKAGE = 'com.wellness.member';

const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

/** The signing fingerprints of a comma-separated setting; a malformed one is refused with its value. */
export function parseFingerprints(text: string | undefined): string[] {
  const out: string[] = [];
  for (const item of (text ?? '').split(',')) {
    const value = item.trim().toUpperCase();
    if (value === '') continue;
    if (!FINGERPRINT.test(value)) {
      throw new Error(`ANDROID_CERT_SHA256 must list SHA-256 fingerprints like "AB:CD:...", not "${item.trim()}"`);
    }
    out.push(value);
  }
  return out;
}

/**
 * "/.well-known/assetlinks.json": the statement that lets the Android app open this host's links
 * at once (verified app links). Without a fingerprint the list is empty, and the device treats
 * the links as unverified.
 */
export function registerAssetLinks(server: StandInServer): void {
  server.get('/.well-known/assetlinks.json', async (_req, reply) => {
    const app = server.standIn.settings.androidApp ?? { packageName: DEFAULT_ANDROID_PACKAGE, fingerprints: [] };
    const statements =
      app.fingerprints.length === 0
        ? []
        : [
            {
              relation: ['delegate_permission/common.handle_all_urls'],
              target: {
                namespace: 'android_app',
                package_name: app.packageName,
                sha256_cert_fingerprints: app.fingerprints,
              },
            },
          ];
    return reply.type('application/json').send(JSON.stringify(statements));
  });
}
