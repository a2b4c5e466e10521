#!/usr/bin/env node
// `npm run mutate -- <folder or files> [stryker options]`: StrykerJS on one of the folders that
// stryker.config.js lists, e.g. `npm run mutate -- src/services/dfu` or
// `npm run mutate -- src/services/dfu/dfu_runner.ts --concurrency 1`.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const args = process.argv.slice(2);
const firstOption = args.findIndex((a) => a.startsWith('-'));
const targets = firstOption < 0 ? args : args.slice(0, firstOption);
const options = firstOption < 0 ? [] : args.slice(firstOption);
if (targets.length === 0) {
  console.error('usage: npm run mutate -- <folder or files> [stryker options]');
  process.exit(2);
}
const stryker = path.join(root, 'node_modules', '.bin', 'stryker');
const run = spawnSync(stryker, ['run', 'stryker.config.js', ...options], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VEK_MUTATE: targets.join(',') },
});
process.exit(run.status ?? 1);
