/*
 * Runs the guided setup: it takes a copy of a setup, turns the settings of its components into a
 * linked chain of steps, and hands the edited copy to a finish callback. `attach` has to come
 * first, as the rider's weight and the navigator are read from the context, then one of the
 * prepare methods. From there each page calls `nextStep` or `skipStep`, which open the following
 * setting or the success page, and `endComponentFlow` starts another component or finishes. The
 * state is static, so there is one guide at a time and preparing another replaces it.
 */
import type { Snapshot } from '@/models/snapshot/snapshot.prop';
import type { SnapshotComponent } from '@/models/snapshot/snapshot_component.prop';
import {
  SnapshotSettingsType,
  VolumeSpacerSetting,
} from '@/models/snapshot/snapshot_settings.prop';
import { type LocalRider, riderPounds } from '@/services/setup/setup.service';

import { SetupFlowStepParams, type SetupFlowInitialParams } from './setup_flow.params';

/** The app's fork picture, for a component without one. */
export const defaultComponentImage = 'assets/images/vek_components/fork_dorrin.png';

/** The setting pages of the guide, by the route table's names. */
export type SettingRoute =
  | '/setup_settings/sag-psi'
  | '/setup_settings/low-speed-compression-fork'
  | '/setup_settings/low-speed-compression'
  | '/setup_settings/high-speed-compression-fork'
  | '/setup_settings/low-speed-rebound-fork'
  | '/setup_settings/high-speed-rebound-fork'
  | '/setup_settings/firm-mode-adjust'
  | '/setup_settings/rebound';

/** The pushes the guide makes; `push` gives undefined when no navigator is mounted. */
export interface FlowNavigation {
  /**
   * While false, `startSetupFlow` and `navigateToSettingView` return undefined without pushing.
   */
  readonly isMounted: boolean;
  push(
    name: '/sag_pressure/intro' | '/sag_pressure/psi',
    arg: SetupFlowInitialParams,
  ): Promise<unknown>;
  push(name: SettingRoute | '/sag_pressure/help', arg: SetupFlowStepParams): Promise<unknown>;
  push(name: 'flow-sag-success', arg: { step: SetupFlowStepParams }): Promise<unknown>;
}

/**
 * Whatever this returns becomes the result of `endComponentFlow`; a promise is waited for.
 */
export type SetupFlowFinish = (context: FlowNavigation, setup: Snapshot) => unknown;

/** What the guide needs of the app: the navigator and the local rider. */
export interface SetupFlowContext {
  navigation(): FlowNavigation;
  localRider(): Promise<LocalRider | null>;
}

/** The route of a setting's page; volume spacers have none. */
export function settingRoute(type: SnapshotSettingsType, componentKind: string): SettingRoute {
  const T = SnapshotSettingsType;
  switch (type) {
    case T.springRate:
      return '/setup_settings/sag-psi';
    case T.lowSpeedCompression:
      // The only case that looks at `componentKind`; the other settings have one page for all
      // kinds.
      return componentKind === 'FORK'
        ? '/setup_settings/low-speed-compression-fork'
        : '/setup_settings/low-speed-compression';
    case T.highSpeedCompression:
      return '/setup_settings/high-speed-compression-fork';
    case T.lowSpeedRebound:
      return '/setup_settings/low-speed-rebound-fork';
    case T.highSpeedRebound:
      return '/setup_settings/high-speed-rebound-fork';
    case T.firmMode:
      return '/setup_settings/firm-mode-adjust';
    case T.rebound:
      return '/setup_settings/rebound';
    // Not reached from a prepared chain, because `_prepareFlowForComponent` makes no step for a
    // `VolumeSpacerSetting`.
    case T.volumeSpacers:
    case T.volumeSpacersInches:
      throw new Error('There is no view for volume spacers!');
  }
}

/** The guided setup of one component: its working copy, rider weight and chain of steps. */
export class SetupFlowService {
  private static _context: SetupFlowContext | undefined;
  /**
   * The steps write into this copy by component and setting position, so it must stay in place
   * until the guide ends.
   */
  private static _workingCopy: Snapshot | undefined;
  private static _onFinish: SetupFlowFinish | undefined;
  /** Whole pounds, set when a guide is prepared. */
  static userWeight = 0;

  static attach(context: SetupFlowContext): void {
    SetupFlowService._context = context;
  }

  /** Forgets the context and the guide (tests, account end). */
  static reset(): void {
    SetupFlowService._context = undefined;
    SetupFlowService._workingCopy = undefined;
    SetupFlowService._onFinish = undefined;
    SetupFlowService.userWeight = 0;
  }

  private static get context(): SetupFlowContext {
    if (!SetupFlowService._context) throw new Error('SetupFlowService is not attached');
    return SetupFlowService._context;
  }

  /**
   * The live object, not a further copy: values stored by later steps show up in it.
   */
  static get workingCopy(): Snapshot | undefined {
    return SetupFlowService._workingCopy;
  }

  /** The local rider's weight in pounds; 0 without a local profile. */
  static async getUserWeight(): Promise<number> {
    return riderPounds(await SetupFlowService.context.localRider());
  }

  /**
   * Undefined for a negative index, one past the end, or before a guide is prepared. With two
   * components, 0 and 1 are valid.
   */
  static componentByIndex(index: number): SnapshotComponent | undefined {
    const components = SetupFlowService._workingCopy?.components ?? [];
    return index >= 0 && index < components.length ? components[index] : undefined;
  }

  /**
   * For callers that cannot go on without the component: a step that does not fit the current
   * working copy throws here, before anything is pushed.
   */
  private static requireComponent(step: SetupFlowStepParams): SnapshotComponent {
    const component = SetupFlowService.componentByIndex(step.componentIndex);
    if (!component) throw new Error(`No component ${step.componentIndex} in the guided setup`);
    return component;
  }

