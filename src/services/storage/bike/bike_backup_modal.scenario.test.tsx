/*
 * Drives the backup question for unsynced bikes from the storage layer to a real modal and back. A
 * single StorageScenario is started once and reset before each test; its prompts are then replaced
 * by ones that open modals through the freshly rendered navigator. The test creates bikes offline,
 * restarts, goes online and presses a button per bike while the refresh is still running.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LocalGarbageAllowedType } from '@/models/local_garbage/local_garbage.prop';
import { modalStoragePrompts } from '@/routes/modal/storage_prompts.modal';
import { renderNavigator } from '@/routes/test_app';
import { NavigationService } from '@/services/navigation/navigation.service';
import { corioleBike, settle, StorageScenario } from '@/services/storage/storage_scenario.fixture';

const world = new StorageScenario();
beforeAll(() => world.start());
afterAll(() => world.stop());
beforeEach(async () => {
  world.reset();
  const navigation = new NavigationService();
  await renderNavigator(navigation);
  world.prompts = modalStoragePrompts(navigation, () => {
    throw new Error('no snack bar expected');
  });
});
afterEach(() => world.remove());

const titleOf = (name: string) =>
  `IT SEEMS LIKE YOUR BIKE '${name.toUpperCase()}' IS NOT BACKED UP`;

/** Waits for the backup modal of one of the bikes and answers it with that bike's button. */
async function answerModal(buttons: Record<string, 'modal-upper' | 'modal-lower'>) {
  const shown = () => Object.keys(buttons).find((name) => screen.queryByText(titleOf(name)));
  // Polls at most 500 times with 20 ms between looks, so about ten seconds. Waiting inside act
  // lets renders triggered by storage work be applied before the next look.
  for (let i = 0; i < 500 && !shown(); i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
  const name = shown();
  expect(name).toBeDefined();
  await fireEvent.press(screen.getByTestId(buttons[name!]));
  return name;
}

test('bikes created offline are offered on the garage refresh: one saved, one deleted', async () => {
  world.online = false;
  const [kept, dropped] = [corioleBike('Kept', 'ble-1'), corioleBike('Dropped', 'ble-2')];
  await world.storage.activeStorage.create(kept);
  await world.storage.activeStorage.create(dropped);
  await world.restart();
  world.online = true;

  // Not awaited yet: the modals have to be answered while this refresh is in progress.
  const refresh = world.storage.activeStorage.getAll({ performCheck: true });
  // The box answers its bikes in key order, so either bike may be asked about first.
  const buttons: Record<string, 'modal-upper' | 'modal-lower'> = {
    Kept: 'modal-upper',
    Dropped: 'modal-lower',
  };
  const first = await answerModal(buttons);
  // Without this, the second wait could match the title of the modal just answered and press it
  // again.
  delete buttons[first!];
  await answerModal(buttons);
  const bikes = await refresh;
  await act(settle);

  expect(bikes.map((b) => b.name)).toEqual(['Kept']);
  const remote = world.remote('bikes');
  expect(remote.map((b) => b.name)).toEqual(['Kept']);
  // The restart makes the checks below read what was stored, not objects left in memory.
  await world.restart();
  expect((await world.storage.activeStorage.get(kept.id))?.remoteId).toBe(remote[0].id);
  expect(await world.storage.activeStorage.get(dropped.id)).toBeNull();
  // The deleted bike leaves a queue entry under its local id, which is what hides it from the
  // local store.
  const queued = await world.files.garbage.getAll();
  expect(queued.map((r) => [r.id, r.type])).toEqual([[dropped.id, LocalGarbageAllowedType.bike]]);
});
