/*
 * Builds the list of actions offered for one part of a wireless system and carries out what each
 * does when tapped. `getSubcomponentActions` picks the rows by kind, connection and role, and
 * wraps each one's work in `runAction`, so a failing tap ends in the log. The rows keep the
 * services and the part's data, and look up the selected bike when tapped, not when built.
 * Removing a controller means deleting its whole system, while removing another part leads to a
 * separate screen.
 */
import { palette } from '@/common/colors';
import { logger } from '@/common/logger';
import { S } from '@/generated/l10n';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { ConnectionStatus } from '@/services/bluetooth/connection/connection_status';
import { knownDeviceTimeoutMs } from '@/services/bluetooth/connection/ble.service';
import { ControllerConnector } from '@/services/bluetooth/connection/connector';
import type { OruDeviceType } from '@/services/bluetooth/link/oru.host';

import {
  calibrateActionData,
  type SubcomponentActionData,
} from '@/routes/bike/components/data/subcomponents.actions';
import { calibrateComponent } from '@/routes/bike/components/functions/component.actions';
import type { ComponentActionServices } from './component_actions.services';
import { deleteComponent } from './delete_component';

export type { SubcomponentActionData } from '@/routes/bike/components/data/subcomponents.actions';

/** The input of the action catalogue: the part and where it sits. */
export interface SubcomponentActionsRequiredData {
  kind: SubcomponentType;
  /** The parent system's Bluetooth id; empty when it has none. */
  bleId: string;
  /** Position of the system in the bike's wireless components. */
  systemIndex: number;
  /** Position of the part in the system's own parts, the controller not counted. */
  position: number;
  /**
   * Read once, when the rows are built; a link that changes later does not alter rows already
   * made.
   */
  connected: boolean;
}

const { controller, pellionController, frontSensor, rearSensor, switchComponent, pellionSwitch } =
  SubcomponentType;
/**
 * These two kinds stand for a whole system, so their actions work on the system and not on a
 * single part.
 */
const isControllerKind = (kind: SubcomponentType) =>
  kind === controller || kind === pellionController;

export const pictures = {
  connect: 'assets/images/BT_action.svg',
  recover: 'assets/images/svg/component_recover.svg',
  remove: 'assets/images/components_remove.svg',
  diagnostics: 'assets/images/svg/diagnostics.svg',
  battery: 'assets/images/battery_replace.svg',
} as const;

/** Runs a tap's work; a failure ends it there, told to the log. */
export function runAction(run: () => unknown): void {
  const failed = (error: unknown) =>
    logger.debug('ComponentActions:', `action failed: ${String(error)}`);
  // Two paths are needed: the `catch` block takes what `run` throws directly, and `.catch` takes a
  // promise that rejects later. Both end in the same log line.
  try {
    Promise.resolve(run()).catch(failed);
  } catch (error) {
    failed(error);
  }
}

function action(
  label: string,
  picture: string,
  run: () => unknown,
  pictureTint?: number,
  maxLabelLines = 3,
): SubcomponentActionData {
  return { label, picture, pictureTint, maxLabelLines, action: () => runAction(run) };
}

/** Starts a known controller's connection; a disabled radio asks to switch it on. */
export function startConnection(
  services: ComponentActionServices,
  bleId: string,
  kind: OruDeviceType,
): void {
  const bike = services.selectedBike()?.bike;
  const limits = { timeoutMs: knownDeviceTimeoutMs };
  // Returns without waiting for the connection. Of the outcomes, only `bluetoothOff` is acted on
  // here.
  void new ControllerConnector(services.ble)
    .connectKnown(bleId, kind, limits, bike)
    .then((outcome) => {
      if (outcome === 'bluetoothOff') services.showEnableBluetoothModal();
    });
}

async function connectController(
  services: ComponentActionServices,
  data: SubcomponentActionsRequiredData,
): Promise<void> {
  // The cast relies on the caller: this runs just for the rows of the two controller kinds.
  const kind = data.kind as OruDeviceType;
  // Without an id there is no known device to look for, so the rider is sent to the connection
  // flow instead.
  if (data.bleId === '') {
    await services
      .navigateToBluetoothConnect()
      .catch(logger.warnOn('ComponentActions: opening the connection flow'));
    return;
  }
  // A second tap during an attempt does nothing, which avoids a second scan and a second message.
  if (services.ble.connectionStatus(kind) === ConnectionStatus.connecting) return;
  services.showSnackBar(S.current.bluetoothPairingConnecting);
  const bike = services.selectedBike()?.bike;
  // The bike is synced before the scan starts. If that fails, the error goes to `runAction` and no
  // connection is begun.
  if (bike) await services.ble.syncBike(bike);
  startConnection(services, data.bleId, kind);
}

/** "Entering Firmware Recovery Mode"; only "Continue" opens the recovery scan. */
export async function scanForDFU(services: ComponentActionServices): Promise<void> {
  const s = S.current;
  const go = await services.confirm(
    s.enterRecoveryMode,
    s.enterRecoveryModeBody,
    s.continueText,
    s.back,
  );
  // The navigator is checked after the answer, because the screen may have gone while the question
  // was open.
  if (go && services.navigation.isMounted) await services.navigation.push('/dfu_scanning', false);
}

