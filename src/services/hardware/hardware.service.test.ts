/*
 * Drives HardwareService against a simulated backend, so that the catalogue passes through the
 * real API service and reader while the clock, the sign-in and the bike handlers stay in the
 * test's hands. The context built by service() reads those shared variables at each call, which
 * lets a test change them after the service exists. The first group covers caching and the ways a
 * catalogue can be unavailable. The second follows update checks from the connected bike's parts
 * to the set of waiting parts, including what listeners hear and what happens when a check is
 * overtaken.
 */
import {
  type ApiFixture,
  signInAtBackend,
  startApiFixture,
} from '../../../sim/backend/api.fixture';
import { Bike } from '@/models/bike/bike.prop';
import type { BikeComponent } from '@/models/components/bike_component.prop';
import {
  defaultCorioleOruComponent,
  defaultPellionOruComponent,
} from '@/models/components/component_catalog';
import { ControllerStatus } from '@/models/components/controller_status.prop';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { BikeHandler } from '@/services/bike_handler/bike.handler';
import { InMemoryBikeHandlerServices } from '@/services/bike_handler/bike_handler.services';

import { fetchFirmwareCatalogue } from './hardware.catalogue';
import { type HardwareContext, HardwareService } from './hardware.service';
import { firmwareEntry } from './firmware.fixture';

const { controller, frontSensor, rearSensor, switchComponent, pellionController } =
  SubcomponentType;

const handlerServices = new InMemoryBikeHandlerServices();
let f: ApiFixture;
/**
 * Milliseconds, handed to the service as its now(). It moves only when a test moves it, so cache
 * ages are exact.
 */
let clock: number;
let signedIn: boolean;
// Each test starts online and signed in with a fresh backend, and so has to arrange only the
// condition it is about. The clock's starting value has no meaning of its own, because the service
// compares only differences.
beforeEach(async () => {
  f = await startApiFixture();
  await signInAtBackend(f);
  f.reachability.online = true;
  clock = 1_000_000;
  signedIn = true;
});
afterEach(() => f.backend.close());

/**
 * A function and not a value: the backend's record grows during a test, so the count has to be
 * taken at the moment of the assertion.
 */
const catalogueRequests = () => f.backend.state.requestsTo('/api/v1/firmware').length;

/**
 * The handlers object is kept by reference and read on each call, so a test can replace
 * `connected` or `selected` between two checks of the same service. Without a selected handler the
 * selected bike counts as not connected.
 */
function service(handlers: { connected?: BikeHandler; selected?: BikeHandler } = {}) {
  const context: HardwareContext = {
    isAuthUser: () => signedIn,
    online: () => f.api.checkInternetConnection(),
    fetchCatalogue: () => fetchFirmwareCatalogue(f.api),
    connectedHandler: () => handlers.connected,
    selectedHandler: () => handlers.selected,
    isSelectedBikeConnected: () => handlers.selected?.bike.corioleOruConnected ?? false,
    now: () => clock,
  };
  return new HardwareService(context);
}

/**
 * Replaces the whole catalogue and adds nothing to the former one; called without entries it
 * leaves an empty list, which is a valid answer and not a failure.
 */
const serve = (...entries: ReturnType<typeof firmwareEntry>[]) =>
  (f.backend.state.firmware = entries.map((e) => e.toJson()));

