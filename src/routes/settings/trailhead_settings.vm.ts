import type { TrailheadNavigator } from '@/services/navigation/trailhead_navigator';

import { CommonSettingsViewModel, type SettingsServices } from './common_settings.vm';

/** The Trailhead navigator's ways out of the mode. */
export type TrailheadExits = Pick<TrailheadNavigator, 'createAccount' | 'signIn' | 'exitTrailhead'>;

/** The Trailhead settings: two switches and the three ways out of the mode. */
export class SettingsViewModel extends CommonSettingsViewModel {
  constructor(
    settings: SettingsServices,
    private readonly trailhead: TrailheadExits,
  ) {
    super(settings);
  }

  override async init(): Promise<void> {
    await this.loadSettings();
    if (!this.isDisposed) this.notifyListeners();
  }

  createAccount(): Promise<unknown> {
    return this.trailhead.createAccount();
  }

  signIn(): Promise<void> {
    return this.trailhead.signIn();
  }

  exitTrailheadMode(): Promise<void> {
    return this.trailhead.exitTrailhead();
  }
}
