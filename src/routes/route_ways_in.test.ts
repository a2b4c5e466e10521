/**
 * @jest-environment node
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { ROUTE_NAMES } from './route_table';

const src = path.resolve(__dirname, '..');
/** Routes registered for the route table's completeness that no screen of the app opens. */
const entryPoints: readonly string[] = ['/service/service_tracking'];

/** Product files: no tests, fixtures or generated catalogues; the route table itself apart. */
function productFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'generated' ? [] : productFiles(full);
    const skip = /\.(test|fixture|test_fixture|test_data|test_setup)\.tsx?$|^route_table/;
    return /\.tsx?$/.test(entry.name) && !skip.test(entry.name) ? [full] : [];
  });
}

// A route's own screen names itself to read its argument or close with a result: not a way in.
const ownUse = /(useRouteArgument|useCloseRoute|useRouteResult)\(\s*$/;

/** The route names each file names in a way that opens them. */
function namedIn(file: string): Set<string> {
  const text = readFileSync(file, 'utf8');
  const found = new Set<string>();
  for (const match of text.matchAll(/(['"`])([^'"`\n]+)\1/g)) {
    const before = text.slice(Math.max(0, match.index - 40), match.index);
    if (!ownUse.test(before)) found.add(match[2]);
  }
  return found;
}

test('every screen route is opened from a product file, or is listed as an entry point', () => {
  const named = new Set(productFiles(src).flatMap((file) => [...namedIn(file)]));
  const noWayIn = ROUTE_NAMES.filter((name) => !named.has(name) && !entryPoints.includes(name));
  expect(noWayIn).toEqual([]);
  // A listed entry point that another screen opens after all is taken off the list.
  expect(entryPoints.filter((name) => named.has(name))).toEqual([]);
});
