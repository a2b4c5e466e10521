import { S } from '@/generated/l10n';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';

import type { CouplingCard } from '@/routes/coupling/oru_coupling_info.vm';

const { frontSensor, rearSensor, pellionSwitch } = SubcomponentType;

const frontImage = 'assets/images/coupling/front_sensor/front_sensor_location_00.png';
const rearImage = 'assets/images/coupling/rear_sensor/rear_sensor_location_00.png';

/** The remove screen's card for the coupling kind; any kind but sensors and lever is the switch's. */
export function removeCard(kind: SubcomponentType): CouplingCard {
  const s = S.current;
  if (kind === frontSensor) {
    return { title: s.frontSensorRemoveHeader1, text: s.frontSensorRemoveBody1, image: frontImage };
  }
  // Both sensors share the fork sensor's removal text.
  if (kind === rearSensor) {
    return { title: s.rearSensorRemoveHeader1, text: s.frontSensorRemoveBody1, image: rearImage };
  }
  if (kind === pellionSwitch) {
    return {
      title: s.pellionSwitchRemoveTitle,
      text: s.pellionSwitchRemoveBody,
      image: 'assets/images/coupling/dropper_lever/dropper-lever-remove.png',
    };
  }
  return {
    title: s.switchRemoveTitle,
    text: s.switchRemoveBody,
    image: 'assets/images/coupling/switch/remove_switch.png',
  };
}

/** The install step's card for the coupling kind; any kind but sensors and lever is the switch's. */
export function installCard(kind: SubcomponentType): CouplingCard {
  const s = S.current;
  if (kind === frontSensor) {
    return {
      title: s.frontSensorReplaceHeader1,
      text: s.frontSensorInstallBody1,
      image: frontImage,
    };
  }
  if (kind === rearSensor) {
    return { title: s.rearSensorReplaceHeader1, text: s.rearSensorInstallBody1, image: rearImage };
  }
  if (kind === pellionSwitch) {
    return {
      title: s.pellionSwitchReplaceTitle,
      text: s.pellionSwitchInstallBody,
      image: 'assets/images/coupling/dropper_lever/dropper-lever-location.png',
    };
  }
  return {
    title: s.switchReplaceTitle,
    text: s.switchInstallBody,
    image: 'assets/images/coupling/switch/switch_location_00.png',
  };
}
