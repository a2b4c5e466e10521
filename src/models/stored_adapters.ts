import type { AnyRecordAdapter } from '../services/storage/box_store/type_registry';
import { appConfigAdapter } from './app/app_config.prop.g';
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
import {
  localGarbageAdapter,
  localGarbageAllowedTypeAdapter,
} from './local_garbage/local_garbage.prop.g';
import { rideAdapters } from './ride/ride.prop.g';
import { riderAddressAdapter } from './service/rider_address.prop.g';
import { serviceStatusAdapter } from './service/service_status.prop.g';
import {
  snapshotAdapter,
  snapshotComponentAdapter,
  snapshotSettingsAdapter,
  snapshotSettingsTypeAdapter,
} from './snapshot/snapshot.prop.g';
import { stravaEquipmentAdapter } from './strava/strava_equipment.prop.g';
import { tuneAdapter, tuneIdAdapter, tuneSlotAdapter } from './tune/tune.prop.g';
import {
  measurementSystemAdapter,
  riderTypeAdapter,
  temperatureUnitAdapter,
  unitWeightAdapter,
} from './user_profile/profile_enums.prop';
import { userProfileAdapter } from './user_profile/user_profile.prop.g';

/**
 * The adapters of every stored record type, registered at start-up in the fixed order of
 * `storedTypeIds` whatever their order here.
 */
export const storedAdapters: readonly AnyRecordAdapter[] = [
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
  appConfigAdapter,
  riderTypeAdapter,
  unitWeightAdapter,
  userProfileAdapter,
  riderAddressAdapter,
  temperatureUnitAdapter,
  measurementSystemAdapter,
  localGarbageAdapter,
  localGarbageAllowedTypeAdapter,
];
