/*
 * Checks how a page address turns into a simulated world. Most tests go through `startPageWorld`,
 * which takes the `world` parameter, and collect what it reports; two call `readSimWorld`
 * directly. A valid override is laid over the defaults value by value, while a bad one is dropped
 * whole, leaving the default world and one warning.
 */
import { defaultSimWorld } from './sim_world';
import { startPageWorld } from './sim_world.page';
import { readSimWorld } from './sim_world.read';

const base64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** The world a page without kept hardware builds from its address, and what it reported. */
function fromAddress(search: string) {
  // An override that fails does not throw out of `startPageWorld`; it arrives here as a message,
  // so tests can check both the world and the warning.
  const warnings: string[] = [];
  const { runtime } = startPageWorld({ search, report: (m) => warnings.push(m) });
  return { world: runtime.world, warnings };
}

test('without a world in the address: a shock controller with its three parts and a seatpost controller with its lever', () => {
  // None of these addresses has a `world` parameter, so other parameters must neither change the
  // world nor cause a warning.
  for (const search of ['', '?gallery', '?lang=fr&x=1']) {
    const { world, warnings } = fromAddress(search);
    expect(warnings).toEqual([]);
    expect(world).toEqual(defaultSimWorld());
  }
  const [shock, post] = defaultSimWorld().controllers;
  // `Object.keys` also fixes the order in which the default parts are listed.
  expect([shock.kind, shock.name, Object.keys(shock.parts)]).toEqual([
    'shock',
    'VEKORU_M03-0001',
    ['frontSensor', 'rearSensor', 'switch'],
  ]);
  expect([post.kind, post.name, Object.keys(post.parts)]).toEqual([
    'seatpost',
    'VEKORU_T01-0001',
    ['lever'],
  ]);
});

describe('an override from the address', () => {
  const override = {
    controllers: [
      {
        kind: 'shock',
        name: 'VEKORU_M03-0042',
        battery: 12,
        parts: { switch: null, rearSensor: { battery: 5 } },
      },
      { kind: 'shock', rssi: -80 },
    ],
  };

  // Both encodings carry the same override and must give the same world.
  test.each([
    ['base64url', base64url(override)],
    ['plain JSON', encodeURIComponent(JSON.stringify(override))],
  ])('as %s lays its values over the defaults', (_, value) => {
    const { world, warnings } = fromAddress(`?lang=en&world=${value}`);
    expect(warnings).toEqual([]);
    const [first, second] = world.controllers;
    expect(world.controllers).toHaveLength(2);
    // The serial number is not in the override, so it shows that unnamed fields keep their
    // default.
    expect([first.name, first.battery, first.serialNumber]).toEqual([
      'VEKORU_M03-0042',
      12,
      'SC0001234',
    ]);
    // `switch: null` removes the part, while the front sensor, which the override does not
    // mention, stays.
    expect(Object.keys(first.parts)).toEqual(['frontSensor', 'rearSensor']);
    // The override for a part is merged field by field too: battery 5 is new, the serial number is
    // the default one.
    expect(first.parts.rearSensor).toMatchObject({ battery: 5, serialNumber: 'RS0000212' });
    // A second controller of a kind gets its own address and name.
    expect([second.id, second.name, second.rssi]).toEqual([
      'C0:DE:00:00:01:02',
      'VEKORU_M03-0002',
      -80,
    ]);
  });

  test('an empty list means nothing advertises; no list keeps the default', () => {
    // An empty list is a valid world with no controllers; only a missing `controllers` key falls
    // back to the defaults.
    expect(readSimWorld({ controllers: [] }).controllers).toEqual([]);
    expect(readSimWorld({})).toEqual(defaultSimWorld());
  });

  test('a change to one world leaves the default untouched', () => {
    const world = readSimWorld({
      controllers: [{ kind: 'seatpost', parts: { lever: { battery: 1 } } }],
    });
    // The override sets only the battery, so this firmware array comes from the defaults. Writing
    // into it would show up in later worlds if the defaults were shared and not built anew for
    // each call.
    world.controllers[0].parts.lever!.firmware[0] = 99;
    expect(defaultSimWorld().controllers[1].parts.lever).toMatchObject({
      battery: 71,
      firmware: [1, 3, 0, 2],
    });
  });
});

// The rows fail at different stages: decoding, parsing, the shape of the world, single values just
// past their limit (battery 101 of 100, a serial of 17 characters for 16) and, last, the id check
// across controllers. In that last row the seatpost controller is given the address the first
// shock controller has by default.
test.each([
  ['not base64url', '%%%'],
  ['base64url of no JSON', Buffer.from('{oops').toString('base64url')],
  ['JSON that is a list', base64url([1])],
  ['an unknown top-level key', base64url({ controlers: [] })],
  ['an unknown kind', base64url({ controllers: [{ kind: 'fork' }] })],
  ['an unknown controller key', base64url({ controllers: [{ kind: 'shock', colour: 'red' }] })],
  ['a battery above 100', base64url({ controllers: [{ kind: 'shock', battery: 101 }] })],
  ['a fractional RSSI', base64url({ controllers: [{ kind: 'shock', rssi: -60.5 }] })],
  [
    'a serial longer than its record field',
    base64url({ controllers: [{ kind: 'shock', serialNumber: 'X'.repeat(17) }] }),
  ],
  [
    'a name with a control character',
    base64url({ controllers: [{ kind: 'shock', name: 'A\u0000B' }] }),
  ],
  ['three firmware words', base64url({ controllers: [{ kind: 'shock', firmware: [1, 2, 3] }] })],
  [
    'a lever on the shock controller',
    base64url({ controllers: [{ kind: 'shock', parts: { lever: {} } }] }),
  ],
  [
    'a part that is a number',
    base64url({ controllers: [{ kind: 'seatpost', parts: { lever: 3 } }] }),
  ],
  [
    'two controllers with one address',
    base64url({ controllers: [{ kind: 'shock' }, { kind: 'seatpost', id: 'C0:DE:00:00:01:01' }] }),
  ],
])('%s: the default world, with a warning', (_, value) => {
  const { world, warnings } = fromAddress(`?world=${value}`);
  expect(world).toEqual(defaultSimWorld());
  // Reading stops at the first error, so one bad address gives one warning.
  expect(warnings).toHaveLength(1);
  expect(warnings[0]).toMatch(/^Simulated world from the page address ignored/);
});
