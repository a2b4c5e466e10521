import { TrailheadModalBaseViewModel } from './trailhead_modal.vm';

/** The notice that the Trailhead garage holds its one bike already. */
export class AmountExceededTHViewModel extends TrailheadModalBaseViewModel {
  /** Back to the garage: closes the notice. */
  onAccept(): void {
    this.close();
  }
}
