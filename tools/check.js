#!/usr/bin/env node
// Typecheck, lint, every Jest test and the Android build check; closes with "N passed, N failed".
// Typecheck, lint and the Android build count as one check each beside the Jest tests.
const { spawn, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const resultFile = path.join(root, '.cache', 'jest-results.json');
fs.mkdirSync(path.dirname(resultFile), { recursive: true });

function run(label, cmd, args) {
  console.log(`\n== ${label}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: process.env });
  return r.status === 0;
}

/** Starts a check beside the others, its output kept in a file until it is shown. */
function runBeside(label, cmd, args) {
  const log = path.join(root, '.cache', `${label}.log`);
  const fd = fs.openSync(log, 'w');
  const child = spawn(cmd, args, { cwd: root, stdio: ['ignore', fd, fd], env: process.env });
  fs.closeSync(fd);
  return new Promise((resolve) => {
    child.on('error', () => resolve({ ok: false, log }));
    child.on('close', (code) => resolve({ ok: code === 0, log }));
  });
}

const bin = (name) => path.join(root, 'node_modules', '.bin', name);
let passed = 0;
let failed = 0;
const tally = (ok) => (ok ? passed++ : failed++);

const android = runBeside('android-build', process.execPath, [
  path.join(root, 'tools', 'android_build', 'check.js'),
]);
tally(run('typecheck', bin('tsc'), ['--noEmit']));
// The cache skips the files unchanged since the last lint. The type-aware rules read other files
// too, which the cache does not see: CI lints every file.
const lintCache = process.env.CI
  ? []
  : ['--cache', '--cache-strategy', 'content', '--cache-location', '.cache/eslint/'];
tally(run('lint', bin('eslint'), ['.', '--max-warnings', '0', ...lintCache]));

fs.rmSync(resultFile, { force: true });
const jestArgs = ['--ci', '--json', '--outputFile', resultFile, ...process.argv.slice(2)];
const jestOk = run('jest', bin('jest'), jestArgs);
if (fs.existsSync(resultFile)) {
  const result = JSON.parse(fs.readFileSync(resultFile, 'utf8'));
  passed += result.numPassedTests;
  failed += result.numFailedTests;
  // A suite that fails to load has no failed test of its own; count it.
  failed += result.numRuntimeErrorTestSuites ?? 0;
} else if (!jestOk) {
  failed += 1;
}
void android.then(({ ok, log }) => {
  console.log('\n== android build');
  process.stdout.write(fs.readFileSync(log, 'utf8'));
  tally(ok);
  console.log(`\n${passed} passed, ${failed} failed`);
  process.exit(failed === 0 && jestOk ? 0 : 1);
});
