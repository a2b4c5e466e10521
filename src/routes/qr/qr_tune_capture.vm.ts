import { S } from '@/generated/l10n';
import type { Tune } from '@/models/tune/tune.prop';

import { QRCaptureViewModel } from './qr_capture.vm';
import { tuneFromQRText } from './qr_payload';

/** Imports a shared tune as a new off-bike tune of the selected bike. */
export class QRTuneCaptureViewModel extends QRCaptureViewModel<Tune> {
  protected get confirmTexts() {
    const s = S.current;
    return { title: s.addTuneModalTitle, upperLabel: s.addTuneModalPrimaryButton };
  }

  protected parse(text: string): Tune {
    return tuneFromQRText(text, this.target);
  }

  async saveQRScannedObject(tune: Tune): Promise<void> {
    await this.store.tuneService.create(tune);
  }
}
