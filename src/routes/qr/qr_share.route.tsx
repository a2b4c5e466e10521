/*
 * Connects the share screen to its view model. The route argument goes into the view model, the
 * view draws from it, and the card's picture renderer travels back through onImageArea.
 */
import { useCallback } from 'react';

import { useViewModel } from '@/common/use_view_model';
import { useS } from '@/l10n/l10n_scope';
import { useServices } from '@/services/app_services/services_provider';
import { useRouteArgument } from '@/services/navigation/use_route_argument';

import type { QRShareParams } from './qr_share.params';
import { QRShareView } from './qr_share.view';
import { type ImageAreaRenderer, QRShareViewModel, SHARE_PIXEL_RATIO } from './qr_share.vm';

/**
 * Stands in when the route has no argument; the empty title makes the view leave out its heading.
 */
const NO_PARAMS: QRShareParams = { title: '', data: '', name: '' };

/** The route "qr_share": a tune's or a setup's code, shared as a picture. */
export function QRShareRoute() {
  const services = useServices();
  const params = useRouteArgument('qr_share') ?? NO_PARAMS;
  const vm = useViewModel(
    () => new QRShareViewModel(params, services.files, services.app.platform.share),
  );
  // Kept stable across renders because the card's effect depends on it: a new function each time
  // would withdraw the renderer with null and register it again.
  const onImageArea = useCallback(
    (renderer: ImageAreaRenderer | null) => vm.setImageArea(renderer),
    [vm],
  );
  return (
    <QRShareView
      title={vm.params.title}
      data={vm.params.data}
      name={vm.name}
      shareLabel={useS().share}
      sharing={vm.sharing}
      pixelRatio={SHARE_PIXEL_RATIO}
      onImageArea={onImageArea}
      onShare={() => void vm.share()}
      onBack={() => services.app.navigation.pop()}
    />
  );
}
