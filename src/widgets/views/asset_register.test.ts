/*
 * Checks the asset register from both sides: the names that code uses must be registered, and the
 * registered entries must point at real files of their kind. One scan reads the source tree for
 * asset literals, and a separate fixture list covers the names the screens use. Another pass opens
 * the file behind each entry on disk. The last test needs the sources to stay untouched until it
 * runs, which holds because the earlier tests read only `kind` and `file`.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { assetRegister } from '@/generated/asset_register';
import { NAMED_ASSETS } from './named_assets.test_data';

const root = path.resolve(__dirname, '../../..');

// Marks when the bundled drawing module is loaded.
const mockLoaded: string[] = [];
// Jest hoists this call above the imports and lets the factory refer to outer variables only when
// their names start with `mock`. The factory runs on the first require of the drawing, so the push
// records the moment of loading.
jest.mock('../../../assets/images/shock.svg', () => {
  mockLoaded.push('shock');
  return 7;
});

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(full);
    // Test files and their `.test_data` fixtures are skipped, so a name used only there does not
    // count as used by the app.
    return /\.tsx?$/.test(e.name) && !/\.test(_data)?\.tsx?$/.test(e.name) ? [full] : [];
  });
}

/** Every "assets/..." string literal in the app's code, with the file that holds it. */
function assetNamesInCode(): { name: string; file: string }[] {
  // The `\1` makes the closing quote match the opening one. A template such as `assets/${x}.png`
  // is also caught, with its placeholder as plain text, and would be reported as unregistered.
  const literal = /(['"`])(assets\/[^'"`\n]+?)\1/g;
  const register = path.join(root, 'src/generated/asset_register.ts');
  // The register is left out because its own names would pass trivially.
  const files = sourceFiles(path.join(root, 'src')).filter((file) => file !== register);
  return files.flatMap((file) =>
    [...fs.readFileSync(file, 'utf8').matchAll(literal)].map((m) => ({
      name: m[2],
      file: path.relative(root, file),
    })),
  );
}

describe('asset register', () => {
  test('every asset name used in code is registered', () => {
    const used = assetNamesInCode();
    // Guards against a scan that finds nothing, since an empty list would pass the next check too.
    expect(used.length).toBeGreaterThan(20);
    const unknown = used.filter(({ name }) => !(name in assetRegister));
    expect(unknown).toEqual([]);
  });

  test('every name the screens use is registered', () => {
    expect(NAMED_ASSETS.filter((name) => !(name in assetRegister))).toEqual([]);
  });

  test.each(Object.entries(assetRegister))('%s is a shipped file of its kind', (name, entry) => {
    const file = path.join(root, entry.file);
    expect(fs.existsSync(file)).toBe(true);
    const { size } = fs.statSync(file);
    if (entry.kind === 'svg') {
      const xml = fs.readFileSync(file, 'utf8');
      // The match is anchored at the first character, so an XML declaration or comment before
      // `<svg` fails, as does a view box that does not start at 0 0.
      expect(xml).toMatch(/^<svg [^>]*viewBox="0 0 \d+ \d+"/);
      expect(xml).toMatch(/<(path|rect|circle)\b/);
      expect(xml.trimEnd().endsWith('</svg>')).toBe(true);
    } else if (entry.kind === 'video') {
      expect(entry.file).toMatch(/\.mp4$/);
      expect(size).toBeLessThan(300_000);
    } else {
      expect(entry.file).toBe(name);
      expect(size).toBeGreaterThan(1000);
    }
  });

  test('a drawing is loaded only when it is asked for', () => {
    expect(mockLoaded).toEqual([]);
    // The name ends in .png, yet its source is the mocked .svg module, hence the 7.
    expect(assetRegister['assets/images/shock.png'].source()).toBe(7);
    expect(mockLoaded).toEqual(['shock']);
  });
});
