/*
 * Leads the user through four instruction cards while a wait started in init() listens for the
 * lever to pair. The continue button moves the page through setPage, which notifies the view; on
 * the last card it does the same as skipping and leaves the flow.
 */
import { S } from '@/generated/l10n';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';

import { CouplingScreen } from '@/routes/coupling/coupling_screen';
import type { CouplingCard } from '@/routes/coupling/oru_coupling_info.vm';

const pairButton = 'assets/images/pellionPairingPairButton.png';

/** Four cards guiding the lever's pairing with the seatpost controller, and its wait. */
export class PellionSwitchPairingViewModel extends CouplingScreen {
  static readonly cardCount = 4;
  currentPage = 0;
  /**
   * Built once per instance, so the cards keep the texts that S.current held when the screen was
   * created.
   */
  readonly cards: CouplingCard[] = this._fillCardsParams();

  override init(): void {
    // The kind is fixed here and not read from the selection, so the lever is awaited even when
    // another coupling kind was selected before.
    this.waitFor(() => SubcomponentType.pellionSwitch, SubcomponentType.pellionController);
  }

  get isLastPage(): boolean {
    return this.currentPage >= PellionSwitchPairingViewModel.cardCount - 1;
  }

  setPage(index: number): void {
    // Keeps whole indexes within 0 to 3, so that cards[currentPage] exists: 4 becomes 3 and -1
    // becomes 0.
    this.currentPage = Math.max(0, Math.min(PellionSwitchPairingViewModel.cardCount - 1, index));
    this.notifyListeners();
  }

  /** The next card; "Exit" on the last one leads to the garage or bike view. */
  continueCallback(): void {
    if (this.isLastPage) return this.skip();
    this.setPage(this.currentPage + 1);
  }

  skip(): void {
    void this.services.navigation.activeNavigator.pushToGarageOrBikeView();
  }

  private _fillCardsParams(): CouplingCard[] {
    const s = S.current;
    return [
      {
        title: s.pellionSwitchCardTitle1,
        text: s.pellionSwitchCardBody1,
        image: 'assets/images/pellionSwitchPair.png',
      },
      { title: s.pellionSwitchCardTitle2, text: s.pellionSwitchCardBody2, image: pairButton },
      { title: s.pellionSwitchCardTitle3, text: s.pellionSwitchCardBody3, image: pairButton },
      {
        title: s.pellionSwitchCardTitle4,
        text: s.pellionSwitchCardBody4,
        image: 'assets/images/pellionController.png',
      },
    ];
  }
}
