/*
 * Supplies the title, page texts and pictures of a battery guide, all chosen by the sensorType
 * given to the constructor. Texts and pictures are parallel lists: the picture at an index belongs
 * to the text at that index, so a page added to or removed from one list needs the same change in
 * the other. The current page is the only state that changes, and setting it notifies the
 * listeners.
 */
import { ViewModel } from '@/common/view_model';
import { S } from '@/generated/l10n';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';

// One picture a page, in page order.
const switchImages = [
  'assets/images/replace_battery_sub_images/switch/replace-switch-battery-1.png',
  'assets/images/replace_battery_sub_images/switch/replace-switch-battery-2.png',
  'assets/images/replace_battery_sub_images/switch/replace-switch-battery-3.png',
  'assets/images/replace_battery_sub_images/switch/replace-switch-battery-4.png',
  'assets/images/replace_battery_sub_images/switch/replace-switch-battery-5.png',
];
const frontSensorImages = [
  'assets/images/replace_battery_sub_images/front_sensor/replace-front-sensor-battery-1.png',
  'assets/images/replace_battery_sub_images/front_sensor/replace-front-sensor-battery-2.png',
  'assets/images/replace_battery_sub_images/front_sensor/replace-front-sensor-battery-3.png',
  'assets/images/replace_battery_sub_images/front_sensor/replace-front-sensor-battery-4.png',
  'assets/images/replace_battery_sub_images/front_sensor/replace-front-sensor-battery-5.png',
  'assets/images/replace_battery_sub_images/front_sensor/replace-front-sensor-battery-6.png',
];
const rearSensorImages = [
  'assets/images/replace_battery_sub_images/rear_sensor/replace-rear-sensor-battery-1.png',
  'assets/images/replace_battery_sub_images/rear_sensor/replace-rear-sensor-battery-2.png',
  'assets/images/replace_battery_sub_images/rear_sensor/replace-rear-sensor-battery-3.png',
  'assets/images/replace_battery_sub_images/rear_sensor/replace-rear-sensor-battery-4.png',
  'assets/images/replace_battery_sub_images/rear_sensor/replace-rear-sensor-battery-5.png',
  'assets/images/replace_battery_sub_images/rear_sensor/replace-rear-sensor-battery-6.png',
];
const leverImages = [
  'assets/images/replace_battery_sub_images/dropper_lever/replace-dropper-lever-battery-1.png',
  'assets/images/replace_battery_sub_images/dropper_lever/replace-dropper-lever-battery-2.png',
  'assets/images/replace_battery_sub_images/dropper_lever/replace-dropper-lever-battery-3.png',
  'assets/images/replace_battery_sub_images/dropper_lever/replace-dropper-lever-battery-4.png',
  'assets/images/replace_battery_sub_images/dropper_lever/replace-dropper-lever-battery-5.png',
  'assets/images/replace_battery_sub_images/dropper_lever/replace-dropper-lever-battery-6.png',
];

/** The pages of the battery-change guide of one wireless part. */
export class ReplaceBatteryViewModel extends ViewModel {
  currentPage = 0;
  /**
   * The switch and lever texts are read once, in the constructor, and keep the strings current at
   * that moment. The title and the sensor pages are read from S.current on each access instead.
   */
  private readonly _switchTexts: string[];
  private readonly _leverTexts: string[];

  constructor(readonly sensorType: SubcomponentType) {
    super();
    const s = S.current;
    this._switchTexts = [
      s.replaceHandlebarSwitchBatteryBody1,
      s.replaceHandlebarSwitchBatteryBody2,
      s.replaceHandlebarSwitchBatteryBody3,
      s.replaceHandlebarSwitchBatteryBody4,
      s.replaceHandlebarSwitchBatteryBody5,
    ];
    this._leverTexts = [
      s.replaceDropperLeverBatteryBody1,
      s.replaceDropperLeverBatteryBody2,
      s.replaceDropperLeverBatteryBody3,
      s.replaceDropperLeverBatteryBody4,
      s.replaceDropperLeverBatteryBody5,
      s.replaceDropperLeverBatteryBody6,
    ];
  }

  /**
   * Kinds without a case of their own fall to the lever title. The pellionSwitch kind relies on
   * this, as does controller, which has a title but no pages.
   */
  get title(): string {
    const s = S.current;
    switch (this.sensorType) {
      case SubcomponentType.switchComponent:
        return s.replaceHandlebarSwitchBattery;
      case SubcomponentType.frontSensor:
        return s.replaceFrontSensorBattery;
      case SubcomponentType.rearSensor:
        return s.replaceRearSensorBattery;
      default:
        return s.replaceDropperLeverBatteryTitle;
    }
  }

  /**
   * For a switch or lever this returns the same array on each read, while a sensor guide is built
   * anew each time, so its array identity can't be used to detect a change.
   */
  get setupBody(): string[] {
    const s = S.current;
    switch (this.sensorType) {
      case SubcomponentType.switchComponent:
        return this._switchTexts;
      case SubcomponentType.frontSensor:
        return this._bodyForSensors(s.subcomponentFrontBumpSensorShortName);
      case SubcomponentType.rearSensor:
        return this._bodyForSensors(s.subcomponentRearBumpSensorShortName);
      case SubcomponentType.pellionSwitch:
        return this._leverTexts;
      // An unlisted kind gives an empty guide, and componentImages does the same, so the two
      // lengths still agree at 0.
      default:
        return [];
    }
  }

  /**
   * The arrays are the module's own, shared by all view models of a kind: sorting or editing a
   * returned list would change it for the others too.
   */
  get componentImages(): string[] {
    switch (this.sensorType) {
      case SubcomponentType.switchComponent:
        return switchImages;
      case SubcomponentType.frontSensor:
        return frontSensorImages;
      case SubcomponentType.rearSensor:
        return rearSensorImages;
      case SubcomponentType.pellionSwitch:
        return leverImages;
      default:
        return [];
    }
  }

  /**
   * Stores the page as given, without comparing it with the number of pages, and notifies after
   * the change so that listeners read the new value.
   */
  setCurrentPage(page: number): void {
    this.currentPage = page;
    this.notifyListeners();
  }

  /**
   * Both sensors share six texts, and only the first and fourth take the sensor's short name. For
   * the front sensor, index 0 and index 3 carry the front name and the other four are the same as
   * for the rear one.
   */
  private _bodyForSensors(sensor: string): string[] {
    const s = S.current;
    return [
      s.replaceSensorsBatteryBody(sensor),
      s.replaceSensorsBatteryBody1,
      s.replaceSensorsBatteryBody2,
      s.replaceSensorsBatteryBody3(sensor),
      s.replaceSensorsBatteryBody4,
      s.replaceSensorsBatteryBody5,
    ];
  }
}
