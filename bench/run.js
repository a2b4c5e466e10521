#!/usr/bin/env node
// Runs every bench/*.bench.ts (or those whose names hold BENCH_ONLY) and prints one table of
// their figures: this run, the goal, whether it was met. Not part of pass/fail.
require('../tools/ts_register');
const fs = require('node:fs');
const path = require('node:path');
const { formatTable } = require('./table');

const only = process.env.BENCH_ONLY;
const files = fs
  .readdirSync(__dirname)
  .filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)))
  .sort();
(async () => {
  const rows = [];
  for (const file of files) {
    const name = file.replace('.bench.ts', '');
    const started = Date.now();
    try {
      const { run } = require(path.join(__dirname, file));
      for (const row of await run()) rows.push({ ...row, figure: `${name}: ${row.figure}` });
    } catch (error) {
      rows.push({ figure: name, value: 'failed', goal: '', met: false, reason: String(error) });
    }
    console.error(`${name} done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  }
  for (const line of formatTable(rows)) console.log(line);
})();
