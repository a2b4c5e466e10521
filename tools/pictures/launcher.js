// The phone's own pictures of the app: the launcher icon, its adaptive layers, the notification
// icon and the splash image. Drawn here, written as PNG files (the Android build takes no SVG), never registered.
const { C, p, circle, g, el, svg } = require('./svg');
const P = require('./parts');

/** The app's mark in a 108 x 108 box, kept inside the adaptive icon's 66-unit safe circle. */
function mark({ ring = C.orange, chevron = C.accent } = {}) {
  return [
    circle(54, 54, 27, { stroke: ring, strokeWidth: 5 }),
    p('M41 43L54 67L67 43', { stroke: chevron, strokeWidth: 7 }),
  ].join('');
}

const square = (...parts) => svg(108, 108, ...parts);
const backdrop = el('rect', { width: 108, height: 108, fill: C.background });
const white = { ring: C.white, chevron: C.white };

/** File name, drawing and the width in pixels it is written at. */
const launcherPictures = [
  ['assets/app_icon/icon.png', square(backdrop, g('translate(-14 -14) scale(1.26)', mark())), 1024],
  ['assets/app_icon/adaptive_foreground.png', square(mark()), 1024],
  ['assets/app_icon/adaptive_monochrome.png', square(mark(white)), 1024],
  // The status bar shows only the shape: one colour on transparent, filling the box.
  [
    'assets/app_icon/notification_icon.png',
    square(g('translate(-32.4 -32.4) scale(1.6)', mark(white))),
    96,
  ],
  // The bike centred so that the splash's round mask leaves it whole.
  ['assets/splash_screen/splash_icon.png', svg(400, 400, g('translate(40 105)', P.bike())), 800],
];

module.exports = { launcherPictures };
