const { createHash } = require('node:crypto');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web bundle carries the app config (API URL, version, build number, ...)
// inlined into expo-constants when that module is transformed, and Metro's
// transform cache, kept in the system's temporary folder and shared by every
// checkout on the machine, does not see the config change: a build would ship
// the config of an earlier one. The config's hash in every cache key makes a
// changed config transform anew.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
config.cacheVersion = [
  config.cacheVersion ?? '',
  createHash('sha256').update(JSON.stringify(exp)).digest('hex'),
].join(':');

module.exports = config;
