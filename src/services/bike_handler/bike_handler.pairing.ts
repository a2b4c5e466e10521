import type { Bike } from '@/models/bike/bike.prop';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { componentOf } from './bike_handler.records';

const shock = SubcomponentType.controller;
const post = SubcomponentType.pellionController;

/** The pairing flags a controller reports: switch, front sensor, rear sensor, lever. */
type PairingFlags = readonly [boolean, boolean, boolean, boolean];

/**
 * Adds each paired part the bike does not list yet and notes the controller's pairing flags;
 * gives the kinds added and whether the bike changed.
 */
export function applyPairing(
  bike: Bike,
  flags: PairingFlags,
  kind: SubcomponentType,
): { added: SubcomponentType[]; changed: boolean } {
  const component = componentOf(bike, kind);
  if (!component) return { added: [], changed: false };
  const [switchPaired, frontPaired, rearPaired, leverPaired] = flags;
  const parts =
    kind === shock
      ? ([
          [SubcomponentType.switchComponent, switchPaired],
          [SubcomponentType.frontSensor, frontPaired],
          [SubcomponentType.rearSensor, rearPaired],
        ] as const)
      : ([[SubcomponentType.pellionSwitch, leverPaired]] as const);
  const listed = new Set(component.subcomponents.map((part) => part.type));
  for (const [part, paired] of parts) if (paired) component.pairSubcomponent(part);
  const added = component.subcomponents.map((part) => part.type).filter((p) => !listed.has(p));
  // After the parts are added: a new part's own status takes its flag too.
  const flagsChanged = component.controller.controllerStatus.setComponentPairing(...flags);
  return { added, changed: flagsChanged || added.length > 0 };
}

/** Whether every part the controller of that kind can pair is paired. */
export function pairingComplete(bike: Bike, kind: SubcomponentType): boolean {
  if (kind === shock) {
    const s = bike.controllerStatus;
    return s.isSwitchPaired && s.isFrontSensorPaired && s.isRearSensorPaired;
  }
  if (kind === post || kind === SubcomponentType.pellionSwitch) {
    return bike.pellionControllerStatus.isPellionSwitchPaired;
  }
  return false;
}

/** The parts still to pair on the controller being coupled. */
export function unpairedSensorTypes(
  bike: Bike,
  couplingKind: SubcomponentType,
): SubcomponentType[] {
  if (couplingKind === shock) {
    const s = bike.controllerStatus;
    const out: SubcomponentType[] = [];
    if (!s.isFrontSensorPaired) out.push(SubcomponentType.frontSensor);
    if (!s.isRearSensorPaired) out.push(SubcomponentType.rearSensor);
    if (!s.isSwitchPaired) out.push(SubcomponentType.switchComponent);
    return out;
  }
  if (couplingKind === post && !bike.pellionControllerStatus.isPellionSwitchPaired) {
    return [SubcomponentType.pellionSwitch];
  }
  return [];
}
