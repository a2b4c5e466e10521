import type { BoxStore } from '@/lib/box_store/box_store';
import type { AnyRecordAdapter } from '@/lib/box_store/type_registry';

/** The type id of every stored type, in the order of registration at start-up. */
export const storedTypeIds = {
  Bike: 3,
  Tune: 6,
  TuneId: 47,
  Snapshot: 12,
  TuneSlot: 9,
  AppConfig: 2,
  RideModel: 16,
  RiderType: 1,
  RideSource: 44,
  UnitWeight: 29,
  UserProfile: 0,
  LocalGarbage: 45,
  RideMapModel: 18,
  RiderAddress: 41,
  BikeComponent: 4,
  ForkComponent: 20,
  ServiceStatus: 42,
  ServiceRequest: 40,
  ShockComponent: 21,
  StravaEquipment: 43,
  TemperatureUnit: 35,
  BikeSubComponent: 5,
  ControllerStatus: 11,
  OruBikeComponent: 7,
  RideCustomLatLng: 19,
  RideWeatherModel: 17,
  SnapshotSettings: 14,
  SubcomponentType: 8,
  OruShockComponent: 30,
  SeatpostComponent: 22,
  SnapshotComponent: 13,
  SubComponentStatus: 10,
  OruSeatpostComponent: 31,
  SnapshotSettingsType: 15,
  LocalGarbageAllowedType: 46,
  MeasurementSystem: 36,
  PendingPicture: 48,
} as const;

const registrationOrder = Object.values(storedTypeIds) as number[];

/**
 * Registers the given adapters in the fixed registration order. Every adapter must carry one of
 * the fixed ids; an adapter with any other id is refused.
 */
export function registerStoredTypes(store: BoxStore, adapters: readonly AnyRecordAdapter[]) {
  const unknown = adapters.find((a) => !registrationOrder.includes(a.typeId));
  if (unknown) throw new Error(`Type id ${unknown.typeId} is not a stored type.`);
  const sorted = [...adapters].sort(
    (a, b) => registrationOrder.indexOf(a.typeId) - registrationOrder.indexOf(b.typeId),
  );
  for (const adapter of sorted) store.register(adapter);
}
