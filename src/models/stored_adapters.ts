import type { AnyRecordAdapter } from '@/lib/box_store/type_registry';
import { appConfigAdapter } from './app/app_config.box';
import { bikeAdapter } from './bike/bike.box';
import {
  bikeComponentAdapter,
  forkComponentAdapter,
  oruBikeComponentAdapter,
  oruSeatpostComponentAdapter,
  oruShockComponentAdapter,
  seatpostComponentAdapter,
  shockComponentAdapter,
} from './components/bike_component.box';
import {
  bikeSubComponentAdapter,
  controllerStatusAdapter,
  subComponentStatusAdapter,
  subcomponentTypeAdapter,
} from './components/sub_component.box';
import {
  localGarbageAdapter,
  localGarbageAllowedTypeAdapter,
} from './local_garbage/local_garbage.box';
import { pendingPictureAdapter } from './pending_picture/pending_picture.box';
import { rideAdapters } from './ride/ride.box';
import { riderAddressAdapter } from './service/rider_address.box';
import { serviceRequestAdapter } from './service/service_request.box';
import { serviceStatusAdapter } from './service/service_status.box';
import {
  snapshotAdapter,
  snapshotComponentAdapter,
  snapshotSettingsAdapter,
  snapshotSettingsTypeAdapter,
} from './snapshot/snapshot.box';
import { stravaEquipmentAdapter } from './strava/strava_equipment.box';
import { tuneAdapter, tuneIdAdapter, tuneSlotAdapter } from './tune/tune.box';
import {
  measurementSystemAdapter,
  riderTypeAdapter,
  temperatureUnitAdapter,
  unitWeightAdapter,
} from './user_profile/profile_enums.prop';
import { userProfileAdapter } from './user_profile/user_profile.box';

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
  serviceRequestAdapter,
  temperatureUnitAdapter,
  measurementSystemAdapter,
  localGarbageAdapter,
  localGarbageAllowedTypeAdapter,
  pendingPictureAdapter,
];
