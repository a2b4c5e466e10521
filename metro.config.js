// The bundler's cache lives in this checkout's own .cache: exports of other checkouts on the same
// machine (with other build settings) neither read nor clear it.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.cache', 'metro') })];

module.exports = config;
