// The bundler's cache lives in this checkout's own .cache: exports of other checkouts on the same
// machine (with other build settings) neither read nor clear it.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.cache', 'metro') })];

// A module runs when its exports are first used, not when the bundle starts. An inlined require
// loses its import's resolution: a package that gives import and require builds of its own
// would be bundled twice, so its requires stay where they are.
const bothBuilds = ['@sentry/core'];
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return {
    ...options,
    transform: { ...options.transform, inlineRequires: true, nonInlinedRequires: bothBuilds },
  };
};

module.exports = config;