describe('the catalogue', () => {
  test('is fetched once and reused for 599 999 ms; at 600 000 ms it is asked again', async () => {
    serve(firmwareEntry('controller', '1.1.0.0', 'global'));
    const hardware = service();
    expect(await hardware.getAvailableFirmwares()).toHaveLength(1);
    // An age of 599 999 ms is still below the limit of 600 000. Going offline as well proves that
    // the copy is used before the connection is even asked about: a new fetch would give an empty
    // list here.
    clock += 599_999;
    f.reachability.online = false;
    expect(await hardware.getAvailableFirmwares()).toHaveLength(1);
    expect(catalogueRequests()).toBe(1);
    f.reachability.online = true;
    // The age is now exactly 600 000 ms, which is no longer below the limit. The emptied catalogue
    // makes a fresh answer distinguishable from the old copy.
    clock += 1;
    serve();
    expect(await hardware.getAvailableFirmwares()).toEqual([]);
    expect(catalogueRequests()).toBe(2);
  });

  // The faults are set for two requests because the test asks twice: a failed fetch stores
  // nothing, so checkFirmwareVersion goes to the backend again.
  test.each([
    ['signed out', () => (signedIn = false)],
    ['offline without a recent copy', () => (f.reachability.online = false)],
    [
      'an entry the reader refuses',
      () => (f.backend.state.firmware = [{ componentId: 'controller' }]),
    ],
    [
      'the backend failing',
      () => f.backend.state.fault({ path: '/backend/api/v1/firmware', status: 500, times: 2 }),
    ],
    [
      'an answer that is no list',
      () => f.backend.state.fault({ path: '/backend/api/v1/firmware', raw: '{}', times: 2 }),
    ],
  ])('%s: empty, and checks give nothing', async (_, arrange) => {
    // A usable entry is served first, so that the empty result in the signed-out and offline cases
    // comes from the arranged condition and not from an empty backend.
    serve(firmwareEntry('controller', '1.1.0.0', 'global'));
    arrange();
    const hardware = service();
    expect(await hardware.getAvailableFirmwares()).toEqual([]);
    // An empty catalogue gives undefined, which differs from the `{ isNewer: false }` returned
    // when a catalogue exists but has no entry for the part.
    expect(
      await hardware.checkFirmwareVersion(shockBike().corioleComponent!.controller),
    ).toBeUndefined();
  });
});

/** A bike whose shock controller (and parts) and, when asked, seatpost controller are linked. */
function shockBike(withPost = false): Bike {
  // The default parts are cleared before pairing, so the bike has exactly the sensors and switch
  // named here. Only the shock controller is linked below; a seatpost component added by
  // `withPost` stays unlinked.
  const shock = defaultCorioleOruComponent();
  shock.setSubcomponents([]);
  for (const kind of [frontSensor, rearSensor, switchComponent]) shock.pairSubcomponent(kind);
  const components: BikeComponent[] = [shock];
  if (withPost) components.push(defaultPellionOruComponent());
  const bike = Bike.createNewBike('Ridge', 'Make', 'Model', components, { userId: 'u' });
  bike.connectDeviceToController(new ControllerStatus('SC-0001', 80, true), controller);
  for (const part of bike.corioleComponent!.allSubComponents) {
    part.version = '1.0.0.0';
    part.status.pairedEvent();
    part.status.connectionEvent();
  }
  return bike;
}

