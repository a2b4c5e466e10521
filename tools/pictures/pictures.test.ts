/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { pictures } = require('./catalog') as { pictures: Record<string, string> };

const root = path.resolve(__dirname, '../..');
/** The one name kept as a raster file (tools/pictures/generate.js). */
const raster = 'assets/images/Neutral_Lights_Silhouette_v2 1.png';
/**
 * Catalogue names keep their raster extension while the file on disk is SVG, so
 * "switch/replace-switch-battery-1.png" is looked up as "switch/replace-switch-battery-1.svg".
 */
const shipped = (name: string) => path.join(root, name.replace(/\.[a-z0-9]+$/i, '.svg'));

test('every drawing takes its colours from the app’s palette', () => {
  // A missing value interpolated into markup prints the word "undefined", which is what this looks
  // for. Comparing names with an empty list makes a failure show the pictures concerned.
  const uncoloured = Object.entries(pictures).filter(([, svg]) => svg.includes('undefined'));
  expect(uncoloured.map(([name]) => name)).toEqual([]);
});

test('the shipped drawings are the generated ones', () => {
  // The comparison is exact, down to the final newline, so a change to a drawing fails here until
  // its file is written again. A file that does not exist makes the read throw.
  const stale = Object.entries(pictures).filter(
    ([name, svg]) => name !== raster && fs.readFileSync(shipped(name), 'utf8') !== svg,
  );
  expect(stale.map(([name]) => name)).toEqual([]);
});

test.each([
  ['switch', 'replace-switch-battery', 5],
  ['front_sensor', 'replace-front-sensor-battery', 6],
  ['rear_sensor', 'replace-rear-sensor-battery', 6],
  ['dropper_lever', 'replace-dropper-lever-battery', 6],
])('each page of the %s battery guide has a drawing of its own', (folder, file, count) => {
  const pages = Array.from(
    { length: count },
    (_, i) => pictures[`assets/images/replace_battery_sub_images/${folder}/${file}-${i + 1}.png`],
  );
  // Pages are numbered from 1. A page absent from the catalogue is undefined, and the optional
  // call turns that into a failed expectation instead of a TypeError.
  expect(pages.every((svg) => svg?.startsWith('<svg'))).toBe(true);
  expect(new Set(pages).size).toBe(count);
});
