/*
 * Exercises the two editor view models against real offline stores, with dialogs, navigation and
 * the controller replaced by recorders. A test stores a tune or takes the template record, edits
 * through the view model's methods, then saves or leaves. It checks both the recorded calls and
 * the data read back from the store. Saves that need a name stop at the recorded naming request,
 * and the test finishes them by calling its saveAction.
 */
import { CancelledOperation } from '@/errors/app.errors';
import {
  getQRPayloadFromTune,
  getTuneFromQRPayload,
} from '@/models/controller/tune_all_slot_parameters.codec';
import { TuneAllSlotParameters } from '@/models/controller/tune_all_slot_parameters.prop';
import { OverrideMode } from '@/models/controller/tune_modes.prop';
import type { Tune } from '@/models/tune/tune.prop';
import { TuneSlot } from '@/models/tune/tune_slot.prop';
import { recordName } from '@/services/storage/storage_scenario.fixture';

import {
  offlineStores,
  offlineTuneStores,
  storedBike,
  storeTuneIn,
  tunesOf,
} from '@/routes/tunes/save/save_tune.fixture';
import type { SaveTuneParams } from '@/routes/tunes/save/save_tune.params';
import {
  PrecisionModeModifyingViewModel,
  PrecisionModeNewTuneViewModel,
  type PrecisionModeServices,
} from './precision_mode.vm';

offlineTuneStores();

/** The editor's services on the bike's real stores; questions answered from `answers`. */
function editorServices(bikeId: string) {
  // One list takes questions and navigation alike, in call order, so a single comparison proves
  // both what happened and in which sequence.
  const asked: string[] = [];
  const writes: { record: TuneAllSlotParameters; slot: TuneSlot }[] = [];
  const named: { route: string; params: SaveTuneParams }[] = [];
  // The callbacks read this object when they are called, so a test can change an answer after the
  // view model has been built. An undefined tickBox means the box is never touched.
  const answers = { discard: false, overwrite: true, tickBox: undefined as boolean | undefined };
  const services: PrecisionModeServices = {
    tuneStore: () => tunesOf(bikeId),
    appConfig: offlineStores().appConfig,
    confirmDiscard: async () => {
      asked.push('discard');
      return answers.discard;
    },
    confirmOverwrite: async (onTapCheckBox) => {
      asked.push('overwrite');
      if (answers.tickBox !== undefined) onTapCheckBox(answers.tickBox);
      return answers.overwrite;
    },
    // Only collects the request. Nothing is stored until the test calls params.saveAction, as the
    // naming page would.
    askName: (route, params) => void named.push({ route, params }),
    // The trailing space is deliberate: the save-as test expects the proposed name without it.
    nextTuneName: () => 'Tune 7 ',
    tellNotOnController: () => undefined,
    writeTune: async (record, slot) => {
      writes.push({ record, slot });
      return { ok: true, value: undefined };
    },
    showAllTunes: () => void asked.push('allTunes'),
    reloadLocalTunes: async () => void asked.push('reload'),
    close: () => void asked.push('close'),
    selectedBikeId: () => bikeId,
    configuration: () => 'config-1',
    screenWidth: 375,
  };
  return { services, asked, writes, named, answers };
}

async function storedTuneIn(slot: TuneSlot): Promise<{ bikeId: string; stored: Tune }> {
  const bikeId = await storedBike();
  // storeTuneIn gives the id, and the tune is then read back, so tests compare against what the
  // store really holds.
  const stored = await tunesOf(bikeId).get(await storeTuneIn(bikeId, 'Enduro', slot));
  if (!stored) throw new Error('tune not stored');
  return { bikeId, stored };
}

/**
 * The record is decoded anew from the stored data on each call. The editor changes its record in
 * place, so sharing one between two view models would leak edits from the first into the second.
 */
function modifying(stored: Tune, services: PrecisionModeServices, canSaveAsNew = true) {
  const vm = new PrecisionModeModifyingViewModel(
    { tuneParameters: getTuneFromQRPayload(stored.data), tuneName: 'Tune 7', tune: stored },
    services,
    canSaveAsNew,
  );
  vm.init();
  return vm;
}

