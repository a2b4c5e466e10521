/*
 * Builds the rows of a bike's sheet in the garage and runs what a tap on them starts. The host's
 * flags and the bike's link state are read while the rows are built, so a finished list is a
 * snapshot and has to be built again to show a later change. The callbacks act through the host:
 * its services select the bike, navigate, prompt and reach the controllers, while the host itself
 * closes the sheet and rereads the bikes. Taps return nothing, so the asynchronous work behind
 * them is started without being awaited.
 */
import { logger } from '@/common/logger';
import { palette } from '@/common/colors';
import { S } from '@/generated/l10n';
import type { Bike } from '@/models/bike/bike.prop';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { knownDeviceTimeoutMs } from '@/services/bluetooth/connection/ble.service';
import { ControllerConnector } from '@/services/bluetooth/connection/connector';
import type { OruDeviceType } from '@/services/bluetooth/link/oru.host';

import { deleteBike } from '@/routes/add_edit_bike/delete_bike';
import { calibrateActionData } from '@/routes/bike/components/data/subcomponents.actions';
import { calibrateComponent } from '@/routes/bike/components/functions/component.actions';
import type { GarageServices } from '@/routes/garage/garage.deps';

/** One row of the garage's bike sheet: the title, its drawing and what a tap runs. */
export interface GarageSheetRow {
  testID: string;
  title: string;
  picture: string;
  /**
   * Left unset by the plain rows; the calibrate and delete rows fill it in.
   */
  pictureTint?: number;
  color: number;
  action: () => void;
}

/** What the sheet's rows run on the garage. */
export interface GarageSheetHost {
  readonly services: GarageServices;
  readonly offersEditBike: boolean;
  /**
   * While set, the Connect row stands for this controller and its own Disconnect or Reconnect row
   * is left out; `needsSeatpost` does the same for the other controller.
   */
  needsShock: boolean;
  needsSeatpost: boolean;
  closeBottomModal(): void;
  connectToController(bleId: string, kind: OruDeviceType): Promise<void>;
  pushToEditBike(bike: Bike): Promise<void>;
  _updateBikes(): Promise<void>;
  notifyListeners(): void;
}

const editPicture = 'assets/images/garage_bike_menu/edit_icon_small.svg';
const cancelPicture = 'assets/images/garage_bike_menu/cancel_icon_small.svg';
const deletePicture = 'assets/images/garage_bike_menu/delete_icon_small.svg';
export const bluetoothPicture = 'assets/images/BT_action.svg';

const { controller, pellionController } = SubcomponentType;

/** The rows of a bike's sheet, in order, each only where it applies. */
export function bottomModalSheetActions(host: GarageSheetHost, bike: Bike): GarageSheetRow[] {
  // A controller is offered either through Connect or through its own row, not both. With
  // `needsShock` true and `needsSeatpost` false, the list holds Connect for the shock and a
  // Disconnect or Reconnect row for the seatpost.
  const rows = [
    host.offersEditBike ? editBikeRow(host, bike) : undefined,
    connectRow(host, bike),
    host.needsShock ? undefined : controllerRow(host, bike, controller),
    host.needsSeatpost ? undefined : controllerRow(host, bike, pellionController),
    calibrateRow(host, bike),
    deleteBikeRow(host, bike),
  ];
  return rows.filter((row): row is GarageSheetRow => row !== undefined);
}

function row(testID: string, title: string, picture: string, action: () => void): GarageSheetRow {
  return { testID, title, picture, color: palette.text, action };
}

function editBikeRow(host: GarageSheetHost, bike: Bike): GarageSheetRow {
  return row('sheet-edit', S.current.garageBottomModalEdit, editPicture, () => {
    host.closeBottomModal();
    void host.pushToEditBike(bike);
  });
}

/** The Connect row's title: the missing controller, or both. */
export function getConnectString(needsShock: boolean, needsSeatpost: boolean): string {
  // With both flags false this would fall through to the seatpost title, so `connectRow` rules
  // that case out before calling.
  const s = S.current;
  if (needsShock && needsSeatpost) return s.garageBottomModalGetConnected;
  return needsShock ? s.garageBottomModalConnectShock : s.garageBottomModalConnectPost;
}

function connectRow(host: GarageSheetHost, bike: Bike): GarageSheetRow | undefined {
  // Copied when the row is built, so the tap sets up the same controller that the title names even
  // if the host's flags change while the sheet is open.
  const { needsShock, needsSeatpost } = host;
  if (!needsShock && !needsSeatpost) return undefined;
  const title = getConnectString(needsShock, needsSeatpost);
  return row('sheet-connect', title, bluetoothPicture, () => {
    host.closeBottomModal();
    void navigateToGetConnectedAction(host, bike, needsShock, needsSeatpost);
  });
}

