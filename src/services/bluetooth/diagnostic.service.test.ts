/*
 * Tests reads over the BLE service against simulated shock and seatpost controllers, from the
 * request sent to the decoded record or the reason for failure. A shared setup links the chosen
 * controllers to one bike, and the tests then compare the simulator's request log, the returned
 * records and the bike's components. Everything runs on fake timers, so a read over a link is
 * issued first, the clock is advanced, and only then is the result awaited.
 */
import { SimSeatpostController } from '../../../sim/controller/seatpost.controller';
import { SimShockController } from '../../../sim/controller/shock.controller';
import type { SimVersion } from '../../../sim/controller/shock.records';
import { S } from '@/generated/l10n';
import { BikeHandler } from '@/services/bike_handler/bike.handler';
import { InMemoryBikeHandlerServices } from '@/services/bike_handler/bike_handler.services';
import { Bike } from '@/models/bike/bike.prop';
import {
  defaultCorioleOruComponent,
  defaultPellionOruComponent,
} from '@/models/components/component_catalog';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { ESBStatusParameters } from '@/models/controller/esb_status_parameters.prop';
import { FactoryPellionOruParameters } from '@/models/controller/factory_pellion_parameters.prop';
import { StatusParameters } from '@/models/controller/status_parameters.prop';
import { UserParameters } from '@/models/controller/user_parameters.prop';
import { TuneSlot } from '@/models/tune/tune_slot.prop';
import { SimBleCentral } from '../../../sim/platform/ble_central/ble_central.sim';
import { RecordingLinkNeighbours } from '@/services/bluetooth/connection/ble.collaborators.recording';
import { disconnectTestLinks, forgetTestLinks, testLink } from './test_link.fixture';
import { BLEService } from '@/services/bluetooth/connection/ble.service';
import type { LinkResult } from './link_error';
import { pollIntervalMs } from '@/services/bluetooth/link/oru.device';
import type { OruDeviceType } from '@/services/bluetooth/link/oru.host';
import { coServerCmdOpCode } from '@/services/bluetooth/protocol/protocol.opcodes';

const shock: OruDeviceType = SubcomponentType.controller;
const post: OruDeviceType = SubcomponentType.pellionController;
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

interface Versions {
  shock?: SimVersion;
  post?: SimVersion;
}

/** Both controllers in range, linked for one bike with both wireless components. */
async function linked(versions: Versions = {}, kinds: OruDeviceType[] = [shock, post]) {
  const central = new SimBleCentral();
  const shockSim = new SimShockController({
    id: 'AA:01',
    name: 'SC-0001',
    version: versions.shock,
  });
  const postSim = new SimSeatpostController({
    id: 'BB:02',
    name: 'SP-0001',
    version: versions.post,
  });
  central.add(shockSim);
  central.add(postSim);
  const neighbours = new RecordingLinkNeighbours();
  const handlers = new InMemoryBikeHandlerServices();
  const bike = new BikeHandler(
    Bike.createNewBike(
      '',
      'Make',
      'Model',
      [defaultCorioleOruComponent(), defaultPellionOruComponent()],
      { userId: 'u' },
    ),
    handlers,
  );
  // The bike is selected before connecting, so that the service already has it when the links come
  // up.
  neighbours.selectedBike = bike;
  const ble = testLink(new BLEService(central, neighbours), handlers);
  for (const kind of kinds) {
    const name = kind === shock ? 'SC-0001' : 'SP-0001';
    // Awaiting this directly would block, as the fake clock moves only in the next statement. The
    // 3500 ms there exceed the 3000 ms limit, so one attempt is over before the next kind starts.
    void ble.connectToKnownDevice(name, kind, bike.bike, { timeout: 3000 });
    await advance(3500);
  }
  return { ble, shockSim, postSim, bike };
}

/** A read's record; the test fails when the read failed. */
async function recordOf<T>(read: Promise<LinkResult<T>>): Promise<T> {
  const result = await read;
  if (!result.ok) throw result.error;
  return result.value;
}

