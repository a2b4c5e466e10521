import { act, fireEvent, screen } from '@testing-library/react-native';

import { LocalGarbageAllowedType } from '../../../models/local_garbage/local_garbage.prop';
import { TwoButtonModal } from '../../../routes/modal/button_modals';
import { TwoButtonModalAction } from '../../../routes/modal/modal_actions';
import { renderNavigator } from '../../../routes/test_app';
import { GarbageManager } from '../garbage/garbage.manager';
import { StorageInterface } from '../storage.interface';
import { corioleBike, settle, StorageScenario } from '../storage_scenario.fixture';

const world = new StorageScenario();
beforeAll(() => world.start());
afterAll(() => world.stop());
beforeEach(async () => {
  world.reset();
  await renderNavigator();
  world.ask = async ({ title, body, upper, lower }) => {
    const answer = await TwoButtonModal.showModal(title, body, upper, lower);
    if (answer === TwoButtonModalAction.topButtonSelected) return 'upper';
    if (answer === TwoButtonModalAction.bottomButtonSelected) return 'lower';
    return null;
  };
});
afterEach(() => world.remove());

/** Waits until the backup modal is on screen, then presses one of its buttons. */
async function answerModal(bikeName: string, button: 'modal-upper' | 'modal-lower') {
  const title = `IT SEEMS LIKE YOUR BIKE '${bikeName.toUpperCase()}' IS NOT BACKED UP`;
  for (let i = 0; i < 100 && !screen.queryByText(title); i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
  expect(screen.getByText(title)).toBeTruthy();
  await fireEvent.press(screen.getByTestId(button));
}

test('bikes created offline are offered on the garage refresh: one saved, one deleted', async () => {
  world.online = false;
  const [kept, dropped] = [corioleBike('Kept', 'ble-1'), corioleBike('Dropped', 'ble-2')];
  await StorageInterface.activeStorage.create(kept);
  await StorageInterface.activeStorage.create(dropped);
  await world.restart();
  world.online = true;

  const refresh = StorageInterface.activeStorage.getAll({ performCheck: true });
  await answerModal('Kept', 'modal-upper');
  await answerModal('Dropped', 'modal-lower');
  const bikes = await refresh;
  await act(settle);

  expect(bikes.map((b) => b.name)).toEqual(['Kept']);
  const remote = world.remote('bikes');
  expect(remote.map((b) => b.name)).toEqual(['Kept']);
  await world.restart();
  expect((await StorageInterface.activeStorage.get(kept.id))?.remoteId).toBe(remote[0].id);
  expect(await StorageInterface.activeStorage.get(dropped.id)).toBeNull();
  const queued = await GarbageManager.storage.getAll();
  expect(queued.map((r) => [r.id, r.type])).toEqual([[dropped.id, LocalGarbageAllowedType.bike]]);
});
