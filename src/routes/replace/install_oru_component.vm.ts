import { ViewModel } from '@/common/view_model';
import { S } from '@/generated/l10n';
import { SubcomponentTypeName } from '@/models/components/subcomponent_type.names';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';

import type { CouplingServices } from '@/routes/coupling/oru_coupling.navigator';
import type { CouplingCard } from '@/routes/coupling/oru_coupling_info.vm';
import { installCard } from './replace_cards';

/** The argument of "/install_oru_component": the kind just removed. */
export interface InstallOruComponentArguments {
  kind: SubcomponentType;
}

const { frontSensor, rearSensor, switchComponent, pellionSwitch } = SubcomponentType;

/** The name the install step's title gives the part; empty for kinds it does not replace. */
function replaceName(kind: SubcomponentType): string {
  const s = S.current;
  const names: Partial<Record<SubcomponentType, string>> = {
    [rearSensor]: s.rearSensor,
    [pellionSwitch]: s.pellionSwitchSensor,
    [frontSensor]: s.frontSensor,
    [switchComponent]: s.switchSensor,
  };
  return names[kind] ?? '';
}

/** How to fit the new part; then the coupling instructions or the lever pairing. */
export class InstallOruComponentViewModel extends ViewModel {
  readonly couplingKind: SubcomponentType;
  readonly title: string;
  /** The heading's lines, upper-cased; the switch's second line says it is optional. */
  readonly heading: string[];
  readonly card: CouplingCard;

  constructor(
    private readonly _services: CouplingServices,
    readonly args: InstallOruComponentArguments,
  ) {
    super();
    const s = S.current;
    this.couplingKind = _services.selection.couplingSubcomponent;
    this.title = s.replaceComponentTitle(replaceName(args.kind));
    const first = s.installComponentHeader(SubcomponentTypeName.normalName(args.kind));
    this.heading = [first, ...(args.kind === switchComponent ? [s.optionalParentheses] : [])].map(
      (line) => line.toUpperCase(),
    );
    this.card = installCard(this.couplingKind);
  }

  cancel(): void {
    this._services.navigation.popUntil('/bike');
  }

  nextTapped(): void {
    const nav = this._services.navigation;
    if (this.couplingKind === pellionSwitch) {
      void nav.pushReplacement('/pellion_switch_coupling_info');
    } else if ([frontSensor, rearSensor, switchComponent].includes(this.couplingKind)) {
      void nav.pushReplacement('/oru_coupling_info');
    }
  }
}