describe('leaving the editor', () => {
  test('an untouched tune closes without a question; after an angle change it asks', async () => {
    const { bikeId, stored } = await storedTuneIn(TuneSlot.offBike);
    const { services, asked } = editorServices(bikeId);
    const vm = modifying(stored, services);
    await vm.cancel();
    // No 'discard' entry comes before 'close': the untouched tune was left without a question.
    expect(asked).toEqual(['close']);
    // A tenth of a degree, the unit in which angles are held, is enough to count as a change. The
    // discard answer is false by default, so the second cancel adds the question but no further
    // 'close'.
    vm.addToAngle(0.1);
    await vm.cancel();
    expect(asked).toEqual(['close', 'discard']);
  });

  test('a record with an unknown control style closes the editor at once', async () => {
    const bikeId = await storedBike();
    const { services, asked } = editorServices(bikeId);
    const record = TuneAllSlotParameters.template();
    // Styles 0 to 9 are accepted, so 10 is the first value above the range. The failure while
    // loading does not escape from init; it becomes the error status and a close.
    record.modeParameters.shockControlStyle = 10;
    const vm = new PrecisionModeNewTuneViewModel(
      { tuneParameters: record, tuneName: 'T' },
      services,
    );
    vm.init();
    expect([vm.status, asked]).toEqual(['error', ['close']]);
  });

  test('only overrides changed still closes at once; the new-tune editor always asks', async () => {
    const { bikeId, stored } = await storedTuneIn(TuneSlot.offBike);
    const { services, asked, answers } = editorServices(bikeId);
    const vm = modifying(stored, services);
    // The override change is not counted as an edit when leaving, so the handler gives true,
    // meaning the page may go.
    vm.onTapRearOverride(OverrideMode.open);
    expect(await vm.popScreenHandler()).toBe(true);
    const fresh = new PrecisionModeNewTuneViewModel(
      { tuneParameters: TuneAllSlotParameters.template(), tuneName: 'Tune 7' },
      services,
    );
    fresh.init();
    answers.discard = true;
    await fresh.cancel();
    // Both editors share this list. It therefore also proves that the first one asked nothing, and
    // that the new-tune editor asked although nothing in it had been changed.
    expect(asked).toEqual(['discard', 'close']);
  });
});

describe('saving a stored tune', () => {
  test('the top tune is stored with its modes, written to slot top, then all tunes show', async () => {
    const { bikeId, stored } = await storedTuneIn(TuneSlot.top);
    const { services, asked, writes } = editorServices(bikeId);
    const vm = modifying(stored, services);
    // Typed degrees end up as hundredths in the record: 2.3 becomes 230. The bump value of 1.4 G
    // becomes 1400 thousandths.
    vm.setAngleText('2.3');
    vm.submitAngleInput();
    vm.onChangeFrontBumpSensitivity(1.4);
    await vm.save();
    const saved = await tunesOf(bikeId).get(stored.id);
    const record = getTuneFromQRPayload(saved?.data ?? '');
    expect(record.modeParameters.climbAngles[0]).toBe(230);
    expect(record.thresholdParameters.thresholds[0][2][2]).toBe(1400);
    expect(record.modeParameters.shockControlStyle).toBe(3);
    // The name stays Enduro although the editor was opened under the title Tune 7: overwriting
    // changes the tune's data, not its name.
    expect(saved && recordName(saved)).toBe('Enduro');
    // Comparing encoded payloads shows that the controller received exactly what was stored, in
    // the slot the tune occupies.
    expect(writes.map((w) => [w.slot, getQRPayloadFromTune(w.record)])).toEqual([
      [TuneSlot.top, saved?.data],
    ]);
    // The question comes before anything is stored, and the local tunes are reloaded only after
    // the list page has been asked for.
    expect(asked).toEqual(['overwrite', 'allTunes', 'reload']);
  });

  test('declining the overwrite stores nothing and writes nothing', async () => {
    const { bikeId, stored } = await storedTuneIn(TuneSlot.top);
    const { services, writes, answers } = editorServices(bikeId);
    const before = stored.data;
    const vm = modifying(stored, services);
    vm.addToAngle(0.5);
    answers.overwrite = false;
    // Declining rejects instead of resolving, so a caller can tell a cancelled save from a
    // finished one. The route's save handler ignores just this error type.
    await expect(vm.save()).rejects.toThrow(CancelledOperation);
    // Read from the store again, because the edit did change the view model's own record.
    expect((await tunesOf(bikeId).get(stored.id))?.data).toBe(before);
    expect(writes).toEqual([]);
  });

  test('ticking the box stops the overwrite warning; an off-bike tune writes nothing', async () => {
    const { bikeId, stored } = await storedTuneIn(TuneSlot.offBike);
    const { services, asked, writes, answers } = editorServices(bikeId);
    answers.tickBox = true;
    // Each save uses a fresh view model, so only the stored app configuration can carry the tick
    // from the first to the second.
    await modifying(stored, services).save();
    await modifying(stored, services).save();
    // Two saves but one question: the second found the warning already acknowledged.
    expect(asked.filter((a) => a === 'overwrite')).toEqual(['overwrite']);
    expect((await offlineStores().appConfig.load()).tuneOverwriteWarned).toBe(true);
    expect(writes).toEqual([]);
  });

  test('save as stores an off-bike copy named as entered; the stored tune keeps its data', async () => {
    const { bikeId, stored } = await storedTuneIn(TuneSlot.top);
    const { services, named } = editorServices(bikeId);
    const before = stored.data;
    const vm = modifying(stored, services);
    vm.onChangeRearTimer(900);
    // Opens the naming step only; the copy is made by the saveAction call below.
    vm.saveAs();
    expect(
      named.map((n) => [n.route, n.params.proposedName, n.params.proposedDescription]),
    ).toEqual([['/tunes/save_as_tune', 'Tune 7', '']]);
    // The entered name and description win over the proposed ones.
    const copy = await named[0].params.saveAction('Wet copy', 'roots');
    const tunes = await tunesOf(bikeId).getAllOrdered();
    const storedCopy = tunes.find((t) => t.id === copy.id);
    expect([storedCopy?.name, storedCopy?.slot, storedCopy?.description]).toEqual([
      'Wet copy',
      TuneSlot.offBike,
      'roots',
    ]);
    // Writing a coupled position stores its front timer. Finding 900 here after a change of the
    // rear timer shows that coupling carried the value over to the front. The first index 2 is
    // climb in the record's order of flat, descend, climb.
    expect(
      getTuneFromQRPayload(storedCopy?.data ?? '').modeParameters.coupledOpenTimers[2][2],
    ).toBe(900);
    // The copy takes the edit; the tune it came from must keep its old payload.
    expect((await tunesOf(bikeId).get(stored.id))?.data).toBe(before);
  });
});

