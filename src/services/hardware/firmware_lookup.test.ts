/*
 * Pins how versions are ordered and which catalogue entry is chosen for a bike part. The lookup
 * tests build a part and a small catalogue, then check the version that `findFirmware` returns.
 * Catalogue order matters in them, because the last fitting entry wins within the specific and the
 * global group, and versions are compared only between those two winners.
 */
import { BikeSubComponent } from '@/models/components/bike_sub_component.prop';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';

import { firmwareEntry } from './firmware.fixture';
import { compareVersions, findFirmware } from './firmware_lookup';

/**
 * The installed version is filled in but does not affect the lookup, which reads only type and
 * configuration.
 */
const part = (type: SubcomponentType, configuration = 'standard', version = '1.0.0.0') =>
  new BikeSubComponent(type, version, 'SN', configuration, null);

describe('version comparison', () => {
  // Parts compare as numbers, so 10 beats 9, and the first differing part decides. Equal versions,
  // unequal part counts and the unread version "- - - -" on the right all give false.
  test.each([
    ['2.1.0.10', '2.1.0.9', true],
    ['1.10.0.0', '1.9.0.0', true],
    ['1.9.0.0', '1.10.0.0', false],
    // A later part never outranks an earlier one.
    ['1.9.0.5', '2.1.0.0', false],
    ['2.1.0.0', '1.9.0.5', true],
    ['2.0.9.9', '2.1.0.0', false],
    ['2.1.0.0', '2.1.0.0', false],
    ['1.2.0', '1.2.0.0', false],
    ['2.1.0.1', '0.0.0.0', true],
    ['9.9.9.9', '- - - -', false],
  ])('%s newer than %s: %s', (a, b, newer) => {
    expect(compareVersions(a, b)).toBe(newer);
  });

  test('a part that is not a number fails the comparison', () => {
    expect(() => compareVersions('1.2a.0.0', '1.0.0.0')).toThrow();
  });
});

describe('catalogue lookup', () => {
  const { controller, frontSensor, rearSensor, switchComponent } = SubcomponentType;

  test.each([
    [
      'a specific entry listing the code among its patterns',
      [firmwareEntry('controller', '1.1.0.0', 'race,standard')],
      '1.1.0.0',
    ],
    [
      'the specific entry over a global one of equal version',
      [
        firmwareEntry('controller', '1.1.0.0', 'global'),
        firmwareEntry('controller', '1.1.0.0', 'standard'),
      ],
      '1.1.0.0 standard',
    ],
    [
      'the global entry when it is newer',
      [
        firmwareEntry('controller', '1.2.0.0', 'global'),
        firmwareEntry('controller', '1.1.0.0', 'standard'),
      ],
      '1.2.0.0 global',
    ],
    [
      'the specific entry over an older global one whose later parts are higher',
      [
        firmwareEntry('controller', '1.9.0.5', 'global'),
        firmwareEntry('controller', '2.1.0.0', 'standard'),
      ],
      '2.1.0.0 standard',
    ],
    [
      'the later of two matching entries',
      [
        firmwareEntry('controller', '1.1.0.0', 'standard'),
        firmwareEntry('controller', '1.0.5.0', 'standard'),
      ],
      '1.0.5.0',
    ],
    [
      'never an entry that is not released',
      [firmwareEntry('controller', '1.9.0.0', 'standard', false)],
      undefined,
    ],
    ['no entry of another kind', [firmwareEntry('switch', '1.1.0.0', 'global')], undefined],
  ])('%s', (_, catalogue, expected) => {
    const found = findFirmware(part(controller), catalogue);
    // When nothing is found, `found &&` leaves `undefined`, which the last cases expect.
    const text =
      found && `${found.version}${expected?.includes(' ') ? ` ${found.configuration}` : ''}`;
    expect(text).toBe(expected);
  });

  test('both bump sensors get the one sensor entry; the switch its own', () => {
    const catalogue = [
      firmwareEntry('sensor', '2.0.0.0', 'global'),
      firmwareEntry('switch', '3.0.0.0', 'global'),
    ];
    expect(findFirmware(part(frontSensor), catalogue)?.version).toBe('2.0.0.0');
    expect(findFirmware(part(rearSensor), catalogue)?.version).toBe('2.0.0.0');
    expect(findFirmware(part(switchComponent), catalogue)?.version).toBe('3.0.0.0');
  });

  test('NUL characters of the code are ignored; an unreadable range is skipped, not a failure', () => {
    const catalogue = [
      firmwareEntry('controller', '1.4.0.0', '100-10-%%%,100-10-200A'),
      firmwareEntry('controller', '1.5.0.0', '100-00-000||100-99-999'),
    ];
    // Without its two NULs the code is 100-20-200, which lies within the range of the second
    // entry.
    expect(findFirmware(part(controller, '100-20-200\0\0'), catalogue)?.version).toBe('1.5.0.0');
    // Characters after the part number make the range unreadable; the exact pattern still answers.
    expect(findFirmware(part(controller, '100-20-200A'), catalogue)).toBeUndefined();
    expect(findFirmware(part(controller, '100-10-200A'), catalogue)?.version).toBe('1.4.0.0');
  });
});
