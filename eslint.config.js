const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions.js');
const globals = require('globals');
const { layerZones, platformSimZone, simZones } = require('./tools/layer_zones');

/** Tests and their fixtures wire layers together (a store test shows a route's modal, say). */
const testFiles = [
  'src/**/*.test.{ts,tsx}',
  'src/**/*.fixture.{ts,tsx}',
  'src/**/*.test_fixture.{ts,tsx}',
  'src/**/*.test_data.{ts,tsx}',
  'src/**/*.test_setup.{ts,tsx}',
  'src/routes/test_app.tsx',
];

const noColourLiteral = require('./tools/eslint/no_colour_literal');
const noDroppedLinkResult = require('./tools/eslint/no_dropped_link_result');
const aliasAcrossFolders = require('./tools/eslint/alias_across_folders');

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
    // Resolves the `@/` alias of tsconfig's paths for the import rules.
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: allExtensions },
      },
    },
  },
  {
    // A file of more than 400 lines of code does more than one thing. The generated catalogues and
    // the screen table (one row per route) are long by nature.
    ignores: ['src/generated/**', 'src/routes/route_table.ts'],
    rules: { 'max-lines': ['error', { max: 400, skipBlankLines: true, skipComments: true }] },
  },
  {
    // TypeScript checks the members of a namespace import itself; the rule's export maps were a
    // third of the lint's time.
    files: ['**/*.{ts,tsx}'],
    rules: { 'import/namespace': 'off' },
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
    // Services and routes are handed their collaborators; only src/main*.ts composes.
    files: ['src/routes/**/*.{ts,tsx}', 'src/services/**/*.{ts,tsx}'],
    ignores: [...testFiles],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[property.name='instance']",
          message: 'Take the collaborator by constructor (from the services container).',
        },
      ],
    },
  },
  {
    // View models take their collaborators by constructor, never from a singleton.
    files: ['src/routes/**/*.vm.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[property.name='instance']",
          message: 'Take the collaborator by constructor (from useServices() in the route).',
        },
        {
          selector: "CallExpression[callee.property.name='create'][arguments.length=0]",
          message: 'Take the collaborator by constructor (from useServices() in the route).',
        },
      ],
    },
  },
  // Colours come from the palette; in view code an eight-digit hex number is a colour too.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/common/colors.ts', 'src/common/theme.ts', 'src/**/*.test.{ts,tsx}'],
    plugins: { local: { rules: { 'no-colour-literal': noColourLiteral } } },
    rules: { 'local/no-colour-literal': 'error' },
  },
  {
    files: ['src/**/*.tsx', 'src/widgets/**/*.ts', 'src/routes/**/*.ts'],
    ignores: ['src/common/colors.ts', 'src/common/theme.ts', 'src/**/*.test.{ts,tsx}'],
    rules: { 'local/no-colour-literal': ['error', { hexNumbers: true }] },
  },
  {
    // One way across folders: the `@/` alias.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { paths: { rules: { 'alias-across-folders': aliasAcrossFolders } } },
    rules: { 'paths/alias-across-folders': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: [...testFiles, 'src/platform/index.web.ts'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...layerZones, platformSimZone] }] },
  },
  {
    files: ['sim/**/*.ts'],
    ignores: ['sim/**/*.test.ts', 'sim/**/*.fixture.ts'],
    rules: { 'import/no-restricted-paths': ['error', { zones: simZones }] },
  },
  {
    // The platform's ports reach the code by constructor: only the composition root (src/main*)
    // and the platform folder take the `platform` module object.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...testFiles, 'src/main*', 'src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(@/|\\./|(\\.\\./)+)platform(/index(\\.web)?)?$',
              message: 'Take the port by constructor; the composition root hands it over.',
            },
          ],
        },
      ],
    },
  },
  {
    // Rules that read the types, in product code (building the types of the tests too would
    // double the lint's time): a promise is awaited, returned or voided on purpose; a controller
    // request's result is read.
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    plugins: { link: { rules: { 'no-dropped-link-result': noDroppedLinkResult } } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      'link/no-dropped-link-result': 'error',
    },
  },
]);
