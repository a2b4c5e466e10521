import { logger } from '@/common/logger';
import { S } from '@/generated/l10n';
import type { NavigationService } from '@/services/navigation/navigation.service';
import type { LinkErrorReason } from '@/services/bluetooth/link_error';
import type { PermissionService } from '@/services/permission_service/permission.service';

import type { TwoButtonModalProps } from '@/routes/modal/button_modals';
import { showEnableBluetoothModal } from '@/routes/modal/enable_bluetooth.modal';
import type { InfoMessageModalProps } from '@/routes/modal/info_modals';
import { withLinkReason } from '@/routes/modal/link_error_text';
import { ModalRoute, TwoButtonModalAction } from '@/routes/modal/modal_actions';

/** The modals of the pairing screens; each resolves when its modal closes. */
export interface PairingPrompts {
  /** "Bluetooth disabled" with "Enable Bluetooth", which opens the system settings. */
  bluetoothRequest(): Promise<void>;
  /** "Location Permission"; true when the permission was granted from it. */
  locationRequest(): Promise<boolean>;
  /** "Nearby Devices" with "Enable Nearby Devices", which opens the system settings. */
  nearbyDevicesRequest(): Promise<void>;
  /** The blocking enable-Bluetooth modal of the link, whose button opens the settings. */
  enableBluetooth(): Promise<void>;
  /** The blocking "Connection Error" modal with one button, with the link's reason when known. */
  powerCycle(reason?: LinkErrorReason): Promise<void>;
  /** The blocking duplicate-connection modal naming the bike that owns the controller. */
  duplicateConnection(bikeName: string): Promise<void>;
}

type Settings = Pick<PermissionService, 'openSettings' | 'locationAvailability'>;

/** The pairing modals on the app navigator; nothing shows while it is not mounted. */
export function navigatorPairingPrompts(
  nav: NavigationService,
  permissions: Settings,
): PairingPrompts {
  const openSettings = () =>
    void permissions
      .openSettings()
      .catch((e: unknown) => logger.warn('Pairing: settings not opened', e));
  const ask = async (title: string, text: string, upperLabel: string) => {
    const props: TwoButtonModalProps = { title, text, upperLabel, lowerLabel: S.current.cancel };
    return (await nav.push(ModalRoute.twoButton, props)) === TwoButtonModalAction.topButtonSelected;
  };
  const info = async (props: InfoMessageModalProps) => {
    await nav.push(ModalRoute.infoMessage, props);
  };
  return {
    async bluetoothRequest() {
      const s = S.current;
      if (await ask(s.bluetoothRequestTitle, s.bluetoothRequestBody, s.enableBluetooth)) {
        openSettings();
      }
    },
    async locationRequest() {
      const s = S.current;
      const title = s.locationRequestTitle;
      if (!(await ask(title, s.googleLocationPermissionDisclaimer, s.locationEnable))) return false;
      return permissions.locationAvailability();
    },
    async nearbyDevicesRequest() {
      const s = S.current;
      const text = s.requestNearbyDevicesDescription;
      if (await ask(s.requestNearbyDevices, text, s.enableNearbyDevices)) openSettings();
    },
    enableBluetooth: () => showEnableBluetoothModal(nav, () => permissions.openSettings()),
    powerCycle: (reason) =>
      info({
        title: S.current.powerCycleModalTitle,
        message: withLinkReason(S.current.bluetoothPairingConnectingError, reason),
        hasButton: true,
      }),
    duplicateConnection: (bikeName) =>
      info({
        title: S.current.bluetoothDuplicateConnectionErrorTitle,
        message: S.current.bluetoothDuplicateConnectionErrorBody(bikeName),
        hasButton: true,
      }),
  };
}
