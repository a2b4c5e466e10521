import { useRoute } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';

import { ScriptedSystemBack } from '@/platform/system_back/system_back.sim';
import { BlockingModal, PairingModal } from '@/routes/modal/blocking_modal';
import { OneButtonModal, ThreeButtonModal, TwoButtonModal } from '@/routes/modal/button_modals';
import { DontShowAgainModal } from '@/routes/modal/dont_show_again_modal';
import { InfoCheckBoxModal, InfoMessageModal } from '@/routes/modal/info_modals';
import { renderNavigator, runSettled, settle } from '@/routes/test_app';
import { NavigationService } from '@/services/navigation/navigation.service';
import { SystemBackContext, useSystemBack } from './system_back';

let navigation: NavigationService;
let systemBack: ScriptedSystemBack;
const taken: string[] = [];
/**
 * Resolves to the press's own answer: true when something took it, false when nothing did.
 */
const press = async () => (await settle(() => systemBack.press()))[0];

/** Every stood-in screen; the garage takes the back press itself. */
function Screen() {
  const { name } = useRoute();
  // With undefined the hook adds no listener, so on other routes the press is left to the
  // navigator.
  useSystemBack(name === '/garage' ? () => taken.push(name) : undefined);
  return <View testID={name} />;
}

beforeEach(async () => {
  // The array is shared by the tests and emptied in place, so presses recorded by one test do not
  // count in the next.
  taken.length = 0;
  navigation = new NavigationService();
  systemBack = new ScriptedSystemBack();
  await renderNavigator(navigation, Screen, systemBack);
});

const texts = { title: 'T', text: 'x', upperLabel: 'A', middleLabel: 'B', lowerLabel: 'C' };
const modalKinds: [string, () => Promise<unknown>][] = [
  ['two-button', () => TwoButtonModal.showModal(navigation, 'T', 'x', 'A', 'B')],
  ['one-button', () => OneButtonModal.showModal(navigation, { ...texts, buttonLabel: 'OK' })],
  ['three-button', () => ThreeButtonModal.showModal(navigation, texts)],
  [
    'dont-show-again',
    () => DontShowAgainModal.showModal(navigation, { ...texts, onDontShowAgain: () => {} }),
  ],
  ['info message', () => InfoMessageModal.showBlockModal(navigation, { title: 'T', message: 'x' })],
  ['info check box', () => InfoCheckBoxModal.showModal(navigation, 'T', 'x')],
];

describe('the system back press on the navigator', () => {
  test.each(modalKinds)('closes a %s modal without a result', async (_kind, show) => {
    // The modal's promise comes inside an array, so awaiting `settle` does not wait for the modal
    // to close; a bare promise would be awaited too, before the press that ends it.
    const [answer] = await settle(show);
    expect(navigation.routeNames).toHaveLength(2);
    expect(await press()).toBe(true);
    await expect(answer).resolves.toBeUndefined();
    expect(navigation.routeNames).toEqual(['/']);
  });

  test('pops a screen, and on the first route is not taken', async () => {
    await runSettled(() => navigation.push('/bike', { tab: 0 }));
    await runSettled(() => navigation.push('/tunes/all'));
    expect(await press()).toBe(true);
    expect(navigation.routeNames).toEqual(['/', '/bike']);
    expect(await press()).toBe(true);
    // Two presses popped '/tunes/all' and '/bike'; with only '/' left, the third answers false.
    expect(await press()).toBe(false);
    expect(navigation.routeNames).toEqual(['/']);
  });

  test('a screen that takes the press answers only while it is on top', async () => {
    await runSettled(() => navigation.push('/garage'));
    await runSettled(() => navigation.push('/bike', { tab: 0 }));
    // '/garage' lies under '/bike' and is not focused, so its listener is off and the press pops
    // '/bike'.
    await press();
    expect(navigation.routeNames).toEqual(['/', '/garage']);
    expect(taken).toEqual([]);
    // A modal is a route as well: it takes the focus from '/garage', and the next press closes the
    // modal.
    await runSettled(() => InfoCheckBoxModal.showModal(navigation, 'T', 'x'));
    await press();
    expect(navigation.routeNames).toEqual(['/', '/garage']);
    expect(taken).toEqual([]);
    // Now '/garage' is on top: its callback runs and the hook answers true, so the route stays.
    await press();
    expect(navigation.routeNames).toEqual(['/', '/garage']);
    expect(taken).toEqual(['/garage']);
  });

  test.each([
    ['blocking', () => BlockingModal.showBlockModal(navigation, 'Wait')],
    ['pairing', () => PairingModal.showBlockModal(navigation, 'Pairing', () => {})],
  ])('the %s modal refuses the press', async (_kind, show) => {
    await runSettled(show);
    const shown = navigation.routeNames;
    expect(shown).toHaveLength(2);
    // True with unchanged routes means that the press was consumed, not passed on.
    expect(await press()).toBe(true);
    expect(navigation.routeNames).toEqual(shown);
  });
});

test('outside a navigator the newest listener answers first, and an unmounted one no more', async () => {
  const scripted = new ScriptedSystemBack();
  const heard: string[] = [];
  const Listener = ({ name }: { name: string }) => {
    // Without a navigation context the hook counts as focused, so both listeners are active at
    // once.
    useSystemBack(() => heard.push(name));
    return null;
  };
  const Screen = ({ sheet }: { sheet: boolean }) => (
    <SystemBackContext.Provider value={scripted}>
      <Listener name="screen" />
      {sheet && <Listener name="sheet" />}
    </SystemBackContext.Provider>
  );
  const view = await render(<Screen sheet={false} />);
  // The sheet mounts later, so its listener is the newer one; the screen's stays registered across
  // the rerender, because only its callback changed.
  await view.rerender(<Screen sheet />);
  await act(async () => void scripted.press());
  await view.rerender(<Screen sheet={false} />);
  await act(async () => void scripted.press());
  expect(heard).toEqual(['sheet', 'screen']);
});
