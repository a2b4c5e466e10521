/*
 * Follows the removal of a paired part through the handler, first against a simulated controller
 * and then against real stores. The first half unpairs on the controller before removing the part
 * from the bike, and checks the event, the write and later reports. The second restarts the stores
 * to show that the removal and the calibration date were saved.
 */
import { S } from '@/generated/l10n';
import { corioleBike, settle, StorageScenario } from '@/services/storage/storage_scenario.fixture';
import { StoredBikeHandlerServices } from '@/services/storage/stored_bike_handler.services';
import { advance, tearDownTuneWorld, tuneWorld } from '@/services/tune/tune.fixture';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { BikeHandler } from './bike.handler';
import { InMemoryBikeHandlerServices } from './bike_handler.services';

const T = SubcomponentType;

describe('against the simulated shock controller', () => {
  beforeAll(() => S.load({ languageCode: 'en' }));
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    await tearDownTuneWorld();
    jest.useRealTimers();
  });

  test('the removal screen: unpair on the controller, then removeSubComponent', async () => {
    const { controller, bike, handler, handlers: services, ble, connect } = tuneWorld();
    services.stored.set(bike.id, bike);
    await connect();
    const shock = bike.corioleComponent!;
    expect(handler.componentsFull(T.controller)).toBe(true);

    const unpaired = ble.unpairComponent(T.frontSensor);
    // The unpairing runs on the fake clock, so its promise is kept and the clock moved before it
    // is awaited; awaiting it first could wait forever.
    await advance(500);
    expect(await unpaired).toEqual({ ok: true, value: undefined });
    expect(controller.unpairedPipes).toEqual([1]);
    const removedAt = Date.now();
    const front = shock.subcomponents.find((p) => p.type === T.frontSensor)!;
    // Emptied so that the check below counts the removal alone: one write, because the unpair
    // event only refreshes the view and `updateInstance` stores once.
    services.writes.length = 0;
    handler.removeSubComponent(bike.oruComponents.indexOf(shock), front);

    expect(shock.subcomponents.map((p) => p.type)).toEqual([T.switchComponent, T.rearSensor]);
    expect(bike.controllerStatus.frontSensorStatus?.unpairedAt?.millisecondsSinceEpoch).toBe(
      removedAt,
    );
    expect(services.writes).toEqual([bike.id]);
    // The switch and the rear sensor stay paired, so the front sensor is the only one on offer.
    expect(handler.getAvailableSensorTypes()).toEqual([T.frontSensor]);
    // Later radio reports from the controller leave the part out.
    const read = ble.read(T.controller, 'SRV_READ_ESB_STATUS_PARAMETERS');
    await advance(5000);
    await read;
    expect(shock.subcomponents.map((p) => p.type)).toEqual([T.switchComponent, T.rearSensor]);
    expect(handler.needsPairing(T.controller)).toBe(true);
  });
});

describe('with the real stores', () => {
  const scenario = new StorageScenario();
  beforeAll(() => scenario.start());
  afterAll(() => scenario.stop());
  beforeEach(() => scenario.reset());
  afterEach(() => scenario.remove());

  test('the stored bike loses the removed part and keeps the calibration date', async () => {
    const bike = corioleBike('Stored');
    const shock = bike.corioleComponent!;
    for (const kind of [T.switchComponent, T.frontSensor, T.rearSensor]) {
      shock.pairSubcomponent(kind);
    }
    await scenario.storage.mainStorage.localStorage.create(bike);
    // As the app does on each start: the handlers write back through that start's stores.
    const wired = () =>
      new StoredBikeHandlerServices(scenario.storage, new InMemoryBikeHandlerServices());
    let services = wired();
    const handler = new BikeHandler(bike, services);
    const reopened = async () => {
      // Pending writes have to finish before the restart, and `services` is then replaced so that
      // the next handler writes to the reopened stores.
      await settle();
      await scenario.restart();
      services = wired();
      const [stored] = await scenario.storage.mainStorage.localStorage.getAll();
      return stored;
    };

    handler.removeSubComponent(
      0,
      shock.subcomponents.find((p) => p.type === T.frontSensor)!,
    );
    const afterRemoval = await reopened();
    const kept = afterRemoval.corioleComponent!;
    expect(kept.subcomponents.map((p) => p.type)).toEqual([T.switchComponent, T.rearSensor]);
    expect(kept.lastCalibratedDate).toBeNull();

    // After the restart, the handler of the bike as loaded.
    new BikeHandler(afterRemoval, services).calibrateComponent();
    // `calibrateComponent` dated the loaded bike in place, so `kept` now holds the date that the
    // freshly read copy must match.
    expect((await reopened()).corioleComponent!.lastCalibratedDate?.millisecondsSinceEpoch).toBe(
      kept.lastCalibratedDate!.millisecondsSinceEpoch,
    );
  });
});
