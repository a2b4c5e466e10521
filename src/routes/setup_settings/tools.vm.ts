import { ViewModel } from '@/common/view_model';

import { TwoButtonModalAction } from '@/routes/modal/modal_actions';

export const GET_STARTED_DELAY_MS = 300;

export interface ToolsPageServices {
  /** The get-started question: Continue above, Skip below. */
  showGetStarted(): Promise<TwoButtonModalAction | undefined>;
  openWeigh(): Promise<unknown>;
  leave(): Promise<unknown>;
}

/** The tools needed for a suspension setup; asks first whether to set up now. */
export class ToolsRequiredViewModel extends ViewModel {
  constructor(private readonly services: ToolsPageServices) {
    super();
  }

  override init(): void {
    this.setTimer(() => void this.getStartedModal(), GET_STARTED_DELAY_MS);
  }

  async getStartedModal(): Promise<void> {
    const answer = await this.services.showGetStarted();
    if (answer === TwoButtonModalAction.bottomButtonSelected && !this.isDisposed) {
      await this.services.leave();
    }
  }

  next(): Promise<unknown> {
    return this.services.openWeigh();
  }

  skip(): Promise<unknown> {
    return this.services.leave();
  }
}
