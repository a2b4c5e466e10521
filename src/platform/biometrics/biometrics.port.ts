/** The device's biometric check (fingerprint or face), without the device PIN as a fallback. */
export interface Biometrics {
  /** Whether the device has biometric hardware. */
  isSupported(): Promise<boolean>;
  /** Shows the system prompt with `reason`; true only when the user passed the check. */
  authenticate(reason: string): Promise<boolean>;
}
