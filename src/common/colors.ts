/** The app's colours as CSS colour texts (from their 32-bit ARGB values). */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

export const AppColors = {
  accent: argb(0xff0cd4d4),
  background: argb(0xff1c1c1c),
  appBarIcon: argb(0xff8e9091),
  grey: argb(0xff8e9091),
  divider: argb(0xff3a3d3e),
  snackBarText: argb(0xfff5f2f0),
  orange: argb(0xffff6600),
  tile: argb(0xff262829),
  white: argb(0xfff5f2f0),
  offWhite: argb(0xfff7f7f0),
  lightGrey: argb(0xffe8e5e3),
  nearBlack: argb(0xff0f0f10),
  black: argb(0xff000000),
  transparent: argb(0x00ffffff),
} as const;

interface Hsl {
  h: number;
  s: number;
  l: number;
}

function toHsl(r: number, g: number, b: number): Hsl {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return { h: 0, s: 0, l };
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return { h: h / 6, s, l };
}

function hueToRgb(p: number, q: number, t: number): number {
  let u = t;
  if (u < 0) u += 1;
  if (u > 1) u -= 1;
  if (u < 1 / 6) return p + (q - p) * 6 * u;
  if (u < 1 / 2) return q;
  if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
  return p;
}

function fromHsl({ h, s, l }: Hsl): [number, number, number] {
  if (s === 0) return [l, l, l];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  return [hueToRgb(p, q, h + 1 / 3), hueToRgb(p, q, h), hueToRgb(p, q, h - 1 / 3)];
}

/** The ARGB colour with its HSL lightness lowered by `amount`, clamped to 0..1. */
export function getDarkerColor(color: number, amount = 0.1): number {
  const alpha = (color >>> 24) & 0xff;
  const hsl = toHsl(
    ((color >>> 16) & 0xff) / 255,
    ((color >>> 8) & 0xff) / 255,
    (color & 0xff) / 255,
  );
  const l = Math.min(1, Math.max(0, hsl.l - amount));
  const [r, g, b] = fromHsl({ ...hsl, l }).map((c) => Math.round(c * 255));
  return ((alpha << 24) | (r << 16) | (g << 8) | b) >>> 0;
}