/** Selects the bike, then sets up the one missing controller or runs the connect flow. */
export async function navigateToGetConnectedAction(
  host: GarageSheetHost,
  bike: Bike,
  needsShock: boolean,
  needsSeatpost: boolean,
): Promise<void> {
  const { selection, navigation, snackBars } = host.services;
  // The bike is selected before either route opens, because neither call below passes it along.
  selection.selectBike(bike);
  snackBars.removeAll();
  // Unequal flags mean exactly one controller is missing: true and false push the setup for
  // `controller`, false and true the one for `pellionController`. Equal flags go on to the connect
  // flow.
  if (needsShock !== needsSeatpost) {
    if (!navigation.isMounted) return;
    await navigation.push('/coriole_setup', { kind: needsShock ? controller : pellionController });
    return;
  }
  try {
    await navigation.activeNavigator.navigateToBluetoothConnect();
  } catch (error) {
    // A flow that fails to open ends in this debug line, and the promise still resolves for the
    // caller that does not await it.
    logger.debug('GarageVM:', 'connect flow not opened', error);
  }
}

/** Disconnect when that controller of the bike is linked, else Reconnect. */
function controllerRow(host: GarageSheetHost, bike: Bike, kind: OruDeviceType): GarageSheetRow {
  const { ble } = host.services;
  const s = S.current;
  // Any kind other than `controller` is handled as the seatpost, here and in the choices that
  // follow from it.
  const shock = kind === controller;
  const linked = shock ? ble.isShockConnected(bike) : ble.isPostConnected(bike);
  const name = shock ? 'shock' : 'seatpost';
  if (linked) {
    const title = shock
      ? s.garageBottomModalDisconnectShock
      : s.garageBottomModalDisconnectSeatPost;
    return row(`sheet-disconnect-${name}`, title, cancelPicture, () => {
      // Exactly one of the two flags is true, so the request names just this row's controller: for
      // the shock, `coOru` is true and `pellion` false.
      void ble.disconnect({ coOru: shock, pellion: !shock, forceDisconnect: true });
      host.closeBottomModal();
    });
  }
  const title = shock ? s.garageBottomModalReconnectShock : s.garageBottomModalReconnectSeatPost;
  return row(`sheet-reconnect-${name}`, title, bluetoothPicture, () => {
    void reconnect(host, bike, kind);
  });
}

async function reconnect(host: GarageSheetHost, bike: Bike, kind: OruDeviceType): Promise<void> {
  const component = kind === controller ? bike.corioleComponent : bike.pellionComponent;
  const bleId = component?.componentBleID ?? '';
  // The lookup is awaited with the sheet still open. A controller that was connected before goes
  // to the host's own connect, which is started but not awaited so that the sheet closes right
  // away; any other controller has to pass the prompt first.
  if (await host.services.ble.wasPreviouslyConnected(bike, kind)) {
    void host.connectToController(bleId, kind);
    host.closeBottomModal();
    return;
  }
  launchReconnectCheckModal(host, kind, bleId, bike);
}

/** "Device not recognized": its Connect tries the controller once, without the garage's checks. */
export function launchReconnectCheckModal(
  host: GarageSheetHost,
  kind: OruDeviceType,
  bleId: string,
  bike: Bike,
): void {
  const { ble, prompts } = host.services;
  // Nothing connects until the prompt runs this callback. The attempt goes straight to a new
  // `ControllerConnector` with the known-device timeout, bypassing the host's
  // `connectToController`.
  prompts.showReconnectCheck(kind, () => {
    const limits = { timeoutMs: knownDeviceTimeoutMs };
    void new ControllerConnector(ble).connectKnown(bleId, kind, limits, bike).then((outcome) => {
      // Only this outcome gets a prompt here; the others end without a message from this function.
      if (outcome === 'bluetoothOff') prompts.showEnableBluetooth();
    });
  });
}

function calibrateRow(host: GarageSheetHost, bike: Bike): GarageSheetRow | undefined {
  const shock = bike.corioleComponent;
  // Calibration needs a linked shock controller, so the row is missing both when the bike has none
  // and when it is disconnected.
  if (!shock || shock.disconnected) return undefined;
  const { selection, navigation, showSnackBar } = host.services;
  // The shared calibrate action supplies label, picture, tint and tap handler; this callback is
  // the garage's part. It selects the bike before calibrating and returns to the garage
  // afterwards.
  const data = calibrateActionData(() => {
    selection.selectBike(bike);
    void calibrateComponent(
      shock,
      { afterCalibration: () => navigation.popUntil('/garage'), flag: false },
      { navigation, showSnackBar: (text) => showSnackBar(text, 3000) },
    );
  }, palette.textMuted);
  return {
    ...row('sheet-calibrate', data.label, data.picture ?? '', data.action),
    pictureTint: data.pictureTint,
  };
}

function deleteBikeRow(host: GarageSheetHost, bike: Bike): GarageSheetRow {
  const { ble, selection, storage, prompts } = host.services;
  const action = async () => {
    host.closeBottomModal();
    // The sheet is already closed when the question appears, and the confirmation is handed over
    // as a callback for `deleteBike` to ask.
    await deleteBike(bike, {
      confirm: () => prompts.confirmDeleteBike(),
      ble,
      store: storage.activeStorage,
      selection,
    });
    // Runs after `deleteBike` has resolved, whatever it resolved to. Listeners are told last, so
    // they see the reread list.
    await host._updateBikes();
    host.notifyListeners();
  };
  // The colour has to follow the spread, since `row` has already set `palette.text` and the later
  // entry wins.
  return {
    ...row('sheet-delete', S.current.garageBottomModalDelete, deletePicture, () => void action()),
    // The lighter red reads on the sheet's dark rows.
    color: palette.errorText,
    pictureTint: palette.errorText,
  };
}
