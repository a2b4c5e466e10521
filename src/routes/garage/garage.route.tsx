/*
 * Connects the garage's view model to its view. The route builds the view model from the services
 * container plus an opener for the bike sheet, selects from it the state that is drawn, and passes
 * taps back to it. The sheet itself is React state of the route, so the view model opens and
 * closes it through callbacks, and the route reports a close made in the sheet.
 */
import { useMemo, useState } from 'react';

import { sameValue } from '@/common/same_value';
import { useViewModelSelector } from '@/common/use_store_selector';
import { useViewModel } from '@/common/use_view_model';
import type { Bike } from '@/models/bike/bike.prop';
import { useServices } from '@/services/app_services/services_provider';
import { bikeImageSource } from '@/widgets/views/bike_image_source';

import { cardFace } from './garage.card';
import { garageServices } from './garage.services';
import { GarageViewModel } from './garage.vm';
import { GarageView } from './garage.view';
import { TrailheadGarageVM } from './trailhead_garage.vm';
import { GarageBottomSheetModal } from './widget/garage_bottom_sheet';

/**
 * `onClosed` is kept beside the bike because the view model must hear of a close that starts in
 * the sheet.
 */
interface OpenSheet {
  bike: Bike;
  onClosed(): void;
}

/** What the garage draws: the list's state, each card's face, the header, the service button. */
function garageShown(vm: GarageViewModel) {
  return {
    status: vm.status,
    bikes: vm.bikeList,
    faces: vm.bikeList?.map((bike) => cardFace(vm.cardOf(bike))),
    profile: { name: vm.longName, avatarLetter: vm.avatarLetter, picturePath: vm.picturePath },
    serviceModeVisible: vm.serviceModeVisible,
  };
}

/**
 * Derived from the selector, so a field added there is also compared by `sameGarage`, which leaves
 * out only `bikes`.
 */
type GarageShown = ReturnType<typeof garageShown>;

/** The bikes are drawn through their cards' faces: a bike read again as the same face is the same. */
const sameGarage = (a: GarageShown, b: GarageShown) =>
  sameValue({ ...a, bikes: undefined }, { ...b, bikes: undefined });

/** "/garage": the rider's bikes; the account-less mode gets its own view model and header. */
export function GarageRoute() {
  const services = useServices();
  const [sheet, setSheet] = useState<OpenSheet>();
  // `renderOnChange` is off because the selector below decides when to draw; with it on, changes
  // that `sameGarage` treats as equal would render the route too.
  const vm = useViewModel(
    () => {
      const trailhead = services.app.navigation.isTrailheadMode;
      const deps = {
        ...garageServices(services),
        openBikeSheet: (bike: Bike, onClosed: () => void) => {
          setSheet({ bike, onClosed });
          // This closer only clears the state and does not call `onClosed`; that call belongs to
          // `closeSheet`.
          return () => setSheet(undefined);
        },
      };
      return trailhead ? new TrailheadGarageVM(deps) : new GarageViewModel(deps);
    },
    { renderOnChange: false },
  );
  // Taken from the instance rather than from the navigation again, so title and header match the
  // view model in use.
  const trailhead = vm instanceof TrailheadGarageVM;
  const shown = useViewModelSelector(vm, garageShown, sameGarage);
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
    // Clearing the state does not change `sheet` in this render's closure, so its `onClosed` can
    // still be called on the next line.
    setSheet(undefined);
    sheet?.onClosed();
  };
  return (
    <GarageView
      status={shown.status}
      bikes={shown.bikes}
      trailhead={trailhead}
      header={trailhead ? { kind: 'settings' } : { kind: 'profile', ...shown.profile }}
      {...rowActions}
      serviceModeVisible={shown.serviceModeVisible}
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
