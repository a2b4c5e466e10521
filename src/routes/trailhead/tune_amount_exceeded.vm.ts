import type { RouteName } from '@/services/navigation/route_types';

import { TrailheadModalBaseViewModel, type CloseModal } from './trailhead_modal.vm';

/** The notice that the Trailhead bike holds its six tunes already. */
export class AmountExceededTHViewModel extends TrailheadModalBaseViewModel {
  constructor(
    close: CloseModal<undefined>,
    private readonly navigator: { popUntil(name: RouteName): void },
  ) {
    super(close);
  }

  /** Back to the tune list, however many routes lie above it. */
  onAccept(): void {
    this.navigator.popUntil('/tunes/all');
  }
}
