/*
 * Checks the component actions against recording services: which rows a part or a system offers,
 * what a tap on a row does, and what deleting a system leaves behind. Small builders make a bike
 * with a shock, a seatpost or both, and `link` gives it a connected controller. The recording
 * services write each call into a list as text, so most tests compare the whole list, which pins
 * the order of steps and also shows that nothing else happened. Link calls go to a list of their
 * own when a test passes its own `ble`.
 */
import { S } from '@/generated/l10n';
import { Bike } from '@/models/bike/bike.prop';
import {
  defaultCorioleOruComponent,
  defaultPellionOruComponent,
} from '@/models/components/component_catalog';
import { ControllerStatus } from '@/models/components/controller_status.prop';
import type { OruBikeComponent } from '@/models/components/oru_bike_component.prop';
import { BluetoothDisabled } from '@/errors/device.errors';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { BikeHandler } from '@/services/bike_handler/bike.handler';
import { InMemoryBikeHandlerServices } from '@/services/bike_handler/bike_handler.services';

import { recordingActionServices, recordingLink } from './component_actions.fixture';
import {
  showBottomSheetForSubcomponents,
  showBottomSheetForSystemComponents,
} from './components_sheets';
import { deleteComponent } from './delete_component';
import {
  getSubcomponentActions,
  type SubcomponentActionsRequiredData,
} from './subcomponent_actions.catalogue';
import { systemComponentRows } from './system_sheet';

const { controller, pellionController, frontSensor, rearSensor, switchComponent, pellionSwitch } =
  SubcomponentType;

const handlers = new InMemoryBikeHandlerServices();

// Expected labels are read through `S.current`, so the English texts must be loaded before a test
// body runs.
beforeAll(() => S.load({ languageCode: 'en' }));

/**
 * The default parts are cleared first, so the parts come from the pair calls below and not from
 * the catalogue. Passing an empty id gives a system that has no Bluetooth id.
 */
function shock(bleId = 'SC-0001'): OruBikeComponent {
  const c = defaultCorioleOruComponent();
  c.setSubcomponents([]);
  for (const kind of [frontSensor, rearSensor, switchComponent]) c.pairSubcomponent(kind);
  c.restoreComponentBleID(bleId);
  return c;
}

function seatpost(bleId = 'SP-0001'): OruBikeComponent {
  const c = defaultPellionOruComponent();
  c.setSubcomponents([]);
  c.pairSubcomponent(pellionSwitch);
  c.restoreComponentBleID(bleId);
  return c;
}

/** Links a controller; `parts` of its radio are connected. */
function link(bike: Bike, kind: SubcomponentType, parts: SubcomponentType[] = []): void {
  // The ids equal the defaults of `shock()` and `seatpost()`, so the linked controller matches the
  // system that was built with them.
  const status = new ControllerStatus(kind === controller ? 'SC-0001' : 'SP-0001', 80, true);
  bike.connectDeviceToController(status, kind);
  const component = kind === controller ? bike.corioleComponent : bike.pellionComponent;
  // The matching system must be on the bike, or the loop throws. Each part gets the paired event,
  // but just those in `parts` get the connection event; a linked controller can so have sensors
  // that are not connected.
  for (const part of component!.subcomponents) {
    part.status.pairedEvent();
    if (parts.includes(part.type)) part.status.connectionEvent();
  }
}

const bikeOf = (...components: OruBikeComponent[]) =>
  Bike.createNewBike('Ridge', 'Make', 'Model', components, { userId: 'u' });

/**
 * `extra` is spread last, so a test can override any default, such as the position of the rear
 * sensor.
 */
const data = (
  kind: SubcomponentType,
  connected: boolean,
  extra: Partial<SubcomponentActionsRequiredData> = {},
): SubcomponentActionsRequiredData => ({
  kind,
  bleId: 'SC-0001',
  systemIndex: 0,
  position: 0,
  connected,
  ...extra,
});

