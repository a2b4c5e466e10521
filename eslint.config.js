const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const { layerZones } = require('./tools/layer_zones');

/** Tests and their fixtures wire layers together (a store test shows a route's modal, say). */
const testFiles = [
  'src/**/*.test.{ts,tsx}',
  'src/**/*.fixture.{ts,tsx}',
  'src/**/*.test_fixture.{ts,tsx}',
  'src/**/*.test_data.{ts,tsx}',
  'src/**/*.test_setup.{ts,tsx}',
  'src/routes/test_app.tsx',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.cache/*', 'node_modules/*', 'e2e/screenshots/*', 'coverage/*'],
  },
  {
    files: ['**/*.js'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'Buffer', message: 'Use Uint8Array and DataView.' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
]);
