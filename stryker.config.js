// StrykerJS on one risky folder (or some of its files) at a time; run by `npm run mutate -- <path>`
// (tools/mutate.js), which names the paths in VEK_MUTATE. Results and reports go to
// reports/mutation/<folder>/; a later run tests only the mutants whose code or tests changed.
const fs = require('node:fs');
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
const slug = folder.replace(/\//g, '_');
const reports = `reports/mutation/${slug}`;
const tests = folders[folder].flatMap((f) => [`${f}.test.ts`, `${f}.test.tsx`]);

// The type check of each mutant covers the folder and its tests, not every file of the app.
const tsconfigFile = `tsconfig.mutate.${slug}.json`;
const tsconfig = {
  extends: './tsconfig.json',
  // The declarations the whole app's files would otherwise bring in: React Native's globals
  // (`__DEV__`) and, for screens, the route table's arguments.
  compilerOptions: { types: ['jest', 'node', 'react-native'] },
  include: [
    `${folder}/**/*.ts`,
    ...tests,
    ...(folder.startsWith('src/routes/') ? ['src/routes/route_table.ts'] : []),
  ],
};
fs.writeFileSync(path.join(__dirname, tsconfigFile), `${JSON.stringify(tsconfig, null, 2)}\n`);

module.exports = {
  mutate: [...mutate, ...notSource.map((glob) => `!${glob}`)],
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.config.js',
    enableFindRelatedTests: true,
    config: {
      testMatch: tests.map((glob) => `<rootDir>/${glob}`),
      // The sandbox itself lies under .cache/: only the sandbox's own folders are left out.
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/dist/', '<rootDir>/.cache/'],
      // Stryker reads each test's coverage in its own process: a worker memory limit would make
      // Jest run the tests in worker processes.
      workerIdleMemoryLimit: null,
    },
  },
  coverageAnalysis: 'perTest',
  checkers: ['typescript'],
  tsconfigFile,
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  concurrency: 2,
  // A shared machine: a mutant's tests may run well past their usual time before one counts as hung.
  timeoutMS: 10_000,
  timeoutFactor: 2,
  dryRunTimeoutMinutes: 15,
  incremental: true,
  incrementalFile: `${reports}/incremental.json`,
  reporters: ['html', 'json', 'clear-text', 'progress'],
  htmlReporter: { fileName: `${reports}/index.html` },
  jsonReporter: { fileName: `${reports}/mutation.json` },
  // Inside .cache/, which typecheck, lint and Jest leave alone while a run is under way.
  tempDirName: '.cache/stryker-tmp',
  ignorePatterns: ['/.cache', '/e2e', '/bench', '/dist', '/android', '/ios', '/.expo'],
};
