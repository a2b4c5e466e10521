/** A point on a circle, the angle in degrees clockwise from the top. */
export function pointAt(cx: number, cy: number, r: number, degrees: number) {
  const rad = (degrees * Math.PI) / 180;
  return { x: cx + r * Math.sin(rad), y: cy - r * Math.cos(rad) };
}

/** An SVG path of a clockwise arc between two angles (degrees from the top). */
export function arcPath(cx: number, cy: number, r: number, from: number, to: number): string {
  const start = pointAt(cx, cy, r, from);
  const end = pointAt(cx, cy, r, to);
  const large = to - from > 180 ? 1 : 0;
  return `M ${start.x} ${start.y} A ${r} ${r} 0 ${large} 1 ${end.x} ${end.y}`;
}
