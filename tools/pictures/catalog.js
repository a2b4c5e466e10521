// Every picture the app names, by the name its code uses, as SVG text.
const { C, p, rect, circle, g, text, svg, el, marker, arrow } = require('./svg');
const P = require('./parts');
const { icons, spanner } = require('./icons');
const { batteryGuidePictures } = require('./battery_guide');

/**
 * SVG applies the rightmost transform first, so the part is scaled about its own origin and then
 * moved: a point (px, py) lands at (x + s * px, y + s * py). Stroke widths are scaled as well.
 */
const at = (x, y, s, part) => g(`translate(${x} ${y}) scale(${s})`, part);
/**
 * Two arcs bulging to the right, both centred on height y: the inner one runs from y - 8 to y + 8,
 * the outer one, 7 further right, from y - 14 to y + 14.
 */
const waves = (x, y) =>
  p(`M${x} ${y - 8}q6 8 0 16M${x + 7} ${y - 14}q10 14 0 28`, { stroke: C.accent });
/**
 * The gradient fades from the circle's centre to nothing at its rim, so no edge shows. The circle
 * finds its gradient by id, so the id must differ from any other used in the same picture.
 */
const glow = (id, cx, cy, r) =>
  el(
    'defs',
    {},
    el(
      'radialGradient',
      { id },
      el('stop', { offset: 0, stopColor: C.accent, stopOpacity: 0.25 }) +
        el('stop', { offset: 1, stopColor: C.accent, stopOpacity: 0 }),
    ),
  ) + el('circle', { cx, cy, r, fill: `url(#${id})` });
/**
 * Clear down to 45% of the height, then thickening to solid colour at the bottom edge; at a height
 * of 240 the change starts at 108. Both stops use the same colour and differ only in opacity. It
 * has to be drawn after whatever it should cover.
 */
const fade = (id, w, h, from = C.background) =>
  el(
    'defs',
    {},
    el(
      'linearGradient',
      { id, x1: 0, y1: 0, x2: 0, y2: 1 },
      el('stop', { offset: 0.45, stopColor: from, stopOpacity: 0 }) +
        el('stop', { offset: 1, stopColor: from, stopOpacity: 1 }),
    ),
  ) + el('rect', { width: w, height: h, fill: `url(#${id})` });

const bikeAt = (mark) => {
  // The fallback keeps the destructuring working when no mark is given, and the marker is then
  // left out. A name that bikePoints lacks still gets a marker, at 0, 0. The points can be used as
  // they are because the bike is drawn without a transform.
  const [x, y] = P.bikePoints[mark] ?? [0, 0];
  return svg(320, 190, P.bike(), mark ? marker(x, y) : '');
};
const forkPic = (o) => svg(120, 240, P.fork(o));
const shockPic = (o) => svg(240, 96, P.shock(o));
/**
 * Each part is shifted inside a larger frame to leave room for the extra, which is drawn on top
 * and positioned in the frame's coordinates, not the part's. The fork's 120 x 240 area, for
 * example, moves to x 30 to 150, so a gauge placed at x = 150 starts beside it.
 */
const product = {
  fork: (extra = '') => svg(220, 250, at(30, 5, 1, P.fork()), extra),
  shock: (extra = '') => svg(280, 180, at(20, 17, 1, P.shock()), extra),
  seatpost: (extra = '') => svg(160, 260, at(35, 4, 1, P.seatpost()), extra),
};
/**
 * The text is placed at the box's mid-width with its baseline 12 below the top: sn(58, 170) draws
 * the box from x 58 to 98 and puts the text at 78, 182.
 */
const sn = (x, y) =>
  rect(x, y, 40, 16, 3, { stroke: C.orange }) +
  text(x + 20, y + 12, 'SN', { fill: C.orange, fontSize: 9 });
/**
 * The stroke is scaled along with the shape, so dividing by s keeps large wrenches from growing
 * heavy: the drawn width is 2 + 0.6 * s, which is 2.6 at scale 1 and 4.4 at scale 4. A fixed 2.6
 * would come out as 10.4 at scale 4.
 */
const wrench = (x, y, s = 1) =>
  at(x, y, s, p(spanner, { stroke: C.orange, strokeWidth: 2 / s + 0.6 }));
/**
 * The marker is given in the picture's coordinates, so it must include the part's offset. A
 * controller at 10, 10 with its marker at 116, 44 is marked at its own point 106, 34; move the
 * part and the marker has to move with it.
 */
const pairing = (part, w, h, mx, my) => svg(w, h, part, marker(mx, my));
/**
 * The phone and the arrow fill the left side up to x = 130, so callers place their part from there
 * rightwards.
 */
