/*
 * Checks the `world` and `backend` address texts at two levels. The first tests call the readers
 * directly and compare the whole object that a text turns into. The later ones start a page from
 * an address through `open` and look at the reports, the runtime and the permission statuses it
 * leaves. Each call of `open` makes its own report list and permissions, so a case judges just
 * what its own address did. Broken texts must cause one report and leave the defaults standing,
 * while a good text must take effect silently.
 */
import { PermissionStatus } from '../../src/platform/permissions/permissions.port';
import { ScriptedPermissions } from '../platform/permissions/permissions.sim';
import { backendConditionsFromText, takeFailure } from './backend_conditions';
import { defaultSimWorld } from './sim_world';
import { startPageWorld } from './sim_world.page';
import { worldChangeFromText } from './world_change.read';

/**
 * The base64url alphabet has no `+`, `/` or `=` padding, so the result can stand in a query
 * without percent-encoding.
 */
const base64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * Plain JSON holds quotes and braces, hence the encoding. The result begins with `?`, which has to
 * be cut off when it follows another parameter.
 */
const query = (name: string, value: unknown) =>
  `?${name}=${encodeURIComponent(JSON.stringify(value))}`;

describe('world texts that keep to the grammar', () => {
  // Each row is a title, the text, and the keys in which the change differs from an empty one. In
  // the permission row `all` expands to one pair per known name and the later key adds its own
  // pair, so `bluetoothScan` occurs twice; `arrayContaining` checks neither the order nor the
  // further names. A fault without `request` reads as request 1, except a bare `disconnect`, which
  // keeps no request because it happens at once.
  test.each([
    ['Bluetooth off', { bluetooth: 'off' }, { bluetooth: 'off' }],
    ['the location switch off', { location: 'off' }, { location: 'off' }],
    ['a power cycle', { power: 'cycle' }, { power: 'cycle' }],
    [
      'permission answers, "all" first and one refused for good',
      { permissions: { all: 'granted', bluetoothScan: 'refusedForGood' } },
      {
        permissions: expect.arrayContaining([
          ['camera', 'granted'],
          ['bluetoothScan', 'granted'],
          ['bluetoothScan', 'refusedForGood'],
        ]),
      },
    ],
    [
      'a refusal at the third request of one opcode',
      { faults: [{ controller: 'shock', fault: 'refuse', request: 3, opcode: 35, state: 2 }] },
      {
        faults: [
          { controller: 'shock', fault: { kind: 'refuse', state: 2 }, request: 3, opCode: 35 },
        ],
      },
    ],
    [
      'a silent controller at the next request',
      { faults: [{ controller: 'seatpost', fault: 'silent' }] },
      { faults: [{ controller: 'seatpost', fault: { kind: 'silent' }, request: 1 }] },
    ],
    [
      'a link drop at once, and one at request 2',
      {
        faults: [
          { controller: 'shock', fault: 'disconnect' },
          { controller: 'shock', fault: 'disconnect', request: 2 },
        ],
      },
      {
        faults: [
          { controller: 'shock', fault: { kind: 'disconnect' } },
          { controller: 'shock', fault: { kind: 'disconnect' }, request: 2 },
        ],
      },
    ],
    [
      'reply packet faults and a delay',
      {
        faults: [
          { controller: 'shock', fault: 'drop', packet: 1 },
          { controller: 'shock', fault: 'reorder' },
          { controller: 'shock', fault: 'delay', ms: 900 },
        ],
      },
      {
        faults: [
          { controller: 'shock', fault: { kind: 'drop', packet: 1 }, request: 1 },
          { controller: 'shock', fault: { kind: 'reorder' }, request: 1 },
          { controller: 'shock', fault: { kind: 'delay', ms: 900 }, request: 1 },
        ],
      },
    ],
    [
      'transfer faults of bootloaders',
      {
        faults: [
          { bootloader: 'frontSensor', fault: 'disconnect', byte: 6000 },
          { bootloader: 'shock', fault: 'corrupt', object: 2 },
          { bootloader: 'lever', fault: 'silent' },
          { bootloader: 'seatpost', fault: 'refuse' },
        ],
      },
      {
        faults: [
          { bootloader: 'frontSensor', fault: { dropAtOffset: 6000 } },
          { bootloader: 'shock', fault: { corruptObject: 2 } },
          { bootloader: 'lever', fault: { stall: true } },
          { bootloader: 'seatpost', fault: { refuseInit: true } },
        ],
      },
    ],
    [
      'a part stuck in its bootloader, named twice',
      { inBootloader: ['switch', 'switch'] },
      { inBootloader: ['switch'] },
    ],
    [
      'the pair buttons of a lever and of a shock controller pressed',
      { press: ['lever', 'shock', 'lever'] },
      { press: ['lever', 'shock'] },
    ],
    [
      'a fork sensor and a lever out of reach',
      { away: ['frontSensor', 'lever'] },
      { away: ['frontSensor', 'lever'] },
    ],
  ])('%s', (_, text, expected) => {
    // Both spellings of the same text must give the same change, as an address may carry either.
    for (const form of [JSON.stringify(text), base64url(text)]) {
      // The five lists are present even when the text names none of them, so callers can loop over
      // them without a check. The row is spread last so that its own list replaces the empty one.
      expect(worldChangeFromText(form)).toEqual({
        permissions: [],
        faults: [],
        inBootloader: [],
        press: [],
        away: [],
        ...expected,
      });
    }
  });

  test('controllers give the hardware to build; the other keys leave it alone', () => {
    // A controller given by its `kind` alone is enough; the reader accepts it without the other
    // fields.
    const change = worldChangeFromText(JSON.stringify({ controllers: [{ kind: 'seatpost' }] }));
    expect(change.world?.controllers.map((c) => c.kind)).toEqual(['seatpost']);
    // An absent `world` means that the present hardware stays, which differs from a world with no
    // controllers.
    expect(worldChangeFromText('{"bluetooth":"on"}').world).toBeUndefined();
  });
});

