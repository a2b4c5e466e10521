import * as LocalAuthentication from 'expo-local-authentication';

import type { Biometrics } from './biometrics.port';

/** The system's biometric prompt; the device PIN is not offered, the system's own dialogs show. */
export class ExpoBiometrics implements Biometrics {
  isSupported(): Promise<boolean> {
    return LocalAuthentication.hasHardwareAsync();
  }

  async authenticate(reason: string): Promise<boolean> {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: reason,
      disableDeviceFallback: true,
    });
    return result.success;
  }
}
