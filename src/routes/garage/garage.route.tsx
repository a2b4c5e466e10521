import { useMemo, useState } from 'react';

import { useViewModel } from '@/common/use_view_model';
import type { Bike } from '@/models/bike/bike.prop';
import { useServices } from '@/services/app_services/services_provider';
import { bikeImageSource } from '@/widgets/views/bike_image_source';

import { garageServices } from './garage.services';
import { GarageViewModel } from './garage.vm';
import { GarageView } from './garage.view';
import { TrailheadGarageVM } from './trailhead_garage.vm';
import { GarageBottomSheetModal } from './widget/garage_bottom_sheet';

interface OpenSheet {
  bike: Bike;
  onClosed(): void;
}

/** "/garage": the rider's bikes; the account-less mode gets its own view model and header. */
export function GarageRoute() {
  const services = useServices();
  const [sheet, setSheet] = useState<OpenSheet>();
  const vm = useViewModel(() => {
    const trailhead = services.app.navigation.isTrailheadMode;
    const deps = {
      ...garageServices(services),
      openBikeSheet: (bike: Bike, onClosed: () => void) => {
        setSheet({ bike, onClosed });
        return () => setSheet(undefined);
      },
    };
    return trailhead ? new TrailheadGarageVM(deps) : new GarageViewModel(deps);
  });
  const trailhead = vm instanceof TrailheadGarageVM;
  // Kept across renders: the bike rows draw again only when what they show changes.
  const rowActions = useMemo(
    () => ({
      cardOf: (bike: Bike) => vm.cardOf(bike),
      imageOf: (bike: Bike) => bikeImageSource(bike, services.files),
      banners: services.account.banners,
      onPick: (index: number) => void vm.pickBike(index),
      onToggleSheet: (index: number) => vm.toggleBottomModalIndex(index),
    }),
    [vm, services.files, services.account.banners],
  );
  const closeSheet = () => {
    setSheet(undefined);
    sheet?.onClosed();
  };
  return (
    <GarageView
      status={vm.status}
      bikes={vm.bikeList}
      trailhead={trailhead}
      header={
        trailhead
          ? { kind: 'settings' }
          : {
              kind: 'profile',
              name: vm.longName,
              avatarLetter: vm.avatarLetter,
              picturePath: vm.picturePath,
            }
      }
      {...rowActions}
      serviceModeVisible={vm.serviceModeVisible}
      onAddBike={() => void vm.pushToAddNewBikes()}
      onServiceMode={() => vm.pushToEnterServiceMode()}
      onHeader={() => void vm.navigateToProfileSettings()}
      onTapAway={() => vm.closeBottomModal()}
      sheet={
        sheet && (
          <GarageBottomSheetModal
            rows={vm.buildBottomModalSheetActions(sheet.bike)}
            onClose={closeSheet}
          />
        )
      }
    />
  );
}