describe('backend texts that keep to the grammar', () => {
  // Unlike the world rows, these state the whole result, because an empty text already yields the
  // three defaults: online, no added latency, no failures.
  test.each([
    ['nothing: a good network', {}, { offline: false, latencyMs: 0, fail: [] }],
    ['offline', { offline: true }, { offline: true, latencyMs: 0, fail: [] }],
    ['2.5 s more per request', { latencyMs: 2500 }, { offline: false, latencyMs: 2500, fail: [] }],
    [
      'failing tunes, and one failed bike update',
      {
        fail: [
          { path: '/tunes', status: 500 },
          { path: '/bikes', status: 503, method: 'PUT', times: 1 },
        ],
      },
      {
        offline: false,
        latencyMs: 0,
        fail: [
          { path: '/tunes', status: 500 },
          { path: '/bikes', status: 503, method: 'PUT', times: 1 },
        ],
      },
    ],
  ])('%s', (_, text, expected) => {
    // `toEqual` passes over keys whose value is undefined, so the row without `method` and `times`
    // holds whether the reader omits them or sets them to undefined.
    expect(backendConditionsFromText(JSON.stringify(text))).toEqual(expected);
    expect(backendConditionsFromText(base64url(text))).toEqual(expected);
  });

  test('a failure matches by method and path start; a counted one is used up', () => {
    // The same object serves all the calls below, and `takeFailure` counts down inside it, so the
    // order of the expectations matters.
    const conditions = backendConditionsFromText(
      JSON.stringify({
        fail: [
          { path: '/bikes', status: 503, method: 'PUT', times: 1 },
          { path: '/tunes', status: 500 },
        ],
      }),
    );
    // A GET does not match the PUT entry and must not use up its single count, or the next line
    // would find nothing left.
    expect(takeFailure(conditions, 'GET', '/bikes')).toBeUndefined();
    // `/bikes/r7` matches because it starts with `/bikes`. This takes the one counted failure, so
    // the same request goes through on the next line.
    expect(takeFailure(conditions, 'PUT', '/bikes/r7')).toBe(503);
    expect(takeFailure(conditions, 'PUT', '/bikes/r7')).toBeUndefined();
    // An entry without `times` is not used up: both requests get 500.
    expect([1, 2].map(() => takeFailure(conditions, 'GET', '/tunes'))).toEqual([500, 500]);
  });
});

/** What a page without kept hardware builds and reports for its address. */
function open(search: string) {
  const reports: string[] = [];
  const permissions = new ScriptedPermissions(33);
  // Reports land in the array that is handed back, so a test can read them as soon as `open`
  // returns.
  const page = startPageWorld({ search, permissions, report: (m) => reports.push(m) });
  return { reports, permissions, runtime: page.runtime };
}

