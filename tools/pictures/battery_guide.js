// The pages of the battery-change guides: one drawing per step, 200 x 110, each showing what its
// page's text asks the rider to do.
const { C, p, rect, g, text, svg, el, marker, arrow } = require('./svg');
const P = require('./parts');

const W = 200;
const H = 110;
const at = (x, y, s, part) => g(`translate(${x} ${y}) scale(${s})`, part);
const thin = { strokeWidth: 1.2, stroke: C.grey };
const label = (x, y, s) => text(x, y, s, { fill: C.orange, fontSize: 9 });

/** A curved arrow around (cx, cy): counter-clockwise unless `cw`. */
function turn(cx, cy, r, cw = false) {
  const [from, to] = cw ? [-150, 60] : [60, -150];
  const pt = (deg) => [
    cx + r * Math.cos((deg * Math.PI) / 180),
    cy + r * Math.sin((deg * Math.PI) / 180),
  ];
  const [x1, y1] = pt(from);
  const [x2, y2] = pt(to);
  const tangent = ((to + (cw ? 90 : -90)) * Math.PI) / 180;
  const h = 7;
  const head = [tangent + 2.6, tangent - 2.6].map(
    (t) =>
      `${(x2 - h * Math.cos(t + Math.PI)).toFixed(1)} ${(y2 - h * Math.sin(t + Math.PI)).toFixed(1)}`,
  );
  return p(
    `M${x1.toFixed(1)} ${y1.toFixed(1)}A${r} ${r} 0 1 ${cw ? 1 : 0} ${x2.toFixed(1)} ${y2.toFixed(1)}` +
      `M${head[0]}L${x2.toFixed(1)} ${y2.toFixed(1)}L${head[1]}`,
    { stroke: C.orange, strokeWidth: 2.2 },
  );
}

/** A CR2032 coin cell seen from above at a slant, centred on (cx, cy). */
function coin(cx, cy, tone = C.accent) {
  return (
    el('ellipse', {
      cx,
      cy: cy + 4,
      rx: 18,
      ry: 7,
      fill: 'none',
      stroke: C.grey,
      strokeWidth: 1.2,
    }) +
    el('ellipse', { cx, cy, rx: 18, ry: 7, fill: C.tile, stroke: tone, strokeWidth: 2 }) +
    p(`M${cx - 4} ${cy}h8M${cx} ${cy - 3}v6`, { stroke: tone, strokeWidth: 1.4 })
  );
}

/** The container's top cap (the lever's hatch without its tab) seen at a slant; `tilt` in degrees. */
function cap(cx, cy, { tilt = 0, pull = true } = {}) {
  const body =
    el('ellipse', {
      cx,
      cy: cy + 5,
      rx: 24,
      ry: 9,
      fill: 'none',
      stroke: C.grey,
      strokeWidth: 1.2,
    }) +
    el('ellipse', { cx, cy, rx: 24, ry: 9, fill: C.tile, stroke: C.white, strokeWidth: 2 }) +
    (pull
      ? p(`M${cx + 20} ${cy - 4}l9 -4`, { strokeWidth: 2.4 }) +
        text(cx, cy + 3, 'PULL', { fontSize: 6, fill: C.white, letterSpacing: 0.5 })
      : p(`M${cx - 10} ${cy}h20`, { strokeWidth: 2.4 }));
  return tilt ? g(`rotate(${tilt} ${cx} ${cy})`, body) : body;
}

/** An L-shaped hex key whose tip is at (x, y), its long leg up (or `down`). */
function hexKey(x, y, down = false) {
  const d = down ? 1 : -1;
  return p(`M${x} ${y}v${20 * d}l18 ${8 * d}`, { stroke: C.white, strokeWidth: 3.2 });
}

/** A small bolt head at (x, y). */
function bolt(x, y) {
  return rect(x - 6, y - 4, 12, 8, 1.5) + p(`M${x - 2} ${y}h4`, thin);
}

