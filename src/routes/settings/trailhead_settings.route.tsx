/*
 * Joins the Trailhead settings view to its view model. The route builds the model from the
 * services, the restart function and the Trailhead navigator, passes its two switch values down,
 * and turns the view's callbacks into model calls. Failures of those asynchronous calls end here
 * as logged warnings.
 */
import { logger } from '@/common/logger';
import { useViewModel } from '@/common/use_view_model';
import { useServices } from '@/services/app_services/services_provider';
import { useCloseRoute } from '@/services/navigation/use_route_argument';

import { useRestartApp } from '@/routes/main_app/restart_wrapper';
import { settingsServices } from './settings.services';
import { SettingsViewModel } from './trailhead_settings.vm';
import { TrailheadSettingsView } from './trailhead_settings.view';

/**
 * Takes the action first and the error second, so the result fits straight into catch. The
 * rejection is swallowed after logging, so a button's promise still resolves when its action
 * failed.
 */
const reportFailure = (action: string) => (error: unknown) =>
  logger.warn(`TrailheadSettingsRoute: ${action} failed`, error);

/** The route "/trailhead/settings". */
export function TrailheadSettingsRoute() {
  const services = useServices();
  const restartApp = useRestartApp();
  const close = useCloseRoute('/trailhead/settings');
  const vm = useViewModel(
    () =>
      new SettingsViewModel(
        settingsServices(services, restartApp),
        services.app.navigation.trailheadNavigator,
      ),
  );
  return (
    <TrailheadSettingsView
      notifications={vm.notifications}
      serviceMode={vm.serviceMode}
      onNotifications={() =>
        vm.setNotification(!vm.notifications).catch(reportFailure('notifications'))
      }
      onServiceMode={() => vm.setServiceMode().catch(reportFailure('service mode'))}
      onCreateAccount={() => vm.createAccount().catch(reportFailure('create account'))}
      onSignIn={() => vm.signIn().catch(reportFailure('sign in'))}
      onExit={() => vm.exitTrailheadMode().catch(reportFailure('exit'))}
      onBack={() => close()}
    />
  );
}
