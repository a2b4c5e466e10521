#!/usr/bin/env node
// Runs every bench/*.bench.ts and prints its ratios. Not part of pass/fail.
require('../tools/ts_register');
const fs = require('node:fs');
const path = require('node:path');

const files = fs
  .readdirSync(__dirname)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort();
(async () => {
  for (const file of files) {
    const { run } = require(path.join(__dirname, file));
    // A benchmark of file work returns a promise of its lines.
    for (const line of await run()) console.log(`${file.replace('.bench.ts', '')}: ${line}`);
  }
})();
