import { ProtectedTuneSlotException } from '../../../errors/tune.errors';
import { getQRPayloadFromTune } from '../../../models/controller/tune_all_slot_parameters.codec';
import { TuneAllSlotParameters } from '../../../models/controller/tune_all_slot_parameters.prop';
import { LocalGarbageAllowedType } from '../../../models/local_garbage/local_garbage.prop';
import { Tune } from '../../../models/tune/tune.prop';
import { TuneId } from '../../../models/tune/tune_id.prop';
import { GarbageManager } from '../garbage/garbage.manager';
import { StorageInterface } from '../storage.interface';
import { StorageScenario } from '../storage_scenario.fixture';

const sc = StorageScenario.start();

async function bikeWithTunes() {
  const bike = sc.bike('Tuned');
  await StorageInterface.mainStorage.localStorage.create(bike);
  return { bike, tunes: StorageInterface.targetStorage(bike.id).tuneService };
}

const templateData = getQRPayloadFromTune(TuneAllSlotParameters.template());

function tune(id: string): Tune {
  const t = Tune.template(`c-${id}`, 'standard', templateData, '', `Tune ${id}`);
  t.id = id;
  return t;
}

const remoteTunes = () => [...sc.api.backend.state.collections.tunes.values()];

test('a tune created online is pushed and its remote id written into the tune order', async () => {
  const { bike, tunes } = await bikeWithTunes();
  const id = await tunes.create(tune('t1'));
  await sc.restart();
  const stored = await StorageInterface.targetStorage(bike.id).tuneService.get(id);
  const order = (await StorageInterface.mainStorage.get(bike.id))!.tunes;
  expect(stored?.remoteId).toBe(remoteTunes()[0].id);
  expect(order).toEqual([new TuneId(id, stored!.remoteId)]);
});

test('tunes created offline are pushed by the next backup once the gate opens', async () => {
  const { bike, tunes } = await bikeWithTunes();
  sc.online = false;
  await tunes.create(tune('t1'));
  await tunes.create(tune('t2'));
  expect(remoteTunes()).toHaveLength(0);
  await sc.restart();
  sc.online = true;
  await StorageInterface.targetStorage(bike.id).tuneService.backUpToBackend();
  expect(remoteTunes()).toHaveLength(2);
  const order = (await StorageInterface.mainStorage.get(bike.id))!.orderedTunes;
  expect(order.every((t) => t.remoteId !== null)).toBe(true);
});

test('the three on-bike positions cannot be deleted; others leave the order and the backend', async () => {
  const { bike, tunes } = await bikeWithTunes();
  for (const id of ['top', 'mid', 'bot', 'off']) await tunes.create(tune(id));
  await expect(tunes.deleteWith('mid')).rejects.toBeInstanceOf(ProtectedTuneSlotException);
  await tunes.deleteWith('off');
  await sc.settle();
  expect(
    (await StorageInterface.mainStorage.get(bike.id))!.orderedTunes.map((t) => t.localId),
  ).toEqual(['top', 'mid', 'bot']);
  expect(remoteTunes().map((t) => t.name)).toEqual(['Tune top', 'Tune mid', 'Tune bot']);
  expect(await tunes.get('mid')).not.toBeNull();
});

test('a failed backend deletion of one tune is queued and sent by the next queue run', async () => {
  const { tunes } = await bikeWithTunes();
  for (const id of ['a', 'b', 'c', 'd']) await tunes.create(tune(id));
  sc.api.backend.state.fault({ method: 'DELETE', path: '/backend/api/v1/tunes', status: 500 });
  await tunes.deleteWith('d');
  await sc.settle();
  const queued = await GarbageManager.storage.getAll();
  expect(queued.map((r) => [r.id, r.type])).toEqual([['d', LocalGarbageAllowedType.tune]]);
  await sc.restart();
  await StorageInterface.garbage.cleanLocal();
  expect(await GarbageManager.storage.getAll()).toEqual([]);
  expect(remoteTunes()).toHaveLength(3);
});

test('setAll stamps and stores every tune; the data look-up finds the first match', async () => {
  const { tunes } = await bikeWithTunes();
  sc.online = false;
  const list = [tune('x'), tune('y')];
  expect(await tunes.setAll(list)).toBe(2);
  expect((await tunes.getTuneWithData(list[1].data))?.id).toBe(
    list.find((t) => t.data === list[1].data)!.id,
  );
  expect(await tunes.getTuneWithData('nothing')).toBeNull();
});
