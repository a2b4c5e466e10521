import { ViewModel } from '@/common/view_model';

import type { SetupFlowStepParams } from '@/services/setup_flow/setup_flow.params';
import type { FlowNavigation, SetupFlowService } from '@/services/setup_flow/setup_flow.service';

/** The texts of a setting page; runs between "<b>" and "</b>" in the subtitle show bold. */
export interface SetupDisplayData {
  title: string;
  subtitle: string;
  linkText: string;
}

/** The next, skip and help actions of a guided-setup page. */
export interface SetupFlowViewInterface {
  nextView(): void;
  skipView(): void;
  onTapHelp(): void;
}

/** A setting page of the guide: one step, one value stored on Next. */
export abstract class SetupSettingsViewModel extends ViewModel implements SetupFlowViewInterface {
  constructor(
    readonly args: SetupFlowStepParams,
    protected readonly navigation: FlowNavigation,
    protected readonly flow: SetupFlowService,
    readonly displayData: SetupDisplayData,
  ) {
    super();
  }

  get title(): string {
    return this.displayData.title;
  }

  get subtitle(): string {
    return this.displayData.subtitle;
  }

  get linkText(): string {
    return this.displayData.linkText;
  }

  abstract onTapHelp(): void;

  /** The whole number that Next stores for the step. */
  abstract calculateFinalValue(): number;

  skipView(): void {
    void this.flow.skipStep(this.navigation, this.args);
  }

  nextView(): void {
    void this.flow.nextStep(this.navigation, this.args, this.calculateFinalValue());
  }
}
