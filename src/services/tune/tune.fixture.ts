/*
 * Builds the world the tune tests run in: a simulated shock controller behind the BLE service, one
 * bike with its handler and selection, and a tune service over in-memory stores. `tuneWorld` wires
 * these together without linking or storing tunes; a test calls the returned `store` and `connect`
 * when it needs them. Linking and teardown advance Jest's fake clock, so fake timers must be
 * installed. The built services are collected at module level, and teardown disposes of them after
 * each test.
 */
import { SimShockController } from '../../../sim/controller/shock.controller';
import { DateTime } from '@/common/date_time';
import { BikeHandler } from '@/services/bike_handler/bike.handler';
import { InMemoryBikeHandlerServices } from '@/services/bike_handler/bike_handler.services';
import { Bike } from '@/models/bike/bike.prop';
import { defaultCorioleOruComponent } from '@/models/components/component_catalog';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { fitTuneName } from '@/models/controller/slot_parameters.prop';
import {
  getQRPayloadFromTune,
  getTuneByteData,
} from '@/models/controller/tune_all_slot_parameters.codec';
import { TuneAllSlotParameters } from '@/models/controller/tune_all_slot_parameters.prop';
import { Tune } from '@/models/tune/tune.prop';
import { TuneId } from '@/models/tune/tune_id.prop';
import { slotValue, TuneSlot } from '@/models/tune/tune_slot.prop';
import { SimBleCentral } from '../../../sim/platform/ble_central/ble_central.sim';
import { RecordingLinkNeighbours } from '@/services/bluetooth/connection/ble.collaborators.recording';
import {
  disconnectTestLinks,
  forgetTestLinks,
  testLink,
} from '@/services/bluetooth/test_link.fixture';
import { BLEService } from '@/services/bluetooth/connection/ble.service';
import { pollIntervalMs } from '@/services/bluetooth/link/oru.device';
import { TemporalAppConfigService } from '@/services/temp_app_config/temporal_app_config.service';
import { TuneService } from './tune.service';
import { InMemoryTuneServiceStores } from './tune.stores.memory.fixture';

/**
 * The async variant lets promise callbacks run between timers, so code that awaits one timer can
 * set the next within the same advance.
 */
export const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/** A valid tune record with the given name and sensitivity step. */
export function tuneRecord(name: string, step = 2): TuneAllSlotParameters {
  const record = TuneAllSlotParameters.template();
  record.slotParameters.name = fitTuneName(name);
  record.slotParameters.thresholdIndex = step;
  // Records of the same step share an id, 1003 for step 3, so tests tell such records apart by
  // name.
  record.slotParameters.id = 1000 + step;
  return record;
}

export function recordBytes(record: TuneAllSlotParameters): Uint8Array {
  const view = getTuneByteData(record);
  // The view may cover just part of its buffer, hence the offset and length. `slice` then copies
  // the bytes, so the result shares no memory with the encoder.
  return new Uint8Array(view.buffer, view.byteOffset, view.byteLength).slice();
}

/**
 * Counts on across the tests of a module and is never reset, so tests should compare with
 * `tune.id` and not with a literal id.
 */
let stamp = 0;
const builtServices: TuneService[] = [];

/** A stored tune of the bike holding `record`, in `slot`. */
export function storedTune(bikeId: string, record: TuneAllSlotParameters, slot: TuneSlot): Tune {
  // The increment happens after the value is used: the first tune gets the base time and the id
  // `tune-1`, the next one a second later and `tune-2`. Creation times therefore follow the order
  // of the calls.
  const at = DateTime.fromMillisecondsSinceEpoch(1_700_000_000_000 + stamp++ * 1000, {
    isUtc: true,
  });
  return new Tune({
    id: `tune-${stamp}`,
    remoteId: null,
    userId: 'u',
    createdAt: at,
    modifiedAt: at,
    global: false,
    name: record.slotParameters.name,
    description: '',
    componentId: bikeId,
    data: getQRPayloadFromTune(record),
    authorizedRoles: [],
    authorizedUsers: [],
    slot,
    configuration: '',
  });
}

