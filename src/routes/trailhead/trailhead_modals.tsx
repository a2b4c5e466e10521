import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { useViewModel } from '@/common/use_view_model';
import { useS } from '@/l10n/l10n_scope';
import { S } from '@/generated/l10n';
import { useServices } from '@/services/app_services/services_provider';
import type { NavigationService } from '@/services/navigation/navigation.service';
import { useCloseRoute } from '@/services/navigation/use_route_argument';
import { PrimaryTextButton } from '@/widgets/buttons/buttons';

import { ModalRoute } from '@/routes/modal/modal_actions';
import {
  BLACK,
  FilledModalButton,
  modalButtonSize,
  TextModalButton,
} from '@/routes/modal/modal_parts';
import { AmountExceededTHViewModel as BikeAmountExceededTHViewModel } from './bike_amount_exceeded.vm';
import { TrailheadFlow } from './trailhead.flow';
import { TrailheadModalBaseView } from './trailhead_modal.base.view';
import {
  ExitTHModalViewModel,
  MigrateAccountFromTHModalViewModel,
  TrailheadModalViewModel,
} from './trailhead_modal.vm';
import { AmountExceededTHViewModel as TuneAmountExceededTHViewModel } from './tune_amount_exceeded.vm';

/** The introduction to the Trailhead mode, with the way into it. */
export function TrailheadModalView() {
  const s = useS();
  const close = useCloseRoute(ModalRoute.trailhead);
  const nav = useServices().app.navigation;
  const vm = useViewModel(
    () =>
      new TrailheadModalViewModel(close, () =>
        new TrailheadFlow(nav, nav.services).continueTrailhead(),
      ),
  );
  return (
    <TrailheadModalBaseView
      testID="trailhead-modal"
      title={s.trailheadModalTitle}
      text={s.trailheadModalMessage}
      onCancel={() => vm.onCancel()}
      onBarrierTap={() => close()}
      buttons={
        <>
          <FilledModalButton
            testID="modal-upper"
            label={s.continueText}
            onPressed={() => void vm.onAccept()}
          />
          <TextModalButton testID="modal-lower" label={s.cancel} onPressed={() => vm.onCancel()} />
        </>
      }
    />
  );
}

/** The confirmation before leaving the Trailhead mode. */
export function ExitTHModal() {
  const s = useS();
  const close = useCloseRoute(ModalRoute.exitTrailhead);
  const vm = useViewModel(() => new ExitTHModalViewModel(close));
  return (
    <TrailheadModalBaseView
      testID="exit-trailhead-modal"
      title={s.exitTrailheadModeModalTitle}
      text={s.exitTrailheadModeModalDescription}
      barrierLabel="Exit Trailhead Modal"
      onCancel={() => vm.onCancel()}
      onBarrierTap={() => close()}
      buttons={
        <>
          <FilledModalButton
            testID="modal-upper"
            label={s.continueText}
            onPressed={() => vm.onAccept()}
          />
          <TextModalButton testID="modal-lower" label={s.cancel} onPressed={() => vm.onCancel()} />
        </>
      }
    />
  );
}

/** Shows the exit confirmation; true when the rider confirmed leaving. */
ExitTHModal.showModal = (nav: NavigationService) => nav.push(ModalRoute.exitTrailhead);

const outlined = { borderRadius: 255, borderWidth: 1, borderColor: argb(BLACK) };

/** The choice of what happens to the Trailhead tunes when an account is used. */
export function MigrateAccountFromTHModal() {
  const s = useS();
  const close = useCloseRoute(ModalRoute.migrateAccount);
  const nav = useServices().app.navigation;
  const size = useSizeConfig();
  const vm = useViewModel(
    () =>
      new MigrateAccountFromTHModalViewModel(
        close,
        nav,
        S.current.migrateAccountFromTHModalButtonStartFresh,
      ),
  );
  return (
    <TrailheadModalBaseView
      testID="migrate-account-modal"
      title={s.migrateAccountFromTHModalTitle}
      text={s.migrateAccountFromTHModalMessage}
      barrierLabel="Trailhead Modal"
      onCancel={() => vm.onCancel()}
      onBarrierTap={() => close()}
      buttons={
        <>
          <FilledModalButton
            testID="modal-upper"
            label={s.migrateAccountFromTHModalButtonRetain}
            onPressed={() => vm.retainAndContinue()}
          />
          <PrimaryTextButton
            testID="modal-middle"
            label={vm.buttonText}
            onPressed={() => vm.cleanAndContinue()}
            buttonColor={palette.clear}
            textColor={BLACK}
            customBorderShape={outlined}
            size={modalButtonSize(size)}
          />
          <TextModalButton testID="modal-lower" label={s.cancel} onPressed={() => vm.onCancel()} />
        </>
      }
    />
  );
}

/** Shows the migrate question; gives the chosen tune action, or nothing when cancelled. */
MigrateAccountFromTHModal.showModal = (nav: NavigationService) =>
  nav.push(ModalRoute.migrateAccount);

/** The notice that the Trailhead garage holds one bike. */
export function BikeAmountExceededTHModal() {
  const s = useS();
  const close = useCloseRoute(ModalRoute.bikeAmountExceeded);
  const vm = useViewModel(() => new BikeAmountExceededTHViewModel(close));
  return (
    <TrailheadModalBaseView
      testID="bike-amount-exceeded-modal"
      title={s.trailheadBikeAmountExceedModalTitle}
      text={s.trailheadBikeAmountExceedModalDescription}
      barrierLabel="Bike Amount Exceeded Trailhead Modal"
      onCancel={() => vm.onCancel()}
      onBarrierTap={() => close()}
      buttons={
        <FilledModalButton
          testID="modal-upper"
          label={s.trailheadBikeAmountExceedModalButtonLabel}
          onPressed={() => vm.onAccept()}
        />
      }
    />
  );
}

/** The notice that the Trailhead bike holds six tunes. */
export function TuneAmountExceededTHModal() {
  const s = useS();
  const close = useCloseRoute(ModalRoute.tuneAmountExceeded);
  const nav = useServices().app.navigation;
  const vm = useViewModel(() => new TuneAmountExceededTHViewModel(close, nav));
  return (
    <TrailheadModalBaseView
      testID="tune-amount-exceeded-modal"
      title={s.trailheadTuneAmountExceedModalTitle}
      text={s.trailheadTuneAmountExceedModalDescription}
      barrierLabel="Tune Amount Exceeded Trailhead Modal"
      onCancel={() => vm.onCancel()}
      onBarrierTap={() => close()}
      buttons={
        <FilledModalButton
          testID="modal-upper"
          label={s.trailheadTuneAmountExceedModalButtonLabel}
          onPressed={() => vm.onAccept()}
        />
      }
    />
  );
}
