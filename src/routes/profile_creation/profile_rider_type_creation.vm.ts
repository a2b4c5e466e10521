import { RiderType } from '@/models/user_profile/profile_enums.prop';

import { ProfileCreationViewModel } from './profile_creation.common';

/** One entry of the rider-type choice and its two pictures. */
export interface RiderTypeButtonStructure {
  riderType: RiderType;
  activeImage: string;
  inactiveImage: string;
}

const entry = (riderType: RiderType, shape: string): RiderTypeButtonStructure => ({
  riderType,
  activeImage: `assets/images/${shape}_active.png`,
  inactiveImage: `assets/images/${shape}_nonactive.png`,
});

export const riderTypeButtons: readonly RiderTypeButtonStructure[] = [
  entry(RiderType.beginner, 'circle'),
  entry(RiderType.intermediate, 'square'),
  entry(RiderType.expert, 'diamond'),
  entry(RiderType.pro, 'double_diamond'),
];

/** The rider type of a new account; intermediate at start. */
export class ProfileRiderTypeCreationViewModel extends ProfileCreationViewModel {
  selected = 1;

  click(index: number): void {
    this.selected = index;
    this.notifyListeners();
  }

  next(): Promise<void> {
    return this.submit(
      () => {
        this.profile.riderType = riderTypeButtons[this.selected].riderType;
      },
      () => void this.services.navigation.clearAndShow('/garage'),
    );
  }
}
