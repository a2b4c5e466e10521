import { logger } from '@/common/logger';
import { ViewModel } from '@/common/view_model';
import { THTuneAction } from '@/services/navigation/navigation.service';

/** Closes the modal's route, handing its result to whoever opened it. */
export type CloseModal<R> = (result?: R) => void;

/** The base of the Trailhead modals' view models. */
export class TrailheadModalBaseViewModel<R = undefined> extends ViewModel {
  constructor(protected readonly close: CloseModal<R>) {
    super();
  }

  /** Closes the modal without a result. */
  onCancel(): void {
    this.close();
  }
}

/** The introduction: its accept starts the Trailhead mode. */
export class TrailheadModalViewModel extends TrailheadModalBaseViewModel {
  constructor(
    close: CloseModal<undefined>,
    private readonly continueTrailhead: () => Promise<void>,
  ) {
    super(close);
  }

  /** Starts the mode; that step closes the modal or replaces it by the permission screen. */
  async onAccept(): Promise<void> {
    try {
      await this.continueTrailhead();
    } catch (error) {
      logger.warn('TrailheadModalViewModel: continuing into Trailhead failed', error);
    }
  }
}

/** The confirmation before leaving the Trailhead mode. */
export class ExitTHModalViewModel extends TrailheadModalBaseViewModel<boolean> {
  onAccept(): void {
    this.close(true);
  }
}

/** Where the pending Trailhead tune action is left. */
export interface PendingTrailheadAction {
  pendingTrailheadAction: THTuneAction | undefined;
  cleanTHAction(): void;
}

/** The choice of what happens to the Trailhead tunes when an account is used. */
export class MigrateAccountFromTHModalViewModel extends TrailheadModalBaseViewModel<THTuneAction> {
  action: THTuneAction | undefined;

  constructor(
    close: CloseModal<THTuneAction>,
    private readonly pending: PendingTrailheadAction,
    readonly buttonText: string,
  ) {
    super(close);
  }

  retainAndContinue(): void {
    this.action = THTuneAction.retain;
    this.onAccept();
  }

  cleanAndContinue(): void {
    this.action = THTuneAction.delete;
    this.onAccept();
  }

  onAccept(): void {
    this.pending.pendingTrailheadAction = this.action;
    this.close(this.action);
  }

  /** Forgets any choice, the pending one too, and closes without a result. */
  override onCancel(): void {
    this.action = undefined;
    this.pending.cleanTHAction();
    this.close();
  }
}