describe('the action catalogue', () => {
  const R = 'subcomponentViewRemoveComponent';
  const F = 'subcomponentViewRecoverComponent';
  const B = 'subcomponentViewReplaceBattery';
  const C = 'subcomponentViewConnectController';
  const D = 'subcomponentViewDiagnostics';
  // The table holds string keys and not texts, because its rows are built while the tests are
  // being collected, before `beforeAll` has loaded the strings. The columns are kind, connected,
  // admin and the expected labels in order. For example, a connected shock controller without the
  // Admin role gives Calibrate and Remove, since Diagnostics needs the role.
  test.each([
    [controller, false, true, [C, F, R]],
    [pellionController, false, false, [C, F, R]],
    [controller, true, true, ['calibrate', D, R]],
    [pellionController, true, true, [D, R]],
    [controller, true, false, ['calibrate', R]],
    [pellionController, true, false, [R]],
    [frontSensor, false, false, [R, F, B]],
    [pellionSwitch, true, true, [R, B]],
  ] as const)('%s connected %s, admin %s', (kind, connected, admin, keys) => {
    const { services } = recordingActionServices(() => undefined, { admin });
    const actions = getSubcomponentActions(services, data(kind, connected), false);
    expect(actions.map((a) => a.label)).toEqual(keys.map((k) => S.current[k]));
  });

  test('removing a sensor closes the sheet, sets the coupling kind and opens the removal', () => {
    const { services, calls } = recordingActionServices(() => undefined);
    const [remove] = getSubcomponentActions(
      services,
      data(rearSensor, true, { systemIndex: 1, position: 1 }),
      true,
    );
    // No wait is needed: for a sensor the removal reaches its push without an earlier await, so
    // all three calls are recorded by the time `action()` returns.
    remove.action();
    // The pop must come before the push; the other way round it would close the removal screen
    // just opened instead of the sheet.
    expect(calls).toEqual([
      `coupling kind ${rearSensor}`,
      'pop',
      `push /remove_oru_component {"componentIndex":1,"subcomponentIndex":1,"kind":${rearSensor}}`,
    ]);
  });

  test.each([
    [false, []],
    [true, ['push /dfu_scanning false']],
  ])('Firmware Recovery answered Continue %s', async (go, pushed) => {
    const { services, calls } = recordingActionServices(() => undefined, { confirm: go });
    const actions = getSubcomponentActions(services, data(frontSensor, false), true);
    actions.find((a) => a.label === S.current.subcomponentViewRecoverComponent)!.action();
    // A row's `action` gives back no promise, so the test yields one timer turn, in which the
    // answered confirmation and the push that follows it can finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual([`confirm ${S.current.enterRecoveryMode}`, ...pushed]);
  });

  test('Calibrate with only the fork sensor connected explains and opens nothing', () => {
    const bike = bikeOf(shock());
    link(bike, controller, [frontSensor]);
    const handler = new BikeHandler(bike, handlers);
    const { services, calls } = recordingActionServices(() => handler);
    // Calibrate is the first row of a connected shock controller, hence index 0. The rear sensor
    // and the switch are paired but not connected here.
    getSubcomponentActions(services, data(controller, true), false)[0].action();
    // The full list is compared, so a push or a pop beside the message would fail the test too.
    expect(calls).toEqual([`snack ${S.current.calibrationRequirementSnackBarMessage}`]);
  });
});

