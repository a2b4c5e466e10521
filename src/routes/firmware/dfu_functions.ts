import type { FirmwareDeps, ToolsToUpdate } from './firmware_flow';

/** Lowest battery level, in percent, an install starts with. */
export const minimumInstallBattery = 10;

/** The battery gate and the install warning in front of every install, Retry included. */
export class DFUFunctions {
  /** The install being prepared. */
  args: ToolsToUpdate | undefined;

  constructor(private readonly _deps: FirmwareDeps) {}

  async checkBattery(tools: ToolsToUpdate): Promise<void> {
    this.args = tools;
    const prompts = this._deps.prompts;
    if (tools.subComponent.batteryLife >= minimumInstallBattery) {
      const install = await prompts.installWarning();
      if (install) await this.continueToInstall();
      // Closed without an answer, the warning leaves the screens as they were.
      else if (install === false) this.backToInitScreen(2);
      return;
    }
    // The dialog's "Back" leaves the dialog and the screen below it.
    if (await prompts.lowBattery()) this.backToInitScreen(1);
  }

  /** The install screen alone on the stack. */
  continueToInstall(): Promise<unknown> {
    const args = this.args;
    if (!args) return Promise.resolve();
    return this._deps.navigation.clearAndShow('/firmware/install-progress', args);
  }

  /** Pops `count` screens; when the stack holds no more than that, shows the offer alone. */
  backToInitScreen(count: number): void {
    const nav = this._deps.navigation;
    if (nav.routeNames.length > count) {
      for (let i = 0; i < count; i++) nav.pop();
    } else if (this.args) {
      void nav.clearAndShow('/firmware/available', this.args);
    }
  }
}
