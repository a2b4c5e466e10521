// Raster files made from drawings at development time (needs rsvg-convert and ffmpeg).
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { execFileSync } = require('node:child_process');
const { C, p, g, svg, el } = require('./svg');
const P = require('./parts');
const { launcherPictures } = require('./launcher');

/**
 * The SVG goes in through standard input, so no temporary file is needed. Arguments are passed
 * without a shell, which keeps names containing spaces intact. The call blocks until the PNG is
 * written and throws if the converter is absent or fails.
 */
function rasterise(svgText, out, width) {
  execFileSync('rsvg-convert', ['-w', String(width), '-o', out], { input: svgText });
}

/**
 * args are ffmpeg output options: they come after the input and before out, so they affect
 * encoding and not how the frames are read.
 */
function framesToFile(frames, width, fps, out, args) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'frames-'));
  // Numbers start at 0 and are padded to three digits (f000.png, f001.png) to match the f%03d.png
  // pattern given to ffmpeg below. Change both together.
  frames.forEach((f, i) =>
    rasterise(f, path.join(dir, `f${String(i).padStart(3, '0')}.png`), width),
  );
  execFileSync('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    '-framerate',
    String(fps),
    '-i',
    path.join(dir, 'f%03d.png'),
    ...args,
    out,
  ]);
  fs.rmSync(dir, { recursive: true });
}

/** The battery going into the controller, the latch closing, the post being shaken awake. */
function batteryFrames() {
  const frames = [];
  for (let i = 0; i < 16; i++) {
    // Falls from 1 at frame 0 to 0 at frame 7 and stays there. The cell's y is 50 - 70 * drop, so
    // it moves from -20 through 10 at frame 3 to rest at 50. The latch shuts one frame later.
    const drop = Math.max(0, 1 - i / 7);
    const latch = i >= 8 ? 'M20 22h64' : 'M20 22l60-14';
    // From frame 11 the offset alternates between 3 and -3. It is added to the controller, the
    // cell and the light alike, so they move as one body.
    const shake = i >= 11 ? (i % 2 ? 3 : -3) : 0;
    const lit = i >= 13;
    frames.push(
      svg(
        160,
        140,
        el('rect', { width: 160, height: 140, fill: C.background }),
        g(
          `translate(${10 + shake} 40)`,
          P.controller({ label: '' }),
          p(latch, { stroke: C.orange, strokeWidth: 2.5 }),
        ),
        g(
          `translate(${38 + shake} ${-70 * drop + 50}) rotate(-90 20 20) scale(0.6)`,
          P.cell({ level: 1 }),
        ),
        lit ? el('circle', { cx: 116 + shake, cy: 74, r: 4, fill: C.accent }) : '',
      ),
    );
  }
  return frames;
}

/** The bike drawing itself on the dark background. */
function welcomeFrames() {
  const frames = [];
  const n = 48;
  for (let i = 0; i < n; i++) {
    // Reaches 1 at frame 34 of 48 (34 / 33.6, capped), so the last 14 frames hold the finished
    // bike. The dash offset falls from 900 to 0 with it, revealing the first 900 * t units of each
    // outline. 900 must stay longer than the longest outline, now a wheel of about 302 units.
    const t = Math.min(1, i / (n * 0.7));
    frames.push(
      svg(
        640,
        360,
        el('rect', { width: 640, height: 360, fill: C.background }),
        g(
          'translate(80 40) scale(1.5)',
          `<g stroke-dasharray="900" stroke-dashoffset="${Math.round(900 * (1 - t))}">${P.bike()}</g>`,
        ),
      ),
    );
  }
  return frames;
}

function makeMedia(root, pictures, rasterNames) {
  for (const name of rasterNames) rasterise(pictures[name], path.join(root, name), 640);
  for (const [name, drawing, width] of launcherPictures) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    rasterise(drawing, path.join(root, name), width);
  }
  const gif = path.join(root, 'assets/GIFs/Battery_Gif_Pellion_Oru_990.gif');
  fs.mkdirSync(path.dirname(gif), { recursive: true });
  // One copy of the frames yields a 32-colour palette and the other is mapped onto it. Loop 0
  // repeats the GIF endlessly.
  framesToFile(batteryFrames(), 320, 6, gif, [
    '-filter_complex',
    '[0]split[a][b];[a]palettegen=max_colors=32[p];[b][p]paletteuse',
    '-loop',
    '0',
  ]);
  const mp4 = path.join(root, 'assets/video/welcomeGarage.mp4');
  fs.mkdirSync(path.dirname(mp4), { recursive: true });
  // yuv420p with libx264 needs even dimensions, which 640 x 360 frames satisfy. faststart moves
  // the index to the front so playback can begin before the whole file is read.
  framesToFile(welcomeFrames(), 640, 12, mp4, [
    '-c:v',
    'libx264',
    '-pix_fmt',
    'yuv420p',
    '-crf',
    '30',
    '-movflags',
    '+faststart',
  ]);
}

module.exports = { makeMedia };
