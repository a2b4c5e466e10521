/*
 * Runs the reprogram view model against a simulated shock controller, so a test can check both
 * what was sent and what the controller holds afterwards. `reprogram` connects the simulation,
 * builds the view model, lets `init` finish and clears the request log; `submit` then enters a
 * code and moves the fake clock until the work is done. Tune writes go through the real
 * `writeTuneToController` and are noted in `written` on the way. Faults and mocked reads are set
 * up between those two steps, so that they meet the submit and not the opening read.
 */
import { ConfigParameters } from '@/models/controller/config_parameters.prop';
import { fitTuneName } from '@/models/controller/slot_parameters.prop';
import {
  getQRPayloadFromTune,
  getTuneFromQRPayload,
} from '@/models/controller/tune_all_slot_parameters.codec';
import { TuneAllSlotParameters } from '@/models/controller/tune_all_slot_parameters.prop';
import { S } from '@/generated/l10n';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { Tune } from '@/models/tune/tune.prop';
import { slotValue, TuneSlot } from '@/models/tune/tune_slot.prop';
import { writeTuneToController } from '@/services/tune/tune.sync';
import type { SimShockController } from '../../../../sim/controller/shock.controller';

import {
  advance,
  recordingDialogs,
  recordingNavigation,
  simServiceWorld,
  tearDownServiceWorld,
} from '@/routes/service_mode/service_mode.fixture';
import { isWritableCode, ReprogramControllerViewModel } from './reprogram.vm';

/**
 * Ten characters in the part-number shape, and different from the '123-45-678' the simulation
 * starts with, so a successful write shows as a change.
 */
const code = '987-65-432';

/** A valid record named `name`, as a tune's text. */
function recordData(name: string): string {
  const record = TuneAllSlotParameters.template();
  record.slotParameters.name = fitTuneName(name);
  return getQRPayloadFromTune(record);
}
const validData = recordData('Factory');

/**
 * The cast allows a partial tune: these three fields are the ones the view model reads.
 */
const tune = (componentId: string, data = validData, configuration = code) =>
  ({ componentId, data, configuration }) as Tune;
/** The five factory tunes, named F0 to F4, unless all are given `data`. */
const factorySet = (data?: string) =>
  [0, 1, 2, 3, 4].map((i) => tune(`factory${i}`, data ?? recordData(`F${i}`)));
/**
 * The cast only satisfies the type checker, which cannot tell that the built key is a member of
 * `TuneSlot`; at run time `i` picks factory0 to factory4.
 */
const factorySlots = [0, 1, 2, 3, 4].map((i) => slotValue(TuneSlot[`factory${i}` as 'factory0']));

/** The names the controller's factory slots hold, in slot order 0 to 4 of the set. */
const factoryNames = (shock: SimShockController) =>
  factorySlots.map((n) => {
    // Each byte must become two digits: without the padding 0x05 would turn into '5' and shift all
    // the digits after it. The name's zero padding is removed afterwards so that it compares equal
    // to 'F0' and the like.
    const text = Array.from(shock.slots[n], (b) => b.toString(16).padStart(2, '0')).join('');
    return getTuneFromQRPayload(text).slotParameters.name.replace(/\u0000/g, '');
  });