/** The reason a read failed, or `read` when it succeeded. */
const reasonOf = async (read: Promise<LinkResult<unknown>>) => {
  const result = await read;
  return result.ok ? 'read' : result.error.reason;
};

/** Opcodes the controller received after the given count of requests. */
const opCodesSince = (sim: SimShockController | SimSeatpostController, from: number) =>
  sim.requests.slice(from).map((r) => r.opCode);

beforeAll(() => S.load({ languageCode: 'en' }));
beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await disconnectTestLinks();
  // Has to come after the disconnect and before real timers return, so that timers due within one
  // poll interval still run on the fake clock.
  await advance(pollIntervalMs);
  forgetTestLinks();
  jest.useRealTimers();
});

test('without a link the reads answer at once and queue nothing', async () => {
  const { ble, shockSim } = await linked({}, []);
  // The clock is not advanced in this test, so a read that waited for a timer would hang here
  // instead of answering.
  expect(await reasonOf(ble.read(shock, 'SRV_READ_STATUS_PARAMETERS'))).toBe('notConnected');
  expect(await reasonOf(ble.readEsbErrorCounters(shock, 1))).toBe('notConnected');
  // The protocol read does not fail without a link: it succeeds with version 0.0.
  expect((await recordOf(ble.readProtocol(shock))).toString()).toBe('0.0');
  expect(shockSim.requests).toHaveLength(0);
});

test('reads issued together go out one after the other and complete in order', async () => {
  const { ble, shockSim } = await linked({}, [shock]);
  // Linking has already sent requests of its own, so the tests count from here and look only at
  // what follows.
  const from = shockSim.requests.length;
  const done: string[] = [];
  // The push returns the new length, which is at least 1 and therefore truthy, so the expression
  // still yields the record.
  const status = recordOf(ble.read(shock, 'SRV_READ_STATUS_PARAMETERS')).then(
    (r) => done.push('status') && r,
  );
  const user = recordOf(ble.read(shock, 'SRV_READ_USER_PARAMETERS')).then(
    (r) => done.push('user') && r,
  );
  // After 1 ms only the first request may be out; the second has to wait until the first is
  // answered.
  await advance(1);
  expect(opCodesSince(shockSim, from)).toEqual([coServerCmdOpCode.SRV_READ_STATUS_PARAMETERS]);
  await advance(100);
  expect(await status).toBeInstanceOf(StatusParameters);
  expect(await user).toBeInstanceOf(UserParameters);
  expect(done).toEqual(['status', 'user']);
});

test('a refused read fails with its reason and lets the next request out', async () => {
  const { ble, shockSim } = await linked({}, [shock]);
  // Both reads are issued before the clock moves, so the radio read is queued behind the one to be
  // refused. It completes only if the refusal frees the queue.
  shockSim.injectFault({ kind: 'refuse' }, coServerCmdOpCode.SRV_READ_FACTORY_PARAMETERS);
  const factory = reasonOf(ble.read(shock, 'SRV_READ_FACTORY_PARAMETERS'));
  const radio = recordOf(ble.read(shock, 'SRV_READ_ESB_STATUS_PARAMETERS'));
  await advance(100);
  expect(await factory).toBe('badOpCode');
  expect(await radio).toBeInstanceOf(ESBStatusParameters);
});

