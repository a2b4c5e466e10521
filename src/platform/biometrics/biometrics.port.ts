/** A kind of biometric check the device has enrolled. */
export type BiometricKind = 'face' | 'fingerprint' | 'iris' | 'strong' | 'weak';

/** The device's biometric check (fingerprint or face), without the device PIN as a fallback. */
export interface Biometrics {
  /** Whether the device has biometric hardware. */
  isSupported(): Promise<boolean>;
  /** The enrolled kinds, most specific first (face, fingerprint, iris, then strong or weak). */
  enrolledKinds(): Promise<BiometricKind[]>;
  /** Shows the system prompt with `reason`; true only when the user passed the check. */
  authenticate(reason: string): Promise<boolean>;
}
