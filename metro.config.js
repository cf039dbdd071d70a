const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web bundle carries the app's public config inlined (the build settings: back end address,
// client name and secret), but Metro's transform cache is not keyed on it. Key it so, so that an
// export with other settings never reuses modules built with the old ones, and no export needs to
// clear the cache that other builds on the machine share.
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
config.cacheVersion = createHash('sha256').update(JSON.stringify(exp)).digest('hex');

module.exports = config;