describe('a text that breaks its grammar is reported and left out', () => {
  // The first column names the address parameter. A string is sent raw because it is broken before
  // any grammar applies; an object is sound JSON that breaks one rule. For instance, `request: 0`
  // lies below the range 1 to 10000, and `packet` is a key of packet faults but not of a refusal.
  test.each([
    ['world', 'not JSON', '{"bluetooth":'],
    ['world', 'an unknown key', { bluetoth: 'off' }],
    ['world', 'a Bluetooth state that is no switch position', { bluetooth: 'dim' }],
    ['world', 'power that is not a cycle', { power: 'off' }],
    ['world', 'an unknown permission', { permissions: { radar: 'granted' } }],
    ['world', 'an unknown permission answer', { permissions: { camera: 'maybe' } }],
    ['world', 'faults that are no list', { faults: { controller: 'shock' } }],
    ['world', 'a fault on no device', { faults: [{ fault: 'refuse' }] }],
    [
      'world',
      'a fault of an unknown controller',
      { faults: [{ controller: 'fork', fault: 'silent' }] },
    ],
    ['world', 'an unknown fault', { faults: [{ controller: 'shock', fault: 'explode' }] }],
    ['world', 'request 0', { faults: [{ controller: 'shock', fault: 'silent', request: 0 }] }],
    ['world', 'a delay without ms', { faults: [{ controller: 'shock', fault: 'delay' }] }],
    [
      'world',
      'a packet on a refusal',
      { faults: [{ controller: 'shock', fault: 'refuse', packet: 1 }] },
    ],
    [
      'world',
      'a transfer drop without byte',
      { faults: [{ bootloader: 'switch', fault: 'disconnect' }] },
    ],
    [
      'world',
      'a bootloader of an unknown part',
      { faults: [{ bootloader: 'pedal', fault: 'silent' }] },
    ],
    ['world', 'a bootloader list with an unknown device', { inBootloader: ['switch', 'bell'] }],
    ['world', 'a press of no device list', { press: 'switch' }],
    ['backend', 'not base64url', '%%%'],
    ['backend', 'an unknown key', { ofline: true }],
    ['backend', 'offline as a text', { offline: 'yes' }],
    ['backend', 'a negative latency', { latencyMs: -5 }],
    ['backend', 'a failure without status', { fail: [{ path: '/tunes' }] }],
    ['backend', 'a failure status that is no failure', { fail: [{ path: '/tunes', status: 200 }] }],
    ['backend', 'a path without its slash', { fail: [{ path: 'tunes', status: 500 }] }],
    ['backend', 'an unknown method', { fail: [{ path: '/tunes', status: 500, method: 'PATCH' }] }],
  ])('%s: %s', (name, _, text) => {
    // Percent-encoding lets a raw text such as `%%%` reach the reader unchanged instead of being a
    // malformed escape in the query.
    const value = typeof text === 'string' ? encodeURIComponent(text) : base64url(text);
    const { reports, runtime, permissions } = open(`?${name}=${value}`);
    // The array form demands exactly one report. The doubled backslash leaves an escaped bracket
    // in the pattern, so it matches a literal `(`.
    expect(reports).toEqual([
      expect.stringMatching(new RegExp(`^Simulated ${name} from the page address ignored \\(`)),
    ]);
    // Together with the next two lines this shows that nothing of a broken text was applied:
    // default hardware, Bluetooth on, camera still denied.
    expect(runtime.world).toEqual(defaultSimWorld());
    expect(runtime.sim.central.library.state).toBe('on');
    expect(permissions.statuses.get('camera')).toBe(PermissionStatus.denied);
  });

  test('a good world and a good backend text are taken without a report', () => {
    // `slice(1)` drops the second `?`, since the two parameters are joined by `&`.
    const { reports, runtime, permissions } = open(
      `${query('world', { bluetooth: 'off', permissions: { camera: 'granted' } })}` +
        `&${query('backend', { offline: true }).slice(1)}`,
    );
    expect(reports).toEqual([]);
    expect(runtime.sim.central.library.state).toBe('off');
    // The camera starts out denied, as the broken texts above show, so a granted status can only
    // come from this address.
    expect(permissions.statuses.get('camera')).toBe(PermissionStatus.granted);
  });

  test('a change naming a device the world lacks is reported; the rest still happens', () => {
    // This text keeps to the grammar, since `lever` is a known device name. It fails later, when
    // the change meets a world with only a shock controller, because a lever pairs with a seatpost
    // controller.
    const world = { controllers: [{ kind: 'shock' }], bluetooth: 'off', inBootloader: ['lever'] };
    const { reports, runtime } = open(query('world', world));
    expect(reports).toEqual([expect.stringContaining('no seatpost controller in this world')]);
    // One controller instead of the default two shows that the given hardware was built in spite
    // of the report.
    expect(runtime.world.controllers).toHaveLength(1);
    expect(runtime.sim.central.library.state).toBe('off');
  });
});
