import { Platform } from 'react-native';

import type { DeviceInfo } from './device_info.port';

/** The SDK level React Native reports on Android. */
export class ReactNativeDeviceInfo implements DeviceInfo {
  async sdkLevel(): Promise<number> {
    return Platform.OS === 'android' && typeof Platform.Version === 'number' ? Platform.Version : 0;
  }
}
