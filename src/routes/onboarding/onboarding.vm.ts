import { logger } from '@/common/logger';
import { ViewModel } from '@/common/view_model';
import type { NavigationService } from '@/services/navigation/navigation.service';
import { CreateAccountFlow } from '@/routes/account/create_account.flow';

import {
  type FirstScreen,
  SessionResume,
  type SessionResumeServices,
} from '@/services/authentication/session.resume';

import { type FirstScreenNavigator, navigateToScreen } from './first_screen.navigation';

export const ONBOARDING_PAGE_COUNT = 3;

/** The backgrounds of the three pages, in page order. */
export const onboardingBackgrounds = [
  'assets/images/onboarding_bg_1.png',
  'assets/images/onboarding_bg_2.png',
  'assets/images/onboarding_bg_3.png',
] as const;

/** What the onboarding screen is built from. */
export interface OnboardingServices {
  navigation: NavigationService;
  decision: SessionResumeServices;
  navigator: FirstScreenNavigator;
  /** Loads a picture ahead of its first drawing. */
  preloadPicture?(name: string): Promise<void>;
  /** Keeps the start-up decision of this entry of the route across rebuilds of its screen. */
  keep?<T>(make: () => T): T;
}

/** The start-up resume of one entry of the route, and its decision once asked. */
interface FirstScreenDecision {
  readonly resume: SessionResume;
  route?: Promise<FirstScreen>;
}

/** The first screen: three pages, the account entries, and the decision where the app starts. */
export class OnboardingViewModel extends ViewModel {
  readonly pageCount = ONBOARDING_PAGE_COUNT;
  readonly backgrounds = onboardingBackgrounds;
  private readonly _decision: FirstScreenDecision;
  private _currentPage = 0;

  constructor(private readonly _s: OnboardingServices) {
    super();
    const make = () => ({ resume: new SessionResume(_s.decision) });
    this._decision = _s.keep ? _s.keep(make) : make();
  }

  get setup(): SessionResume {
    return this._decision.resume;
  }

  get currentPage(): number {
    return this._currentPage;
  }

  /** Stores the page on show and tells the view. */
  setCurrentPage(page: number): void {
    if (page === this._currentPage) return;
    this._currentPage = page;
    this.notifyListeners();
  }

  /** Preloads the backgrounds beside the first-launch clean-up, and decides the first screen. */
  override init(): void {
    const preload = this._s.preloadPicture;
    void Promise.all([
      ...this.backgrounds.map((name) => preload?.(name)),
      this.setup.isFirstInstall(),
    ]).catch((error: unknown) => logger.debug('OnboardingViewModel:', 'preloading failed', error));
    // A screen rebuilt in place (a new account scope) follows the decision its first build began.
    void (this._decision.route ??= this.setup.initialize()).then((route) => {
      if (this.isDisposed) return;
      return navigateToScreen(this._s.navigator, route);
    });
  }

  createAccount(): Promise<unknown> {
    const nav = this._s.navigation;
    return new CreateAccountFlow(nav, nav.services).createAccount();
  }

  signIn(): Promise<unknown> {
    return this._s.navigation.pushToSignIn();
  }

  startTrailheadMode(): Promise<unknown> {
    return this._s.navigation.trailheadNavigator.showTrailheadModal();
  }
}
