/*
 * Binds the route names of the guided setup to their screens. An exported route reads its argument
 * by name and renders null without one; otherwise an inner component creates the view model from
 * the app's services and hands its values and callbacks to a view. That split lets the inner
 * component's hooks rely on an argument being there. The dial routes share one inner component and
 * differ only in the route name, which also selects their entry in `dialPages`.
 */
import type { ReactElement } from 'react';
import { Vibration } from 'react-native';

import { useViewModel } from '@/common/use_view_model';
import { useServices } from '@/services/app_services/services_provider';
import { useCloseRoute, useRouteArgument } from '@/services/navigation/use_route_argument';
import type { DialRoute } from '@/services/setup_flow/setup_flow.service';

import { DialContent, DialHelp } from './dial.view';
import { DialSetupSettingsViewModel } from './dial.vm';
import { dialPages } from './dial_pages';
import { IntroView, SagPsiInfoView, SuccessView } from './flow_pages.view';
import {
  CustomSAGPressureRouteViewModel,
  CustomSagPsiRouteViewModel,
  SAGSuccessViewModel,
} from './flow_pages.vm';
import { SagHelpView, sagHelpPages } from './sag_help';
import { SagPsiContent } from './sag_psi.view';
import { SAGPSIViewModel } from './sag_psi.vm';
import type {
  SetupFlowInitialParams,
  SetupFlowStepParams,
} from '@/services/setup_flow/setup_flow.params';
import { frameProps, SetupSettingsView } from './setup_settings.view';

/**
 * The duration is in milliseconds on Android; iOS vibrates for its own fixed length. The dial's
 * view model receives this as a callback, so tests can count pulses instead.
 */
const heavyImpact = () => Vibration.vibrate(20);

function Intro({ args }: { args: SetupFlowInitialParams }) {
  const { app, account } = useServices();
  const vm = useViewModel(
    () => new CustomSAGPressureRouteViewModel(args, app.navigation, account.setupFlow),
  );
  // The arrows call the methods on `vm`; passed bare, ordinary methods would lose their `this`.
  return <IntroView {...vm.labels} onNext={() => vm.next()} onSkip={() => vm.skip()} />;
}

/** "/sag_pressure/intro": the start of a component's guide. */
export function CustomSAGPressureRoute(): ReactElement | null {
  const args = useRouteArgument('/sag_pressure/intro');
  return args ? <Intro args={args} /> : null;
}

function PsiInfo({ args }: { args: SetupFlowInitialParams }) {
  const { app, account } = useServices();
  const vm = useViewModel(
    () => new CustomSagPsiRouteViewModel(args, app.navigation, account.setupFlow, account.setups),
  );
  // `level` is a share of the maximum pressure, capped at 1: 150 of 350 psi gives about 0.43, 400
  // of 350 gives 1. Without a recommended pressure it is 0, while `pressure` itself still goes to
  // the view as it is.
  return (
    <SagPsiInfoView
      {...vm.labels}
      advice={vm.advice}
      pressure={vm.recommendedPressure}
      level={Math.min(1, (vm.recommendedPressure ?? 0) / vm.maxPressure)}
      onNext={() => vm.nextView()}
      onClose={() => vm.skipView()}
      onHelp={() => vm.onTapHelp()}
    />
  );
}

/** "/sag_pressure/psi": the recommended starting pressure. */
export function SagPsiInfoRoute(): ReactElement | null {
  const args = useRouteArgument('/sag_pressure/psi');
  return args ? <PsiInfo args={args} /> : null;
}

/** "/sag_pressure/help": setting air pressure with a pump. */
export function SAGHelpRoute(): ReactElement | null {
  const args = useRouteArgument('/sag_pressure/help');
  // Called before the argument is checked, because hooks must run in the same order on every
  // render.
  const close = useCloseRoute('/sag_pressure/help');
  return args ? <SagHelpView pages={sagHelpPages(args.componentKind)} onClose={close} /> : null;
}