/** Reprograms over the simulated controller; the controller refuses the `refusedWrite`th tune. */
async function reprogram(tunes: Tune[] | Error, refusedWrite?: number) {
  const world = simServiceWorld();
  // Must come before `init`, which reads the configuration over this link.
  await world.connect(SubcomponentType.controller);
  const dialogs = recordingDialogs();
  const navigation = recordingNavigation();
  const written: TuneSlot[] = [];
  const vm = new ReprogramControllerViewModel(
    {
      ble: world.ble,
      // An `Error` in place of the list makes the load fail, which stands for a backend that
      // cannot be reached.
      loadTunes: () => (tunes instanceof Error ? Promise.reject(tunes) : Promise.resolve(tunes)),
      writeTuneToController: (record, slot) => {
        // Noted before the write is tried, so `written` lists attempts, including one the
        // controller refuses.
        written.push(slot);
        return writeTuneToController({ ble: world.ble }, record, slot);
      },
      navigation,
      dialogs,
    },
    async () => {
      const read = await world.ble.readConfigParameters();
      return read.ok ? read.value.configuration : '';
    },
  );
  // Started but not awaited yet: under fake timers, a reply that waits on a timer arrives only
  // once the clock is advanced, so awaiting first could hang. `submit` follows the same order.
  const opened = vm.init();
  await advance(1000);
  await opened;
  // Drops the requests made by connecting and by `init`, so later counts cover the submit alone.
  world.shock.requests.length = 0;
  if (refusedWrite !== undefined)
    world.shock.injectFault({ kind: 'refuse', state: 2 }, 35, refusedWrite);
  return { ...world, vm, dialogs, navigation, written };
}

async function submit(vm: ReprogramControllerViewModel, text: string) {
  vm.setText(text);
  const done = vm.submitNumber();
  await advance(2000);
  await done;
}

const configWrites = (requests: { opCode: number }[]) =>
  requests.filter((r) => r.opCode === 209).length;

// The limits are tried from both sides: 17 letters fail and 16 pass, and the empty text fails. A
// line break, a zero character and an accented letter each fall outside the allowed set whatever
// the length.
test.each([
  ['', false],
  ['ABCDEFGHIJKLMNOPQ', false],
  ['ABCDEFGHIJKLMNOP', true],
  ['TX-150-A', true],
  ['bad\ncode', false],
  ['bad\u0000', false],
  ['emoji\u00e9', false],
])('%j is writable: %s', (text, writable) => {
  expect(isWritableCode(text)).toBe(writable);
});