/** The simulated shock controller's five rider and factory slots as distinct valid records. */
export function fillControllerSlots(
  controller: SimShockController,
): Record<number, TuneAllSlotParameters> {
  const records: Record<number, TuneAllSlotParameters> = {};
  const names: [TuneSlot, string][] = [
    [TuneSlot.factory0, 'Factory A'],
    [TuneSlot.factory1, 'Factory B'],
    [TuneSlot.factory2, 'Factory C'],
    [TuneSlot.factory3, 'Factory D'],
    [TuneSlot.factory4, 'Factory E'],
    [TuneSlot.top, 'Controller Top'],
    [TuneSlot.middle, 'Controller Middle'],
    [TuneSlot.bottom, 'Controller Bottom'],
  ];
  names.forEach(([slot, name], i) => {
    // The remainder keeps the steps within 0 to 4. The three rider slots wrap round to 0, 1 and 2,
    // so Controller Top has the step and id of Factory A and differs by name.
    const record = tuneRecord(name, i % 5);
    records[slotValue(slot)] = record;
    // The controller holds encoded bytes, while the returned map keeps the records under the same
    // slot numbers for comparison.
    controller.slots[slotValue(slot)] = recordBytes(record);
  });
  return records;
}

/** A bike with a shock controller, the facade on a simulated controller, stores in memory. */
export function tuneWorld() {
  const central = new SimBleCentral();
  const controller = new SimShockController({ id: 'AA:01', name: 'SC-0001' });
  central.add(controller);
  const records = fillControllerSlots(controller);
  const neighbours = new RecordingLinkNeighbours();
  const bike = Bike.createNewBike('', 'Make', 'Model', [defaultCorioleOruComponent()], {
    userId: 'u',
  });
  const handlers = new InMemoryBikeHandlerServices();
  const handler = new BikeHandler(bike, handlers);
  // The link's neighbours and the selection below get the same handler instance, so both sides
  // refer to one bike.
  neighbours.selectedBike = handler;
  const ble = testLink(new BLEService(central, neighbours), handlers);
  const selection = new TemporalAppConfigService(() => ble, handlers);
  selection.selectedBike = handler;
  const stores = new InMemoryTuneServiceStores();
  const tunes = new TuneService(stores, () => ble, selection);
  // Registered here so that teardown can dispose of it even when the test fails halfway.
  builtServices.push(tunes);
  // Not awaited, because this function is synchronous and hands the world straight to the test.
  void stores.bikes.update(bike.id, bike);
  const tuneStore = stores.targetStorage(bike.id).tuneService;

  /** Stores the tunes for the bike, in this order. */
  async function store(...tunes: Tune[]) {
    for (const tune of tunes) await tuneStore.localStorage.update(tune.id, tune);
    // The order is replaced, not extended: a second call leaves the earlier tunes in the box but
    // drops them from the bike's order.
    bike.tunes = tunes.map((t) => TuneId.fromTune(t));
  }

  async function connect() {
    // Awaiting this would hang, since the link waits on timers that move only with the advance
    // below. That advance, 3500 ms, outlasts the 3000 ms timeout. The name must match the
    // simulated controller's.
    void ble.connectToKnownDevice('SC-0001', SubcomponentType.controller, bike, { timeout: 3000 });
    await advance(3500);
  }

  return {
    central,
    controller,
    records,
    neighbours,
    bike,
    handler,
    handlers,
    ble,
    selection,
    stores,
    service: tunes,
    tuneStore,
    store,
    connect,
  };
}

export async function tearDownTuneWorld(): Promise<void> {
  await disconnectTestLinks();
  // Gives polling one more interval to run out after the disconnect, before the services are
  // disposed of.
  await advance(pollIntervalMs);
  // `splice(0)` empties the list as it hands over its items, so no service is disposed of twice.
  for (const tunes of builtServices.splice(0)) tunes.dispose();
  forgetTestLinks();
}
