/*
 * Connects the agreement view model to navigation and to its view. The view's events call the view
 * model, which decides whether to act and then goes through the two navigation callbacks given to
 * it here; going back pops the route directly.
 */
import { logger } from '@/common/logger';
import { useViewModel } from '@/common/use_view_model';
import { useServices } from '@/services/app_services/services_provider';

import { CreateAccountAgreementView } from './create_account_agreement.view';
import { CreateAccountAgreementViewModel } from './create_account_agreement.vm';

/**
 * The handlers start promises nobody awaits, so each one needs its own catch; a failed step is
 * logged under its name and the rider stays on the page.
 */
const reportFailure = (action: string) => (error: unknown) =>
  logger.warn(`CreateAccountAgreementRoute: ${action} failed`, error);

/** The route "/create_account_agreement": the rider agrees to the terms before signing up. */
export function CreateAccountAgreementRoute() {
  const { navigation } = useServices().app;
  const vm = useViewModel(
    () =>
      new CreateAccountAgreementViewModel({
        viewPage: (url) => navigation.push('/viewPolicyAndTerms', url),
        // This is the main navigator's sign-up step, not `CreateAccountFlow.createAccount`, which
        // without a Trailhead bike leads to this agreement page.
        createAccount: () => navigation.mainNavigator.createAccount(),
      }),
  );
  return (
    <CreateAccountAgreementView
      agreeToTerms={vm.agreeToTerms}
      onAgreeChanged={(value) => vm.updateAgreeToTerms(value)}
      onTermsOfUse={() => void vm.viewTermsOfUse().catch(reportFailure('terms of use'))}
      onPrivacyPolicy={() => void vm.viewPrivacyPolicy().catch(reportFailure('privacy policy'))}
      onNext={() => void vm.next().catch(reportFailure('next'))}
      onBack={() => navigation.pop()}
    />
  );
}
