/*
 * Builds the share route's argument from a tune or a setup and pushes it. A tune's data is passed
 * as it stands, while a setup becomes JSON text, the form setupFromQRText parses after a scan.
 */
import { S } from '@/generated/l10n';
import type { Snapshot } from '@/models/snapshot/snapshot.prop';
import type { Tune } from '@/models/tune/tune.prop';
import type { NavigationService } from '@/services/navigation/navigation.service';

/** Opens "qr_share" for a tune or a setup; nothing while no navigator is mounted. */
export const QRShareUtils = {
  shareTune(navigation: NavigationService, tune: Tune): Promise<undefined> | undefined {
    if (!navigation.isMounted) return undefined;
    const title = S.current.qrTuneShareTitle;
    return navigation.push('qr_share', { title, data: tune.data, name: tune.name });
  },

  shareSnapshot(navigation: NavigationService, setup: Snapshot): Promise<undefined> | undefined {
    if (!navigation.isMounted) return undefined;
    // Serialised before the push, so later changes to the setup do not reach the code on screen.
    const data = JSON.stringify(setup.toJson());
    return navigation.push('qr_share', {
      title: S.current.setUpShareTitle,
      data,
      name: setup.name,
    });
  },
};
