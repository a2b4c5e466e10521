/**
 * @jest-environment node
 */
import { bundleFaults } from './bundle';

describe('what the Android bundle must not hold', () => {
  // Only `sources` matters here, as bundleFaults takes nothing else from the map's JSON.
  const map = (...sources: string[]) => JSON.stringify({ version: 3, sources });

  test('modules of the browser build and the tests, by path', () => {
    // Each path starts with a slash, which bundleFaults strips before matching, so
    // `/sim/controller/...` meets the pattern anchored at `sim/`. The react-native-web file is
    // passed over for its node_modules/ path before any rule is tried.
    const faults = bundleFaults(
      Buffer.from('plain bytecode'),
      map(
        '/src/main.tsx',
        '/src/platform/index.ts',
        '/node_modules/react-native-web/dist/index.web.js',
        '/sim/controller/shock.controller.ts',
        '/src/routes/main_app/e2e_hooks.ts',
        '/src/platform/index.web.ts',
        '/src/platform/image_picker/image_picker.sim.ts',
        '/src/routes/garage/garage.fixture.ts',
      ),
    );
    // The exact list also fixes the order, which is that of the sources, and one fault per file,
    // from the first rule that matches.
    expect(faults).toEqual([
      'the bundle holds a simulated peer or the stand-in backend: sim/controller/shock.controller.ts',
      'the bundle holds a browser-test hook: src/routes/main_app/e2e_hooks.ts',
      'the bundle holds a browser-only module: src/platform/index.web.ts',
      'the bundle holds a simulated adapter: src/platform/image_picker/image_picker.sim.ts',
      'the bundle holds test code or data: src/routes/garage/garage.fixture.ts',
    ]);
  });

  test('a page hook named anywhere in the bytes', () => {
    // The name stands between NUL bytes, as the search runs over raw bytes and not over parsed
    // text. The map lists one permitted module, so the single fault can come from the bytes alone.
    const bytes = Buffer.from('\u0000window\u0000vekSim\u0000');
    expect(bundleFaults(bytes, map('/src/main.tsx'))).toEqual([
      'the bundle names the page hook vekSim',
    ]);
  });
});
