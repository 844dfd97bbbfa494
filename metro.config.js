const { createHash } = require('crypto');
const path = require('path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The transforms bake the app's public config (its build settings) into the bundle, and Metro's
// cache outlives an export: keyed by that config, an export made with other settings never takes
// the transforms of an earlier one.
const { _internal, ...publicConfig } = getConfig(__dirname, {
  skipPlugins: true,
  skipSDKVersionRequirement: true,
}).exp;
config.cacheVersion = createHash('sha256').update(JSON.stringify(publicConfig)).digest('hex');
// expo-sqlite's web build loads its engine as wasm; the location database ships as a file asset;
// the browser's fonts are WOFF2 (scripts/fonts); the web map's outlines are fetched as GeoJSON.
config.resolver.assetExts.push('wasm', 'db', 'woff2', 'geojson');

// The benchmark's export (scripts/bench) names its own instrumentation module here, to be built in
// place of the app's empty one; the app's builds never set it.
const instrumentation = process.env.ORBEL_INSTRUMENTATION;
if (instrumentation) {
  const appModule = path.join(__dirname, 'src', 'components', 'instrumentation.ts');
  const chained = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, name, platform) => {
    const found = chained
      ? chained(context, name, platform)
      : context.resolveRequest(context, name, platform);
    return found.type === 'sourceFile' && found.filePath === appModule
      ? { type: 'sourceFile', filePath: instrumentation }
      : found;
  };
}

module.exports = config;
