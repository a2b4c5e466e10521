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

/** The dial pages of the guide, by the route table's names. */
export type DialRoute =
  | '/setup_settings/low-speed-compression-fork'
  | '/setup_settings/low-speed-compression'
  | '/setup_settings/high-speed-compression-fork'
  | '/setup_settings/low-speed-rebound-fork'
  | '/setup_settings/high-speed-rebound-fork'
  | '/setup_settings/firm-mode-adjust'
  | '/setup_settings/rebound';

/** The setting pages of the guide: the sag page, then the dials. */
export type SettingRoute = '/setup_settings/sag-psi' | DialRoute;

/** The pushes the guide makes; `push` gives undefined when no navigator is mounted. */
export interface FlowNavigation {
  readonly isMounted: boolean;
  push(
    name: '/sag_pressure/intro' | '/sag_pressure/psi',
    arg: SetupFlowInitialParams,
  ): Promise<unknown>;
  push(name: SettingRoute | '/sag_pressure/help', arg: SetupFlowStepParams): Promise<unknown>;
  push(name: 'flow-sag-success', arg: { step: SetupFlowStepParams }): Promise<unknown>;
}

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
    case T.volumeSpacers:
    case T.volumeSpacersInches:
      throw new Error('There is no view for volume spacers!');
  }
}

/**
 * The guided setup of one component (or of every component of a setup): its working copy, rider
 * weight and chain of steps. One guide at a time; an account's guide ends with its scope.
 */
export class SetupFlowService {
  private _workingCopy: Snapshot | undefined;
  private _onFinish: SetupFlowFinish | undefined;
  /** Whole pounds, set when a guide is prepared. */
  userWeight = 0;

  constructor(private readonly context: SetupFlowContext) {}

  /** Forgets the guide: its working copy, finish action and rider weight. */
  dispose(): void {
    this._workingCopy = undefined;
    this._onFinish = undefined;
    this.userWeight = 0;
  }

  get workingCopy(): Snapshot | undefined {
    return this._workingCopy;
  }

  /** The local rider's weight in pounds; 0 without a local profile. */
  async getUserWeight(): Promise<number> {
    return riderPounds(await this.context.localRider());
  }

  componentByIndex(index: number): SnapshotComponent | undefined {
    const components = this._workingCopy?.components ?? [];
    return index >= 0 && index < components.length ? components[index] : undefined;
  }

  private requireComponent(step: SetupFlowStepParams): SnapshotComponent {
    const component = this.componentByIndex(step.componentIndex);
    if (!component) throw new Error(`No component ${step.componentIndex} in the guided setup`);
    return component;
  }

  async prepareSetupFlowSingleElement(
    setup: Snapshot,
    onFinish: SetupFlowFinish,
    componentIndex: number,
    travel: number,
  ): Promise<SetupFlowStepParams | null> {
    this._workingCopy = setup.copyWith();
    this.userWeight = Math.trunc(await this.getUserWeight());
    this._onFinish = onFinish;
    return this._prepareFlowForComponent(componentIndex, travel);
  }

  /**
   * Prepares a guide through every component of the setup in order, `travels` giving each
   * component's travel: the success page of one component leads on to the next one's intro, and
   * `onFinish` takes the working copy after the last.
   */
  async prepareSetupFlowAllComponents(
    setup: Snapshot,
    onFinish: SetupFlowFinish,
    travels: readonly number[],
  ): Promise<SetupFlowStepParams | null> {
    this._workingCopy = setup.copyWith();
    this.userWeight = Math.trunc(await this.getUserWeight());
    this._onFinish = onFinish;
    let first: SetupFlowStepParams | null = null;
    let last: SetupFlowStepParams | null = null;
    for (let index = 0; index < setup.components.length; index++) {
      let step = this._prepareFlowForComponent(index, travels[index] ?? 0);
      if (!step) continue;
      if (last) last.next = step;
      else first = step;
      while (step.next) step = step.next;
      last = step;
    }
    return first;
  }

  /** Links one step per setting of the component in list order, volume spacers left out. */
  _prepareFlowForComponent(componentIndex: number, travel: number): SetupFlowStepParams | null {
    const component = this.componentByIndex(componentIndex);
    if (!component) return null;
    let first: SetupFlowStepParams | null = null;
    let last: SetupFlowStepParams | null = null;
    component.settings.forEach((setting, position) => {
      if (setting instanceof VolumeSpacerSetting) return;
      const update = (value: number) => {
        const target = this.componentByIndex(componentIndex)?.settings[position];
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

  startSetupFlow(step: SetupFlowStepParams): Promise<unknown> | undefined {
    const component = this.requireComponent(step);
    const navigation = this.context.navigation();
    if (!navigation.isMounted) return undefined;
    return navigation.push('/sag_pressure/intro', {
      step,
      imagePath: component.assetImage || defaultComponentImage,
      componentName: component.componentName,
    });
  }

  navigateToSettingView(step: SetupFlowStepParams): Promise<unknown> | undefined {
    const component = this.requireComponent(step);
    const route = settingRoute(step.setting.type, component.componentType);
    const navigation = this.context.navigation();
    if (!navigation.isMounted) return undefined;
    return navigation.push(route, step);
  }

  nextStep(
    context: FlowNavigation,
    step: SetupFlowStepParams,
    value: number,
  ): Promise<unknown> | undefined {
    step.update(value);
    return this.skipStep(context, step);
  }

  skipStep(context: FlowNavigation, step: SetupFlowStepParams): Promise<unknown> | undefined {
    const next = step.next;
    if (next && next.componentIndex === step.componentIndex) {
      return this.navigateToSettingView(next);
    }
    return this._componentSuccess(context, step);
  }

  _componentSuccess(context: FlowNavigation, step: SetupFlowStepParams): Promise<unknown> {
    return context.push('flow-sag-success', { step });
  }

  async endComponentFlow(
    context: FlowNavigation,
    step: SetupFlowStepParams | null,
  ): Promise<unknown> {
    if (step) return this.startSetupFlow(step);
    const finish = this._onFinish;
    const setup = this._workingCopy;
    if (!finish || !setup) throw new Error('The guided setup was not prepared');
    return finish(context, setup);
  }
}