describe('the update check', () => {
  test('collects the reachable parts with newer firmware, controller first', async () => {
    serve(
      firmwareEntry('controller', '1.1.0.0', 'global'),
      firmwareEntry('sensor', '1.2.0.0', 'global'),
      firmwareEntry('switch', '1.0.0.0', 'global'),
      firmwareEntry('pellionController', '9.0.0.0', 'global'),
    );
    const bike = shockBike(true);
    const handler = new BikeHandler(bike, handlerServices);
    // The front sensor dropped its link just now; the seatpost controller is not linked.
    bike
      .corioleComponent!.subcomponents.find((p) => p.type === frontSensor)!
      .status.disconnectionEvent();
    // Both roles are needed: the parts come from the connected handler, while their reachability
    // is judged by the selected one.
    const hardware = service({ connected: handler, selected: handler });
    await hardware.checkFirmwareUpdates();
    expect(hardware.subComponentsWhichNeedUpdate.map((p) => p.type)).toEqual([
      controller,
      rearSensor,
    ]);
    expect(
      hardware.subComponentsWhichNeedUpdate.some((p) =>
        [switchComponent, pellionController].includes(p.type),
      ),
    ).toBe(false);
  });

  // The offer has larger second and fourth fields, 9 against 1 and 5 against 0, so this fails if
  // the leading 1 against 2 does not decide. The entry is still returned, marked as not newer.
  test('an older catalogue version is no update: 1.9.0.5 offered to an installed 2.1.0.0', async () => {
    serve(firmwareEntry('controller', '1.9.0.5', 'global'));
    const bike = shockBike();
    bike.corioleComponent!.controller.version = '2.1.0.0';
    const handler = new BikeHandler(bike, handlerServices);
    const hardware = service({ connected: handler, selected: handler });
    const offer = await hardware.checkFirmwareVersion(bike.corioleComponent!.controller);
    expect([offer?.isNewer, offer?.firmwareInfo?.version]).toEqual([false, '1.9.0.5']);
    await hardware.checkFirmwareUpdates();
    expect(hardware.subComponentsWhichNeedUpdate).toEqual([]);
  });

  // Should the comparison throw on such a text, checkFirmwareVersion catches it and reports the
  // part as not newer, so one unread part cannot break off the whole check.
  test('a part never read ("- - - -") never needs an update', async () => {
    serve(firmwareEntry('controller', '1.1.0.0', 'global'));
    const bike = shockBike();
    bike.corioleComponent!.controller.version = '- - - -';
    const handler = new BikeHandler(bike, handlerServices);
    const hardware = service({ connected: handler, selected: handler });
    await hardware.checkFirmwareUpdates();
    expect(hardware.subComponentsWhichNeedUpdate).toEqual([]);
  });

  test('a connected bike without wireless parts leaves the set; an unlinked selection empties it', async () => {
    serve(firmwareEntry('controller', '1.1.0.0', 'global'));
    const handlers: { connected?: BikeHandler; selected?: BikeHandler } = {};
    const hardware = service(handlers);
    handlers.connected = handlers.selected = new BikeHandler(shockBike(), handlerServices);
    await hardware.checkFirmwareUpdates();
    expect(hardware.subComponentsWhichNeedUpdate).toHaveLength(1);

    // With no components on the connected bike the check returns before it takes a number, so the
    // set is not replaced and the earlier part stays.
    handlers.connected = new BikeHandler(
      Bike.createNewBike('Plain', 'M', 'M', [], { userId: 'u' }),
      handlerServices,
    );
    await hardware.checkFirmwareUpdates();
    expect(hardware.subComponentsWhichNeedUpdate).toHaveLength(1);

    // Now the connected bike has parts but the selected one has no link. This return lies inside
    // the try block, so the finally step still runs and replaces the set with an empty list.
    handlers.connected = handlers.selected;
    handlers.selected = new BikeHandler(
      Bike.createNewBike('Unlinked', 'M', 'M', [defaultCorioleOruComponent()], { userId: 'u' }),
      handlerServices,
    );
    await hardware.checkFirmwareUpdates();
    expect(hardware.subComponentsWhichNeedUpdate).toEqual([]);
  });

  test('the listeners hear of each change of the set once, a check when it is done', async () => {
    serve(
      firmwareEntry('controller', '1.1.0.0', 'global'),
      firmwareEntry('sensor', '1.2.0.0', 'global'),
    );
    const handler = new BikeHandler(shockBike(true), handlerServices);
    const hardware = service({ connected: handler, selected: handler });
    let told = 0;
    hardware.addListener(() => told++);
    await hardware.checkFirmwareUpdates();
    // A copy is needed because the getter hands out the service's own array, which is changed in
    // place. The three parts are the controller and both sensors, which share one catalogue entry.
    const found = [...hardware.subComponentsWhichNeedUpdate];
    expect([found.length, told]).toEqual([3, 1]);

    // While a check runs the set shown stays what the last one found.
    const again = hardware.checkFirmwareUpdates();
    // The second check is waiting at its first await here, so neither the set nor the count has
    // moved. When it finishes with the same parts in the same order, nobody is told.
    expect([hardware.subComponentsWhichNeedUpdate, told]).toEqual([found, 1]);
    await again;
    expect([hardware.subComponentsWhichNeedUpdate, told]).toEqual([found, 1]);
    hardware.clearKind(switchComponent);
    expect(told).toBe(1);

    // Removing the controller leaves the two sensors and tells the listeners a second time. The
    // first full clearing is the third time; the repeated one finds the set empty already and
    // stays silent.
    hardware.clearKind(controller);
    expect([hardware.subComponentsWhichNeedUpdate.length, told]).toEqual([2, 2]);
    hardware.clearHardwareComponents();
    hardware.clearHardwareComponents();
    expect([hardware.subComponentsWhichNeedUpdate.length, told]).toEqual([0, 3]);
  });

  test('a check still running when the controller disconnects sets nothing after it', async () => {
    serve(firmwareEntry('controller', '1.1.0.0', 'global'));
    const handler = new BikeHandler(shockBike(), handlerServices);
    const hardware = service({ connected: handler, selected: handler });
    // The check runs synchronously up to its first await, so it has taken number 1 before the
    // clearing raises the counter to 2. On finishing, 1 is not the latest and its result is
    // dropped. The later check takes 3 and may set the set again.
    const running = hardware.checkFirmwareUpdates();
    hardware.clearHardwareComponents();
    await running;
    expect(hardware.subComponentsWhichNeedUpdate).toEqual([]);
    await hardware.checkFirmwareUpdates();
    expect(hardware.subComponentsWhichNeedUpdate).toHaveLength(1);
  });
});
