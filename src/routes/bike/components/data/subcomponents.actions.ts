import { palette } from '@/common/colors';
import { S } from '@/generated/l10n';

/** One action of a component action list. */
export interface SubcomponentActionData {
  action: () => void;
  label: string;
  maxLabelLines: number;
  /** An asset drawing, drawn in `pictureTint`. */
  picture?: string;
  pictureTint?: number;
  /** A text glyph, used when there is no picture. */
  icon?: string;
}

export const calibratePicture = 'assets/images/svg/calibrate_icon.svg';

/** The Calibrate action: its title, the calibration drawing in `color`, and `action`. */
export function calibrateActionData(
  action: () => void,
  color: number = palette.textStrong,
): SubcomponentActionData {
  return {
    action,
    label: S.current.calibrate,
    maxLabelLines: 3,
    picture: calibratePicture,
    pictureTint: color,
  };
}
