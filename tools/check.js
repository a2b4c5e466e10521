#!/usr/bin/env node
// Typecheck, lint and every Jest test; closes with "N passed, N failed".
// Typecheck and lint count as one check each beside the Jest tests.
const { spawnSync } = require('node:child_process');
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

const bin = (name) => path.join(root, 'node_modules', '.bin', name);
let passed = 0;
let failed = 0;
const tally = (ok) => (ok ? passed++ : failed++);

tally(run('typecheck', bin('tsc'), ['--noEmit']));
tally(run('lint', bin('eslint'), ['.', '--max-warnings', '0']));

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
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 && jestOk ? 0 : 1);
