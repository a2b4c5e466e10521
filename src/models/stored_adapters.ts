import type { RecordAdapter } from '../services/storage/box_store/type_registry';
import { bikeAdapter } from './bike/bike.prop.g';
import {
  bikeComponentAdapter,
  forkComponentAdapter,
  oruBikeComponentAdapter,
  oruSeatpostComponentAdapter,
  oruShockComponentAdapter,
  seatpostComponentAdapter,
  shockComponentAdapter,
} from './components/bike_component.prop.g';
import {
  bikeSubComponentAdapter,
  controllerStatusAdapter,
  subComponentStatusAdapter,
  subcomponentTypeAdapter,
} from './components/sub_component.prop.g';
import { rideAdapters } from './ride/ride.prop.g';
import { serviceStatusAdapter } from './service/service_status.prop.g';
import {
  snapshotAdapter,
  snapshotComponentAdapter,
  snapshotSettingsAdapter,
  snapshotSettingsTypeAdapter,
} from './snapshot/snapshot.prop.g';
import { stravaEquipmentAdapter } from './strava/strava_equipment.prop.g';
import { tuneAdapter, tuneIdAdapter, tuneSlotAdapter } from './tune/tune.prop.g';

/**
 * The adapters of every stored record type, registered at start-up in the fixed order of
 * `storedTypeIds` whatever their order here.
 */
export const storedAdapters: readonly RecordAdapter<unknown>[] = [
  bikeAdapter,
  bikeComponentAdapter,
  forkComponentAdapter,
  shockComponentAdapter,
  seatpostComponentAdapter,
  oruBikeComponentAdapter,
  oruShockComponentAdapter,
  oruSeatpostComponentAdapter,
  bikeSubComponentAdapter,
  subcomponentTypeAdapter,
  subComponentStatusAdapter,
  controllerStatusAdapter,
  serviceStatusAdapter,
  tuneAdapter,
  tuneIdAdapter,
  tuneSlotAdapter,
  snapshotAdapter,
  snapshotComponentAdapter,
  snapshotSettingsAdapter,
  snapshotSettingsTypeAdapter,
  stravaEquipmentAdapter,
  ...rideAdapters,
] as readonly RecordAdapter<unknown>[];