describe('over the simulated shock controller', () => {
  beforeAll(() => S.load({ languageCode: 'en' }));
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // Torn down while the fake timers are still installed, so that timers started under the fake
    // clock can be cleared under it.
    await tearDownServiceWorld();
    jest.useRealTimers();
  });

  test('opens with the controller code without its padding, in part-number mode', async () => {
    const { vm } = await reprogram([]);
    expect(vm.text).toBe('123-45-678');
    expect(vm.freeText).toBe(false);
  });

  test('in part-number mode fewer than ten characters are refused', async () => {
    const { vm, shock } = await reprogram([]);
    // Six permitted characters would pass `isWritableCode`; it is the ten-character minimum of
    // part-number mode that refuses them.
    await submit(vm, '123-45');
    expect(vm.error).toBe(true);
    expect(configWrites(shock.requests)).toBe(0);
    vm.resetError();
    expect(vm.error).toBe(false);
  });

  // The view model is in part-number mode here, so the texts fail at different checks: the empty
  // one and the eight-character 'bad\ncode' are too short, while the 17 letters are long enough
  // and are stopped by `isWritableCode`.
  test.each([[''], ['ABCDEFGHIJKLMNOPQ'], ['bad\ncode']])(
    'refuses %j before anything is sent',
    async (text) => {
      const { vm, shock } = await reprogram(factorySet());
      await submit(vm, text);
      expect(vm.error).toBe(true);
      expect(configWrites(shock.requests)).toBe(0);
    },
  );

  test('a complete valid factory set is written to slots 0-4 and the success screen told so', async () => {
    // The two extra tunes must be left out: 'factory2-old' carries the right code but is not a
    // factory slot name, and the second 'factory1' belongs to another configuration. If either
    // were let through, `written` would not be the plain five slots.
    const { vm, shock, written, navigation } = await reprogram([
      ...factorySet(),
      tune('factory2-old'),
      tune('factory1', validData, 'other'),
    ]);
    await submit(vm, code);
    expect(configWrites(shock.requests)).toBe(1);
    expect(written).toEqual([
      TuneSlot.factory0,
      TuneSlot.factory1,
      TuneSlot.factory2,
      TuneSlot.factory3,
      TuneSlot.factory4,
    ]);
    // The controller reports the new code and holds the set in its factory slots.
    expect(shock.records.status.configuration).toBe(code);
    expect(factoryNames(shock)).toEqual(['F0', 'F1', 'F2', 'F3', 'F4']);
    expect(navigation.pushReplacement).toHaveBeenCalledWith('/Reprogram_success', true);
  });

  test('a factory tune the controller refuses: the rest are written, the success screen told no set', async () => {
    // The count starts at zero: 2 hits the third tune write, which is factory2 because the set is
    // written in list order.
    const { vm, shock, written, navigation } = await reprogram(factorySet(), 2);
    const kept = shock.slots[factorySlots[2]].slice();
    await submit(vm, code);
    // One refusal does not stop the loop; all five are attempted, and only the overall result
    // becomes false.
    expect(written).toHaveLength(5);
    expect(shock.slots[factorySlots[2]]).toEqual(kept);
    expect(factoryNames(shock).filter((_, i) => i !== 2)).toEqual(['F0', 'F1', 'F3', 'F4']);
    expect(navigation.pushReplacement).toHaveBeenCalledWith('/Reprogram_success', false);
  });

  // The first two fail the pattern of 1080 lower-case hex digits, the short one by a single byte
  // (1078 digits). The third has the right length and digits, 540 times 'ff', so it gets as far as
  // decoding and the record check.
  test.each([
    ['upper-case hex', validData.toUpperCase()],
    ['a short record', validData.slice(0, 1078)],
    ['a record out of range', 'ff'.repeat(540)],
  ])('a set with %s writes no tune', async (_label, data) => {
    // Only factory3 is spoiled. The other four are valid and still must not be written, since the
    // set goes out whole or not at all.
    const set = factorySet();
    set[3] = tune('factory3', data);
    const { vm, shock, written, navigation } = await reprogram(set);
    const before = shock.slots.map((slot) => slot.slice());
    await submit(vm, code);
    expect(written).toEqual([]);
    expect(shock.slots).toEqual(before);
    // The code itself was accepted, so the success screen still opens; the false tells it that the
    // factory set was not written.
    expect(navigation.pushReplacement).toHaveBeenCalledWith('/Reprogram_success', false);
  });

  test('a tune list that failed to load still ends on the success screen', async () => {
    // `init` catches the failed load and leaves `tunes` undefined, which the submit treats as an
    // empty list.
    const { vm, written, navigation } = await reprogram(new Error('offline'));
    await submit(vm, code);
    expect(written).toEqual([]);
    expect(navigation.pushReplacement).toHaveBeenCalledWith('/Reprogram_success', false);
  });

  test('a read-back unlike the written code flashes nothing and reports the failure', async () => {
    const { vm, ble, written, dialogs, navigation } = await reprogram(factorySet());
    const other = new ConfigParameters();
    // Eight characters and eight zeros fill the 16-character field. The padding is stripped before
    // the comparison, so the mismatch comes from the code and not from the zeros.
    other.configuration = 'TX-150-A\u0000\u0000\u0000\u0000\u0000\u0000\u0000\u0000';
    // Set after `init` has done its own read, so the single mocked answer goes to the read-back
    // that follows the write.
    jest.spyOn(ble, 'readConfigParameters').mockResolvedValueOnce({ ok: true, value: other });
    await submit(vm, code);
    expect(written).toEqual([]);
    expect(dialogs.shown).toEqual(['reprogramFailure']);
    expect(navigation.pushReplacement).not.toHaveBeenCalled();
  });

  test('a refused write shows the failure modal', async () => {
    const { vm, shock, dialogs } = await reprogram(factorySet());
    // No occurrence is given, unlike in `reprogram`. 209 is the op code `configWrites` counts, so
    // the fault strikes the configuration write, and a write judged refused goes straight to the
    // failure dialog without a read-back.
    shock.injectFault({ kind: 'refuse' }, 209);
    await submit(vm, code);
    expect(dialogs.shown).toEqual(['reprogramFailure']);
  });
});
