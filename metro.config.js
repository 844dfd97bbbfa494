const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its engine as wasm; the location database ships as a file asset.
config.resolver.assetExts.push('wasm', 'db');
module.exports = config;
