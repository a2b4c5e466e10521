/*
 * Draws the Trailhead modals: the introduction, the exit confirmation, the migrate question and
 * the two limit notices. Each exported component takes the close function of its own ModalRoute,
 * builds a view model around it and passes both to TrailheadModal, which turns them into buttons
 * and a barrier. Buttons and the close icon go through the view model, while a tap on the barrier
 * calls close directly. For the two modals with a showModal, the caller gets whatever the pushed
 * route gives back.
 */
import type { ReactNode } from 'react';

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

/** What a Trailhead modal's buttons call. */
interface TrailheadModalActions {
  /**
   * The return type is unknown so that a view model may give back a promise or nothing; the upper
   * button drops the result with void.
   */
  onAccept(): unknown;
  onCancel(): void;
}

/**
 * Requires the page texts and the upper button; middle and cancel are extras. A notice that leaves
 * both out has a single button.
 */
interface TrailheadModalProps {
  testID: string;
  title: string;
  text: string;
  barrierLabel?: string;
  vm: TrailheadModalActions;
  /**
   * Called without an answer, so a tap on the barrier leaves the modal without running onAccept or
   * onCancel.
   */
  close(): void;
  /** The upper button's label; it runs `vm.onAccept`. */
  accept: string;
  /** A button between the upper one and Cancel. */
  middle?: ReactNode;
  /** A Cancel button below the others. */
  cancel?: boolean;
}

/** A Trailhead modal: the close icon and Cancel run `vm.onCancel`, a tap beside it closes it. */
function TrailheadModal({ vm, close, accept, middle, cancel, ...page }: TrailheadModalProps) {
  // What is left in page is testID, title, text and barrierLabel, which go to the base view
  // untouched.
  const s = useS();
  // The callbacks are wrapped in arrows so that the view model's methods keep their own object as
  // `this`; passing vm.onCancel bare would lose it.
  return (
    <TrailheadModalBaseView
      {...page}
      onCancel={() => vm.onCancel()}
      onBarrierTap={() => close()}
      buttons={
        <>
          <FilledModalButton
            testID="modal-upper"
            label={accept}
            onPressed={() => void vm.onAccept()}
          />
          {middle}
          {cancel && (
            <TextModalButton
              testID="modal-lower"
              label={s.cancel}
              onPressed={() => vm.onCancel()}
            />
          )}
        </>
      }
    />
  );
}

/** The introduction to the Trailhead mode, with the way into it. */
export function TrailheadModalView() {
  const s = useS();
  const close = useCloseRoute(ModalRoute.trailhead);
  const nav = useServices().app.navigation;
  // The second argument is a callback, so the TrailheadFlow is created when the view model calls
  // it and not when the modal opens.
  const vm = useViewModel(
    () =>
      new TrailheadModalViewModel(close, () =>
        new TrailheadFlow(nav, nav.services).continueTrailhead(),
      ),
  );
  return (
    <TrailheadModal
      testID="trailhead-modal"
      title={s.trailheadModalTitle}
      text={s.trailheadModalMessage}
      vm={vm}
      close={close}
      accept={s.continueText}
      cancel
    />
  );
}

/** The confirmation before leaving the Trailhead mode. */
export function ExitTHModal() {
  const s = useS();
  const close = useCloseRoute(ModalRoute.exitTrailhead);
  // This view model receives close and nothing else, so the rider's answer can reach the code that
  // pushed the route through that function alone.
  const vm = useViewModel(() => new ExitTHModalViewModel(close));
  return (
    <TrailheadModal
      testID="exit-trailhead-modal"
      title={s.exitTrailheadModeModalTitle}
      text={s.exitTrailheadModeModalDescription}
      barrierLabel={s.exitTrailheadModeModalBarrier}
      vm={vm}
      close={close}
      accept={s.continueText}
      cancel
    />
  );
}

/** Shows the exit confirmation; true when the rider confirmed leaving. */
ExitTHModal.showModal = (nav: NavigationService) => nav.push(ModalRoute.exitTrailhead);

/**
 * Kept outside the component so that each render passes the same object. The middle button's fill
 * is clear, so this border is what sets its shape apart from the page.
 */
const outlined = { borderRadius: 255, borderWidth: 1, borderColor: argb(BLACK) };

/** The choice of what happens to the Trailhead tunes when an account is used. */
export function MigrateAccountFromTHModal() {
  const s = useS();
  const close = useCloseRoute(ModalRoute.migrateAccount);
  const nav = useServices().app.navigation;
  const size = useSizeConfig();
  // The start-fresh label is passed in as plain text when the factory runs. The middle button then
  // reads it back as vm.buttonText, so the view model decides what that button says.
  const vm = useViewModel(
    () =>
      new MigrateAccountFromTHModalViewModel(
        close,
        nav,
        S.current.migrateAccountFromTHModalButtonStartFresh,
      ),
  );
  // This view model has no onAccept used here, so a small adapter maps the upper button to
  // retainAndContinue. The middle button calls cleanAndContinue directly, which makes three
  // outcomes with Cancel.
  return (
    <TrailheadModal
      testID="migrate-account-modal"
      title={s.migrateAccountFromTHModalTitle}
      text={s.migrateAccountFromTHModalMessage}
      barrierLabel={s.trailheadModalBarrier}
      vm={{ onAccept: () => vm.retainAndContinue(), onCancel: () => vm.onCancel() }}
      close={close}
      accept={s.migrateAccountFromTHModalButtonRetain}
      middle={
        <PrimaryTextButton
          testID="modal-middle"
          label={vm.buttonText}
          onPressed={() => vm.cleanAndContinue()}
          buttonColor={palette.clear}
          textColor={BLACK}
          customBorderShape={outlined}
          size={modalButtonSize(size)}
        />
      }
      cancel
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
  // Neither middle nor cancel is given, so the upper button stands alone; the close icon still
  // runs vm.onCancel.
  return (
    <TrailheadModal
      testID="bike-amount-exceeded-modal"
      title={s.trailheadBikeAmountExceedModalTitle}
      text={s.trailheadBikeAmountExceedModalDescription}
      barrierLabel={s.trailheadBikeAmountExceedModalBarrier}
      vm={vm}
      close={close}
      accept={s.trailheadBikeAmountExceedModalButtonLabel}
    />
  );
}

/** The notice that the Trailhead bike holds six tunes. */
export function TuneAmountExceededTHModal() {
  const s = useS();
  const close = useCloseRoute(ModalRoute.tuneAmountExceeded);
  const nav = useServices().app.navigation;
  // Needs the navigation service besides close, because accepting pops the routes down to
  // '/tunes/all' instead of calling close. Both limit view models carry the same class name, hence
  // the aliases in the imports.
  const vm = useViewModel(() => new TuneAmountExceededTHViewModel(close, nav));
  return (
    <TrailheadModal
      testID="tune-amount-exceeded-modal"
      title={s.trailheadTuneAmountExceedModalTitle}
      text={s.trailheadTuneAmountExceedModalDescription}
      barrierLabel={s.trailheadTuneAmountExceedModalBarrier}
      vm={vm}
      close={close}
      accept={s.trailheadTuneAmountExceedModalButtonLabel}
    />
  );
}
