// The size of the Android bundle (Hermes bytecode) as the production export makes it.
import { rmSync, statSync } from 'node:fs';

import { reported, type Row } from './table';

/* eslint-disable @typescript-eslint/no-require-imports -- the build tools are plain Node modules */
const { scratch, exportAndroid } = require('../tools/android_build/build') as {
  scratch(): string;
  exportAndroid(dir: string): { bundle: string };
};
/* eslint-enable @typescript-eslint/no-require-imports */

export async function run(): Promise<Row[]> {
  const dir = scratch();
  try {
    const { bundle } = exportAndroid(dir);
    return [reported('Android bundle size', `${statSync(bundle).size} bytes`)];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
