import { palette } from '@/common/colors';

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

function withAlpha(color: number, alpha: number): number {
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/** Source-over blend of `top` onto the opaque `bottom`. */
export function blendOver(top: number, bottom: number): number {
  const a = ((top >>> 24) & 0xff) / 255;
  const channel = (shift: number) =>
    Math.round(((top >>> shift) & 0xff) * a + ((bottom >>> shift) & 0xff) * (1 - a));
  return ((0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** The colours spread along a gauge arc of this level: transparent, then one per whole percent. */
export function heatGradient(level: number): number[] {
  const v = clamp01(level);
  const colors: number[] = [palette.clear];
  const yellowAt = (i: number) =>
    blendOver(
      withAlpha(palette.gaugeYellow, Math.round(((i - 50) * 4 * 255) / 100)),
      palette.gaugeGreen,
    );
  for (let i = 0; i <= 100 * v; i++) {
    if (i < 10) colors.push(withAlpha(palette.gaugeGreen, Math.round((i / 10) * 255)));
    else if (i <= 50) colors.push(palette.gaugeGreen);
    else if (i <= 75) colors.push(yellowAt(i));
    else
      colors.push(
        blendOver(
          withAlpha(palette.gaugeRed, Math.round(((i - 75) * 4 * 255) / 100)),
          palette.gaugeYellow,
        ),
      );
  }
  return colors;
}

/** The share of the ring that the arc covers for a level. */
export function drawnArc(level: number): number {
  const v = clamp01(level);
  return v > 0.9 ? v - 0.025 : v;
}

/** The two rings of the overflow gauge: the lower level and the red upper level. */
export function overflowLevels(level: number): { lower: number; upper: number } {
  return { lower: clamp01(level), upper: clamp01(level - 1) };
}
