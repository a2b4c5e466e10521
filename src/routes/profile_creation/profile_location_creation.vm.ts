import { S } from '@/generated/l10n';

import { ProfileCreationViewModel } from './profile_creation.common';

/** The free-text home location of a new account. */
export class ProfileLocationCreationViewModel extends ProfileCreationViewModel {
  locationController = '';

  setLocation(text: string): void {
    this.locationController = text;
    this.notifyListeners();
  }

  /** An empty location is refused with its message. */
  locationValidator = (text: string | undefined): string | undefined =>
    text ? undefined : S.current.profileLocationCreationErrorMessage;

  /** `valid` is the form's verdict; an invalid form sends nothing. */
  async next(valid: boolean): Promise<void> {
    if (!valid) return;
    await this.submit(
      () => {
        this.profile.location = this.locationController;
      },
      () => void this.services.navigation.push('/profile_creation/riderType'),
    );
  }
}
