/** The app's colours as CSS colour texts (from their 32-bit ARGB values). */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** The same colour made fully opaque. */
export function opaque(value: number): number {
  return (value | 0xff000000) >>> 0;
}

/** The app's colours by role, as 32-bit ARGB values (the widgets' colour props take these). */
export const palette = {
  // The theme's own roles.
  primary: 0xff0cd4d4,
  background: 0xff1c1c1c,
  appBarIcon: 0xff8e9091,
  divider: 0xff3a3d3e,
  snackBarBackground: 0xff3a3d3e,
  snackBarText: 0xfff5f2f0,
  progress: 0xffff6600,
  listTile: 0xff262829,
  roundActionButton: 0xffffffff,
  bottomSheet: 0x00ffffff,

  // Text, outlines and marks.
  /** Light text and outlines, and the light button. */
  text: 0xfff5f2f0,
  /** Grey labels, placeholders, inactive dots and icons. */
  textMuted: 0xff8e9091,
  textBright: 0xfff7f7f0,
  textPale: 0xffe8e5e3,
  textFaint: 0xff7d7d7d,
  /** The label of a part card that is not connected. */
  textPartOff: 0xff4f5459,
  /** Pure white titles. */
  textStrong: 0xffffffff,
  /** Text and marks on a light surface. */
  textOnLight: 0xff000000,
  /** The label of the light button. */
  textOnButton: 0xff0f0f10,
  link: 0xffff791f,
  /** A link on a light surface: the orange darkened to read there. */
  linkOnLight: 0xffb34700,
  /** Orange links, avatars and markers. */
  highlight: 0xffff6600,
  errorText: 0xffff5842,
  errorOutline: 0xffff0000,

  // Surfaces.
  /** Dark cards, tracks and list items. */
  surface: 0xff262829,
  toggleTrack: 0xff242627,
  lightCard: 0xfff7f7f0,
  lightCardTranslucent: 0xccf7f7f0,
  /** White pills and badges. */
  badge: 0xffffffff,
  clear: 0x00000000,
  fieldFill: 0x00ffffff,

  // Overlays.
  barrier: 0x33000000,
  barrierLight: 0x33ffffff,
  barrierDark: 0x8a000000,
  ringBackground: 0x800f0f10,
  ringUnderlay: 0x990f0f10,
  topFade: 0xff161717,
  topFadeEnd: 0x00161717,

  // States.
  info: 0xff236bc8,
  warning: 0xfffaba14,
  danger: 0xffed3f30,
  dangerStrong: 0xffda3526,
  /** The warning banners' card and its outline. */
  bannerFill: 0xff3a3d3e,
  bannerBorder: 0xff4f5459,
  success: 0xff78bf87,
  /** Connected and paired marks of the service panels. */
  connectedAccent: 0xff69f0ae,
  checked: 0xff236bc8,
  switchThumbOn: 0xff0cd4d4,
  switchThumbOff: 0xff8e9091,
  switchTrackOn: 0xff187d7d,
  switchTrackOff: 0xff4b4b4c,
  gaugeGreen: 0xff8cbf75,
  gaugeYellow: 0xffd8ba27,
  gaugeRed: 0xffff5842,

  // Tune rows' slide actions.
  slideActionTune: 0xff61676c,
  slideActionShare: 0xff4b5055,
  slideActionDelete: 0xffae2c20,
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
