// The Android bundle as the production export makes it: its size and the modules it holds, and
// how many of them run before anything renders (inline requires: the bundle's eager requires
// walked from its entry), beside a bare app of the same stack. How many run before the first
// screen's paint is counted in the browser build, which the same bundler settings make (see
// first_paint).
import { readFileSync, rmSync, statSync } from 'node:fs';

import { bareApp } from './bare_app';
import { reported, type Row } from './table';

/* eslint-disable @typescript-eslint/no-require-imports -- the build tools are plain Node modules */
const { scratch, exportAndroid } = require('../tools/android_build/build') as {
  scratch(): string;
  exportAndroid(
    dir: string,
    options?: { bytecode?: boolean },
  ): { bundle: string; sourceMap: string };
};
const { eagerModules } = require('../tools/android_build/eager_requires') as {
  eagerModules(text: string): { eager: number; total: number };
};
/* eslint-enable @typescript-eslint/no-require-imports */

export async function run(): Promise<Row[]> {
  const dir = scratch();
  const peer = bareApp();
  try {
    const { bundle, sourceMap } = exportAndroid(dir);
    const modules = (JSON.parse(readFileSync(sourceMap, 'utf8')) as { sources: string[] }).sources;
    const ours = eagerModules(readFileSync(exportAndroid(dir, { bytecode: false }).bundle, 'utf8'));
    const theirs = eagerModules(readFileSync(peer.exportAndroidText(), 'utf8'));
    return [
      reported('Android bundle size', `${statSync(bundle).size} bytes, ${modules.length} modules`),
      reported(
        "Android start: modules run from the entry's eager requires, before the first screen renders",
        `${ours.eager} of ${ours.total}; a bare app of the same stack ${theirs.eager} of ${theirs.total}`,
      ),
    ];
  } finally {
    rmSync(dir, { recursive: true, force: true });
    peer.remove();
  }
}
