// Metro's transform cache is keyed by the source files and the Babel set-up, not by the app's
// config, yet the config (API URL, test users, version) is inlined into the bundle. Keying the
// cache by the resolved config keeps a build from serving another build's settings.
const { createHash } = require('node:crypto');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
config.cacheVersion = createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);

module.exports = config;
