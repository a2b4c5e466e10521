import type { Biometrics } from './biometrics.port';

/** A scripted device: `supported` and the next answers (`passes`, or `fails` to reject); records the prompts. */
export class ScriptedBiometrics implements Biometrics {
  supported = false;
  passes = true;
  fails = false;
  readonly prompts: string[] = [];

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  async authenticate(reason: string): Promise<boolean> {
    this.prompts.push(reason);
    if (this.fails) throw new Error('biometric check failed');
    return this.passes;
  }
}
