import { DateTime } from '../common/date_time';
import { S } from '../generated/l10n';
import { Bike } from './bike/bike.prop';
import { BikeComponent } from './components/bike_component.prop';
import { BikeSubComponent } from './components/bike_sub_component.prop';
import {
  defaultComponentsCatalog,
  defaultCorioleOruComponent,
  defaultPellionOruComponent,
} from './components/component_catalog';
import { ControllerStatus } from './components/controller_status.prop';
import { SubComponentStatus } from './components/sub_component_status.prop';
import { SubcomponentType } from './components/subcomponent_type.prop';
import { Snapshot } from './snapshot/snapshot.prop';
import { SnapshotComponent } from './snapshot/snapshot_component.prop';
import { SnapshotSettings, SnapshotSettingsType } from './snapshot/snapshot_settings.prop';
import { storedLayout } from './stored_records.fixture';
import { StravaEquipment } from './strava/strava_equipment.prop';
import { Tune } from './tune/tune.prop';
import { TuneId } from './tune/tune_id.prop';

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);
const sorted = (indices: number[]) => [...indices].sort((a, b) => a - b);
const componentIndices = [...range(0, 9), 11, 20, 21, 22, 23];
const catalog = defaultComponentsCatalog();

beforeAll(() => S.load({ languageCode: 'en' }));

const plainComponent = () => {
  const fork = catalog.get('4d953179-51de-44d5-ad8a-2260da052a43')!;
  return new BikeComponent('FORK', fork);
};

test.each([
  ['Bike', () => Bike.defaultBike(), 3, [...range(0, 16), ...range(18, 23)]],
  ['BikeComponent', plainComponent, 4, componentIndices],
  [
    'ForkComponent',
    () => catalog.get('4d953179-51de-44d5-ad8a-2260da052a43')!,
    20,
    componentIndices,
  ],
  [
    'SeatpostComponent',
    () => catalog.get('04d4ea0e-584f-4df6-93fc-9fb4d128dede')!,
    22,
    componentIndices,
  ],
  [
    'BikeSubComponent',
    () => BikeSubComponent.defaultComponent(SubcomponentType.rearSensor),
    5,
    range(0, 4),
  ],
  [
    'OruShockComponent',
    () => defaultCorioleOruComponent(),
    30,
    sorted([...componentIndices, ...range(12, 19), 24, 25, 26]),
  ],
  [
    'OruSeatpostComponent',
    () => defaultPellionOruComponent(),
    31,
    sorted([...componentIndices, ...range(12, 19), 24, 25, 26]),
  ],
  ['SubComponentStatus', () => new SubComponentStatus(), 10, [1, 6]],
  ['ControllerStatus', () => new ControllerStatus('', 100), 11, range(1, 7)],
  [
    'Tune',
    () => Tune.template('b', 'c', '00'.repeat(540), '', 'n'),
    6,
    [...range(0, 11), 13, 14, 15],
  ],
  ['TuneId', () => new TuneId('a', null), 47, [0, 1]],
  [
    'Snapshot',
    () =>
      new Snapshot({
        id: 's',
        userId: null,
        createdAt: DateTime.now(),
        modifiedAt: DateTime.now(),
        bikeId: 'b',
        name: 'n',
        components: [],
        notes: '',
      }),
    12,
    range(0, 9),
  ],
  ['SnapshotComponent', () => new SnapshotComponent('c', 'n', [], 'FORK'), 13, range(0, 4)],
  [
    'SnapshotSettings',
    () => SnapshotSettings.fromType(SnapshotSettingsType.rebound),
    14,
    [1, 2, 3],
  ],
  ['StravaEquipment', () => StravaEquipment.fromJson({ converted_distance: 1 }), 43, range(0, 13)],
])('%s: type id %i and its field indices', (_label, make, typeId, indices) => {
  expect(storedLayout(make())).toEqual({ typeId, indices });
});
