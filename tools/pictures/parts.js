// Line drawings of the bike parts, each in its own local box (size given in the comment).
const { C, p, rect, circle, g, text } = require('./svg');

const thin = { strokeWidth: 1.2, stroke: C.grey };

/** Suspension fork, 120 x 240; `tone` colours the lowers. */
function fork({ label = '', tone = C.orange } = {}) {
  const leg = (x) =>
    rect(x + 4, 66, 12, 74, 2) + // stanchion
    p(`M${x + 4} 84h12`, thin) +
    rect(x, 128, 20, 84, 6, { stroke: tone }) + // lower
    circle(x + 10, 206, 4.5, { stroke: tone });
  return [
    rect(52, 2, 16, 50, 2),
    p('M20 52H100L95 70H25Z'),
    p('M40 61h40', thin),
    leg(22),
    leg(78),
    p('M42 140Q60 112 78 140', { stroke: tone }),
    p('M42 150Q60 126 78 150', { stroke: tone, strokeWidth: 1.2 }),
    circle(32, 76, 3, thin),
    circle(88, 76, 3, thin),
    label ? text(60, 234, label.toUpperCase()) : '',
  ].join('');
}

/** Rear shock, 240 x 96; a `reservoir` piggyback and a `coil` spring are optional. */
function shock({ label = '', tone = C.orange, reservoir = false, coil = false } = {}) {
  const eye = (x) => circle(x, 58, 11) + circle(x, 58, 4, thin);
  const spring = Array.from(
    { length: 9 },
    (_, i) => `${i ? 'L' : 'M'}${146 + i * 6} ${i % 2 ? 76 : 40}`,
  ).join('');
  return [
    eye(16),
    eye(224),
    rect(27, 47, 40, 22, 4),
    rect(60, 38, 86, 40, 8, { stroke: tone }),
    p('M72 38v40M134 38v40', { ...thin, stroke: tone }),
    rect(146, 52, 58, 12, 2),
    rect(204, 48, 10, 20, 2),
    coil ? p(spring, { stroke: tone, strokeWidth: 2.5 }) : '',
    reservoir ? rect(36, 6, 78, 20, 10) + p('M48 26v12M100 26v12', thin) : '',
    circle(46, 58, 3, thin),
    label ? text(103, 62, label.toUpperCase(), { fontSize: 9, fill: C.white }) : '',
  ].join('');
}

/** Dropper seatpost, 90 x 250. */
function seatpost({ tone = C.orange } = {}) {
  return [
    p('M4 20Q45 0 86 14L84 22Q45 12 6 28Z'),
    rect(20, 26, 50, 12, 3),
    rect(35, 38, 20, 86, 2),
    rect(28, 118, 34, 14, 3, { stroke: tone }),
    rect(30, 132, 30, 104, 4),
    p('M30 150h30', thin),
    rect(36, 236, 18, 8, 2, { stroke: tone }),
    p('M45 244Q45 250 60 250', thin),
  ].join('');
}

/** Controller unit with its battery door, 140 x 90. */
function controller({ label = 'VEK', tone = C.orange } = {}) {
  return [
    rect(6, 10, 128, 70, 14),
    rect(18, 22, 64, 46, 6, thin),
    p('M26 34h48M26 45h48M26 56h32', thin),
    circle(106, 34, 8, { stroke: tone }),
    circle(106, 34, 2.5, { stroke: tone, fill: tone }),
    rect(94, 54, 24, 8, 4, thin),
    label ? text(70, 94, label) : '',
  ].join('');
}

/** Wheel-motion sensor strapped to a tube, 80 x 80; `rear` gives the swing-arm housing. */
function sensor({ rear = false, tone = C.accent } = {}) {
  const solid = { fill: C.tile };
  const body = rear ? p('M10 24H56L70 40L56 56H10Z', solid) : rect(10, 22, 60, 36, 10, solid);
  return [
    rect(28, 2, 24, 76, 3, thin),
    p('M24 14h32M24 66h32', { strokeWidth: 2.5, stroke: C.grey }),
    body,
    circle(28, 40, 6, { stroke: tone }),
    p('M44 34h12M44 46h12', thin),
  ].join('');
}

