import type { BiometricKind, Biometrics } from '../../../src/platform/biometrics/biometrics.port';

/** A scripted device: `supported`, the enrolled `kinds` and the next answers (`passes`, or `fails` to reject); records the prompts. */
export class ScriptedBiometrics implements Biometrics {
  supported = false;
  kinds: BiometricKind[] = [];
  passes = true;
  fails = false;
  readonly prompts: string[] = [];

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  async enrolledKinds(): Promise<BiometricKind[]> {
    return [...this.kinds];
  }

  async authenticate(reason: string): Promise<boolean> {
    this.prompts.push(reason);
    if (this.fails) throw new Error('biometric check failed');
    return this.passes;
  }
}
