// Small SVG builders shared by the picture drawings; colours come from the app's palette.
const fs = require('node:fs');
const path = require('node:path');

/** The drawings' colour names, by the palette role each takes its colour from. */
const roles = {
  accent: 'primary',
  background: 'background',
  grey: 'textMuted',
  divider: 'divider',
  orange: 'highlight',
  tile: 'surface',
  white: 'text',
  lightGrey: 'textPale',
  nearBlack: 'textOnButton',
};

/**
 * Scans colors.ts as text for entries of the form "name: 0x" plus eight hex digits and a comma;
 * entries written otherwise are not seen. The first two digits are dropped, so 0xFF1A2B3C becomes
 * #1a2b3c.
 */
function readPalette() {
  const source = fs.readFileSync(path.join(__dirname, '../../src/common/colors.ts'), 'utf8');
  const values = {};
  for (const [, name, value] of source.matchAll(/(\w+): 0x([0-9a-f]{8}),/gi)) {
    values[name] = `#${value.slice(2).toLowerCase()}`;
  }
  const palette = {};
  for (const [name, role] of Object.entries(roles)) {
    // Since C is filled while the module loads, a renamed role stops the drawing modules from
    // loading at all instead of leaving a colour undefined.
    if (!values[role]) throw new Error(`colors.ts has no palette role "${role}"`);
    palette[name] = values[role];
  }
  return palette;
}

const C = readPalette();

/**
 * Names go from camel case to SVG's hyphens, so strokeWidth becomes stroke-width. Undefined values
 * are left out, which is how rect works without rx, but 0 is written. viewBox would turn into
 * view-box here, so svg() writes its root tag by hand. Values are not escaped.
 */
function attrs(a) {
  return Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`)}="${v}"`)
    .join('');
}

/**
 * Caller options are spread last and so override these defaults.
 */
const line = (o = {}) => ({
  fill: 'none',
  stroke: C.white,
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  ...o,
});
const el = (tag, a, inner) =>
  inner === undefined ? `<${tag}${attrs(a)}/>` : `<${tag}${attrs(a)}>${inner}</${tag}>`;
const p = (d, o) => el('path', { d, ...line(o) });
const rect = (x, y, width, height, rx, o) => el('rect', { x, y, width, height, rx, ...line(o) });
const circle = (cx, cy, r, o) => el('circle', { cx, cy, r, ...line(o) });
const g = (transform, ...parts) => el('g', { transform }, parts.join(''));
const text = (x, y, s, o = {}) =>
  el(
    'text',
    {
      x,
      y,
      fill: C.grey,
      fontSize: 10,
      fontFamily: 'sans-serif',
      fontWeight: 600,
      letterSpacing: 1,
      textAnchor: 'middle',
      ...o,
    },
    s,
  );

function svg(width, height, ...parts) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${parts.join('')}</svg>\n`;
}

/** A ring with a short pulse that marks where something sits. */
const marker = (x, y, r = 14) =>
  circle(x, y, r, { stroke: C.orange, strokeWidth: 2.5 }) +
  circle(x, y, r + 7, { stroke: C.orange, strokeWidth: 1, opacity: 0.45 });

/** An arrow from (x1, y1) to (x2, y2). */
function arrow(x1, y1, x2, y2, o = {}) {
  // The barbs are 9 units long and turned 2.6 radians (about 149 degrees) from the arrow's
  // direction, so they point back from the tip. From (0, 0) to (20, 0) they end at (12.3, 4.6) and
  // (12.3, -4.6).
  const a = Math.atan2(y2 - y1, x2 - x1);
  const h = 9;
  const l = [a + 2.6, a - 2.6].map(
    (t) => `${(x2 + h * Math.cos(t)).toFixed(1)} ${(y2 + h * Math.sin(t)).toFixed(1)}`,
  );
  return p(`M${x1} ${y1}L${x2} ${y2}M${l[0]}L${x2} ${y2}L${l[1]}`, {
    stroke: C.orange,
    strokeWidth: 2.5,
    ...o,
  });
}

module.exports = { C, p, rect, circle, g, text, svg, el, marker, arrow };
