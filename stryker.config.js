// StrykerJS on one risky folder (or some of its files) at a time; run by `npm run mutate -- <path>`
// (tools/mutate.js), which names the paths in VEK_MUTATE. Results and reports go to
// reports/mutation/<folder>/; a later run tests only the mutants whose code or tests changed.
const path = require('node:path');

/**
 * The folders mutated, each with the tests run against it: its own and the unit tests of the
 * code around it. The screen tests that load the whole app would make one folder take a day.
 */
const folders = {
  'src/services/dfu': ['src/services/dfu/**/*'],
  'src/services/bluetooth/link': ['src/services/bluetooth/link/**/*', 'src/services/bluetooth/*'],
  'src/services/bluetooth/protocol': [
    'src/services/bluetooth/protocol/**/*',
    'src/services/bluetooth/link/**/*',
  ],
  'src/services/storage': ['src/services/storage/**/*'],
  'src/lib/box_store': ['src/lib/box_store/**/*'],
  'src/services/authentication': ['src/services/authentication/**/*'],
  'src/routes/tunes': ['src/routes/tunes/**/*', 'src/services/tune/**/*'],
};

const notSource = ['**/*.test.*', '**/*.fixture.*'];

/** The configured folder holding `target` (a folder or a file inside one). */
function folderOf(target) {
  const normal = path.posix.normalize(target.replace(/\\/g, '/')).replace(/\/$/, '');
  const folder = Object.keys(folders).find((f) => normal === f || normal.startsWith(`${f}/`));
  if (!folder) {
    throw new Error(`${target} is not in a mutated folder: ${Object.keys(folders).join(', ')}`);
  }
  return { folder, normal };
}

const targets = (process.env.VEK_MUTATE ?? '').split(',').filter(Boolean);
if (targets.length === 0) throw new Error('name a folder or files: npm run mutate -- <path>');
const resolved = targets.map(folderOf);
const folder = resolved[0].folder;
if (resolved.some((r) => r.folder !== folder)) throw new Error('one folder at a time');
// Code only: views and routes (.tsx) are judged by the browser journeys.
const mutate = resolved.map(({ normal }) => (/\.ts$/.test(normal) ? normal : `${normal}/**/*.ts`));
const reports = `reports/mutation/${folder.replace(/\//g, '_')}`;

module.exports = {
  mutate: [...mutate, ...notSource.map((glob) => `!${glob}`)],
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.config.js',
    enableFindRelatedTests: true,
    config: { testMatch: folders[folder].map((f) => `<rootDir>/${f}.test.{ts,tsx}`) },
  },
  coverageAnalysis: 'perTest',
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  concurrency: 2,
  // A shared machine: a mutant's tests may run well past their usual time before one counts as hung.
  timeoutMS: 10_000,
  timeoutFactor: 2,
  incremental: true,
  incrementalFile: `${reports}/incremental.json`,
  reporters: ['html', 'json', 'clear-text', 'progress'],
  htmlReporter: { fileName: `${reports}/index.html` },
  jsonReporter: { fileName: `${reports}/mutation.json` },
  ignorePatterns: ['/.cache', '/e2e', '/bench', '/dist', '/android', '/ios', '/.expo'],
};
