/*
 * Tests tunes together with their slots, ids and name helpers, without touching storage. Tunes are
 * built from one encoded template record, and a helper decodes that record again so the name
 * inside it can be compared with the property. Backend input starts from one valid JSON object in
 * which each test replaces single keys.
 */
import { DateTime } from '@/common/date_time';
import {
  getQRPayloadFromTune,
  getTuneFromQRPayload,
} from '@/models/controller/tune_all_slot_parameters.codec';
import { TuneAllSlotParameters } from '@/models/controller/tune_all_slot_parameters.prop';
import { InvalidTuneDataError } from '@/errors/tune.errors';
import { Tune } from './tune.prop';
import { TuneId } from './tune_id.prop';
import {
  isOnBike,
  slotValue,
  TuneSlot,
  tuneSlotFromSlotValue,
  tuneSlotText,
} from './tune_slot.prop';
import { TuneStringUtils } from './tune_string_utils';

const templateData = getQRPayloadFromTune(TuneAllSlotParameters.template());
/**
 * The record's name field holds 32 characters, so "Trail" gets 27 NULs.
 */
const pad = (name: string) => name.padEnd(32, '\u0000');
/**
 * Reads the name from the encoded record, not from the property, so the tests can tell the two
 * apart.
 */
const recordName = (tune: Tune) => getTuneFromQRPayload(tune.data).slotParameters.name;

/**
 * Status and both lists are left out so that their defaults can be seen. Only `createdAt` ends in
 * Z, which gives one UTC and one local date. Overrides are spread last, so an undefined value acts
 * as a missing key.
 */
function remoteJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'r-1',
    userId: 'u-1',
    createdAt: '2024-03-01T10:00:00.000Z',
    modifiedAt: '2024-03-02T10:00:00.000',
    global: true,
    name: 'Trail',
    description: 'd',
    componentId: 'coriole-ORU',
    data: templateData,
    configuration: 'global',
    ...overrides,
  };
}

describe('TuneSlot', () => {
  // Columns are slot, enum position, controller slot number and whether it is on the bike.
  // Position and controller number differ: `top` sits at position 0 but is controller slot 5, and
  // `factory0` sits at 7 but is controller slot 0.
  test.each([
    [TuneSlot.top, 0, 5, true],
    [TuneSlot.middle, 1, 6, true],
    [TuneSlot.bottom, 2, 7, true],
    [TuneSlot.factory1, 5, 1, false],
    [TuneSlot.factory2, 6, 2, false],
    [TuneSlot.factory0, 7, 0, false],
    [TuneSlot.factory3, 8, 3, false],
    [TuneSlot.factory4, 9, 4, false],
  ])('%s at position %i is controller slot %i', (slot, position, value, onBike) => {
    expect(slot).toBe(position);
    expect(slotValue(slot)).toBe(value);
    expect(tuneSlotFromSlotValue(value)).toBe(slot);
    expect(isOnBike(slot)).toBe(onBike);
  });

  test.each([TuneSlot.offBike, TuneSlot.unknown])('%s has no controller slot', (slot) => {
    // Positions 3 and 4 belong to these two slots, which fill the gap in the table above.
    expect(slot === 3 || slot === 4).toBe(true);
    expect(() => slotValue(slot)).toThrow(RangeError);
    expect(isOnBike(slot)).toBe(false);
  });

  test('text form and unknown slot numbers', () => {
    expect(tuneSlotText(TuneSlot.middle)).toBe('TuneSlot.middle');
    // Controller numbers run from 0 to 7, so 8 is the first one past the end. It maps to `unknown`
    // and does not throw.
    expect(tuneSlotFromSlotValue(8)).toBe(TuneSlot.unknown);
  });
});

