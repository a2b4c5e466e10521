import { ViewModel } from '@/common/view_model';
import { S } from '@/generated/l10n';

/** What the agreement asks of navigation. */
export interface AgreementNavigation {
  /** Opens a page in the policy-and-terms web view. */
  viewPage(url: string): Promise<unknown>;
  /** The full-mode account creation: the sign-up page. */
  createAccount(): Promise<unknown>;
}

/** The agreement to the terms of use and privacy policy before an account is created. */
export class CreateAccountAgreementViewModel extends ViewModel {
  agreeToTerms = false;

  constructor(private readonly navigation: AgreementNavigation) {
    super();
  }

  /** Takes the given value, or flips the flag when none is given. */
  updateAgreeToTerms(value?: boolean): void {
    this.agreeToTerms = value ?? !this.agreeToTerms;
    this.notifyListeners();
  }

  /** Opens the sign-up page once the rider agreed; does nothing before. */
  async next(): Promise<void> {
    if (!this.agreeToTerms) return;
    await this.navigation.createAccount();
  }

  viewTermsOfUse(): Promise<unknown> {
    return this.navigation.viewPage(S.current.termsOfUseUrl);
  }

  viewPrivacyPolicy(): Promise<unknown> {
    return this.navigation.viewPage(S.current.privacyPolicyUrl);
  }
}
