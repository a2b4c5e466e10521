/*
 * Renders pictures with the real register and SVG renderer, replacing only the file reader with
 * one that reads the shipped files from disk. Rendered trees are flattened to lists of host types
 * to tell whether a drawing has appeared. The cache of read drawings lives in the picture module
 * and lasts from test to test, so a test that counts reads needs a drawing not shown earlier.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import type { AssetEntry } from '@/generated/asset_register';
import { Picture, scopedIds } from './picture';

// The bundle's asset reader stands in for the device: the shipped file, read from the tree.
jest.mock('./picture_file', () => {
  // The factory is hoisted above the imports, so it fetches its own modules inside.
  const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
  const path = jest.requireActual<typeof import('node:path')>('node:path');
  const root = path.resolve(__dirname, '../../..');
  return {
    readSvgFile: jest.fn((entry: AssetEntry) =>
      Promise.resolve(fs.readFileSync(path.join(root, entry.file), 'utf8')),
    ),
  };
});

const { readSvgFile } = jest.requireMock<{ readSvgFile: jest.Mock }>('./picture_file');

type Node = { type: string; children: (Node | string)[] | null };

/**
 * Lists the type of each element in the tree, parents before children; text children are dropped,
 * and an empty render gives an empty list.
 */
function hostTypes(node: Node | Node[] | null): string[] {
  if (node === null) return [];
  if (Array.isArray(node)) return node.flatMap(hostTypes);
  const kids = (node.children ?? []).filter((c): c is Node => typeof c !== 'string');
  return [node.type, ...kids.flatMap(hostTypes)];
}

describe('Picture', () => {
  test('draws a product picture from its shipped SVG, with strokes, at the asked size', async () => {
    await render(
      <Picture
        testID="fork"
        name="assets/images/vek_components/fork_arvo.png"
        width={120}
        height={240}
      />,
    );
    // The first render has only the empty box, because the text arrives through a promise and a
    // further render.
    await waitFor(() => expect(hostTypes(screen.toJSON() as Node)).toContain('RNSVGSvgView'));
    const types = hostTypes(screen.toJSON() as Node);
    // The model's label is drawn as SVG text.
    expect(JSON.stringify(screen.toJSON())).toContain('"content":"ARVO"');
    expect(types.filter((t) => t === 'RNSVGPath' || t === 'RNSVGRect').length).toBeGreaterThan(5);
    expect(screen.getByTestId('fork')).toHaveStyle({ width: 120, height: 240 });
    expect(readSvgFile).toHaveBeenCalledWith(
      expect.objectContaining({ file: 'assets/images/vek_components/fork_arvo.svg' }),
    );
  });

  test('reads each drawing once, however often it is shown', async () => {
    // Clears the calls of the test before but keeps the mock's implementation.
    readSvgFile.mockClear();
    const name = 'assets/images/svg/warning.svg';
    const first = await render(<Picture name={name} width={24} height={24} />);
    await waitFor(() => expect(hostTypes(screen.toJSON() as Node)).toContain('RNSVGPath'));
    await first.unmount();
    await render(<Picture name={name} width={24} height={24} />);
    // There is no waiting here on purpose: the second mount must find the text in the cache during
    // its first render.
    expect(hostTypes(screen.toJSON() as Node)).toContain('RNSVGPath');
    expect(readSvgFile).toHaveBeenCalledTimes(1);
  });

  test('shows a raster picture as an image', async () => {
    await render(
      <Picture
        testID="bike"
        name="assets/images/Neutral_Lights_Silhouette_v2 1.png"
        width={300}
        height={180}
      />,
    );
    expect(screen.getByTestId('bike').type).toBe('Image');
    // Raster entries skip the reader altogether, as their source goes straight to the image.
    expect(readSvgFile).not.toHaveBeenCalledWith(expect.objectContaining({ kind: 'image' }));
  });
});

// The first row has no id, so the text must come back untouched, including the `#fff` that
// resembles a reference. In the others, id `g` with scope `s1` becomes `g-s1` both where it is
// defined and where `url(#g)` or `href` points to it; changing only one side would break the link.
test.each([
  ['<svg><rect fill="#fff"/></svg>', '<svg><rect fill="#fff"/></svg>'],
  [
    '<defs><radialGradient id="g"/></defs><circle fill="url(#g)"/>',
    '<defs><radialGradient id="g-s1"/></defs><circle fill="url(#g-s1)"/>',
  ],
  ['<clipPath id="c"/><use href="#c"/>', '<clipPath id="c-s1"/><use href="#c-s1"/>'],
])("a drawing's ids are scoped to its use: %s", (xml, scoped) => {
  expect(scopedIds(xml, 's1')).toBe(scoped);
});