describe('the system sheet', () => {
  // Gives the row labels of the system at `index`. The host ignores notifications because no row
  // is tapped.
  const labels = (bike: Bike, index: number, admin: boolean) => {
    const handler = new BikeHandler(bike, handlers);
    const { services } = recordingActionServices(() => handler, { admin });
    const host = { notifyListeners: () => undefined };
    return systemComponentRows(services, host, index).map((row) => row.label);
  };

  const D = 'subcomponentViewDiagnostics';
  // Linked systems offer Disconnect, unlinked ones Connect, and Delete comes last in both.
  // Diagnostics needs both a link and the Admin role, and Calibrate appears for the suspension
  // system alone.
  test.each([
    ['suspension', true, true, ['disconnect', 'calibrate', D, 'delete']],
    ['suspension', true, false, ['disconnect', 'calibrate', 'delete']],
    ['suspension', false, true, ['connect', 'delete']],
    ['seatpost', true, true, ['disconnect', D, 'delete']],
    ['seatpost', false, false, ['connect', 'delete']],
  ] as const)('%s linked %s, admin %s', (system, linked, admin, keys) => {
    const bike = bikeOf(shock(), seatpost());
    const kind = system === 'suspension' ? controller : pellionController;
    if (linked) link(bike, kind, [frontSensor, rearSensor]);
    // `bikeOf` was given the shock first, so index 0 is the suspension system and index 1 the
    // seatpost.
    expect(labels(bike, kind === controller ? 0 : 1, admin)).toEqual(keys.map((k) => S.current[k]));
  });

  test('a system without a Bluetooth id offers the way to get connected', () => {
    const s = S.current;
    // An unlinked shock with an id offers Connect in the table above; here the empty id turns that
    // row into Get connected.
    expect(labels(bikeOf(shock('')), 0, true)).toEqual([s.garageBottomModalGetConnected, s.delete]);
  });

  test('a deletion whose disconnect fails changes nothing and closes nothing', async () => {
    const bike = bikeOf(shock(), seatpost());
    link(bike, pellionController);
    const linkCalls: string[] = [];
    const ble = recordingLink(linkCalls, [controller, pellionController]);
    // Two systems are on the bike and the seatpost's controller is connected, so the deletion
    // takes the partial disconnect, which is the call made to fail.
    ble.partialDisconnect = () => Promise.reject(new Error('link busy'));
    const { services, calls } = recordingActionServices(() => new BikeHandler(bike, handlers), {
      ble,
    });
    let notified = 0;
    const rows = systemComponentRows(services, { notifyListeners: () => notified++ }, 1);
    // Delete is the last row.
    rows.at(-1)!.action();
    await new Promise((r) => setTimeout(r, 0));
    // The system leaves the list only after the disconnect has succeeded, so both are still there
    // and the host has not been told.
    expect([bike.oruComponents.length, notified]).toEqual([2, 0]);
    // The pop belongs to the confirmation and runs before the disconnect is tried. No store call
    // follows it.
    expect(calls).toEqual([`confirm ${S.current.warning.toUpperCase()}`, 'pop']);
  });

  test.each([
    ['on', undefined, []],
    ['off', new BluetoothDisabled(), ['enable bluetooth']],
  ] as const)(
    'Connect with Bluetooth %s scans for the controller for 10 s',
    async (_, error, told) => {
      const bike = bikeOf(shock(), seatpost());
      const scans: string[] = [];
      const ble = recordingLink([], []);
      // Replaces the scan with one that notes its arguments and ends at once, or throws as a
      // disabled radio would.
      ble.connectToKnownDevice = async (name, kind, _bike, params) => {
        scans.push(`${name} ${kind} ${params?.timeout}`);
        if (error) throw error;
      };
      const { services, calls } = recordingActionServices(() => new BikeHandler(bike, handlers), {
        ble,
      });
      const rows = systemComponentRows(services, { notifyListeners: () => undefined }, 0);
      rows.find((row) => row.label === S.current.connect)!.action();
      await new Promise((r) => setTimeout(r, 0));
      expect(scans).toEqual([`SC-0001 ${controller} 10000`]);
      // Other recorded calls are filtered out, so this checks just whether the prompt to enable
      // Bluetooth appeared: once when the radio is off, not at all when it is on.
      expect(calls.filter((c) => c === 'enable bluetooth')).toEqual(told);
    },
  );

  test('every row clears the open-sheet flag', () => {
    const bike = bikeOf(shock(''));
    const { services } = recordingActionServices(() => new BikeHandler(bike, handlers));
    const rows = systemComponentRows(services, { notifyListeners: () => undefined }, 0);
    // The flag is raised after the rows are built, so it can only be the tap that lowers it.
    services.bikeScreen.componentsSheetOpen = true;
    rows[0].action();
    expect(services.bikeScreen.componentsSheetOpen).toBe(false);
  });
});

