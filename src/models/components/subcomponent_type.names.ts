/*
 * Holds the display texts of each part kind in one table and exposes them through one lookup
 * function per context. Every lookup goes through a shared helper, which picks the entry by kind
 * and variant and applies it to the current localisation. No text is kept between calls.
 */
import { S } from '@/generated/l10n';
import { SubcomponentType } from './subcomponent_type.prop';

/**
 * Taking the localisation as an argument delays the lookup until the call, so a text follows
 * whatever `S.current` is then, not what it was when the table was built.
 */
type Variant = (s: S) => string;

/**
 * The outer key type makes the compiler demand an entry for each kind. The inner keys are plain
 * strings and go unchecked, so they must match the variant names passed at the bottom.
 */
const names: Record<SubcomponentType, Record<string, Variant>> = {
  [SubcomponentType.controller]: {
    typeName: (s) => s.controller,
    fullName: (s) => s.controller,
    normalName: (s) => s.controller,
    nameComponentView: (s) => s.corioleOru,
    parentComponentName: (s) => s.corioleOru,
    firmwareUpdateBanner: (s) => s.shockController,
  },
  [SubcomponentType.switchComponent]: {
    typeName: (s) => s.handleBarSwitch,
    fullName: (s) => s.switchSensor,
    normalName: (s) => s.handleBarSwitch,
    nameComponentView: (s) => s.handleBarSwitch,
    parentComponentName: (s) => s.corioleOru,
    firmwareUpdateBanner: (s) => s.shockHandlebarSwitch,
  },
  [SubcomponentType.frontSensor]: {
    // Front and rear sensors share this text; the full name tells them apart.
    typeName: (s) => s.sensorType,
    fullName: (s) => s.frontSensor,
    normalName: (s) => s.subcomponentFrontBumpSensorShortName,
    nameComponentView: (s) => s.subcomponentFrontBumpSensorShortName,
    parentComponentName: (s) => s.corioleOru,
    firmwareUpdateBanner: (s) => s.frontSensor,
  },
  [SubcomponentType.rearSensor]: {
    typeName: (s) => s.sensorType,
    fullName: (s) => s.rearSensor,
    normalName: (s) => s.subcomponentRearBumpSensorShortName,
    nameComponentView: (s) => s.subcomponentRearBumpSensorShortName,
    parentComponentName: (s) => s.corioleOru,
    firmwareUpdateBanner: (s) => s.rearSensor,
  },
  [SubcomponentType.pellionSwitch]: {
    typeName: (s) => s.pellionSwitch,
    fullName: (s) => s.pellionSwitch,
    normalName: (s) => s.pellionSwitch,
    nameComponentView: (s) => s.pellionSwitch,
    parentComponentName: (s) => s.pellionOru,
    firmwareUpdateBanner: (s) => s.pellionSwitch,
  },
  [SubcomponentType.pellionController]: {
    // Type name and full name equal those of the other controller kind, so error messages built
    // from the full name read alike for both.
    typeName: (s) => s.controller,
    fullName: (s) => s.controller,
    normalName: (s) => s.pellionController,
    nameComponentView: (s) => s.pellionOru,
    parentComponentName: (s) => s.pellionOru,
    firmwareUpdateBanner: (s) => s.seatpostController,
  },
};

/**
 * For example, `rearSensor` with 'typeName' runs `s => s.sensorType` on the current localisation.
 */
const name = (type: SubcomponentType, variant: string) => names[type][variant](S.current);

/** Localised names of a part kind, one per context. */
export const SubcomponentTypeName = {
  /** Label in device lists and the firmware-update modal. */
  typeName: (type: SubcomponentType) => name(type, 'typeName'),
  /** Component screen title and error messages. */
  fullName: (type: SubcomponentType) => name(type, 'fullName'),
  /** Sub-component screen banners, battery and removal screens. */
  normalName: (type: SubcomponentType) => name(type, 'normalName'),
  /** Tiles of the component screen. */
  nameComponentView: (type: SubcomponentType) => name(type, 'nameComponentView'),
  /** The system a part belongs to. */
  parentComponentName: (type: SubcomponentType) => name(type, 'parentComponentName'),
  /** The part in the firmware banner. */
  firmwareUpdateBanner: (type: SubcomponentType) => name(type, 'firmwareUpdateBanner'),
};
