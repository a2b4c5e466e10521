import type { AnyRecordAdapter } from '../services/storage/box_store/type_registry';
import { appConfigAdapter } from './app/app_config.prop.g';
import { riderAddressAdapter } from './service/rider_address.prop.g';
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
  appConfigAdapter,
  riderTypeAdapter,
  unitWeightAdapter,
  userProfileAdapter,
  riderAddressAdapter,
  temperatureUnitAdapter,
  measurementSystemAdapter,
];