describe('Tune', () => {
  test('template: new off-bike tune whose record carries the name', () => {
    const tune = Tune.template('bike-1', 'standard', templateData, '', 'Trail');
    expect(tune.id).toMatch(/^[0-9a-f-]{36}$/);
    expect([tune.slot, tune.remoteId, tune.userId, tune.global, tune.status]).toEqual([
      TuneSlot.offBike,
      null,
      '',
      false,
      true,
    ]);
    expect(recordName(tune)).toBe(pad('Trail'));
  });

  test('setName with 32 characters leaves no padding; copyValues keeps record and name together', () => {
    // Exactly 32 characters fill the field, leaving no room for a NUL.
    const source = Tune.template('bike-1', 'standard', templateData, '', 'x'.repeat(32));
    expect(recordName(source)).toBe('x'.repeat(32));
    const target = Tune.template('bike-2', 'other', templateData, '', 'Old');
    target.copyValues(source);
    expect(target.name).toBe(source.name);
    // Proves that the copied record and the copied name still agree; the target's old name must be
    // gone from both.
    expect(recordName(target)).toBe(source.name);
    expect(target.configuration).toBe('standard');
    // The lists must be separate arrays, not one shared by both tunes.
    expect(target.authorizedRoles).not.toBe(source.authorizedRoles);
  });

  test('equality compares data and configuration only', () => {
    const a = Tune.template('bike-1', 'standard', templateData, '', 'Same');
    const b = Tune.clone(a);
    // Assigned directly, so the record keeps "Same" and the two remain equal. Using `setName` here
    // would change `data` as well.
    b.name = 'Other';
    expect(b.id).not.toBe(a.id);
    expect(a.equals(b)).toBe(true);
    b.configuration = 'x';
    expect(a.equals(b)).toBe(false);
  });

  test('cloneWith makes a fresh off-bike tune for a bike', () => {
    // The source is global and has status false, so the expected `global: false` and `status:
    // true` show that these are set anew and not copied.
    const source = Tune.fromRemoteJson(remoteJson());
    const copy = Tune.cloneWith(source, 'bike-9', 'cfg', 'id-9', 'user-9');
    expect(copy).toMatchObject({
      id: 'id-9',
      componentId: 'bike-9',
      configuration: 'cfg',
      userId: 'user-9',
      remoteId: null,
      global: false,
      slot: TuneSlot.offBike,
      status: true,
      name: 'Trail',
    });
  });

  test('toJson strips NUL from the name; the backend form uses the remote id', () => {
    const tune = Tune.template('bike-1', 'standard', templateData, '', 'Tune 1');
    // The property is padded by hand, as a name read from a record would be, to give `toJson`
    // something to strip.
    tune.name = pad('Tune 1');
    tune.createdAt = DateTime.utc(2024, 1, 2, 3, 4, 5);
    const json = tune.toJson();
    expect(json).toMatchObject({
      id: tune.id,
      name: 'Tune 1',
      createdAt: '2024-01-02T03:04:05.000Z',
      global: false,
      machineName: '',
      authorizedRoles: [],
      authorizedUsers: [],
      status: true,
    });
    // A template has no remote id, so the placeholder text appears first.
    expect(tune.toJson(false).id).toBe('no remote id');
    tune.remoteId = 'r-7';
    expect(tune.toJson(false).id).toBe('r-7');
  });

  test('fromRemoteJson: optional keys, a new local id, always off-bike', () => {
    const tune = Tune.fromRemoteJson(remoteJson());
    expect(tune.remoteId).toBe('r-1');
    // The backend's id is kept as the remote id only; the local one is generated.
    expect(tune.id).not.toBe('r-1');
    expect(tune.status).toBe(false);
    expect(tune.authorizedRoles).toEqual([]);
    expect(tune.slot).toBe(TuneSlot.offBike);
    expect(tune.createdAt.isUtc).toBe(true);
    // A text without a zone mark parses as local time.
    expect(tune.modifiedAt.isUtc).toBe(false);
    expect(Tune.fromRemoteJson(remoteJson({ status: true, authorizedUsers: ['a'] }))).toMatchObject(
      {
        status: true,
        authorizedUsers: ['a'],
      },
    );
  });

  test.each([
    ['a missing name', { name: undefined }, TypeError],
    ['a global that is not a bool', { global: 'yes' }, TypeError],
    ['a date that is not a text', { createdAt: 5 }, TypeError],
    [
      'data out of range',
      { data: getQRPayloadFromTune(new TuneAllSlotParameters()) },
      InvalidTuneDataError,
    ],
  ])('fromRemoteJson refuses %s', (_label, overrides, kind) => {
    expect(() => Tune.fromRemoteJson(remoteJson(overrides))).toThrow(kind);
  });
});

describe('TuneId', () => {
  // An empty text and a number both count as no id, and input that is not a map gives an empty id
  // where an exception might be expected.
  test.each([
    [{ localId: '', remoteId: 5 }, null, null],
    [{}, null, null],
    [{ localId: 'a', remoteId: 'b' }, 'a', 'b'],
    ['not a map', null, null],
  ])('fromJson(%j)', (json, localId, remoteId) => {
    const id = TuneId.fromJson(json);
    expect([id.localId, id.remoteId]).toEqual([localId, remoteId]);
    expect(id.isEmpty).toBe(localId === null && remoteId === null);
  });

  test('text form is its JSON with null kept; equality by both ids', () => {
    const id = new TuneId('a', null);
    expect(id.toString()).toBe('{"localId":"a","remoteId":null}');
    expect(id.equals(new TuneId('a', null))).toBe(true);
    expect(id.equals(new TuneId('a', 'b'))).toBe(false);
  });
});

describe('TuneStringUtils', () => {
  // The record still carries "x"; only the `name` property varies.
  const tuneNamed = (name: string) => {
    const tune = Tune.template('bike', 'standard', templateData, '', 'x');
    tune.name = name;
    return tune;
  };

  test('next free "Tune n" skips names read with NUL padding', () => {
    // After padding and outer spaces are ignored, 1, 2 and 4 are taken. The gap at 3 is used
    // before 5.
    const tunes = [tuneNamed(pad('Tune 1')), tuneNamed(' Tune 2 '), tuneNamed('Tune 4')];
    expect(new TuneStringUtils(() => tunes).getNextTuneNameAvailable()).toBe('Tune 3');
    expect(new TuneStringUtils(() => []).getNextTuneNameAvailable()).toBe('Tune 1');
  });

  // A taken name that already ends in a number has it raised: "N (1)" leads to "N (2)", not "N (1)
  // (1)". A free name comes back unchanged. For "(3)" the whole text counts as the number, which
  // leaves an empty base and the result " (1)".
  test.each([
    ['N', ['N', 'N (1)'], 'N (2)'],
    ['N (1)', ['N (1)'], 'N (2)'],
    ['N (1)', ['N (1)', 'N (2)'], 'N (3)'],
    ['Free', ['N'], 'Free'],
    ['(3)', ['(3)'], ' (1)'],
  ])('getNextAvailableName(%s, %j) is %s', (name, names, expected) => {
    expect(new TuneStringUtils(() => []).getNextAvailableName(name, names)).toBe(expected);
  });
});
