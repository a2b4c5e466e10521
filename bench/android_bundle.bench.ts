// The Android bundle (Hermes bytecode) as the production export makes it: its size and the
// modules it holds. How many of them run before the first screen is counted in the browser build,
// which the same bundler settings make (see first_paint).
import { readFileSync, rmSync, statSync } from 'node:fs';

import { reported, type Row } from './table';

/* eslint-disable @typescript-eslint/no-require-imports -- the build tools are plain Node modules */
const { scratch, exportAndroid } = require('../tools/android_build/build') as {
  scratch(): string;
  exportAndroid(dir: string): { bundle: string; sourceMap: string };
};
/* eslint-enable @typescript-eslint/no-require-imports */

export async function run(): Promise<Row[]> {
  const dir = scratch();
  try {
    const { bundle, sourceMap } = exportAndroid(dir);
    const modules = (JSON.parse(readFileSync(sourceMap, 'utf8')) as { sources: string[] }).sources;
    return [
      reported('Android bundle size', `${statSync(bundle).size} bytes, ${modules.length} modules`),
    ];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
