/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { testOnlyExports } from './export_reach.js';

/** A throwaway project of `files` (path -> text). */
function project(files: Record<string, string>): string {
  // A fresh folder per call keeps the files of one case out of the next.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'export-reach-'));
  for (const [rel, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, rel)), { recursive: true });
    fs.writeFileSync(path.join(root, rel), text);
  }
  return root;
}

test('an export only tests import is found; one the app or its own file uses is not', () => {
  // The line number in an expected entry is the place in the joined array, so testOnly is 2 and
  // Shape is 6. The others drop out for different reasons: used and doubled are imported by b.tsx,
  // seam is read by doubled, resetForTests has the hook suffix, and fixtureOnly lives in a
  // fixture.
  const root = project({
    'src/parts/a.ts': [
      'export const used = 1;',
      'export function testOnly() {}',
      'export const seam = 2;',
      'export const doubled = seam * 2;',
      'export function resetForTests() {}',
      'export type Shape = { n: number };',
    ].join('\n'),
    'src/b.tsx': "import { used, doubled } from './parts/a';\nexport default used + doubled;",
    'src/parts/a.test.ts':
      "import { testOnly, seam, resetForTests, type Shape } from '@/parts/a';\n",
    'src/parts/c.fixture.ts': "export const fixtureOnly = 3;\nimport { used } from './a';",
    'src/parts/c.test.ts': "import { fixtureOnly } from './c.fixture';",
  });
  expect(testOnlyExports(root)).toEqual([
    'src/parts/a.ts:2 testOnly (src/parts/a.test.ts)',
    'src/parts/a.ts:6 Shape (src/parts/a.test.ts)',
  ]);
});

test.each([
  ['a namespace import', "import * as all from './a';\nexport const n = all;"],
  ['a re-export', "export { testOnly } from './a';"],
  ['a platform variant import', "import { testOnly } from './a';"],
  ['a lazy import', "export const load = () => import('./a');"],
])('%s from app code counts as a use', (_, text) => {
  // Only a.web.ts exists while the imports say `./a`, so each case also needs the platform
  // suffixes to be tried.
  const root = project({
    'src/a.web.ts': 'export function testOnly() {}',
    'src/b.ts': text,
    'src/a.test.ts': "import { testOnly } from './a';",
  });
  // What b.ts itself exports has no importer and so is not reported either.
  const found = testOnlyExports(root);
  expect(found.filter((line) => line.startsWith('src/a.web.ts'))).toEqual([]);
  expect(found.every((line) => !line.includes('testOnly'))).toBe(true);
});

test('the app holds no export that only tests use', () => {
  // Runs on this checkout: an app export left with only test importers fails the suite.
  expect(testOnlyExports(path.resolve(__dirname, '..'))).toEqual([]);
});
