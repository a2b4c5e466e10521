import { palette } from '@/common/colors';
import { ErrorStatus } from '@/models/components/subcomponent_error.prop';

export const INFO_BLUE = palette.info;
export const WARNING_AMBER = palette.warning;
export const ERROR_RED = palette.danger;
export const MAX_DARK_RED = palette.dangerStrong;
export const GEAR_ICON = 'assets/images/svg/gear_shape_white.svg';
export const WARNING_ICON = 'assets/images/white_warning_icon.svg';

/** The tile colour of an error of this status; none for status none. */
export function errorStatusColor(status: ErrorStatus): number | undefined {
  switch (status) {
    case ErrorStatus.none:
      return undefined;
    case ErrorStatus.warning:
      return WARNING_AMBER;
    case ErrorStatus.max:
      return MAX_DARK_RED;
    default:
      return ERROR_RED;
  }
}

/** One banner; two banners with the same message count as one. */
export class SubcomponentBannerData {
  constructor(
    /** 32-bit ARGB of the icon tile and badge tint; absent for an error of status none. */
    readonly color: number | undefined,
    readonly iconPath: string,
    readonly message: string,
    /** What a tap runs; absent: a tap does nothing. */
    readonly onTap?: () => void,
  ) {}

  /** An information banner (blue, gear icon). */
  static displayMessage(message: string, onTap?: () => void): SubcomponentBannerData {
    return new SubcomponentBannerData(INFO_BLUE, GEAR_ICON, message, onTap);
  }

  /** An error banner coloured by the error's status. */
  static fromErrorStatus2(
    status: ErrorStatus,
    message: string,
    onTap?: () => void,
  ): SubcomponentBannerData {
    return new SubcomponentBannerData(errorStatusColor(status), WARNING_ICON, message, onTap);
  }

  equals(other: unknown): boolean {
    return other instanceof SubcomponentBannerData && other.message === this.message;
  }
}

/** The banners with later ones of an equal message removed, order kept. */
export function distinctBanners(
  banners: readonly SubcomponentBannerData[],
): SubcomponentBannerData[] {
  const seen = new Set<string>();
  return banners.filter((b) => !seen.has(b.message) && seen.add(b.message));
}
