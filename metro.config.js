// Expo's bundler settings, with one change for the web build: inline requires, so that a module
// runs when its first export is used rather than when the bundle loads. The sign-in form then
// starts without running the code of every dialog, menu and store behind it.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/**
 * The build settings a bundle carries: the app config (whose text is inlined into the bundle, the
 * client credentials with it) and the environment it is read from. Metro keys its cache of
 * transformed modules by their source alone, so a cache kept from one export to the next would
 * hand a build the settings of an earlier one; with these settings in every key, a build with
 * other settings finds nothing of that earlier build.
 */
function buildSettings() {
  const hash = createHash('sha256');
  for (const file of ['app.config.ts', 'package.json']) {
    hash.update(readFileSync(path.join(__dirname, file)));
  }
  const settings = Object.entries(process.env)
    .filter(([name]) => /^(TINTORA_|EXPO_PUBLIC_)/.test(name))
    .sort(([a], [b]) => a.localeCompare(b));
  hash.update(JSON.stringify(settings));
  return hash.digest('hex');
}
config.cacheVersion = `${config.cacheVersion ?? ''}:${buildSettings()}`;
const defaultTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const defaults = await defaultTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return defaults;
  return { ...defaults, transform: { ...defaults.transform, inlineRequires: true } };
};

// On the web the stack's card content is the app's own (src/app/web/StackCardContent.tsx says why).
const STACK_CARD = /[\\/]@react-navigation[\\/]stack[\\/].*[\\/]Card\.js$/;
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === './CardContent.js' &&
    STACK_CARD.test(context.originModulePath)
  ) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'src/app/web/StackCardContent.tsx'),
    };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