/** Sparkles: a clean surface. */
function clean(x, y) {
  const star = (sx, sy, s) =>
    p(`M${sx - s} ${sy}h${2 * s}M${sx} ${sy - s}v${2 * s}`, { stroke: C.accent, strokeWidth: 1.4 });
  return star(x, y, 4) + star(x + 12, y + 8, 2.5) + star(x - 10, y + 10, 2);
}

/** A tick: the part sits flush, or locked in place. */
const tick = (x, y) => p(`M${x} ${y}l4 4l9 -9`, { stroke: C.accent, strokeWidth: 2.4 });

/** A small tool prying under a part at (x, y). */
const pry = (x, y) => p(`M${x - 16} ${y + 14}L${x} ${y}`, { strokeWidth: 1.6 });

/** A handlebar tube across the picture, centred on height y. */
const bar = (y) => p(`M4 ${y - 7}H196M4 ${y + 7}H196`, thin);

const page = (...parts) => svg(W, H, ...parts);

/** The six pages of a sensor (`rear` for the rear sensor). */
function sensorPages(rear) {
  const sensor = (x = 16) => at(x, 18, 1, P.sensor({ rear }));
  const key = (cw) => bolt(140, 66) + hexKey(140, 62) + turn(140, 66, 22, cw);
  return [
    page(sensor(60), marker(88, 58, 13), clean(140, 30)),
    page(sensor(), key(false), label(172, 102, '2 mm')),
    page(
      sensor(),
      cap(136, 56),
      turn(136, 56, 34),
      p('M86 58H108', { ...thin, strokeDasharray: '3 3' }),
    ),
    page(sensor(), coin(140, 56), pry(126, 62), arrow(100, 72, 120, 62), label(160, 102, 'CR2032')),
    page(sensor(), cap(136, 56, { tilt: -15 }), turn(136, 56, 34, true), label(178, 102, '15°')),
    page(sensor(), key(true), label(164, 102, '3 in-lbs')),
  ];
}

const onBar = (x) => bar(77) + at(x, 32, 1, P.remoteSwitch());
const switchPages = [
  page(onBar(10), marker(118, 78, 14), hexKey(38, 94, true)),
  page(onBar(10), cap(164, 40), turn(164, 40, 30)),
  page(onBar(10), coin(164, 40), pry(150, 46), arrow(128, 58, 146, 48), label(174, 102, '3 mm')),
  page(onBar(10), cap(164, 40, { tilt: -15 }), turn(164, 40, 30, true), label(180, 102, '15°')),
  page(bar(50), at(50, 5, 1, P.remoteSwitch()), arrow(40, 100, 66, 70), tick(150, 92)),
];

const withLever = (x) => bar(50) + at(x, 10, 1, P.lever());
const hatch = (turnCw) => cap(164, 58, { pull: false }) + coin(164, 50) + turn(164, 56, 32, turnCw);
const leverPages = [
  page(withLever(40), marker(160, 74, 13), clean(128, 22)),
  page(withLever(40), hexKey(70, 66, true), turn(160, 74, 22), label(36, 102, '3 mm')),
  page(withLever(0), hatch(false)),
  page(withLever(0), coin(164, 56), pry(150, 62), arrow(128, 74, 146, 64), label(176, 104, '3 mm')),
  page(
    withLever(0),
    hatch(true),
    p('M164 38v6M164 70v6', { stroke: C.accent, strokeWidth: 2 }),
    tick(182, 20),
  ),
  page(withLever(40), hexKey(70, 66, true), turn(160, 74, 22, true), label(36, 102, '2 Nm')),
];

/** The guide pictures, by the names the guide's code uses. */
function batteryGuidePictures(prefix) {
  const guides = [
    ['front_sensor', 'replace-front-sensor-battery', sensorPages(false)],
    ['rear_sensor', 'replace-rear-sensor-battery', sensorPages(true)],
    ['switch', 'replace-switch-battery', switchPages],
    ['dropper_lever', 'replace-dropper-lever-battery', leverPages],
  ];
  const pictures = {};
  for (const [folder, file, pages] of guides) {
    pages.forEach((picture, i) => {
      pictures[`${prefix}replace_battery_sub_images/${folder}/${file}-${i + 1}.png`] = picture;
    });
  }
  return pictures;
}

module.exports = { batteryGuidePictures };
