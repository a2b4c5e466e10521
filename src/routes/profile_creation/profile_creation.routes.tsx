/*
 * Joins the three profile-creation screens to their view models. Each route builds its view model
 * from the narrowed services, passes its state down as plain props and turns the view's callbacks
 * into method calls. The asynchronous actions are started without waiting, and their outcome comes
 * back through `busy` and `status`.
 */
import { logger } from '@/common/logger';
import { useRefuseBack } from '@/common/system_back';
import { useViewModel } from '@/common/use_view_model';
import { useServices } from '@/services/app_services/services_provider';

import { profileCreationServices } from './profile_creation.services';
import {
  ProfileLocationCreationView,
  ProfileNameCreationView,
  ProfileRiderTypeCreationView,
} from './profile_creation.views';
import { ProfileLocationCreationViewModel } from './profile_location_creation.vm';
import { ProfileNameCreationViewModel } from './profile_name_creation.vm';
import {
  ProfileRiderTypeCreationViewModel,
  riderTypeButtons,
} from './profile_rider_type_creation.vm';

/**
 * Takes the action's name first and returns the handler for `catch`, so a rejected skip is logged
 * as "ProfileCreation: skip failed". It is there for errors that get past the view model; without
 * it they would end as unhandled rejections.
 */
const reportFailure = (action: string) => (error: unknown) =>
  logger.warn(`ProfileCreation: ${action} failed`, error);

/** The route "/profile_creation/name": names and country; the back action does nothing. */
export function ProfileNameCreationRoute() {
  const services = useServices();
  const vm = useViewModel(
    () => new ProfileNameCreationViewModel(profileCreationServices(services)),
  );
  // The location and rider type routes do not call this, so only the name step refuses the back
  // action.
  useRefuseBack();
  return (
    <ProfileNameCreationView
      busy={vm.busy}
      failed={vm.status === 'error'}
      firstName={vm.firstName}
      lastName={vm.lastName}
      nameInfo={vm.nameInfo}
      country={vm.country}
      countryDisplay={vm.countryDropDownDisplay}
      countries={vm.dropdownItems}
      onFirstName={(t) => vm.setFirstName(t)}
      onLastName={(t) => vm.setLastName(t)}
      onCountry={(c) => vm.dropDownChange(c)}
      onContinue={() => void vm.onContinue().catch(reportFailure('continue'))}
    />
  );
}

/** The route "/profile_creation/location": the rider's home location. */
export function ProfileLocationCreationRoute() {
  const services = useServices();
  const vm = useViewModel(
    () => new ProfileLocationCreationViewModel(profileCreationServices(services)),
  );
  // `valid` is the form's verdict, worked out in the view because the form handle lives there.
  // Skip carries no verdict, so an invalid location does not hold it back.
  return (
    <ProfileLocationCreationView
      busy={vm.busy}
      failed={vm.status === 'error'}
      location={vm.locationController}
      validator={vm.locationValidator}
      onLocation={(t) => vm.setLocation(t)}
      onNext={(valid) => void vm.next(valid).catch(reportFailure('next'))}
      onSkip={() => void vm.skip().catch(reportFailure('skip'))}
    />
  );
}

/** The route "/profile_creation/riderType": the rider type, intermediate at start. */
export function ProfileRiderTypeCreationRoute() {
  const services = useServices();
  const vm = useViewModel(
    () => new ProfileRiderTypeCreationViewModel(profileCreationServices(services)),
  );
  // `selected` and the index given to `click` are positions in `riderTypeButtons`, so the view
  // must get that same list in the same order.
  return (
    <ProfileRiderTypeCreationView
      busy={vm.busy}
      failed={vm.status === 'error'}
      entries={riderTypeButtons}
      selected={vm.selected}
      onClick={(i) => vm.click(i)}
      onNext={() => void vm.next().catch(reportFailure('next'))}
      onSkip={() => void vm.skip().catch(reportFailure('skip'))}
    />
  );
}
