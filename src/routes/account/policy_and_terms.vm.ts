import { logger } from '@/common/logger';
import { ViewModel } from '@/common/view_model';

import { parseUrl } from './web_view.filter';

/** Why the page cannot be shown: no text as address, or an address that is not secure. */
export type PolicyPageError = 'notAText' | 'notSecure';

/** Only secure web pages load in the policy-and-terms web view. */
export function allowsPolicyNavigation(url: string): boolean {
  return parseUrl(url)?.scheme === 'https';
}

/** The terms-of-use or privacy page shown in a plain web view. */
export class PolicyAndTermsRouteViewModel extends ViewModel {
  url = '';
  loading = true;
  status: 'loading' | 'ready' | 'error' = 'loading';
  error: PolicyPageError | undefined;

  constructor(private readonly argument: unknown) {
    super();
  }

  /** Reads the route's argument as the page address. */
  override init(): void {
    if (typeof this.argument !== 'string') {
      this.fail('notAText');
    } else if (!allowsPolicyNavigation(this.argument)) {
      this.fail('notSecure');
    } else {
      this.url = this.argument;
      this.status = 'ready';
    }
    this.notifyListeners();
  }

  finishLoadingPage(): void {
    if (!this.loading) return;
    this.loading = false;
    this.notifyListeners();
  }

  private fail(error: PolicyPageError): void {
    logger.warn(`PolicyAndTermsRouteViewModel: page not shown (${error})`);
    this.status = 'error';
    this.error = error;
    this.loading = false;
  }
}