const dfu = (part) =>
  svg(260, 160, at(10, 15, 1, P.phone()), arrow(90, 80, 130, 80), waves(96, 50), part);
/**
 * Takes a function that draws the shape from paint options, so the active and inactive pictures
 * share one outline. The frame is fixed at 24 x 24, which is why the wider double diamonds are
 * built without it.
 */
const trail = (shape, active) =>
  svg(24, 24, shape(active ? { fill: C.accent, stroke: C.accent } : { stroke: C.grey }));
/**
 * Runs from the top point at y = 3 to the bottom at y = 21 and reaches 7 to either side of cx.
 * Centres 10 and 26 therefore give x 3 to 17 and 19 to 33, a pair with a gap of 2 in a frame 36
 * wide.
 */
const diamond = (o, cx = 12) => p(`M${cx} 3l7 9-7 9-7-9Z`, o);
// The handlebar switch's three buttons, the slot's button lit and the logo dot on the top one.
// Mounted the other way up the whole switch is drawn upside down: the lit button and the logo
// move to the bottom.
const switchButtons = [
  'M4 22V10a6 6 0 0 1 6-6h4a6 6 0 0 1 6 6v12Z',
  'M4 26h16v18H4Z',
  'M4 48h16v12a6 6 0 0 1-6 6h-4a6 6 0 0 1-6-6Z',
];
const tuneBar = (kind, inverted) => {
  // The order of these names must match switchButtons, since the index picks the button to light.
  // Any other name gives -1 and lights none.
  const lit = ['top', 'middle', 'bottom'].indexOf(kind);
  const buttons = switchButtons.map((d, i) =>
    p(d, i === lit ? { fill: C.accent, stroke: C.accent } : { stroke: C.grey }),
  );
  // On a lit top button the dot takes the background colour, so that it stands out from the accent
  // fill.
  const logo = circle(12, 14, 2.5, {
    fill: lit === 0 ? C.background : C.grey,
    stroke: 'none',
  });
  // The matrix turns y into 70 - y: the top button's 4 to 22 becomes 48 to 66, exactly the bottom
  // button's place, and the logo moves from 14 to 56. The middle button maps onto itself. The
  // outlines are symmetric left to right, so this flip looks the same as a half turn.
  const art = g(inverted ? 'matrix(1 0 0 -1 0 70)' : undefined, ...buttons, logo);
  return svg(24, 70, art);
};
/**
 * Layers run from back to front: solid ground, glow, art, fade. The fade ends in the ground's own
 * colour, so the art dissolves into it towards the bottom. At 360 x 780 the glow is centred on
 * 180, 312 with a radius of 252.
 */
const backdrop = (w, h, art) =>
  svg(
    w,
    h,
    el('rect', { width: w, height: h, fill: C.background }),
    glow('g', w / 2, h * 0.4, w * 0.7),
    g('', art),
    fade('f', w, h),
  );

const I = 'assets/images/';
const VC = `${I}vek_components/`;
/**
 * The svg helper takes its pieces as separate arguments, while backdrop, dfu and product have a
 * single slot for art, so several pieces are joined there with + into one string. In both forms
 * later pieces cover earlier ones.
 */
