// Compile-time checks of the typed routes: `tsc --noEmit` (the typecheck of `npm test`) fails when
// a line marked @ts-expect-error compiles, that is when the route typing lets a wrong call through.
// Nothing here runs; the function is never called.
import { TuneAllSlotParameters } from '@/models/controller/tune_all_slot_parameters.prop';
import type { ModeNavigatorServices } from '@/services/navigation/mode_services';
import type { NavigationService } from '@/services/navigation/navigation.service';
import { useCloseRoute, useRouteArgument } from '@/services/navigation/use_route_argument';

import { ModalRoute, TwoButtonModalAction } from './modal/modal_actions';
import type { PrecisionModeModifyingParams } from './tunes/precision_editor/precision_mode.types';

export async function typedRouteChecks(nav: NavigationService): Promise<void> {
  // A route without an argument, and routes with theirs.
  void nav.push('/garage');
  void nav.push('/bike', { tab: 1 });
  void nav.clearAndShow('/garage');
  void nav.pushReplacement('/bike', { tab: 0 }, 'result of the replaced route');
  void nav.pushAndRemoveUntil('all_setups', undefined, (name) => name === '/garage');

  // @ts-expect-error an unknown route name
  void nav.push('/no_such_route');
  // @ts-expect-error a route with an argument pushed without it
  void nav.push('/bike');
  // @ts-expect-error an argument of the wrong type
  void nav.push('/bike', { tab: 'components' });
  // @ts-expect-error an argument for a route that takes none
  void nav.push('/garage', { tab: 1 });
  // @ts-expect-error a replacement missing its argument
  void nav.pushReplacement('/bike');
  // @ts-expect-error a name that is not a route to keep
  void nav.pushAndRemoveUntil('/garage', undefined, (name) => name === 7);

  // A modal's answer has the modal's result type.
  const answer: TwoButtonModalAction | undefined = await nav.push(ModalRoute.twoButton, {
    title: 'Title',
    text: 'Text',
    upperLabel: 'Yes',
    lowerLabel: 'No',
  });
  void answer;
  // @ts-expect-error a modal answer read as another type
  const wrong: number | undefined = await nav.push(ModalRoute.infoCheckBox, {
    title: 'Title',
    message: 'Message',
  });
  void wrong;
  // @ts-expect-error modal props missing a required field
  void nav.push(ModalRoute.infoCheckBox, { title: 'Title' });

  // The mode navigators open routes through supplied services: typed by the same table.
  const tuneParameters = TuneAllSlotParameters.template();
  void nav.activeNavigator.pushToPrecisionMode({ tuneParameters, tuneName: 'Tune 1' });
  // @ts-expect-error the new-tune editor opened with the fields of another record
  void nav.activeNavigator.pushToPrecisionMode({ tune: tuneParameters, name: 'Tune 1' });
  const given = {} as ModeNavigatorServices;
  nav.attachServices({
    ...given,
    // @ts-expect-error a supplier that reads more than the route's argument holds
    openPrecisionModeNewTune: async (params: PrecisionModeModifyingParams) => void params.tune,
  });
  nav.attachServices({
    ...given,
    // @ts-expect-error a supplier that answers what the editor never gives
    openPrecisionModeNewTune: async () => 'editor',
  });
  const { readSdkLevel: _left, ...short } = given;
  // @ts-expect-error the services given without one of their members
  nav.attachServices(short);

  nav.pop();
  nav.pop(ModalRoute.twoButton, TwoButtonModalAction.topButtonSelected);
  // @ts-expect-error a pop result of the wrong type for its route
  nav.pop(ModalRoute.infoCheckBox, 'yes');
}

/** The hooks take the route's name and give its argument and close with its result type. */
export function useTypedRouteChecks(): void {
  const bike = useRouteArgument('/bike');
  const tab: number | undefined = bike?.tab;
  void tab;
  // @ts-expect-error a field the route's argument does not have
  void useRouteArgument('/bike')?.bikeId;
  // @ts-expect-error an unknown route name
  void useRouteArgument('/no_such_route');

  const close = useCloseRoute(ModalRoute.infoCheckBox);
  close(true);
  // @ts-expect-error a close result of the wrong type
  close('yes');
}
