// The settings check of a release build. A debug build may talk to the local stand-in server over
// plain http and name the demo support contacts; a release may not: the app configuration
// (app.config.ts) refuses to load for a release while any of these settings is local or a demo value.
// A release is APP_VARIANT=release, or the EAS build profile "production" (eas.json).
const fs = require('fs');
const path = require('path');

/** Server addresses a release must give as https addresses (unset, they point at the local stand-in). */
const serverAddressSettings = [
  'EXPO_PUBLIC_DISCOVERY_URL',
  'EXPO_PUBLIC_LIVE_BASE_URL',
  'EXPO_PUBLIC_STAGING_BASE_URL',
  'EXPO_PUBLIC_APP_LINK_HOST',
  'EXPO_PUBLIC_ADMIN_HOST',
];

/** The demo values the app names when these settings are not given (src/settings.ts). */
const demoValues = {
  EXPO_PUBLIC_SUPPORT_EMAIL: 'support@example.com',
  EXPO_PUBLIC_SUPPORT_WHATSAPP: '60123456789',
  EXPO_PUBLIC_COMPANY_LEGAL_NAME: 'Wellness Operations Sdn. Bhd.',
};

/** A host name (or IPv4 address) with an optional port: what the payment gateway setting lists. */
const hostForm = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*(:\d{1,5})?$/i;
const localHost = /^(localhost|127(\.\d{1,3}){3}|0\.0\.0\.0)(:\d+)?$/i;

/**
 * Whether these settings build a release.
 * @param {Record<string, string | undefined>} env
 * @returns {boolean}
 */
function isReleaseVariant(env) {
  const variant = (env.APP_VARIANT ?? '').trim();
  if (variant !== '' && variant !== 'release' && variant !== 'debug') {
    throw new Error(`APP_VARIANT must be "release" or "debug" (or not set), not "${variant}"`);
  }
  return variant === 'release' || (env.EAS_BUILD_PROFILE ?? '').trim() === 'production';
}

/**
 * What keeps these settings from making a release, one line each; none when they are fit.
 * @param {Record<string, string | undefined>} env
 * @param {string} root the project folder (a relative GOOGLE_SERVICES_FILE is taken from it)
 * @returns {string[]}
 */
function releaseSettingsProblems(env, root) {
  /** @type {string[]} */
  const problems = [];
  const value = (/** @type {string} */ name) => (env[name] ?? '').trim();

  for (const name of serverAddressSettings) {
    const address = value(name);
    if (address === '') {
      problems.push(`${name} is not set (the default is the local stand-in server over http)`);
      continue;
    }
    let url;
    try {
      url = new URL(address);
    } catch {
      problems.push(`${name} is not an address: "${address}"`);
      continue;
    }
    if (url.protocol !== 'https:' || url.hostname === '') {
      problems.push(`${name} must be an https address, not "${address}"`);
    }
  }

  const gatewayHosts = value('EXPO_PUBLIC_PAYMENT_GATEWAY_HOSTS')
    .split(',')
    .map((host) => host.trim())
    .filter((host) => host !== '');
  if (gatewayHosts.length === 0) {
    problems.push('EXPO_PUBLIC_PAYMENT_GATEWAY_HOSTS is not set (the default is the local stand-in server)');
  }
  for (const host of gatewayHosts) {
    if (!hostForm.test(host)) {
      problems.push(
        `EXPO_PUBLIC_PAYMENT_GATEWAY_HOSTS lists hosts of https pages ("pay.example.org" or "pay.example.org:8443"), not "${host}"`,
      );
    } else if (localHost.test(host)) {
      problems.push(`EXPO_PUBLIC_PAYMENT_GATEWAY_HOSTS names this machine: "${host}"`);
    }
  }

  for (const [name, demo] of Object.entries(demoValues)) {
    const given = value(name);
    if (given === '') problems.push(`${name} is not set (the app would name the demo value "${demo}")`);
    else if (given === demo) problems.push(`${name} is the demo value "${demo}"`);
  }

  const servicesFile = value('GOOGLE_SERVICES_FILE');
  if (servicesFile !== '' && !fs.existsSync(path.resolve(root, servicesFile))) {
    problems.push(`GOOGLE_SERVICES_FILE names "${servicesFile}", which does not exist`);
  }
  return problems;
}

/**
 * Fails a release whose settings are local or demo values, naming every one; a debug build passes.
 * @param {Record<string, string | undefined>} env
 * @param {string} root
 */
function checkReleaseSettings(env, root) {
  if (!isReleaseVariant(env)) return;
  const problems = releaseSettingsProblems(env, root);
  if (problems.length > 0) {
    throw new Error(
      `A release build needs its own settings (README, "Run on an Android device"):\n- ${problems.join('\n- ')}`,
    );
  }
}

module.exports = { checkReleaseSettings, demoValues, isReleaseVariant, releaseSettingsProblems, serverAddressSettings };
