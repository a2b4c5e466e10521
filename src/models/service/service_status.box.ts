import { storedTypeIds } from '@/models/stored_types';
import { EnumerationAdapter } from '@/lib/box_store/type_registry';
import { enumValues } from '@/models/stored_fields';
import { ServiceStatus } from './service_status.prop';

/** One byte; an unknown byte reads as `serviceNotNeeded`. */
export const serviceStatusAdapter = new EnumerationAdapter<ServiceStatus>(
  storedTypeIds.ServiceStatus,
  enumValues<ServiceStatus>(ServiceStatus),
);
