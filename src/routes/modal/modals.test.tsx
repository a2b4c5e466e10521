/*
 * Opens the modals on a real navigation service with a rendered navigator, presses their controls
 * by test id or label, and checks the answer and the routes left behind. `settle` hands the
 * modal's promise back inside an array: a bare promise would be unwrapped by `await`, and the test
 * would wait for an answer before it could press anything. Where the answer does not matter,
 * `runSettled` opens the modal instead.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NavigationService } from '@/services/navigation/navigation.service';
import { renderNavigator, runSettled, settle } from '@/routes/test_app';
import { BlockingModal, PairingModal } from './blocking_modal';
import {
  OneButtonModal,
  oneButtonMessageSize,
  ThreeButtonModal,
  TwoButtonModal,
} from './button_modals';
import { DontShowAgainModal } from './dont_show_again_modal';
import { expiredLoginNavigator } from './expired_login_navigator';
import { InfoCheckBoxModal, InfoMessageModal } from './info_modals';
import { ThreeButtonModalAction, TwoButtonModalAction } from './modal_actions';
import { S } from '@/generated/l10n';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { askBootloaderKind } from '@/routes/firmware/dfu_flow_modal';

let navigation: NavigationService;
const nav = () => navigation;
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

// A new service and navigator for each test, so a modal left open by one test cannot show up in
// the next. `nav()` reads the variable at call time and so gets the current one.
beforeEach(async () => {
  navigation = new NavigationService();
  await renderNavigator(navigation);
});

describe('button modals', () => {
  // The close cross counts as the lower button here, unlike a dismissal through the barrier, which
  // answers undefined.
  test.each([
    ['modal-upper', TwoButtonModalAction.topButtonSelected],
    ['modal-lower', TwoButtonModalAction.bottomButtonSelected],
    ['modal-close', TwoButtonModalAction.bottomButtonSelected],
  ])('TwoButtonModal: %s answers %s', async (button, answer) => {
    const [result] = await settle(() =>
      TwoButtonModal.showModal(nav(), 'Title', 'Text', 'Yes', 'No', { hasPopButton: true }),
    );
    expect(screen.getByText('TITLE')).toBeTruthy();
    await press(button);
    await expect(result).resolves.toBe(answer);
    // Only the root route is left, which shows that the modal's own route was popped and not just
    // hidden.
    expect(nav().routeNames).toEqual(['/']);
  });

  test('TwoButtonModal: a dismissed modal answers nothing; an empty text shows no block', async () => {
    const [result] = await settle(() =>
      TwoButtonModal.showModal(nav(), 'Title', '', 'Yes', 'No', { dismissible: true }),
    );
    expect(screen.queryByTestId('modal-message')).toBeNull();
    // `ModalFrame` builds this id from the modal's own test id plus "-barrier".
    await press('two-button-modal-barrier');
    await expect(result).resolves.toBeUndefined();
  });

  test('ThreeButtonModal answers each of its buttons', async () => {
    const props = { title: 'T', text: 'x', upperLabel: 'A', middleLabel: 'B', lowerLabel: 'C' };
    const answers = [];
    // Each press closes the modal, so it is opened again for each button.
    for (const button of ['modal-upper', 'modal-middle', 'modal-lower']) {
      const [result] = await settle(() => ThreeButtonModal.showModal(nav(), props));
      await press(button);
      answers.push(await result);
    }
    expect(answers).toEqual([
      ThreeButtonModalAction.topButtonSelected,
      ThreeButtonModalAction.middleButtonSelected,
      ThreeButtonModalAction.bottomButtonSelected,
    ]);
  });

  // Cancel has to answer undefined, so that a caller can tell it from a chosen kind.
  test.each([
    ['Dropper Lever', SubcomponentType.pellionSwitch],
    ['Sensor', SubcomponentType.frontSensor],
    ['Cancel', undefined],
  ])('the bootloader kind question: %s answers %s', async (label, kind) => {
    const [result] = await settle(() => askBootloaderKind(nav()));
    expect(screen.getByText(S.current.dfuModalChooseKind)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(label)));
    await expect(result).resolves.toBe(kind);
    expect(nav().routeNames).toEqual(['/']);
  });

  test('OneButtonModal closes with the upper answer; small screens shrink its message', async () => {
    const props = {
      title: 'T',
      text: 'x',
      buttonLabel: 'OK',
      fontSize: 16,
      hasExtendedContent: true,
    };
    const [result] = await settle(() => OneButtonModal.showModal(nav(), props));
    await press('modal-upper');
    await expect(result).resolves.toBe(TwoButtonModalAction.topButtonSelected);
    // The second argument marks a small screen: 16 stays 16 without it, and with it becomes 10 for
    // extended content and 14 for other content.
    expect(oneButtonMessageSize(props, false)).toBe(16);
    expect(oneButtonMessageSize(props, true)).toBe(10);
    expect(oneButtonMessageSize({ ...props, hasExtendedContent: false }, true)).toBe(14);
  });

  test('OneButtonModal shows no close icon, but the low-battery dialog’s closes it unanswered', async () => {
    const props = { title: 'Low battery', text: 'x', buttonLabel: 'Back' };
    const [plain] = await settle(() => OneButtonModal.showModal(nav(), props));
    expect(screen.queryByTestId('modal-close')).toBeNull();
    await press('modal-upper');
    // The first modal has to be gone before the second opens, or the ids they share would match
    // twice.
    await plain;
    const [dialog] = await settle(() =>
      OneButtonModal.showModal(nav(), { ...props, closeIcon: true }),
    );
    await press('modal-close');
    await expect(dialog).resolves.toBeUndefined();
    expect(nav().routeNames).toEqual(['/']);
  });

  // The action runs only when the box is ticked at the moment the upper button is pressed: a tick
  // followed by the lower button gives 0 runs, and two taps on the box cancel out.
  test.each([
    ['ticked then lower', ['modal-checkbox', 'modal-lower'], 0, 'bottomButtonSelected'],
    [
      'ticked twice then upper',
      ['modal-checkbox', 'modal-checkbox', 'modal-upper'],
      0,
      'topButtonSelected',
    ],
    ['ticked then upper', ['modal-checkbox', 'modal-upper'], 1, 'topButtonSelected'],
  ])('DontShowAgainModal %s (%j): the action runs %p times', async (_label, taps, runs, answer) => {
    const onDontShowAgain = jest.fn();
    const [result] = await settle(() =>
      DontShowAgainModal.showModal(nav(), {
        title: 'Keep',
        text: 'x',
        upperLabel: 'A',
        lowerLabel: 'B',
        onDontShowAgain,
      }),
    );
    // The title keeps its case here, whereas the two-button modal shows 'Title' as 'TITLE'.
    expect(screen.getByText('Keep')).toBeTruthy();
    for (const tap of taps) await press(tap);
    await expect(result).resolves.toBe(answer);
    expect(onDontShowAgain).toHaveBeenCalledTimes(runs);
  });
});

describe('information modals', () => {
  test('InfoMessageModal with a callback shows OK, which runs it and does not close', async () => {
    const callback = jest.fn();
    await runSettled(() =>
      InfoMessageModal.showBlockModal(nav(), { title: 'Info', message: 'm', callback }),
    );
    await press('modal-ok');
    expect(callback).toHaveBeenCalledTimes(1);
    // Still on screen after the press, since a callback replaces the closing.
    expect(screen.getByTestId('info-message-modal')).toBeTruthy();
  });

  test('InfoMessageModal with hasButton closes on OK', async () => {
    const [closed] = await settle(() =>
      InfoMessageModal.showBlockModal(nav(), { title: 'Info', message: 'm', hasButton: true }),
    );
    await press('modal-ok');
    await expect(closed).resolves.toBeUndefined();
    expect(nav().routeNames).toEqual(['/']);
  });

  // Taps on the box toggle it from unticked: none gives false, one gives true, two give false
  // again.
  test.each([
    [[], false],
    [['modal-checkbox'], true],
    [['modal-checkbox', 'modal-checkbox'], false],
  ])('InfoCheckBoxModal after %j answers %p on Continue', async (taps, answer) => {
    const [result] = await settle(() => InfoCheckBoxModal.showModal(nav(), 'Note', 'm'));
    for (const tap of taps) await press(tap);
    await press('modal-continue');
    await expect(result).resolves.toBe(answer);
  });
});

describe('wait modals', () => {
  test('waitBlockModal hands back the value, or the failure, tagged', async () => {
    // A promise runs its executor at once, so `finish` is set before it is called; the `!` tells
    // the compiler so.
    let finish!: (v: boolean) => void;
    const [ok] = await settle(() =>
      BlockingModal.waitBlockModal(nav(), new Promise<boolean>((r) => (finish = r)), 'Saving'),
    );
    expect(screen.getByText('SAVING')).toBeTruthy();
    await settle(() => finish(true));
    await expect(ok).resolves.toEqual({ kind: 'success', value: true });
    expect(nav().routeNames).toEqual(['/']);

    const failure = new Error('write failed');
    const [failed] = await settle(() =>
      BlockingModal.waitBlockModal(nav(), Promise.reject(failure), 'Saving'),
    );
    // A rejected operation still resolves the modal's promise, with the error inside the tagged
    // outcome, so the caller checks `kind` instead of catching.
    await expect(failed).resolves.toEqual({ kind: 'failure', error: failure });
    expect(nav().routeNames).toEqual(['/']);
  });

  test('waitTimeOutBlockModal times out at 10 s and a late completion changes nothing', async () => {
    // The fake clock has to be in place before the modal opens, or its timeout would run on the
    // real one. The `finally` below restores real timers even when an expectation fails, so that
    // later tests are not affected.
    jest.useFakeTimers();
    try {
      let finish!: (v: string) => void;
      const [outcome] = await settle(() =>
        BlockingModal.waitTimeOutBlockModal(
          nav(),
          new Promise<string>((r) => (finish = r)),
          'Syncing',
        ),
      );
      await act(async () => {
        // One millisecond short of the limit the modal is still open; the next step makes it 9,999
        // + 1 = 10,000 and the timeout fires.
        await jest.advanceTimersByTimeAsync(9_999);
      });
      expect(nav().routeNames).toContain('BlockingModal');
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1);
      });
      await expect(outcome).resolves.toEqual({ kind: 'timeout' });
      // The operation ends after the modal has gone. The routes must stay as they are, as a second
      // pop would hit whatever is then on top.
      await settle(() => finish('late'));
      expect(nav().routeNames).toEqual(['/']);
    } finally {
      jest.useRealTimers();
    }
  });

  test('PairingModal cancel closes it, then runs the cancel action', async () => {
    // The expectation inside the callback checks the order: the modal's route must be gone by the
    // time the action runs. The call count below is needed too, since a callback that never ran
    // would check nothing.
    const onCancel = jest.fn(() => expect(nav().routeNames).toEqual(['/']));
    await runSettled(() => PairingModal.showBlockModal(nav(), 'Pairing', onCancel));
    await press('modal-cancel');
    // An empty `act` lets pending promise work finish before the calls are counted.
    await act(async () => {});
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('wait modals without a navigator', () => {
  test('answer nothing at once while the operation runs on', async () => {
    let ran = false;
    // The timer ends the operation in a later turn, so the modal call has to answer without
    // waiting for it. `ran` then shows that the operation was not dropped.
    const operation = new Promise<void>((r) => setTimeout(() => ((ran = true), r()), 0));
    // No navigator is rendered for this service, so there is nowhere to show a modal. The answer
    // is plain undefined, not a tagged outcome.
    const unmounted = new NavigationService();
    await expect(BlockingModal.waitBlockModal(unmounted, operation, 'x')).resolves.toBeUndefined();
    await operation;
    expect(ran).toBe(true);
  });
});

describe('expired-login navigator', () => {
  test('shows the modal with the texts of its keys and replaces the top route', async () => {
    // Gives `replaceTop` a route to replace: '/garage' must give way to '/signIn', leaving two
    // routes, where a plain push would leave three.
    await runSettled(() => nav().push('/garage'));
    // These are keys, not texts: 'loginExpired' is looked up in the loaded strings and then shown
    // in upper case as the title.
    const [answer] = await settle(() =>
      expiredLoginNavigator(nav()).showTwoButtonModal({
        title: 'loginExpired',
        text: 'signInAgain',
        upperButton: 'onboardingLogin',
        lowerButton: 'skip',
      }),
    );
    expect(screen.getByText('LOGIN EXPIRED')).toBeTruthy();
    await press('modal-upper');
    await expect(answer).resolves.toBe('upper');
    await settle(() => expiredLoginNavigator(nav()).replaceTop('/signIn'));
    expect(nav().routeNames).toEqual(['/', '/signIn']);
  });
});
