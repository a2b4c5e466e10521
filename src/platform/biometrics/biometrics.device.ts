import * as LocalAuthentication from 'expo-local-authentication';

import type { Biometrics } from './biometrics.port';

/** The system's biometric prompt; the device PIN is not offered, the system's own dialogs show. */
export class ExpoBiometrics implements Biometrics {
  /** Hardware alone is not enough: without an enrolled biometric the prompt can only fail. */
  async isSupported(): Promise<boolean> {
    return (
      (await LocalAuthentication.hasHardwareAsync()) &&
      (await LocalAuthentication.isEnrolledAsync())
    );
  }

  async authenticate(reason: string): Promise<boolean> {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: reason,
      disableDeviceFallback: true,
    });
    return result.success;
  }
}
