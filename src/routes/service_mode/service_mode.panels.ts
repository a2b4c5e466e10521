/*
 * Turns the flat state of the shock dashboard into what a single panel or row draws.
 * `subcomponentWidget` picks the fields that belong to the kind, `partRow` shapes those of a part,
 * and `emptyWidget` supplies the fallback, so the caller has something to draw at every stage. The
 * result depends on the two arguments alone.
 */
import type { DiscoveredDevice } from '@/platform/ble_central/ble_central.port';
import type { ESBStatusParameters } from '@/models/controller/esb_status_parameters.prop';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';

import { GeneralControllerData, SubcomponentDiagnostics } from './service_mode.records';

/** What a panel or row of the dashboard shows for one kind. */
export type SubcomponentWidget =
  | {
      /**
       * `type` tells the two shapes apart. The optional fields are absent from an empty panel, so
       * undefined there means not known yet, which differs from false.
       */
      type: 'controller';
      controllerData: GeneralControllerData;
      availableFirmware?: string;
      solenoidConnected?: boolean;
      calibrationNeeded?: boolean;
      connected?: boolean;
    }
  | {
      type: 'subcomponent';
      diagnostics: SubcomponentDiagnostics;
      connected: boolean;
      paired: boolean;
      availableFirmware?: string;
    };

/** What the shock dashboard knows of the controller and its parts after a sync. */
export interface DashboardState {
  /**
   * Also serves as the link flag: the controller panel counts as connected while this is set.
   */
  readonly device: DiscoveredDevice | undefined;
  readonly esbStatus: ESBStatusParameters | undefined;
  readonly controllerData: GeneralControllerData | undefined;
  readonly controllerAvailableFw: string | undefined;
  readonly solenoidConnected: boolean;
  readonly calibrationNeeded: boolean;
  readonly frontSensorDiagnostics: SubcomponentDiagnostics | undefined;
  readonly frontSensorConnected: boolean;
  readonly frontSensorPaired: boolean;
  readonly frontSensorAvailableFw: string | undefined;
  readonly rearSensorDiagnostics: SubcomponentDiagnostics | undefined;
  readonly rearSensorConnected: boolean;
  readonly rearSensorPaired: boolean;
  readonly rearSensorAvailableFw: string | undefined;
  readonly switchDiagnostics: SubcomponentDiagnostics | undefined;
  readonly switchConnected: boolean;
  readonly switchPaired: boolean;
  readonly switchAvailableFw: string | undefined;
}

/** The panel (the controller) or row (a part) of a kind; empty until the first radio status. */
export function subcomponentWidget(
  state: DashboardState,
  kind: SubcomponentType,
): SubcomponentWidget {
  // Built before the checks because each branch below may fall back to it.
  const empty = emptyWidget(kind);
  // The radio status gates the controller too: `controllerData` that is already set stays hidden
  // until `esbStatus` exists.
  if (!state.esbStatus) return empty;
  switch (kind) {
    case SubcomponentType.frontSensor:
      return (
        partRow(
          state.frontSensorDiagnostics,
          state.frontSensorConnected,
          state.frontSensorPaired,
          state.frontSensorAvailableFw,
        ) ?? empty
      );
    case SubcomponentType.rearSensor:
      return (
        partRow(
          state.rearSensorDiagnostics,
          state.rearSensorConnected,
          state.rearSensorPaired,
          state.rearSensorAvailableFw,
        ) ?? empty
      );
    case SubcomponentType.switchComponent:
      return (
        partRow(
          state.switchDiagnostics,
          state.switchConnected,
          state.switchPaired,
          state.switchAvailableFw,
        ) ?? empty
      );
    // The controller panel needs its own records as well as the radio status; with only the latter
    // it stays empty.
    default:
      if (!state.controllerData) return empty;
      return {
        type: 'controller',
        controllerData: state.controllerData,
        availableFirmware: state.controllerAvailableFw,
        solenoidConnected: state.solenoidConnected,
        calibrationNeeded: state.calibrationNeeded,
        connected: state.device !== undefined,
      };
  }
}

function partRow(
  diagnostics: SubcomponentDiagnostics | undefined,
  connected: boolean,
  paired: boolean,
  availableFirmware: string | undefined,
): SubcomponentWidget | undefined {
  // Returning undefined lets the caller's `??` choose the empty row. The flags go with it:
  // connected true without diagnostics is drawn as not connected and not paired.
  if (!diagnostics) return undefined;
  return { type: 'subcomponent', diagnostics, connected, paired, availableFirmware };
}

/** The panel or row of a kind before any radio status, or after the link ended. */
function emptyWidget(kind: SubcomponentType): SubcomponentWidget {
  // A part's empty row carries diagnostics without a radio status, so its firmware version reads
  // 'NA'.
  switch (kind) {
    case SubcomponentType.frontSensor:
    case SubcomponentType.rearSensor:
    case SubcomponentType.switchComponent:
    case SubcomponentType.pellionSwitch:
      return {
        type: 'subcomponent',
        diagnostics: new SubcomponentDiagnostics(kind),
        connected: false,
        paired: false,
      };
    default:
      // Default records fill the panel, and `connected` is left out.
      return { type: 'controller', controllerData: new GeneralControllerData() };
  }
}
