/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { splitEntry, splitEntryScript } = require('./entry_parts') as {
  splitEntry(text: string, parts: number): string[];
  splitEntryScript(dist: string, parts?: number): void;
};

/**
 * An exported entry in the bundler's shape: definitions (one with a licence comment), then the
 * runs; the first module run needs the last one defined.
 */
const entry = [
  '__d(function(g,r,i,a,m,e,d){m.exports="a"},0,[]);',
  "__d(function(g,r,i,a,m,e,d){'use strict';",
  '/**',
  ' * @license Some',
  ' */',
  '"use strict";m.exports="b"+r(d[0])+r(d[1])},1,[0,9]);',
  ...Array.from({ length: 8 }, (_, k) => `__d(function(g,r,i,a,m,e,d){m.exports=${k}},${k + 2},[]);`),
  '__r(1);',
  '__r(0);',
].join('\n');

/** Runs the scripts in order on a small module registry; the run calls' results, in order. */
function runInOrder(scripts: string[]): unknown[] {
  type Factory = (...args: unknown[]) => void;
  // Keyed by module id, so the map's size at the end counts the distinct modules defined.
  const factories = new Map<number, { factory: Factory; deps: number[] }>();
  const ran: unknown[] = [];
  // Nothing is cached: each request runs the factory again with a fresh `m`. An id not yet defined
  // gives undefined instead of throwing, so a run call placed too early shows up as a wrong
  // result.
  const req = (id: number): unknown => {
    const m = { exports: undefined as unknown };
    const found = factories.get(id);
    // Arguments go by position to `(g,r,i,a,m,e,d)`; the entry's factories use only `r`, `m` and
    // `d`.
    found?.factory(undefined, req, undefined, undefined, m, undefined, found.deps);
    return m.exports;
  };
  // One context serves all the scripts, as one page's globals do, so a module defined by an
  // earlier part is found by a later one.
  const context = vm.createContext({
    __d: (factory: Factory, id: number, deps: number[]) => void factories.set(id, { factory, deps }),
    __r: (id: number) => void ran.push(req(id)),
  });
  // Each part is compiled by itself, so a cut inside a module, such as within its licence comment,
  // would throw a syntax error here.
  for (const script of scripts) new vm.Script(script).runInContext(context);
  return [...ran, factories.size];
}

describe('the entry in parts', () => {
  // Twelve parts are more than the ten modules, so some parts come out empty but still count
  // towards the length.
  test.each([2, 3, 12])('%i parts in order define every module before the same runs', (n) => {
    const parts = splitEntry(entry, n);
    expect(parts).toHaveLength(n);
    // Module 1 joins "b", module 0's "a" and module 9's 7 into "ba7"; module 0 then gives "a", and
    // ten modules are defined.
    expect(runInOrder(parts)).toEqual(['ba7', 'a', 10]);
  });

  test('the built page lists the parts before the entry, after the shared scripts', () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'entry-parts-'));
    const js = path.join(dist, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(js, { recursive: true });
    fs.writeFileSync(path.join(js, 'index-abc.js'), entry);
    const src = '/_expo/static/js/web/';
    fs.writeFileSync(
      path.join(dist, 'index.html'),
      `<body><script src="${src}__common-1.js" defer></script><script src="${src}index-abc.js" defer></script></body>`,
    );
    splitEntryScript(dist, 3);
    const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
    const listed = [...html.matchAll(/<script src="([^"]+)" defer>/g)].map((m) => m[1]);
    expect(listed).toEqual([
      `${src}__common-1.js`,
      `${src}index-abc.1.js`,
      `${src}index-abc.2.js`,
      `${src}index-abc.js`,
    ]);
    // The shared script is skipped because the test only lists it in the page and writes no file
    // for it.
    const scripts = listed.slice(1).map((s) => fs.readFileSync(path.join(dist, s), 'utf8'));
    expect(runInOrder(scripts)).toEqual(['ba7', 'a', 10]);
  });
});
