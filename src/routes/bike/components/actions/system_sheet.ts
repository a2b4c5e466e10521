/*
 * Builds the action rows for one wireless system of the selected bike and holds the work each row
 * does when tapped. systemComponentRows looks up the bike, the component at the given index and
 * its connected flag once, and the row callbacks keep those values, so the choice of rows reflects
 * the moment the list was built. Every row is made by one helper, which clears the open-sheet flag
 * before the work goes to runAction. Connecting looks up the selected bike again when tapped.
 * Connecting, calibrating and deleting end by notifying the host, so that the tab can show the
 * result.
 */
import { logger } from '@/common/logger';
import { palette } from '@/common/colors';
import { S } from '@/generated/l10n';
import {
  type OruBikeComponent,
  OruSeatpostComponent,
} from '@/models/components/oru_bike_component.prop';
import type { OruDeviceType } from '@/services/bluetooth/link/oru.host';

import {
  calibrateActionData,
  type SubcomponentActionData,
} from '@/routes/bike/components/data/subcomponents.actions';
import { calibrateComponent } from '@/routes/bike/components/functions/component.actions';
import type { ComponentActionServices } from './component_actions.services';
import { deleteComponent } from './delete_component';
import {
  goIntoDiagnostics,
  pictures,
  runAction,
  startConnection,
} from './subcomponent_actions.catalogue';

export const sheetPictures = {
  disconnect: 'assets/images/garage_bike_menu/cancel_icon_small.svg',
  delete: 'assets/images/delete.svg',
} as const;

/** What the system sheet's rows run on the Components tab. */
export interface SystemSheetHost {
  notifyListeners(): void;
}

const white = palette.textStrong;

function row(
  services: ComponentActionServices,
  label: string,
  picture: string,
  pictureTint: number,
  run: () => unknown,
): SubcomponentActionData {
  return {
    label,
    picture,
    pictureTint,
    maxLabelLines: 3,
    action: () => {
      // Cleared before the work starts, so the flag is already false while a slow action runs or
      // when one fails.
      services.bikeScreen.componentsSheetOpen = false;
      runAction(run);
    },
  };
}

function controllerKind(component: OruBikeComponent): OruDeviceType {
  // The assertion changes the static type alone; the value passes through unconverted.
  return component.controller.type as OruDeviceType;
}

/** Pops the navigator once when one is mounted: this closes the open sheet. */
function closeSheet(services: ComponentActionServices): void {
  if (services.navigation.isMounted) services.navigation.pop();
}

/**
 * Moves the link to the selected bike before connecting. With bike A linked and bike B selected, A
 * is disconnected, B is synced, and only then does the connection to B's component start. Without
 * a selected bike it does nothing beyond closing the sheet.
 */
async function connectSystemComponent(
  services: ComponentActionServices,
  host: SystemSheetHost,
  component: OruBikeComponent,
): Promise<void> {
  closeSheet(services);
  const { ble } = services;
  const bike = services.selectedBike()?.bike;
  if (!bike) return;
  const linked = ble.connectedBike;
  // Bikes are compared by id, so a link that already belongs to the selected bike is kept.
  if (!ble.isBikeConnected(bike) && linked && linked.bike.id !== bike.id) {
    await ble.disconnect({ forceDisconnect: false });
  }
  await ble.syncBike(bike);
  services.showSnackBar(S.current.bluetoothPairingConnecting);
  // Nothing is awaited here: the listeners are told once the attempt has been launched, not when
  // it ends.
  startConnection(services, component.componentBleID ?? '', controllerKind(component));
  host.notifyListeners();
}

function connectivityRow(
  services: ComponentActionServices,
  host: SystemSheetHost,
  component: OruBikeComponent,
  controllerConnected: boolean,
): SubcomponentActionData {
  const s = S.current;
  // A component without a stored id, whether null or empty, has nothing to reconnect to. This test
  // comes first, so such a component gets the connection flow whatever the connected flag says.
  if ((component.componentBleID ?? '') === '') {
    return row(services, s.garageBottomModalGetConnected, pictures.connect, white, async () => {
      closeSheet(services);
      await services
        .navigateToBluetoothConnect()
        .catch(logger.warnOn('SystemSheet: opening the connection flow'));
    });
  }
  if (controllerConnected) {
    const seatpost = component instanceof OruSeatpostComponent;
    return row(services, s.disconnect, sheetPictures.disconnect, white, async () => {
      closeSheet(services);
      // Just one side is dropped: a seatpost gives coOru false and pellion true, a shock the
      // reverse, so the flags never ask for both.
      await services.ble.disconnect({ coOru: !seatpost, pellion: seatpost, forceDisconnect: true });
    });
  }
  return row(services, s.connect, pictures.connect, white, () =>
    connectSystemComponent(services, host, component),
  );
}

/**
 * The rows of a system's sheet: connect or disconnect, Calibrate for a connected suspension
 * system, Diagnostics for an Admin while connected, and Delete.
 */
export function systemComponentRows(
  services: ComponentActionServices,
  host: SystemSheetHost,
  systemIndex: number,
): SubcomponentActionData[] {
  const bike = services.selectedBike()?.bike;
  const component = bike?.oruComponents[systemIndex];
  // An index outside the list reads as undefined and gives an empty list of rows.
  if (!bike || !component) return [];
  const s = S.current;
  const seatpost = component instanceof OruSeatpostComponent;
  const controllerConnected = seatpost ? bike.pellionOruConnected : bike.corioleOruConnected;
  const rows = [connectivityRow(services, host, component, controllerConnected)];
  if (!seatpost && controllerConnected) {
    // Only the label and picture are taken from this entry; its empty callback is not used,
    // because the row below brings its own work.
    const calibrate = calibrateActionData(() => undefined, white);
    rows.push(
      row(services, calibrate.label, calibrate.picture ?? '', white, async () => {
        closeSheet(services);
        const nav = services.navigation;
        const done = calibrateComponent(
          component,
          { afterCalibration: () => nav.popUntil('/bike'), flag: false },
          { navigation: nav, showSnackBar: (text) => services.showSnackBar(text) },
        );
        // A calibration that returns nothing to wait for also skips the notification.
        if (done) {
          await done;
          host.notifyListeners();
        }
      }),
    );
  }
  if (services.isAdmin() && controllerConnected) {
    rows.push(
      row(services, s.subcomponentViewDiagnostics, pictures.diagnostics, white, async () => {
        await goIntoDiagnostics(services, seatpost);
        closeSheet(services);
      }),
    );
  }
  // Delete has no condition. A disconnected system therefore gets two rows, while a connected
  // shock seen by an Admin gets four.
  rows.push(
    row(services, s.delete, sheetPictures.delete, palette.danger, async () => {
      await deleteComponent(bike, systemIndex, services);
      host.notifyListeners();
      closeSheet(services);
      host.notifyListeners();
    }),
  );
  return rows;
}
