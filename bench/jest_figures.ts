// Runs a bench/*.figures.test file under Jest (it needs the app's test set-up: the simulated
// platform, the renderer) with `env` added to its environment, and answers the figures it wrote.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const MATCH = '<rootDir>/bench/*.figures.test.{ts,tsx}';

export function jestFigures<T>(file: string, env: Record<string, string> = {}): T {
  const dir = mkdtempSync(join(tmpdir(), 'bench-figures-'));
  const out = join(dir, 'figures.json');
  try {
    const run = spawnSync(
      'npx',
      ['jest', join('bench', file), '--silent', `--testMatch=${MATCH}`],
      { cwd: ROOT, env: { ...process.env, ...env, BENCH_FIGURES: out }, encoding: 'utf8' },
    );
    if (run.status !== 0) throw new Error(`${file} failed:\n${run.stderr}`);
    return JSON.parse(readFileSync(out, 'utf8')) as T;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
