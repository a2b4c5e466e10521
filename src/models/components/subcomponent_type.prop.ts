/** Kind of a wireless part; stored and sent by position. */
export enum SubcomponentType {
  controller,
  switchComponent,
  frontSensor,
  rearSensor,
  pellionSwitch,
  pellionController,
}

export function subcomponentTypeText(type: SubcomponentType): string {
  return `SubcomponentType.${SubcomponentType[type]}`;
}

export function isControllerType(type: SubcomponentType): boolean {
  return type === SubcomponentType.controller || type === SubcomponentType.pellionController;
}

/** Model of a wireless component; stored by position. */
export enum ComponentModel {
  tavroXOru,
  zrkOru,
  pellionOru,
}
