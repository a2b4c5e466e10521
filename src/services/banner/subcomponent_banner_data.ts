import { palette } from '@/common/colors';
import { ErrorStatus } from '@/models/components/subcomponent_error.prop';
import type { SubcomponentType } from '@/models/components/subcomponent_type.prop';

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

/**
 * One banner. Two banners count as one when they say the same about the same part (two
 * controllers away are two banners, each of its own controller).
 */
export class SubcomponentBannerData {
  constructor(
    /** 32-bit ARGB of the icon tile and badge tint; absent for an error of status none. */
    readonly color: number | undefined,
    readonly iconPath: string,
    readonly message: string,
    /** What a tap runs; absent: a tap does nothing. */
    readonly onTap?: () => void,
    /** The part the banner is about; absent for a banner of no part. */
    readonly part?: SubcomponentType,
  ) {}

  /** An information banner (blue, gear icon). */
  static displayMessage(
    message: string,
    onTap?: () => void,
    part?: SubcomponentType,
  ): SubcomponentBannerData {
    return new SubcomponentBannerData(INFO_BLUE, GEAR_ICON, message, onTap, part);
  }

  /** An error banner coloured by the error's status. */
  static fromErrorStatus2(
    status: ErrorStatus,
    message: string,
    onTap?: () => void,
    part?: SubcomponentType,
  ): SubcomponentBannerData {
    return new SubcomponentBannerData(errorStatusColor(status), WARNING_ICON, message, onTap, part);
  }

  /** The message and the part: what tells one banner from another. */
  get key(): string {
    return this.part === undefined ? this.message : `${this.part} ${this.message}`;
  }

  equals(other: unknown): boolean {
    return other instanceof SubcomponentBannerData && other.key === this.key;
  }
}

/** The banners with later ones equal to an earlier one removed, order kept. */
export function distinctBanners(
  banners: readonly SubcomponentBannerData[],
): SubcomponentBannerData[] {
  const seen = new Set<string>();
  return banners.filter((b) => !seen.has(b.key) && seen.add(b.key));
}

/** Two banner lists that draw the same: the same banners, colours and icons in order. */
export function sameBanners(
  a: readonly SubcomponentBannerData[],
  b: readonly SubcomponentBannerData[],
): boolean {
  return (
    a.length === b.length &&
    a.every((x, i) => x.key === b[i].key && x.color === b[i].color && x.iconPath === b[i].iconPath)
  );
}
