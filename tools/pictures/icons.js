// Icons on a 24 x 24 grid, drawn as strokes in the app's colours.
const { C, p, rect, circle, el } = require('./svg');

/**
 * Calls el directly and so skips the outline defaults that p, rect and circle add. The dot is fill
 * alone with no stroke, and its painted width is exactly twice r, 3.2 units at the default radius.
 */
const dot = (x, y, r = 1.6, fill = C.white) => el('circle', { cx: x, cy: y, r, fill });
const bt = 'M7 7l10 10-5 4V3l5 4L7 17';
/**
 * The triangle's apex is at (12, 3) and its base at y 20. The exclamation mark is a stem from y 9
 * to 14 with a dot of radius 1.2 centred at y 17. The two colours are separate so that
 * white_warning_icon can set an orange mark inside a white outline.
 */
const warningShape = (tone, mark) =>
  p('M12 3L22 20H2Z', { stroke: tone }) + p('M12 9v5', { stroke: mark }) + dot(12, 17, 1.2, mark);
/**
 * level is a fraction from 0 to 1 that scales a bar at most 14 units wide, starting at x 4 inside
 * the case: 0.75 gives 10.5 units and 0.12 gives 1.68. Level 0 is falsy and adds no bar at all,
 * which leaves the case empty for the cross or arrow that battery_life_disconnected and
 * battery_replace draw in it. tone colours the bar only; the case and its terminal keep the
 * default white stroke.
 */
const battery = (level, tone = C.white) =>
  rect(2, 7, 18, 10, 2) +
  rect(20, 10, 2, 4, 0.5) +
  (level ? rect(4, 9, 14 * level, 6, 1, { stroke: 'none', fill: tone }) : '');
/**
 * The bars are 6, 11 and 16 units high at x 4, 10 and 16. Since y grows downwards, y is 20 - h,
 * which stands them on a common base at y 20. With bars = 2 the first two are filled white, and
 * the third stays unfilled with a grey outline, so the icon keeps its width at each strength.
 */
const rssi = (bars) =>
  [6, 11, 16]
    .map((h, i) =>
      rect(4 + i * 6, 20 - h, 3, h, 1, i < bars ? { fill: C.white } : { stroke: C.grey }),
    )
    .join('');
/**
 * Path data only, not markup. Each icon that uses it passes it through p with its own options: bin
 * takes the defaults, delete is orange, and the small menu icon has a thinner stroke. A change to
 * the shape here reaches all three.
 */
const trash = 'M4 6h16M9 6V4h6v2M6 6l1 14h10l1-14M10 10v7M14 10v7';
/**
 * Bare path data as well, shared by edit and the small menu version, which differ only in stroke
 * width.
 */
const pencil = 'M4 20l1-5L16 4l4 4L9 19ZM14 6l4 4';
/** A cog of eight teeth around a hub. */
function cog(cx = 12, cy = 12, outer = 10, inner = 7.4) {
  // Turns a radius and an angle in radians into an "x y" pair around the centre. Rounding to two
  // decimals keeps the path short and its text stable between runs, which matters because a test
  // compares the shipped files with the generated text.
  const pt = (r, t) => `${(cx + r * Math.cos(t)).toFixed(2)} ${(cy + r * Math.sin(t)).toFixed(2)}`;
  // Eight teeth share the full turn, so this is 45 degrees. It has to agree with the length of 8
  // below, or the teeth would overlap or leave a gap.
  const step = Math.PI / 4;
  // Builds one continuous outline: the first tooth opens it with M, and the later ones join on
  // with L, which also draws the straight valley between two teeth.
  const d = Array.from({ length: 8 }, (_, i) => {
    const t = i * step;
    // Four points make a tooth: foot, tip, tip, foot. The feet lie 0.26 of a step (11.7 degrees)
    // either side of the tooth's axis and the tips 0.16 (7.2 degrees), so the sides taper
    // outwards. With the defaults the first point is at radius 7.4 and -11.7 degrees, which comes
    // out as "19.25 10.50".
    return `${i ? 'L' : 'M'}${pt(inner, t - 0.26 * step)}L${pt(outer, t - 0.16 * step)}L${pt(outer, t + 0.16 * step)}L${pt(inner, t + 0.26 * step)}`;
  }).join('');
  // Z closes the toothed outline before the hub starts as a second subpath. The hub needs two half
  // circles, from cx + 3 to cx - 3 and back, because an SVG arc that ends where it starts draws
  // nothing. Its radius stays 3 whatever inner is, so inner has to be larger than that.
  return `${d}ZM${cx + 3} ${cy}a3 3 0 1 0-6 0a3 3 0 1 0 6 0Z`;
}
/**
 * Worked out once when the module loads. It is path data, so the two icons that use it can give it
 * different stroke widths.
 */