describe('every save takes the numbers still being typed in a field', () => {
  /** Types an angle and a rear timer, leaves both fields unsubmitted, saves; the saved record. */
  const saves: [string, (bikeId: string, stored: Tune) => Promise<string | undefined>][] = [
    [
      'save of a stored tune',
      async (bikeId, stored) => {
        const vm = modifying(stored, editorServices(bikeId).services);
        typeUnsubmitted(vm);
        await vm.save();
        return (await tunesOf(bikeId).get(stored.id))?.data;
      },
    ],
    [
      'save as',
      async (bikeId, stored) => {
        const { services, named } = editorServices(bikeId);
        const vm = modifying(stored, services);
        typeUnsubmitted(vm);
        vm.saveAs();
        return (await named[0].params.saveAction('Copy', '')).data;
      },
    ],
    [
      'save of a new tune',
      async (bikeId) => {
        // This case ignores the stored tune and starts from the template, yet has to reach the
        // same numbers as the other two.
        const { services, named } = editorServices(bikeId);
        const vm = new PrecisionModeNewTuneViewModel(
          { tuneParameters: TuneAllSlotParameters.template(), tuneName: 'Tune 3' },
          services,
        );
        vm.init();
        typeUnsubmitted(vm);
        await vm.save();
        return (await named[0].params.saveAction('Tune 3', '')).data;
      },
    ],
  ];
  // Sets the texts without calling any submit or finish method, as when Save is pressed with the
  // cursor still in a field. The table above may use this constant before its declaration, because
  // its functions run only after the describe body has finished.
  const typeUnsubmitted = (vm: PrecisionModeModifyingViewModel | PrecisionModeNewTuneViewModel) => {
    vm.setAngleText('2.3');
    vm.setFieldText('rear', 'timer', '900');
  };

  test.each(saves)('%s', async (_, save) => {
    const { bikeId, stored } = await storedTuneIn(TuneSlot.offBike);
    const record = getTuneFromQRPayload((await save(bikeId, stored)) ?? '');
    // The expected numbers are the same for all three ways of saving: 2.3 degrees as 230, and the
    // rear timer's 900 in the coupled climb entry.
    expect(record.modeParameters.climbAngles[0]).toBe(230);
    expect(record.modeParameters.coupledOpenTimers[2][2]).toBe(900);
  });
});

test('a new tune asks for its name and is stored off the bike for the selected bike', async () => {
  const bikeId = await storedBike();
  const { services, named } = editorServices(bikeId);
  // The title has spaces on both sides; the proposed name below is expected without them.
  const vm = new PrecisionModeNewTuneViewModel(
    { tuneParameters: TuneAllSlotParameters.template(), tuneName: ' Tune 3 ' },
    services,
  );
  vm.init();
  vm.onTapRearOverride(OverrideMode.closed);
  await vm.save();
  expect(named.map((n) => [n.route, n.params.proposedName])).toEqual([
    ['/tunes/save_tune', 'Tune 3'],
  ]);
  const made = await named[0].params.saveAction('Tune 3', '');
  // The store belongs to a newly made bike, so its first tune is the one just saved.
  const [stored] = await tunesOf(bikeId).getAllOrdered();
  expect([stored.id, stored.slot, stored.componentId]).toEqual([made.id, TuneSlot.offBike, bikeId]);
  // Only the rear override was tapped, yet both lists hold 2, closed, for climb: the front
  // followed the rear. Flat and descend keep their 0.
  expect(getTuneFromQRPayload(stored.data).modeParameters.overrideModes).toEqual([
    [0, 0, 2],
    [0, 0, 2],
  ]);
});
