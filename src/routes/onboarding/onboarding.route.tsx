/*
 * Builds the onboarding view model for this route entry and binds it to the view. The view model
 * gets a promise of its services, chained to the app's ready promise, so the pages can render
 * before start-up completes. Button actions run unawaited, and a failed one ends in a logged
 * warning.
 */
import { useRoute } from '@react-navigation/native';

import { logger } from '@/common/logger';
import { useViewModel } from '@/common/use_view_model';
import { useNavigationService, useServicesReady } from '@/services/app_services/services_provider';
import { preloadPicture } from '@/widgets/views/picture';

import { onboardingServices } from './onboarding.services';
import { OnboardingView } from './onboarding.view';
import { OnboardingViewModel } from './onboarding.vm';

const reportFailure = (action: string) => (error: unknown) =>
  logger.warn(`OnboardingRoute: ${action} failed`, error);

/**
 * The route "/": the onboarding pages, which decide where the app really starts. They show
 * before start-up has run; the decision and the account entries wait for it.
 */
export function OnboardingRoute() {
  const navigation = useNavigationService();
  const ready = useServicesReady();
  const { key } = useRoute();
  const vm = useViewModel(
    () =>
      new OnboardingViewModel(ready.then(onboardingServices), {
        preloadPicture,
        // Kept under the key of the route entry, so a screen rebuilt with the same key finds the
        // decision already begun instead of deciding again.
        keep: (make) => navigation.keptFor(key, make),
      }),
  );
  return (
    <OnboardingView
      backgrounds={vm.backgrounds}
      currentPage={vm.currentPage}
      entriesShown={vm.entriesShown}
      onPageChanged={(page) => vm.setCurrentPage(page)}
      onCreateAccount={() => void vm.createAccount().catch(reportFailure('create account'))}
      onSignIn={() => void vm.signIn().catch(reportFailure('sign in'))}
      onTrailhead={() => void vm.startTrailheadMode().catch(reportFailure('Trailhead'))}
    />
  );
}