/** Handlebar remote with two buttons, 140 x 90. */
function remoteSwitch({ tone = C.orange } = {}) {
  return [
    circle(28, 45, 16),
    circle(28, 45, 9, thin),
    p('M0 45h12M44 45h0', thin),
    p('M42 30H116Q132 30 132 46Q132 62 116 62H42'),
    circle(76, 46, 9, { stroke: tone }),
    circle(108, 46, 9),
    p('M72 48l4-4 4 4M104 44l4 4 4-4', { strokeWidth: 1.6 }),
  ].join('');
}

/** Dropper lever with its bar clamp, 140 x 90. */
function lever({ tone = C.orange } = {}) {
  return [
    circle(30, 40, 16),
    circle(30, 40, 9, thin),
    p('M44 48L70 62'),
    p('M70 62Q96 76 128 70Q134 68 132 62Q100 62 76 52', { stroke: tone }),
    circle(46, 40, 3, thin),
  ].join('');
}

/** Side view of a full-suspension bike, 320 x 190; `points` names the spots parts sit on. */
function bike({ tone = C.grey } = {}) {
  const wheel = (x) =>
    circle(x, 132, 48, thin) +
    circle(x, 132, 42, { ...thin, opacity: 0.5 }) +
    circle(x, 132, 5, thin);
  return [
    wheel(64),
    wheel(260),
    p('M150 136L132 52M150 136L214 70M136 66L212 60', { stroke: tone, strokeWidth: 3 }),
    p('M150 136L64 132L124 84', { stroke: tone, strokeWidth: 2.5 }),
    rect(140, 76, 36, 10, 4, { stroke: C.orange, transform: 'rotate(-12 158 81)' }),
    p('M212 52L218 78L260 132', { stroke: C.white, strokeWidth: 3 }),
    p('M210 52L206 38H224', { stroke: C.white, strokeWidth: 2.5 }),
    p('M132 52L129 34', { stroke: C.white, strokeWidth: 3 }),
    p('M112 32Q130 24 148 30', { stroke: C.white, strokeWidth: 3 }),
    circle(150, 136, 11, thin),
    p('M150 136L162 154', thin),
  ].join('');
}

/** Where parts sit on `bike`. */
const bikePoints = {
  fork: [240, 104],
  shock: [158, 81],
  seatpost: [130, 40],
  controller: [182, 98],
  frontSensor: [252, 122],
  rearSensor: [96, 110],
  switch: [220, 38],
  lever: [206, 40],
};

/** A battery cell, 40 x 70; `level` 0..1 fills it. */
function cell({ level = 1, tone = C.accent } = {}) {
  const h = Math.round(52 * level);
  return [
    rect(14, 2, 12, 6, 1.5),
    rect(4, 8, 32, 60, 5),
    h ? rect(9, 63 - h, 22, h, 2, { stroke: 'none', fill: tone }) : '',
  ].join('');
}

/** A shock pump's pressure gauge, 90 x 90; the needle at `value` 0..1. */
function gauge({ value = 0.5 } = {}) {
  const a = Math.PI * (0.8 + 1.4 * value);
  const nx = (45 + 28 * Math.cos(a)).toFixed(1);
  const ny = (45 + 28 * Math.sin(a)).toFixed(1);
  const ticks = Array.from({ length: 8 }, (_, i) => {
    const t = Math.PI * (0.8 + (1.4 * i) / 7);
    return `M${(45 + 30 * Math.cos(t)).toFixed(1)} ${(45 + 30 * Math.sin(t)).toFixed(1)}L${(45 + 36 * Math.cos(t)).toFixed(1)} ${(45 + 36 * Math.sin(t)).toFixed(1)}`;
  }).join('');
  return [
    circle(45, 45, 40),
    p(ticks, thin),
    p(`M45 45L${nx} ${ny}`, { stroke: C.orange, strokeWidth: 2.5 }),
    circle(45, 45, 4),
  ].join('');
}

/** A phone outline, 70 x 130. */
function phone() {
  return [rect(4, 4, 62, 122, 10), p('M28 12h14', thin), rect(10, 20, 50, 90, 3, thin)].join('');
}

module.exports = {
  fork,
  shock,
  seatpost,
  controller,
  sensor,
  remoteSwitch,
  lever,
  bike,
  bikePoints,
  cell,
  gauge,
  phone,
  g,
};
