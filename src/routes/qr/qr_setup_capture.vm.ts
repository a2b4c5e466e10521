/*
 * Supplies the setup-specific steps of the capture flow. The base class passes a code's text to
 * parse, asks with confirmTexts and, after a yes, calls saveQRScannedObject.
 */
import { DateTime } from '@/common/date_time';
import { S } from '@/generated/l10n';
import type { Snapshot } from '@/models/snapshot/snapshot.prop';

import { QRCaptureViewModel } from './qr_capture.vm';
import { setupFromQRText } from './qr_payload';

/** Imports a shared setup among the selected bike's setups. */
export class QRSetupCaptureViewModel extends QRCaptureViewModel<Snapshot> {
  protected get confirmTexts() {
    const s = S.current;
    return { title: s.addSetupModalTitle, upperLabel: s.addSetupModalConfirmationText };
  }

  protected parse(text: string): Snapshot {
    return setupFromQRText(text, this.target);
  }

  async saveQRScannedObject(setup: Snapshot): Promise<void> {
    const now = DateTime.now();
    // Replaces the times carried in the code; both fields get the same instant.
    setup.createdAt = now;
    setup.modifiedAt = now;
    // With no bike selected, store throws; the rejected promise ends as a warning in the base
    // class's log.
    await this.store.setupService.create(setup);
  }
}