export function goIntoDiagnostics(
  services: ComponentActionServices,
  isPellionController: boolean,
): Promise<unknown> {
  if (!services.navigation.isMounted) return Promise.resolve(undefined);
  return services.navigation.push('diagnostics', {
    fullDiagnostics: true,
    isPellion: isPellionController,
  });
}

/** The Calibrate check for the system at the data's index, returning to the screen after. */
export function calibrateComponentActionData(
  services: ComponentActionServices,
  data: SubcomponentActionsRequiredData,
  color: number = palette.textOnLight,
): SubcomponentActionData {
  return calibrateActionData(() => {
    // Looks the system up at tap time by its index. If the bike or the system is gone by then, the
    // tap does nothing.
    const component = services.selectedBike()?.bike.oruComponents[data.systemIndex];
    if (!component) return;
    const nav = services.navigation;
    void calibrateComponent(
      component,
      { afterCalibration: () => (nav.isMounted ? nav.pop() : undefined), flag: false },
      { navigation: nav, showSnackBar: (text) => services.showSnackBar(text) },
    );
  }, color);
}

async function removeSubcomponent(
  services: ComponentActionServices,
  data: SubcomponentActionsRequiredData,
  closeSheetFirst: boolean,
): Promise<unknown> {
  const { kind } = data;
  // Only sensors and switches set the coupling kind; removing a controller leaves it as it was.
  if ([frontSensor, rearSensor, switchComponent, pellionSwitch].includes(kind)) {
    services.setCouplingSubcomponent(kind);
  }
  const nav = services.navigation;
  // The sheet must close before the removal screen is pushed, or the pop would take that screen
  // away.
  if (closeSheetFirst && nav.isMounted) nav.pop();
  // `deleteComponent` asks the rider and closes the sheet itself once confirmed. That is why
  // controller rows are built with `remove(false)`: closing here as well would pop a second route.
  if (isControllerKind(kind)) {
    const bike = services.selectedBike()?.bike;
    if (!bike) return;
    // Only a completed deletion navigates away; after a cancel the rider stays where they are.
    if (await deleteComponent(bike, data.systemIndex, services)) {
      services.navigateToGarageOrBikeRoute();
    }
    return;
  }
  if (!nav.isMounted) return;
  return nav.push('/remove_oru_component', {
    componentIndex: data.systemIndex,
    subcomponentIndex: data.position,
    kind,
  });
}

function replaceBattery(services: ComponentActionServices, kind: SubcomponentType): unknown {
  const nav = services.navigation;
  if (!nav.isMounted) return;
  // Closes the current route first, so going back from the battery screen does not land on the old
  // sheet.
  nav.pop();
  return nav.push('/bike_component/system_component/subcomponent/replace_battery', kind);
}

/**
 * The actions for a part, by its kind, connection and the user's role. `closeSheetFirst`: a
 * sub-component's removal closes the sheet it was chosen from. Pictures are drawn in `color`,
 * else in the catalogue's own tints.
 */
export function getSubcomponentActions(
  services: ComponentActionServices,
  data: SubcomponentActionsRequiredData,
  closeSheetFirst: boolean,
  color?: number,
): SubcomponentActionData[] {
  const s = S.current;
  const tint = color ?? palette.textOnLight;
  const recover = action(s.subcomponentViewRecoverComponent, pictures.recover, () =>
    scanForDFU(services),
  );
  recover.pictureTint = tint;
  const remove = (closeFirst: boolean) =>
    action(
      s.subcomponentViewRemoveComponent,
      pictures.remove,
      () => removeSubcomponent(services, data, closeFirst),
      tint,
    );
  if (!isControllerKind(data.kind)) {
    const battery = action(
      s.subcomponentViewReplaceBattery,
      pictures.battery,
      () => replaceBattery(services, data.kind),
      tint,
    );
    // Order matters, as the rows are shown as listed. A disconnected front sensor gives Remove,
    // Recover, Replace battery; a connected one gives just the first and the last.
    const list = [remove(closeSheetFirst)];
    if (!data.connected) list.push(recover);
    list.push(battery);
    return list;
  }
  if (!data.connected) {
    // Takes `color` and not `tint`, so when no colour is passed this picture gets no tint, unlike
    // the others.
    const connect = action(
      s.subcomponentViewConnectController,
      pictures.connect,
      () => connectController(services, data),
      color,
    );
    return [connect, recover, remove(false)];
  }
  const admin = services.isAdmin();
  const shock = data.kind === controller;
  const list: SubcomponentActionData[] = [];
  // Calibrate exists for the shock system alone, so a connected seatpost controller without the
  // Admin role offers only Remove.
  if (shock) list.push(calibrateComponentActionData(services, data, tint));
  // The Diagnostics label may take one line for the shock and three for the seatpost.
  if (admin) {
    list.push(
      action(
        s.subcomponentViewDiagnostics,
        pictures.diagnostics,
        () => goIntoDiagnostics(services, !shock),
        tint,
        shock ? 1 : 3,
      ),
    );
  }
  list.push(remove(false));
  return list;
}
