// Metro keeps transformed files in a cache shared by every checkout on the machine, and the
// EXPO_PUBLIC_* build settings are written into the transformed files. The settings therefore
// take part in the cache key: a build never reuses a file transformed with other settings.
const crypto = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const settings = Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((k) => `${k}=${process.env[k]}`)
  .join('\n');
const digest = crypto.createHash('sha256').update(settings).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? '1'}-settings-${digest}`;

module.exports = config;
