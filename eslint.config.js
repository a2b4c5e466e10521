const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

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
]);