  static async prepareSetupFlowSingleElement(
    setup: Snapshot,
    onFinish: SetupFlowFinish,
    componentIndex: number,
    travel: number,
  ): Promise<SetupFlowStepParams | null> {
    SetupFlowService._workingCopy = setup.copyWith();
    // Truncated, not rounded: 172.8 pounds counts as 172.
    SetupFlowService.userWeight = Math.trunc(await SetupFlowService.getUserWeight());
    SetupFlowService._onFinish = onFinish;
    // Needs the working copy set above, where it looks the component up. Null means the component
    // is missing or has no setting with a page.
    return SetupFlowService._prepareFlowForComponent(componentIndex, travel);
  }

  /**
   * Prepares a guide through every component of the setup in order, `travels` giving each
   * component's travel: the success page of one component leads on to the next one's intro, and
   * `onFinish` takes the working copy after the last.
   */
  static async prepareSetupFlowAllComponents(
    setup: Snapshot,
    onFinish: SetupFlowFinish,
    travels: readonly number[],
  ): Promise<SetupFlowStepParams | null> {
    SetupFlowService._workingCopy = setup.copyWith();
    SetupFlowService.userWeight = Math.trunc(await SetupFlowService.getUserWeight());
    SetupFlowService._onFinish = onFinish;
    let first: SetupFlowStepParams | null = null;
    let last: SetupFlowStepParams | null = null;
    for (let index = 0; index < setup.components.length; index++) {
      // A component without a given travel gets 0, for which the sag page shows no rating.
      let step = SetupFlowService._prepareFlowForComponent(index, travels[index] ?? 0);
      // A component with no steps is passed over, so its neighbours are linked directly to each
      // other.
      if (!step) continue;
      // Joins the previous component's last step to this one's first. The change of
      // `componentIndex` at this joint is what `skipStep` recognises as the end of a component.
      if (last) last.next = step;
      else first = step;
      // Moves to the tail of the new chain, so that the next component is attached behind it;
      // `first` already holds the head of the whole guide.
      while (step.next) step = step.next;
      last = step;
    }
    return first;
  }

  /** Links one step per setting of the component in list order, volume spacers left out. */
  static _prepareFlowForComponent(
    componentIndex: number,
    travel: number,
  ): SetupFlowStepParams | null {
    const component = SetupFlowService.componentByIndex(componentIndex);
    if (!component) return null;
    let first: SetupFlowStepParams | null = null;
    let last: SetupFlowStepParams | null = null;
    component.settings.forEach((setting, position) => {
      // Leaves the setting out, yet `position` still counts it: with a spacer second of three
      // settings, the steps write to positions 0 and 2.
      if (setting instanceof VolumeSpacerSetting) return;
      // Finds its target by position when called, not when built, so the value lands in the
      // working copy of that moment. It throws if the guide was reset or the position no longer
      // exists.
      const update = (value: number) => {
        const target = SetupFlowService.componentByIndex(componentIndex)?.settings[position];
        if (!target) throw new Error(`No setting ${position} in the guided setup`);
        target.value = value;
        return value;
      };
      const step = new SetupFlowStepParams(
        setting,
        update,
        componentIndex,
        component.componentType,
        travel,
      );
      if (last) last.next = step;
      else first = step;
      last = step;
    });
    return first;
  }

  static startSetupFlow(step: SetupFlowStepParams): Promise<unknown> | undefined {
    const component = SetupFlowService.requireComponent(step);
    const navigation = SetupFlowService.context.navigation();
    if (!navigation.isMounted) return undefined;
    // `||` falls back to the default picture for an empty path as well as for a missing one.
    return navigation.push('/sag_pressure/intro', {
      step,
      imagePath: component.assetImage || defaultComponentImage,
      componentName: component.componentName,
    });
  }

  static navigateToSettingView(step: SetupFlowStepParams): Promise<unknown> | undefined {
    const component = SetupFlowService.requireComponent(step);
    const route = settingRoute(step.setting.type, component.componentType);
    const navigation = SetupFlowService.context.navigation();
    if (!navigation.isMounted) return undefined;
    return navigation.push(route, step);
  }

  static nextStep(
    context: FlowNavigation,
    step: SetupFlowStepParams,
    value: number,
  ): Promise<unknown> | undefined {
    // Stored before any navigation, so the page that opens next already finds the new value in the
    // working copy.
    step.update(value);
    return SetupFlowService.skipStep(context, step);
  }

  static skipStep(
    context: FlowNavigation,
    step: SetupFlowStepParams,
  ): Promise<unknown> | undefined {
    const next = step.next;
    // With steps of components 0, 0 and 1, leaving the first opens the second's page, while
    // leaving the second shows the success page although a `next` exists.
    if (next && next.componentIndex === step.componentIndex) {
      return SetupFlowService.navigateToSettingView(next);
    }
    return SetupFlowService._componentSuccess(context, step);
  }

  /**
   * Passes the step just finished; its `next`, if there is one, is the first step of another
   * component.
   */
  static _componentSuccess(context: FlowNavigation, step: SetupFlowStepParams): Promise<unknown> {
    return context.push('flow-sag-success', { step });
  }

  /**
   * A step starts that component's intro; null ends the guide by calling the finish callback. The
   * working copy is not cleared afterwards and can still be read.
   */
  static async endComponentFlow(
    context: FlowNavigation,
    step: SetupFlowStepParams | null,
  ): Promise<unknown> {
    if (step) return SetupFlowService.startSetupFlow(step);
    const finish = SetupFlowService._onFinish;
    const setup = SetupFlowService._workingCopy;
    if (!finish || !setup) throw new Error('The guided setup was not prepared');
    return finish(context, setup);
  }
}
