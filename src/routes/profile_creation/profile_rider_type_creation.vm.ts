/*
 * Holds the rider-type choice as an index into a fixed button list. A click moves the index and
 * notifies the listeners, and `next` turns it into a rider type on the profile, submits it and
 * replaces the whole route stack with the garage.
 */
import { RiderType } from '@/models/user_profile/profile_enums.prop';

import { ProfileCreationViewModel } from './profile_creation.common';

/** One entry of the rider-type choice and its two pictures. */
export interface RiderTypeButtonStructure {
  riderType: RiderType;
  activeImage: string;
  inactiveImage: string;
}

/**
 * Position matters, because `selected` is an index into this list: 0 is beginner, 1 intermediate,
 * 2 expert and 3 pro. Reordering the entries changes the default.
 */
export const riderTypeButtons: readonly RiderTypeButtonStructure[] = [
  {
    riderType: RiderType.beginner,
    activeImage: 'assets/images/circle_active.png',
    inactiveImage: 'assets/images/circle_nonactive.png',
  },
  {
    riderType: RiderType.intermediate,
    activeImage: 'assets/images/square_active.png',
    inactiveImage: 'assets/images/square_nonactive.png',
  },
  {
    riderType: RiderType.expert,
    activeImage: 'assets/images/diamond_active.png',
    inactiveImage: 'assets/images/diamond_nonactive.png',
  },
  {
    riderType: RiderType.pro,
    activeImage: 'assets/images/double_diamond_active.png',
    inactiveImage: 'assets/images/double_diamond_nonactive.png',
  },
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
        // The index is looked up at submission, so it must lie between 0 and 3.
        this.profile.riderType = riderTypeButtons[this.selected].riderType;
      },
      () => void this.services.navigation.clearAndShow('/garage'),
    );
  }
}
