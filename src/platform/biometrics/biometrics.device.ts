import * as LocalAuthentication from 'expo-local-authentication';

import type { BiometricKind, Biometrics } from './biometrics.port';

const kindOfType: Record<number, BiometricKind> = {
  [LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION]: 'face',
  [LocalAuthentication.AuthenticationType.FINGERPRINT]: 'fingerprint',
  [LocalAuthentication.AuthenticationType.IRIS]: 'iris',
};

/** The system's biometric prompt; the device PIN is not offered, the system's own dialogs show. */
export class ExpoBiometrics implements Biometrics {
  /** Hardware alone is not enough: without an enrolled biometric the prompt can only fail. */
  async isSupported(): Promise<boolean> {
    return (
      (await LocalAuthentication.hasHardwareAsync()) &&
      (await LocalAuthentication.isEnrolledAsync())
    );
  }

  async enrolledKinds(): Promise<BiometricKind[]> {
    const types = await LocalAuthentication.supportedAuthenticationTypesAsync();
    const kinds = types.map((type) => kindOfType[type]).filter((k) => k !== undefined);
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    if (level === LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG) kinds.push('strong');
    else if (level === LocalAuthentication.SecurityLevel.BIOMETRIC_WEAK) kinds.push('weak');
    return kinds;
  }

  async authenticate(reason: string): Promise<boolean> {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: reason,
      disableDeviceFallback: true,
    });
    return result.success;
  }
}
