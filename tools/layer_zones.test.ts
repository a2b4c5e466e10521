/**
 * @jest-environment node
 */
import path from 'node:path';

import { ESLint } from 'eslint';

import { untypedProjectConfig } from './untyped_lint_config';

/**
 * Serves both as ESLint's working directory and as the base of the probe paths. With
 * overrideConfigFile set to true, ESLint looks up no config file and applies the config passed in
 * here.
 */
const root = path.resolve(__dirname, '..');
// The probes are files the project does not hold.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: untypedProjectConfig,
});

/** The messages of `rule` for one import written in a file at `file`. */
async function ruleErrors(rule: string, file: string, from: string): Promise<string[]> {
  // The namespace import works whatever the module exports, and exporting it again keeps the
  // import in use.
  const code = `import * as probe from '${from}';\n\nexport const used = probe;\n`;
  // The text is linted as if it stood at filePath, so the path alone decides which zones and file
  // patterns apply. One text gives one result.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // Messages of other rules are dropped, so an empty list means that this rule stayed silent, not
  // that the probe has no lint errors at all.
  return result.messages.filter((m) => m.ruleId === rule).map((m) => m.message);
}

/**
 * This rule compares resolved paths, so the imported module has to exist even though the probe
 * does not; an import that cannot be resolved would go unreported.
 */
const layerErrors = (file: string, from: string) =>
  ruleErrors('import/no-restricted-paths', file, from);

/**
 * Climbs from a probe two folders below src, such as src/models/bike, back to src itself.
 */
const up = '../../';

describe('imports that point up fail lint', () => {
  test.each([
    [
      'src/models/bike/probe.ts',
      `${up}services/navigation/navigation.service`,
      'models',
      'services',
    ],
    ['src/models/bike/probe.ts', `${up}routes/modal/button_modals`, 'models', 'routes'],
    ['src/lib/box_store/probe.ts', `${up}models/bike/bike.prop`, 'lib', 'models'],
    ['src/services/storage/probe.ts', `${up}routes/modal/button_modals`, 'services', 'routes'],
    ['src/services/storage/probe.ts', `${up}widgets/views/help_links`, 'services', 'widgets'],
    ['src/widgets/views/probe.tsx', `${up}routes/modal/button_modals`, 'widgets', 'routes'],
    [
      'src/widgets/views/probe.tsx',
      `${up}services/navigation/navigation.service`,
      'widgets',
      'services',
    ],
    [
      'src/common/classes/probe.ts',
      `${up}services/navigation/navigation.service`,
      'common',
      'services',
    ],
    ['src/common/classes/probe.ts', `${up}models/bike/bike.prop`, 'common', 'models'],
    [
      'src/platform/file_system/probe.ts',
      `${up}services/navigation/navigation.service`,
      'platform',
      'services',
    ],
  ])('%s importing %s', async (file, from, layer, other) => {
    // Comparing the whole array demands exactly one report, so two overlapping zones would fail
    // here. The match is partial because the rule adds its own wording to the zone's message.
    expect(await layerErrors(file, from)).toEqual([
      expect.stringContaining(`The ${layer} layer does not import from ${other}.`),
    ]);
  });
});

describe('the simulator stands beside the app', () => {
  test.each([
    ['sim/world/probe.ts', '../../src/services/storage/storage.interface', 'The simulator does'],
    ['sim/platform/probe.ts', '../../src/routes/modal/button_modals', 'The simulator does'],
    ['src/platform/camera/probe.ts', '../../../sim/world/control.paths', 'The platform layer'],
  ])('%s importing %s fails lint', async (file, from, message) => {
    expect(await layerErrors(file, from)).toEqual([expect.stringContaining(message)]);
  });

  // The simulator may import models, and index.web.ts may reach the simulator. The two test probes
  // make imports that are refused to ordinary files in the same folders.
  test.each([
    ['sim/world/probe.ts', '../../src/models/bike/bike.box'],
    ['sim/world/probe.test.ts', '../../src/services/storage/storage.interface'],
    ['src/platform/index.web.ts', '../../sim/world/control.paths'],
    ['src/platform/camera/probe.test.ts', '../../../sim/platform/ble_central/ble_central.sim'],
  ])('%s importing %s passes', async (file, from) => {
    expect(await layerErrors(file, from)).toEqual([]);
  });
});

// The last two rows do point up: they pass because of their .test.ts and .fixture.ts names.
describe('imports that point down, and tests that wire layers, pass', () => {
  test.each([
    ['src/services/storage/probe.ts', `${up}models/bike/bike.prop`],
    ['src/models/bike/probe.ts', `${up}lib/box_store/stored_record`],
    ['src/routes/modal/probe.ts', `${up}services/navigation/navigation.service`],
    ['src/widgets/views/probe.tsx', `${up}models/bike/bike.prop`],
    ['src/services/storage/probe.test.ts', `${up}routes/modal/button_modals`],
    ['src/models/bike/probe.fixture.ts', `${up}services/navigation/navigation.service`],
  ])('%s importing %s', async (file, from) => {
    expect(await layerErrors(file, from)).toEqual([]);
  });
});

describe('the platform module object', () => {
  // Unlike the path rule, no-restricted-imports matches the import as it is written, which is why
  // the alias and several relative spellings are each tried.
  const platformErrors = (file: string, from: string) =>
    ruleErrors('no-restricted-imports', file, from);

  test.each([
    ['src/services/camera/probe.ts', '@/platform'],
    ['src/services/camera/probe.ts', '../../platform'],
    ['src/common/probe.ts', '../platform'],
    ['src/routes/main_app/probe.tsx', '../../platform/index'],
  ])('%s importing %s fails lint', async (file, from) => {
    expect(await platformErrors(file, from)).toEqual([
      expect.stringContaining('Take the port by constructor'),
    ]);
  });

  // The last row guards against too broad a pattern: '../../platform/platform' ends in the same
  // word as the refused '../../platform' but names a module inside the folder.
  test.each([
    ['src/main.probe.ts', './platform'],
    ['src/platform/probe.ts', './index'],
    ['src/services/camera/probe.test.ts', '@/platform'],
    ['src/services/camera/probe.ts', '../../platform/image_picker/image_picker.port'],
    ['src/services/camera/probe.ts', '../../platform/platform'],
  ])('%s importing %s passes', async (file, from) => {
    expect(await platformErrors(file, from)).toEqual([]);
  });
});
