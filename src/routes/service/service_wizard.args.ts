import type { BikeComponent } from '@/models/components/bike_component.prop';
import type { ServiceRequest } from '@/models/service/service_request.prop';

/** The start of the wizard: the new request, then the component to be serviced. */
export type ServiceSubmissionArgument = [ServiceRequest, BikeComponent];

/** The maker's service page: the request, its component and the chosen country's name. */
export interface VekServiceArgument {
  serviceReq: ServiceRequest;
  selectedBikeComponent: BikeComponent;
  country: string;
}

/** A country's service-centre page; the contacts are empty where the centre has none. */
export interface ServiceArgument extends VekServiceArgument {
  company: string;
  phone: string;
  email: string;
  website: string;
}