describe('the sheets', () => {
  test('the flag is set while a sheet is open; its close clears it and tells the tab', async () => {
    const bike = bikeOf(shock(), seatpost());
    link(bike, controller, [frontSensor, rearSensor]);
    const { services } = recordingActionServices(() => new BikeHandler(bike, handlers));
    const shown: [boolean, string[]][] = [];
    // The replaced push notes the flag and the labels at the moment of opening, then resolves at
    // once, as if the sheet had been closed straight away.
    services.navigation.push = (async (_name: string, arg: { rows: { label: string }[] }) => {
      shown.push([services.bikeScreen.componentsSheetOpen, arg.rows.map((r) => r.label)]);
    }) as typeof services.navigation.push;
    let notified = 0;
    const host = { notifyListeners: () => notified++ };
    await showBottomSheetForSubcomponents(services, host, 0, 1);
    await showBottomSheetForSystemComponents(services, host, 1);
    const s = S.current;
    // Both entries hold true, so the flag was up before each push. The shock is linked, so its
    // part shows no recovery row; the seatpost is not, so its system offers Connect.
    expect(shown).toEqual([
      [true, [s.subcomponentViewRemoveComponent, s.subcomponentViewReplaceBattery]],
      [true, [s.connect, s.delete]],
    ]);
    // Two sheets were opened and closed, which makes two notifications.
    expect([services.bikeScreen.componentsSheetOpen, notified]).toEqual([false, 2]);
  });
});

describe('deleting a system', () => {
  // After the name come the systems, the index to delete, the controllers reported as connected
  // and the expected link calls. A last system is let go with a full, forced disconnect, one
  // beside another with a partial one, and an unconnected one with no link call at all.
  test.each([
    ['the only, linked shock', [shock()], 0, [controller], ['disconnect {"forceDisconnect":true}']],
    [
      'a linked seatpost beside a shock',
      [shock(), seatpost()],
      1,
      [controller, pellionController],
      ['partial pellionController'],
    ],
    ['an unlinked shock beside a seatpost', [shock(), seatpost()], 0, [], []],
  ])('%s', async (_name, components, index, linked, disconnects) => {
    // The spread hands the bike a new array, so removing a system from the bike leaves
    // `components` at its full length for the checks below.
    const bike = bikeOf(...components);
    const calls: string[] = [];
    const { services, calls: recorded } = recordingActionServices(
      () => new BikeHandler(bike, handlers),
      {
        ble: recordingLink(calls, linked),
      },
    );
    // With `ask` false there is no confirmation and no pop.
    expect(await deleteComponent(bike, index, services, false)).toBe(true);
    expect(calls).toEqual(disconnects);
    expect(bike.oruComponents).toHaveLength(components.length - 1);
    // Deleting the shock must also drop the tunes and setups, after the bike's own store call;
    // deleting the seatpost stores the bike and nothing more. The order is fixed because the calls
    // are started one after another in a single array.
    expect(recorded.filter((c) => c.startsWith('store') || c.startsWith('drop'))).toEqual(
      components[index] === components.find((c) => c.controller.type === controller)
        ? [`store bike ${bike.id}`, `drop tunes ${bike.id}`, `drop setups ${bike.id}`]
        : [`store bike ${bike.id}`],
    );
  });

  test('a cancelled confirmation changes nothing', async () => {
    const bike = bikeOf(shock(), seatpost());
    const { services, calls } = recordingActionServices(() => new BikeHandler(bike, handlers), {
      confirm: false,
      ble: recordingLink([], [controller]),
    });
    // The controller is reported as connected, yet the refusal returns before the link or the
    // stores are touched, and without the pop that follows a Continue.
    expect(await deleteComponent(bike, 0, services)).toBe(false);
    expect([bike.oruComponents.length, calls]).toEqual([
      2,
      [`confirm ${S.current.warning.toUpperCase()}`],
    ]);
  });

  test('confirmed, it closes the sheet before the link is let go', async () => {
    const bike = bikeOf(seatpost());
    const linkCalls: string[] = [];
    const { services, calls } = recordingActionServices(() => new BikeHandler(bike, handlers), {
      ble: recordingLink(linkCalls, [pellionController]),
    });
    expect(await deleteComponent(bike, 0, services)).toBe(true);
    expect(calls.slice(0, 2)).toEqual([`confirm ${S.current.warning.toUpperCase()}`, 'pop']);
    // The seatpost is the only system here, so its removal ends the whole link and not just its
    // own part.
    expect(linkCalls).toEqual(['disconnect {"forceDisconnect":true}']);
  });
});