function SagPsi({ args }: { args: SetupFlowStepParams }) {
  const { app, account } = useServices();
  const { navigation } = app;
  // The view model gets the help page as a callback and calls it with its own step, which becomes
  // the argument of the help route. `SAGHelpRoute` then chooses its pages by that step's
  // `componentKind`.
  const vm = useViewModel(
    () =>
      new SAGPSIViewModel(args, navigation, account.setupFlow, (step) =>
        navigation.push('/sag_pressure/help', step),
      ),
  );
  // The values are read anew at each render, after the view model has notified its listeners.
  // Editing the pressure clears the error but leaves the rating as it was; the rating is worked
  // out when the sag is edited and both texts are whole numbers.
  return (
    <SetupSettingsView
      {...frameProps(vm)}
      content={
        <SagPsiContent
          pressureText={vm.pressureText}
          sagText={vm.sagText}
          pressureError={vm.pressureError}
          validator={(text) => vm.pressureValidator(text)}
          onPressure={(text) => vm.setPressureText(text)}
          onSag={(text) => vm.calculateSagPercent(text)}
          fraction={vm.sagFraction}
          status={vm.sagStatus}
          statusText={vm.getMessage()}
          range={vm.range}
          rangeText={vm.rangeStatusBar}
          advice={vm.advice}
        />
      }
    />
  );
}

/** "/setup_settings/sag-psi": pressure and measured sag. */
export function SAGPSIRoute(): ReactElement | null {
  const args = useRouteArgument('/setup_settings/sag-psi');
  return args ? <SagPsi args={args} /> : null;
}

function Dial({ route, args }: { route: DialRoute; args: SetupFlowStepParams }) {
  const { app, account } = useServices();
  const vm = useViewModel(
    () =>
      new DialSetupSettingsViewModel(
        args,
        app.navigation,
        account.setupFlow,
        dialPages[route],
        heavyImpact,
      ),
  );
  // The two rotate handlers are handed over unwrapped, unlike `turnClicks`, so they must work
  // without being called on `vm`. The overlay is `false` until help is shown, which React renders
  // as nothing.
  return (
    <SetupSettingsView
      {...frameProps(vm)}
      content={
        <DialContent
          data={vm.dialData}
          ticks={vm.ticks}
          currentAngle={vm.currentAngle}
          currentClicks={vm.currentClicks}
          currentAnglePercent={vm.currentAnglePercent}
          maxAngle={vm.maxAngle}
          onRotate={vm.onUpdateRotate}
          onRotateEnd={vm.onEndRotate}
          label={vm.title}
          clickCount={vm.clickCount}
          onTurnClicks={(by) => vm.turnClicks(by)}
        />
      }
      overlay={
        vm.helpShown && (
          <DialHelp
            title={vm.title}
            imagePath={vm.dialData.helpImagePath}
            onClose={() => vm.closeHelp()}
          />
        )
      }
    />
  );
}

/**
 * The route name serves twice: it finds the argument and, inside `Dial`, the page's data. The
 * `DialRoute` type keeps it to names that have a dial page.
 */
function DialPageRoute({ route }: { route: DialRoute }) {
  const args = useRouteArgument(route);
  return args ? <Dial route={route} args={args} /> : null;
}

/**
 * `settingRoute` leads here for low-speed compression when the component type is 'FORK'.
 */
export function LSCForkRoute(): ReactElement | null {
  return <DialPageRoute route="/setup_settings/low-speed-compression-fork" />;
}

/**
 * The same setting for every component type other than 'FORK'.
 */
export function LSCShockRoute(): ReactElement | null {
  return <DialPageRoute route="/setup_settings/low-speed-compression" />;
}

/**
 * `settingRoute` picks this page for high-speed compression whatever the component type; only
 * low-speed compression is split by type.
 */
export function HSCForkRoute(): ReactElement | null {
  return <DialPageRoute route="/setup_settings/high-speed-compression-fork" />;
}

export function LowSpeedReboundForkRoute(): ReactElement | null {
  return <DialPageRoute route="/setup_settings/low-speed-rebound-fork" />;
}

export function HighSpeedReboundForkRoute(): ReactElement | null {
  return <DialPageRoute route="/setup_settings/high-speed-rebound-fork" />;
}

export function FirmModeAdjustRoute(): ReactElement | null {
  return <DialPageRoute route="/setup_settings/firm-mode-adjust" />;
}

export function ReboundRoute(): ReactElement | null {
  return <DialPageRoute route="/setup_settings/rebound" />;
}

function Success({ args }: { args: { step: SetupFlowStepParams } }) {
  const { app, account } = useServices();
  const { navigation } = app;
  const vm = useViewModel(() => new SAGSuccessViewModel(args, navigation, account.setupFlow));
  // Back pops this page, returning to the one beneath it. `void` drops the promise of `done()`,
  // since the button has no use for its result.
  return (
    <SuccessView
      heading={vm.heading}
      onBack={() => navigation.pop()}
      onDone={() => void vm.done()}
    />
  );
}

/** "flow-sag-success": a component's guide is complete. */
export function SAGSuccessRoute(): ReactElement | null {
  const args = useRouteArgument('flow-sag-success');
  return args ? <Success args={args} /> : null;
}
