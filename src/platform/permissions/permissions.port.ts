/** The runtime permissions the app asks for. */
export type Permission =
  | 'bluetooth'
  | 'bluetoothConnect'
  | 'bluetoothScan'
  | 'locationWhenInUse'
  | 'nearbyWifiDevices'
  | 'notification'
  | 'camera'
  | 'photos';

export enum PermissionStatus {
  denied = 'denied',
  granted = 'granted',
  restricted = 'restricted',
  limited = 'limited',
  permanentlyDenied = 'permanentlyDenied',
  provisional = 'provisional',
}

/** The platform's permission statuses, system dialogs, location switch and settings page. */
export interface Permissions {
  status(permission: Permission): Promise<PermissionStatus>;
  /** Shows the system dialog (when the platform still may) and gives the resulting status. */
  request(permission: Permission): Promise<PermissionStatus>;
  /** Whether the phone's location service is switched on. */
  locationServiceEnabled(): Promise<boolean>;
  /** Opens the app's page in the system settings. */
  openSettings(): Promise<void>;
}
