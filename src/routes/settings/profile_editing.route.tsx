/*
 * Joins the profile-and-settings view model to its view. The route takes the app's services and
 * the root restart from hooks, builds the view model on them and passes its current values down as
 * plain props. User actions come back as callbacks into the view model or its account actions. A
 * rejected promise from one of the wrapped actions ends as a logged warning rather than an
 * unhandled rejection.
 */
import { logger } from '@/common/logger';
import { useSystemBack } from '@/common/system_back';
import { useViewModel } from '@/common/use_view_model';
import { useServices } from '@/services/app_services/services_provider';
import { useRouteArgument } from '@/services/navigation/use_route_argument';

import { useRestartApp } from '@/routes/main_app/restart_wrapper';
import { displayCountry, fullName } from './profile_form';
import { profileEditingServices } from './profile_editing.services';
import { ProfileEditingView } from './profile_editing.view';
import { EditingProfileViewModel } from './profile_editing.vm';

/**
 * Curried: the action's name is bound first and the error arrives later from catch. The handler
 * returns normally, so the promise a control waits on resolves even after a failure. A failed back
 * step logs "ProfileEditingRoute: back failed".
 */
const reportFailure = (action: string) => (error: unknown) =>
  logger.warn(`ProfileEditingRoute: ${action} failed`, error);

/** The action of a control: its promise keeps the control busy until the step has ended. */
const run = (action: string, step: () => Promise<unknown>) => () =>
  step().catch(reportFailure(action));

/** The route "/profile_editing": the signed-in user's profile and settings. */
export function ProfileEditingRoute() {
  const services = useServices();
  const restartApp = useRestartApp();
  // Undefined unless the screen was opened with a picture, such as a photo kept from an
  // interrupted camera visit; the view model then takes it up on entry.
  const resumed = useRouteArgument('/profile_editing')?.picture;
  // The restart is passed through the services to the text-mode switch, which calls it after its
  // setting has been written.
  const vm = useViewModel(
    () => new EditingProfileViewModel(profileEditingServices(services, restartApp), resumed),
  );
  const { profile, account } = vm;
  // One handler serves the app bar arrow, Cancel and the system action, so unsaved edits get the
  // same question on each way out.
  const onBack = run('back', () => vm.unSavedChangesModal());
  // The system back action asks as the arrow does.
  useSystemBack(onBack);
  return (
    <ProfileEditingView
      editMode={vm.editMode}
      texts={vm.texts}
      fullName={fullName(profile)}
      showEmail={profile.isAuthUser}
      country={displayCountry(vm.texts.country)}
      countries={vm.countryItems}
      anonymous={vm.isAnonymous}
      avatarLetter={profile.name.charAt(0).toUpperCase()}
      picturePath={vm.picturePath}
      switches={{
        notifications: vm.notifications,
        serviceMode: vm.serviceMode,
        text: vm.textAccessibility,
        marketing: vm.marketing,
      }}
      hasAddress={vm.hasAddress}
      onName={(field, text) => vm.setText(field, text)}
      onCountry={(country) => vm.dropDownChange(country)}
      onBack={onBack}
      onEdition={(valid) => vm.edition(valid).catch(reportFailure('edition'))}
      onAvatar={run('picture', () => vm.selectImageSource())}
      onNotifications={(v) => vm.setNotification(v).catch(reportFailure('notifications'))}
      onServiceMode={(v) => vm.setServiceMode(v).catch(reportFailure('service mode'))}
      onTextMode={(v) => vm.setTextMode(v).catch(reportFailure('text mode'))}
      onMarketing={(v) => vm.toggleMarketing(v).catch(reportFailure('marketing'))}
      onResetWarnings={run('reset warnings', () => vm.resetWarnings())}
      onHelp={run('help', () => vm.getHelp())}
      onClearAddress={run('clear address', () => vm.clearAddress())}
      onPrivacyPolicy={() => vm.openPrivacyPolicy()}
      onSignOut={run('sign out', () => account.showConfirmModal(profile))}
      onChangePassword={run('change password', () => account.changePassword())}
      onDeleteAccount={run('delete account', () => account.showConfirmModalDeleteAccount(profile))}
    />
  );
}
