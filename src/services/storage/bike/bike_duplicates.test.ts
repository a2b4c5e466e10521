/*
 * Checks which bike loses its controller when several in a list hold the same one. Fixed cases
 * spell out the rule, then seeded random lists are run through both checkForDuplicates and a plain
 * comparison of every pair, which must agree. A last list without repeats proves that no creation
 * dates are compared there.
 */
import { DateTime } from '@/common/date_time';
import { Bike } from '@/models/bike/bike.prop';
import {
  defaultCorioleOruComponent,
  defaultPellionOruComponent,
} from '@/models/components/component_catalog';
import { OruBikeComponent } from '@/models/components/oru_bike_component.prop';
import {
  checkForDuplicates,
  detachController,
  shareCorioleController,
  sharePellionController,
} from './bike_duplicates';

/** A bike with a shock and a seatpost controller of these ids ('' for none), created on `day`. */
function bike(shockId: string, seatpostId: string, day: number): Bike {
  const parts = [
    [shockId, defaultCorioleOruComponent()],
    [seatpostId, defaultPellionOruComponent()],
  ] as const;
  // An empty id gives no component at all, which ties shows as '-'. A component that has been
  // detached still exists with an empty id and shows as ''.
  const components = parts
    .filter(([id]) => id)
    .map(([id, part]) => {
      const component = OruBikeComponent.clone(part);
      component.restoreComponentBleID(id);
      return component;
    });
  const b = Bike.createNewBike(`B${day}`, 'Make', 'Model', components, { userId: 'u1' });
  // Set explicitly because the creation date decides which bike loses the controller.
  b.createdAt = DateTime.utc(2024, 1, day);
  return b;
}

const ties = (list: Bike[]) =>
  list.map((b) => [
    b.corioleComponent?.componentBleID ?? '-',
    b.pellionComponent?.componentBleID ?? '-',
  ]);

/** Every pair compared in list order: the rule as written, to hold the faster pass to. */
function everyPair(bikes: Bike[]): Bike[] {
  for (let i = 0; i < bikes.length; i++) {
    for (let j = i + 1; j < bikes.length; j++) {
      // With equal dates isBefore is false, so the later bike of the list counts as the older one.
      const older = bikes[i].createdAt.isBefore(bikes[j].createdAt) ? bikes[i] : bikes[j];
      // Detaching empties the id at once, so later pairs no longer see a match. For days 2, 5 and
      // 1, the first pair clears bike one, the second pair shares nothing, and the third clears
      // bike three.
      if (shareCorioleController(bikes[i], bikes[j])) detachController(older.corioleComponent!);
      else if (sharePellionController(bikes[i], bikes[j]))
        detachController(older.pellionComponent!);
    }
  }
  return bikes;
}

test.each([
  [
    'the newer bike keeps a shared shock',
    [
      ['S', '', 1],
      ['S', '', 2],
    ],
    [
      ['', '-'],
      ['S', '-'],
    ],
  ],
  [
    'on a tie the later bike loses',
    [
      ['S', '', 3],
      ['S', '', 3],
    ],
    [
      ['S', '-'],
      ['', '-'],
    ],
  ],
  [
    'three bikes: only the newest keeps it',
    [
      ['S', '', 2],
      ['S', '', 5],
      ['S', '', 1],
    ],
    [
      ['', '-'],
      ['S', '-'],
      ['', '-'],
    ],
  ],
  [
    'a shared seatpost alone',
    [
      ['', 'P', 4],
      ['', 'P', 1],
    ],
    [
      ['-', 'P'],
      ['-', ''],
    ],
  ],
  [
    'both shared: the shock goes, the seatpost stays',
    [
      ['S', 'P', 1],
      ['S', 'P', 2],
    ],
    [
      ['', 'P'],
      ['S', 'P'],
    ],
  ],
] as [string, [string, string, number][], string[][]][])('%s', (_, plan, expected) => {
  const list = checkForDuplicates(plan.map(([s, p, day]) => bike(s, p, day)));
  expect(ties(list)).toEqual(expected);
});

test('any list ends as comparing every pair would, and a list without repeats compares none', () => {
  // The fixed seed gives the same 200 lists on every run, so a failure can be repeated.
  let seed = 7;
  const next = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2 ** 31), seed % n);
  for (let round = 0; round < 200; round++) {
    const plan = Array.from({ length: 2 + next(8) }, () => {
      // About a third of the ids are empty and the rest come from three values, so lists of 2 to 9
      // bikes repeat ids often; four possible days make date ties common too.
      const id = (kind: string) => (next(3) === 0 ? '' : `${kind}${next(3)}`);
      return [id('S'), id('P'), 1 + next(4)] as const;
    });
    // Both passes change the components they are given, so each gets bikes built afresh.
    const make = () => plan.map(([s, p, day]) => bike(s, p, day));
    expect(ties(checkForDuplicates(make()))).toEqual(ties(everyPair(make())));
  }

  const garage = Array.from({ length: 1000 }, (_, i) => bike(`S${i}`, `P${i}`, 1 + (i % 28)));
  // Each compared pair calls isBefore, so counting its calls shows whether any pair was looked at.
  const compare = jest.spyOn(DateTime.prototype, 'isBefore');
  checkForDuplicates(garage);
  expect(compare).not.toHaveBeenCalled();
  compare.mockRestore();
});
