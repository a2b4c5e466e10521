/*
 * Decides which single warning or firmware notice a part's screen shows, and with what text.
 * `chooseBanner` runs through its conditions from weakest to strongest, and each one that holds
 * overwrites the banner before it, so the order of the statements is the priority. Colour comes
 * from the condition, while the text comes from the two message functions, which look at the
 * part's kind and, for the seatpost controller, at the error list again. Nothing is kept between
 * calls.
 */
import { S } from '@/generated/l10n';
import type { BikeSubComponent } from '@/models/components/bike_sub_component.prop';
import {
  PellionMotorDisconnected,
  PellionOpen,
  PellionPressIgnoredStowlock,
  SolenoidDisconnected,
} from '@/models/components/event_errors.prop';
import {
  type SubcomponentError,
  SubcomponentLowBattery,
} from '@/models/components/subcomponent_error.prop';
import { SubcomponentTypeName } from '@/models/components/subcomponent_type.names';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import {
  ERROR_RED,
  SubcomponentBannerData,
  WARNING_AMBER,
  WARNING_ICON,
} from '@/services/banner/subcomponent_banner_data';

const { controller, pellionController, switchComponent, frontSensor, rearSensor, pellionSwitch } =
  SubcomponentType;

/**
 * Null entries are skipped without a check, since `null instanceof` is false. The `never[]`
 * parameters let a class with any constructor signature be passed.
 */
const has = (
  errors: readonly (SubcomponentError | null)[],
  kind: abstract new (...a: never[]) => unknown,
) => errors.some((error) => error instanceof kind);

/** The failure text of a part; `solenoid` picks the shock controller's solenoid text. */
export function returnAppropriateErrorMsg(
  kind: SubcomponentType,
  errors: readonly (SubcomponentError | null)[],
  solenoid: boolean,
): string {
  const s = S.current;
  switch (kind) {
    case controller:
      return solenoid
        ? s.subcomponentViewSolenoidDisconnect
        : s.subcomponentViewControllerDisconnect;
    case switchComponent:
      return s.subcomponentViewSwitchDisconnect;
    case frontSensor:
    case rearSensor:
      return s.subcomponentViewSensorDisconnect(SubcomponentTypeName.normalName(kind));
    case pellionSwitch:
      return s.subcomponentViewLeverDisconnect;
    case pellionController:
      // The first match wins here, unlike in `chooseBanner`: with both an open and a motor error
      // the text is the open one.
      if (has(errors, PellionOpen)) return s.componentPellionOpen;
      if (has(errors, PellionMotorDisconnected)) return s.componentPellionMotorDisconnected;
      if (has(errors, PellionPressIgnoredStowlock)) return s.subcomponentViewPressIgnoredStowlock;
      return s.subcomponentViewPellionDisconnect;
    default:
      return '';
  }
}

/** The low-battery text of a part. */
export function returnAppropriateBatteryMsg(kind: SubcomponentType): string {
  const s = S.current;
  if (kind === controller || kind === pellionController) {
    return s.subcomponentViewLowBatteryController;
  }
  if (kind === switchComponent) return s.subcomponentViewLowBatterySwitch;
  return s.subcomponentViewLowBatterySensor(SubcomponentTypeName.normalName(kind));
}

/** What the banner choice reads of the screen. */
export interface BannerInputs {
  part: BikeSubComponent;
  isController: boolean;
  connected: boolean;
  /** The newer firmware's version while its banner may show. */
  firmwareVersion: string | undefined;
  /** The selected handler's errors; empty without a handler. */
  errors: readonly (SubcomponentError | null)[];
  onFirmwareTap(): void;
}

/** The one banner of the screen: the last of the ordered conditions that holds. */
export function chooseBanner(input: BannerInputs): SubcomponentBannerData | undefined {
  const { part, errors } = input;
  const kind = part.type;
  const red = (message: string) => new SubcomponentBannerData(ERROR_RED, WARNING_ICON, message);
  const yellow = (message: string) =>
    new SubcomponentBannerData(WARNING_AMBER, WARNING_ICON, message);
  const failure = (solenoid: boolean) => returnAppropriateErrorMsg(kind, errors, solenoid);
  const isPost = kind === pellionController;
  let banner: SubcomponentBannerData | undefined;
  // This is the part's own link state; `input.connected` is a separate flag that counts only for
  // the two controller kinds below.
  const partConnected = part.status.isSubComponentConnected;
  if (partConnected && input.firmwareVersion !== undefined) {
    banner = SubcomponentBannerData.displayMessage(
      S.current.subcomponentViewFirmwareUpdate(input.firmwareVersion),
      input.onFirmwareTap,
    );
  }
  if (!partConnected) banner = red(failure(false));
  if (!input.connected && (kind === controller || isPost)) banner = red(failure(false));
  if (input.isController && has(errors, SolenoidDisconnected)) banner = red(failure(true));
  // Placed after the link checks, so a disconnected sensor whose status is low battery shows the
  // amber battery text, not the red one.
  if (part.errorStatus instanceof SubcomponentLowBattery) {
    banner = yellow(returnAppropriateBatteryMsg(kind));
  }
  if (isPost && has(errors, PellionMotorDisconnected)) banner = red(failure(false));
  // Must stay below the motor check: with both errors the red banner set there is replaced by a
  // yellow one.
  if (isPost && has(errors, PellionOpen)) banner = yellow(failure(false));
  if (isPost && has(errors, PellionPressIgnoredStowlock)) banner = yellow(failure(false));
  // Stays undefined when no condition held, for example a connected part with no errors and no
  // newer firmware.
  return banner;
}