const gear = cog();
/** An open-end spanner: handle and jaw. */
const spanner = 'M12.5 11.5L4 20M20.5 5.9A5 5 0 1 1 18.1 3.5L16.8 7.2Z';
const cross = 'M6 6l12 12M18 6L6 18';

/** Icon markup by name (the base of its file name). */
const icons = {
  BT_action: p(bt) + p('M19 9q2 3 0 6M21 7q3.5 5 0 10', { stroke: C.accent }),
  BT_scan: p(bt) + circle(19, 19, 3, { stroke: C.accent }),
  active_bike:
    circle(6, 16, 4) +
    circle(18, 16, 4) +
    p('M6 16l5-8h6l1 8M11 8l-1-3h-2M14 8l-3 8', { strokeWidth: 1.6 }),
  add_rounded_circle: circle(12, 12, 10) + p('M12 7v10M7 12h10'),
  battery_life_100: battery(1),
  battery_life_75: battery(0.75),
  battery_life_50: battery(0.5),
  battery_life_25: battery(0.25, C.orange),
  battery_life_10_filled_red: battery(0.12, '#e53935'),
  battery_life_disconnected: battery(0) + p('M8 9l6 6M14 9l-6 6', { stroke: C.grey }),
  battery_replace: battery(0) + p('M9 12h6M12 9l3 3-3 3', { stroke: C.accent }),
  bin: p(trash),
  carat: p('M9 6l6 6-6 6'),
  checkbox_off: rect(3, 3, 18, 18, 3, { stroke: C.grey }),
  checkbox_on:
    rect(3, 3, 18, 18, 3, { stroke: C.accent, fill: C.accent }) +
    p('M7 12l3.5 3.5L17 9', { stroke: C.nearBlack }),
  components_icon:
    rect(3, 3, 7, 7, 1.5) +
    rect(14, 3, 7, 7, 1.5) +
    rect(3, 14, 7, 7, 1.5) +
    circle(17.5, 17.5, 3.5, { stroke: C.accent }),
  components_remove:
    rect(3, 3, 7, 7, 1.5) +
    rect(14, 3, 7, 7, 1.5) +
    rect(3, 14, 7, 7, 1.5) +
    p('M14 17.5h7', { stroke: C.orange }),
  connected:
    p('M7 12h10M4 9v6M20 9v6', { stroke: C.accent }) + circle(12, 12, 3, { stroke: C.accent }),
  delete: p(trash, { stroke: C.orange }),
  disconnected:
    p('M4 12h5M15 12h5M4 9v6M20 9v6', { stroke: C.grey }) + p('M10 8l4 8', { stroke: C.orange }),
  download: p('M12 4v11M7 10l5 5 5-5M5 20h14'),
  drag_6_points: [8, 16].map((x) => [6, 12, 18].map((y) => dot(x, y)).join('')).join(''),
  edit: p(pencil),
  ellipses: [5, 12, 19].map((x) => dot(x, 12, 2)).join(''),
  flash_on: p('M13 2L5 14h6l-1 8 8-12h-6Z', { stroke: C.orange }),
  'garage_bike_menu/cancel_icon_small': p(cross, { strokeWidth: 1.6 }),
  'garage_bike_menu/delete_icon_small': p(trash, { strokeWidth: 1.6 }),
  'garage_bike_menu/edit_icon_small': p(pencil, { strokeWidth: 1.6 }),
  link_icon: p(
    'M10 14a4 4 0 0 0 6 0l3-3a4 4 0 0 0-6-6l-1 1M14 10a4 4 0 0 0-6 0l-3 3a4 4 0 0 0 6 6l1-1',
  ),
  radio_circle: circle(12, 12, 9, { stroke: C.grey }),
  radio_selected_circle: circle(12, 12, 9, { stroke: C.accent }) + dot(12, 12, 4.5, C.accent),
  rename: p('M4 20h16') + p('M6 16l1-4 8-8 3 3-8 8Z', { strokeWidth: 1.6 }),
  rssi_weak: rssi(1),
  rssi_medium: rssi(2),
  rssi_strong: rssi(3),
  search: circle(10.5, 10.5, 6.5) + p('M15.5 15.5L21 21'),
  service_icon: p(spanner),
  share:
    circle(18, 5, 2.5) +
    circle(6, 12, 2.5) +
    circle(18, 19, 2.5) +
    p('M8.2 10.8l7.6-4.6M8.2 13.2l7.6 4.6'),
  success_icon:
    circle(12, 12, 10, { stroke: C.accent }) + p('M7 12.5l3.5 3.5L17 9', { stroke: C.accent }),
  sync: p('M20 11a8 8 0 0 0-14-4L4 9M4 13a8 8 0 0 0 14 4l2-2M4 4v5h5M20 20v-5h-5'),
  tune_icon: p('M5 4v16M12 4v16M19 4v16', { stroke: C.grey }) + p('M3 14h4M10 8h4M17 16h4'),
  warning_white: warningShape(C.white, C.white),
  white_warning_icon: warningShape(C.white, C.orange),
  yellow_warning_icon: warningShape('#f5c518', '#f5c518'),
  'svg/add': p('M12 5v14M5 12h14'),
  'svg/add_a_photo':
    p('M3 8h4l2-3h6l2 3h4v11H3Z') + circle(12, 13, 3.5) + p('M19 2v4M17 4h4', { stroke: C.accent }),
  'svg/bikeStowlockModeIcon':
    rect(5, 11, 14, 10, 2) + p('M8 11V8a4 4 0 0 1 8 0v3') + dot(12, 16, 1.5, C.accent),
  'svg/calibrate_icon':
    circle(12, 12, 8) + p('M12 2v5M12 17v5M2 12h5M17 12h5') + dot(12, 12, 1.8, C.accent),
  'svg/component_recover':
    p('M4 12a8 8 0 1 0 3-6.3M4 4v5h5') + rect(9, 9, 6, 6, 1, { stroke: C.accent }),
  'svg/diagnostics': p('M2 12h4l3-7 4 14 3-7h6', { stroke: C.accent }),
  'svg/gear_shape_white': p(gear),
  'svg/miscellaneous_services':
    p(gear, { strokeWidth: 1.6 }) + p('M15 19l4 4', { stroke: C.accent }),
  'svg/qr_scan':
    p('M3 8V3h5M16 3h5v5M21 16v5h-5M8 21H3v-5') +
    rect(8, 8, 3, 3, 0.5) +
    rect(13, 13, 3, 3, 0.5) +
    p('M13 8h3v2M8 13v3h2', { strokeWidth: 1.5 }),
  'svg/recovery_mode': circle(12, 12, 9) + p('M12 7v5l3 3', { stroke: C.orange }),
  'svg/reprogram_controller': rect(4, 6, 16, 12, 3) + p('M9 12l2 2 4-4', { stroke: C.accent }),
  'svg/reset_usage': p('M5 12a7 7 0 1 0 2-5M5 3v5h5') + p('M12 9v4h3', { stroke: C.accent }),
  'svg/transportModeIcon':
    rect(2, 7, 12, 10, 1.5) + p('M14 10h4l3 3v4h-7') + circle(7, 18, 2) + circle(17, 18, 2),
  'svg/volume_spacer':
    rect(6, 4, 12, 4, 1) + rect(6, 10, 12, 4, 1, { stroke: C.accent }) + rect(6, 16, 12, 4, 1),
  'svg/warning': warningShape(C.orange, C.orange),
};

// The values in icons are fragments without an svg root, so whoever uses one has to wrap it in a
// 24 x 24 box. spanner is still bare path data and needs p around it, while dot returns finished
// markup.
module.exports = { icons, dot, spanner };