// The rows sit on both sides of the lowest version that has the counters: 1.16 on the shock and
// 1.22 on the seatpost. An undefined payload marks a version below it, where the counter request
// must not be sent.
describe('radio error counters', () => {
  test.each([
    [shock, { shock: { major: 1, minor: 15 } }, 1, undefined],
    [shock, { shock: { major: 1, minor: 16 } }, 1, [0x01, 0, 0, 0]],
    [post, { post: { major: 1, minor: 21 } }, 4, undefined],
    [post, { post: { major: 1, minor: 22 } }, 4, [0x04, 0, 0, 0]],
  ])('kind %s at %j, pipe %i sends %j', async (kind, versions, pipe, payload) => {
    const world = await linked(versions, [kind]);
    const sim = kind === shock ? world.shockSim : world.postSim;
    const from = sim.requests.length;
    const counters = world.ble.readEsbErrorCounters(kind, pipe);
    await advance(100);
    const sent = sim.requests.slice(from);
    // The version is requested first, because it decides whether the counter request may follow.
    expect(sent[0].opCode).toBe(coServerCmdOpCode.SRV_READ_PROTOCOL_VERSION);
    if (payload === undefined) {
      expect(await reasonOf(counters)).toBe('unsupported');
      // Exactly one request means that the read stopped after the version and did not try the
      // counters.
      expect(sent).toHaveLength(1);
    } else {
      expect(sent[1].opCode).toBe(coServerCmdOpCode.SRV_READ_ESB_ERROR_COUNTER);
      // The payload is four bytes with the pipe number in the first, so pipe 4 gives 4, 0, 0, 0.
      expect(Array.from(sent[1].payload)).toEqual(payload);
      expect(await recordOf(counters)).toEqual(sim.radio.errorCounters[pipe]);
    }
  });
});

describe('the seatpost link', () => {
  test('its status poll updates the seatpost component and its maximum actuations', async () => {
    const { bike, postSim } = await linked({ post: { major: 1, minor: 21 } }, [post]);
    const component = bike.bike.pellionComponent!;
    // This is the simulator's live record, not a copy made for the test, so changing a field below
    // changes what the next poll reports.
    const s = postSim.records.status;
    expect(component.controller.controllerStatus.battery).toBe(s.batteryLevel);
    expect(component.controller.controllerStatus.maxActuations).toBe(s.maxServiceActuations);
    expect([component.actuationCount, component.actuationsSinceService]).toEqual([
      s.totalActuations,
      s.serviceActuations,
    ]);
    // Removes NUL characters from the component's serial number, which would otherwise make it
    // differ from the plain simulator string.
    expect(component.serialNumber.replace(/\u0000/g, '')).toBe(s.serialNumber);
    expect(component.firmwareVersion).toBe(s.firmware.join('.'));
    s.batteryLevel = 12;
    // One interval is enough for the next poll to carry the changed battery level to the component
    // without an explicit read.
    await advance(pollIntervalMs);
    expect(component.controller.controllerStatus.battery).toBe(12);
  });

  // Version 1.20 is the last one below the limit, and the test above uses 1.21, so the two
  // together fix the boundary.
  test('below 1.21 the maximum actuations read 0', async () => {
    const { bike } = await linked({ post: { major: 1, minor: 20 } }, [post]);
    expect(bike.bike.pellionComponent!.controller.controllerStatus.maxActuations).toBe(0);
  });

  test('its records decode at the seatpost version', async () => {
    // Both links are up with different versions, 1.15 and 1.20, so the seatpost record has to be
    // decoded with the version of its own link.
    const { ble } = await linked({ shock: { major: 1, minor: 15 }, post: { major: 1, minor: 20 } });
    const factory = recordOf(ble.read(post, 'SRV_READ_FACTORY_PELLIONORU_PARAMETERS'));
    await advance(100);
    expect(await factory).toBeInstanceOf(FactoryPellionOruParameters);
    // A non-zero end time shows that the field was filled from the record, which the type check
    // alone would not reveal.
    expect((await factory).integralEndTime).not.toBe(0);
  });

  test('a user-parameters read on the seatpost link leaves the active slot alone', async () => {
    const { ble, bike } = await linked({}, [shock, post]);
    const slots: TuneSlot[] = [];
    ble.activeSlotEvent.listen((s) => slots.push(s));
    // The listener and the spy are attached after linking, so slot changes made while the links
    // came up are not counted.
    const setActiveSlot = jest.spyOn(bike, 'setActiveSlot');
    const user = recordOf(ble.read(post, 'SRV_READ_USER_PARAMETERS'));
    await advance(100);
    // The record does carry a slot index, 7, so the empty list below shows that it was not passed
    // on, not that there was nothing to pass.
    expect((await user).slotIndex).toBe(7);
    expect(slots).toEqual([]);
    expect(setActiveSlot).not.toHaveBeenCalled();
  });
});