const pictures = {
  'assets/splash_screen/background.png': backdrop(
    360,
    780,
    at(20, 250, 1.0, P.bike()) + p('M0 560H360', { stroke: C.divider }),
  ),
  [`${I}Neutral_Lights_Silhouette_v2 1.png`]: svg(320, 190, P.bike({ tone: C.grey })),
  [`${I}Neutral_Lights_Silhouette_v2 2.png`]: svg(320, 190, P.bike({ tone: C.lightGrey })),
  [`${I}bike-calibration.png`]: svg(
    320,
    200,
    P.bike(),
    p('M0 186H320', { stroke: C.accent }),
    p('M150 136m-40 0a40 40 0 0 1 8-24', { stroke: C.orange }),
  ),
  [`${I}pitchModeBike.png`]: svg(
    320,
    220,
    g('rotate(-8 160 110) translate(0 20)', P.bike()),
    p('M10 206L310 164', { stroke: C.accent }),
  ),
  [`${I}corioleOruOnboarding.png`]: svg(
    320,
    190,
    P.bike(),
    marker(...P.bikePoints.fork),
    marker(...P.bikePoints.controller),
  ),
  [`${I}corioleOruZRKOnboarding.png`]: svg(
    320,
    190,
    P.bike(),
    marker(...P.bikePoints.shock),
    marker(...P.bikePoints.controller),
  ),
  [`${VC}fork_arvo.png`]: forkPic({ label: 'Arvo' }),
  [`${VC}fork_brenn.png`]: forkPic({ label: 'Brenn' }),
  [`${VC}fork_cendal.png`]: forkPic({ label: 'Cendal' }),
  [`${VC}fork_cendal_black.png`]: forkPic({ label: 'Cendal', tone: C.grey }),
  [`${VC}fork_dorrin.png`]: forkPic({ label: 'Dorrin' }),
  [`${VC}fork_dorrin_black.png`]: forkPic({ label: 'Dorrin', tone: C.grey }),
  [`${VC}shock_tavro_x_notCoriole.png`]: shockPic({ label: 'Tavro X' }),
  [`${VC}shock_tavro_x2.png`]: shockPic({ label: 'X2', reservoir: true }),
  [`${VC}shock_zrk.png`]: shockPic({ label: 'ZRK', coil: true }),
  [`${VC}shock_zrk2.png`]: shockPic({ label: 'ZRK', coil: true, reservoir: true }),
  [`${VC}shock_wvr.png`]: shockPic({ label: 'WVR', reservoir: true }),
  [`${VC}seatpost_pellion.png`]: svg(90, 252, P.seatpost()),
  [`${VC}controller-image-components.png`]: svg(140, 100, P.controller()),
  [`${VC}controller-image-components-ZRK.png`]: svg(140, 100, P.controller({ label: 'ZRK' })),
  [`${VC}controller-image-garage.png`]: svg(
    260,
    120,
    at(0, 20, 1, P.controller()),
    at(150, 30, 0.45, P.shock()),
  ),
  [`${VC}controller-image-garage-ZRK.png`]: svg(
    260,
    120,
    at(0, 20, 1, P.controller({ label: 'ZRK' })),
    at(150, 30, 0.45, P.shock({ coil: true })),
  ),
  [`${VC}pellion-controller-image-garage.png`]: svg(
    220,
    260,
    at(0, 80, 1, P.controller()),
    at(140, 4, 1, P.seatpost()),
  ),
  [`${VC}pellionComponent.png`]: svg(
    220,
    260,
    at(0, 80, 1, P.controller()),
    at(140, 4, 1, P.seatpost()),
  ),
  // Only the glow: the suspension screen draws the component's own picture over it.
  [`${VC}suspensionHalo.png`]: svg(300, 260, glow('h', 150, 130, 130)),
  [`${I}vek_subcomponents/ORU-Fork-Sensor-MY25-Green.png`]: svg(80, 80, P.sensor()),
  [`${I}vek_subcomponents/ORU-Rear-Sensor-MY25-Green.png`]: svg(80, 80, P.sensor({ rear: true })),
  [`${I}vek_subcomponents/ORU-Skiff-MY25-Handlebar-Assembly-Green-2.png`]: svg(
    140,
    90,
    P.remoteSwitch(),
  ),
  [`${I}vek_subcomponents/ORU-Pellion-dropper-lever.png`]: svg(140, 90, P.lever()),
  [`${I}shock.png`]: svg(240, 96, P.shock()),
  [`${I}shock-ZRK-Oru.png`]: svg(240, 96, P.shock({ coil: true, label: 'ZRK' })),
  [`${I}pellionController.png`]: svg(140, 100, P.controller()),
  [`${I}pellionControllerFull.png`]: svg(
    220,
    260,
    at(0, 80, 1, P.controller()),
    at(140, 4, 1, P.seatpost()),
  ),
  [`${I}pellionControllerOnboarding.png`]: svg(
    220,
    260,
    at(0, 80, 1, P.controller()),
    at(140, 4, 1, P.seatpost()),
    marker(106, 114),
  ),
  [`${I}pellionPairingPairButton.png`]: pairing(at(10, 10, 1, P.controller()), 160, 110, 116, 44),
  [`${I}pellionSwitchPair.png`]: pairing(at(10, 10, 1, P.remoteSwitch()), 160, 110, 86, 56),
  [`${I}controllerConnect_power_dark.png`]: pairing(
    at(10, 10, 1, P.controller()),
    160,
    110,
    116,
    44,
  ),
  [`${I}controller_connect_pair_dark.png`]: svg(
    260,
    140,
    at(0, 20, 1, P.controller()),
    waves(150, 65),
    at(180, 5, 1, P.phone()),
  ),
  [`${I}coupling/connect_controller_00.png`]: svg(160, 110, at(10, 10, 1, P.controller())),
  [`${I}coupling/connect_controller_01.png`]: pairing(
    at(10, 10, 1, P.controller()),
    160,
    110,
    116,
    44,
  ),
  [`${I}coupling/connect_controller_02.png`]: svg(
    260,
    140,
    at(0, 20, 1, P.controller()),
    waves(150, 65),
    at(180, 5, 1, P.phone()),
  ),
  [`${I}coupling/dropper_lever/dropper-lever-location.png`]: bikeAt('lever'),
  [`${I}coupling/dropper_lever/dropper-lever-remove.png`]: svg(
    180,
    110,
    at(10, 10, 1, P.lever()),
    arrow(120, 60, 168, 96),
  ),
  [`${I}coupling/front_sensor/connect_front_sensor_01.png`]: pairing(
    at(40, 15, 1, P.sensor()),
    160,
    110,
    70,
    55,
  ),
  [`${I}coupling/front_sensor/front_sensor_location_00.png`]: bikeAt('frontSensor'),
  [`${I}coupling/rear_sensor/connect_rear_sensor_01.png`]: pairing(
    at(40, 15, 1, P.sensor({ rear: true })),
    160,
    110,
    70,
    55,
  ),
  [`${I}coupling/rear_sensor/rear_sensor_location_00.png`]: bikeAt('rearSensor'),
  [`${I}coupling/switch/connect_switch_01.png`]: pairing(
    at(10, 10, 1, P.remoteSwitch()),
    160,
    110,
    86,
    56,
  ),
  [`${I}coupling/switch/remove_switch.png`]: svg(
    180,
    110,
    at(10, 10, 1, P.remoteSwitch()),
    arrow(110, 72, 160, 102),
  ),
  [`${I}coupling/switch/switch_location_00.png`]: bikeAt('switch'),
  [`${I}DFU/ORU-Sensor-DFU.png`]: dfu(at(160, 40, 1, P.sensor())),
  [`${I}DFU/ORU-Skiff-DFU.png`]: dfu(at(130, 40, 0.9, P.remoteSwitch())),
  [`${I}DFU/ORU-Tavro-V-DFU.png`]: dfu(at(130, 60, 0.52, P.shock())),
  [`${I}DFU/Pellion-ORU-DFU.png`]: dfu(at(130, 40, 0.9, P.controller())),
  [`${I}DFU/Pellion-Skiff-DFU.png`]: dfu(
    at(130, 25, 0.9, P.remoteSwitch()) + at(200, 70, 0.35, P.seatpost()),
  ),
  [`${I}fork_airpressure1.png`]: product.fork(at(150, 150, 0.75, P.gauge({ value: 0.2 }))),
  [`${I}fork_airpressure2.png`]: product.fork(at(150, 150, 0.75, P.gauge({ value: 0.5 }))),
  [`${I}fork_airpressure3.png`]: product.fork(at(150, 150, 0.75, P.gauge({ value: 0.85 }))),
  [`${I}shock_airpressure1.png`]: product.shock(at(106, 112, 0.75, P.gauge({ value: 0.2 }))),
  [`${I}shock_airpressure2.png`]: product.shock(at(106, 112, 0.75, P.gauge({ value: 0.5 }))),
  [`${I}shock_airpressure3.png`]: product.shock(at(106, 112, 0.75, P.gauge({ value: 0.85 }))),
  [`${I}shock_lsc.png`]: product.shock(marker(66, 75, 10)),
  [`${I}shock_lsc_help.png`]: product.shock(marker(66, 75, 10) + arrow(66, 125, 66, 100)),
  [`${I}shock_sag_pressure_radial.png`]: product.shock(
    at(106, 112, 0.75, P.gauge({ value: 0.6 })) +
      p('M166 56v-10M180 56v-10M166 51h14', { stroke: C.accent }),
  ),
  [`${I}serialNumberFork.png`]: product.fork(sn(58, 170)),
  [`${I}serialNumberSeatPost.png`]: product.seatpost(sn(100, 170)),
  [`${I}serialNumberShock.png`]: product.shock(sn(103, 120)),
  [`${I}serviceFork.png`]: product.fork(wrench(160, 190, 1.6)),
  [`${I}serviceSeatPost.png`]: product.seatpost(wrench(112, 200, 1.6)),
  [`${I}serviceShock.png`]: product.shock(wrench(232, 130, 1.6)),
  [`${I}other-fork-service.png`]: product.fork(at(160, 190, 1.6, icons['svg/gear_shape_white'])),
  [`${I}other-seatpost-service.png`]: product.seatpost(
    at(112, 200, 1.6, icons['svg/gear_shape_white']),
  ),
  [`${I}other-shock-service.png`]: product.shock(at(232, 130, 1.6, icons['svg/gear_shape_white'])),
  [`${I}serviceShader.png`]: svg(360, 240, fade('s', 360, 240, C.nearBlack)),
  [`${I}shaded_components.png`]: svg(
    360,
    240,
    at(30, 10, 1, P.fork({ tone: C.grey })),
    at(140, 120, 0.8, P.shock({ tone: C.grey })),
    fade('s', 360, 240),
  ),
  [`${I}shaded_tune_view.png`]: svg(
    360,
    240,
    at(20, 30, 1.0, P.bike({ tone: C.divider })),
    fade('s', 360, 240),
  ),
  [`${I}tools_image.png`]: svg(
    200,
    120,
    wrench(10, 10, 4),
    at(110, 20, 0.9, P.gauge()),
    p('M20 110h50l10-10', { stroke: C.grey, strokeWidth: 3 }),
  ),
  [`${I}onboarding_bg_1.png`]: backdrop(360, 640, at(20, 200, 1.0, P.bike())),
  [`${I}onboarding_bg_2.png`]: backdrop(
    360,
    640,
    at(40, 120, 1.2, P.fork()) + at(170, 300, 0.7, P.shock()),
  ),
  [`${I}onboarding_bg_3.png`]: backdrop(
    360,
    640,
    at(40, 240, 1.2, P.controller()) + waves(220, 280) + at(250, 210, 1.2, P.phone()),
  ),
  [`${I}garageButton.png`]: svg(
    48,
    48,
    p('M6 22L24 8l18 14v18H6Z'),
    circle(17, 32, 5, { stroke: C.accent }),
    circle(31, 32, 5, { stroke: C.accent }),
    p('M17 32l5-6h6l3 6', { stroke: C.accent, strokeWidth: 1.5 }),
  ),
  [`${I}ic_strava.png`]: svg(
    24,
    24,
    p('M4 20l6-14 6 14M13 20l4-8 4 8', { stroke: C.orange, strokeWidth: 2.5 }),
  ),
  [`${I}link_arrow.png`]: svg(24, 24, p('M5 12h14M13 6l6 6-6 6', { stroke: C.orange })),
  [`${I}new_orange.png`]: svg(
    48,
    24,
    rect(1, 1, 46, 22, 11, { stroke: 'none', fill: C.orange }),
    text(24, 16, 'NEW', { fill: C.white, fontSize: 11 }),
  ),
  [`${I}circle_active.png`]: trail((o) => circle(12, 12, 9, o), true),
  [`${I}circle_nonactive.png`]: trail((o) => circle(12, 12, 9, o), false),
  [`${I}square_active.png`]: trail((o) => rect(3, 3, 18, 18, 2, o), true),
  [`${I}square_nonactive.png`]: trail((o) => rect(3, 3, 18, 18, 2, o), false),
  [`${I}diamond_active.png`]: trail((o) => diamond(o), true),
  [`${I}diamond_nonactive.png`]: trail((o) => diamond(o), false),
  [`${I}double_diamond_active.png`]: svg(
    36,
    24,
    diamond({ fill: C.accent, stroke: C.accent }, 10),
    diamond({ fill: C.accent, stroke: C.accent }, 26),
  ),
  [`${I}double_diamond_nonactive.png`]: svg(
    36,
    24,
    diamond({ stroke: C.grey }, 10),
    diamond({ stroke: C.grey }, 26),
  ),
  [`${I}tune-bar-top.png`]: tuneBar('top', false),
  [`${I}tune-bar-middle.png`]: tuneBar('middle', false),
  [`${I}tune-bar-bottom.png`]: tuneBar('bottom', false),
  [`${I}tune-bar-top-inverted.png`]: tuneBar('top', true),
  [`${I}tune-bar-middle-inverted.png`]: tuneBar('middle', true),
  [`${I}tune-bar-bottom-inverted.png`]: tuneBar('bottom', true),
  [`${I}tune-bar-inactive.png`]: svg(
    24,
    70,
    ...switchButtons.map((d) => p(d, { stroke: C.divider, fill: C.tile })),
  ),
};
// Icon bodies are bare content for a 24 x 24 frame, stored without folder or extension:
// 'svg/gear_shape_white' becomes 'assets/images/svg/gear_shape_white.svg'. Staying unwrapped is
// what lets the service pictures above scale the same body into a larger drawing.
for (const [name, body] of Object.entries(icons)) pictures[`${I}${name}.svg`] = svg(24, 24, body);
// The guide pages arrive with full names, built from the prefix passed in and numbered from 1,
// such as 'assets/images/replace_battery_sub_images/switch/replace-switch-battery-1.png'. A name
// already in the table would be overwritten.
Object.assign(pictures, batteryGuidePictures(I));

module.exports = { pictures };
