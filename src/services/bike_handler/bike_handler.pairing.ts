import type { Bike } from '@/models/bike/bike.prop';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { componentOf } from './bike_handler.records';

const shock = SubcomponentType.controller;
const post = SubcomponentType.pellionController;

/** The pairing flags a controller reports: switch, front sensor, rear sensor, lever. */
type PairingFlags = readonly [boolean, boolean, boolean, boolean];

/**
 * Adds each paired part the bike does not list yet and notes the controller's pairing flags;
 * true when that changed the bike.
 */
export function applyPairing(bike: Bike, flags: PairingFlags, kind: SubcomponentType): boolean {
  const component = componentOf(bike, kind);
  if (!component) return false;
  const [switchPaired, frontPaired, rearPaired, leverPaired] = flags;
  const parts =
    kind === shock
      ? ([
          [SubcomponentType.switchComponent, switchPaired],
          [SubcomponentType.frontSensor, frontPaired],
          [SubcomponentType.rearSensor, rearPaired],
        ] as const)
      : ([[SubcomponentType.pellionSwitch, leverPaired]] as const);
  let changed = false;
  for (const [part, paired] of parts) {
    if (!paired) continue;
    changed ||= !component.subcomponents.some((p) => p.type === part);
    component.pairSubcomponent(part);
  }
  // After the parts are added: a new part's own status takes its flag too.
  return component.controller.controllerStatus.setComponentPairing(...flags) || changed;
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
