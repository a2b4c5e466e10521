const assert = require('node:assert/strict');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { PNG } = require('pngjs');

const { launch } = require('./browser');

const { gone, openSeededBike, see, tap, textOf, topRoute, until, visible } = require('./rider');

const tunes = (page) => page.evaluate(() => window.vekE2E.selectedBikeTunes());
const sharedPictures = (page) => page.evaluate(() => window.vekE2E.sharedPictures());

/** Signs in as the seeded rider, opens "Ridge 150" and its Tune tab; gives its stored tunes. */
async function onTheTuneTab(page, baseUrl) {
  await openSeededBike(page, baseUrl);
  await tap(page, '#bottom-nav-0');
  await see(page, '#tune-tile Park', 20000);
  let stored = [];
  await until(async () => (stored = await tunes(page)).length >= 3, 'the bike’s tunes');
  return stored;
}

/** The tune's Share from its row's panel on the Tune tab, then Share; gives the offered pictures. */
async function shareTune(page, tune, screenshot) {
  await tap(page, `#tune-ellipsis ${tune.name}`);
  await tap(page, '#slide-action share');
  await see(page, '#qr-share-card');
  await see(page, 'Share your Tune');
  await see(page, tune.name);
  if (screenshot) await screenshot('qr-share');
  const before = (await sharedPictures(page)).length;
  await tap(page, '#qr-share-button');
  let pictures = [];
  await until(
    async () => (pictures = await sharedPictures(page)).length > before,
    'the shared picture',
  );
  return pictures;
}

/**
 * From the bike's Tune tab: All Tunes, its scan icon, the camera explanation's Settings (the
 * system grants the camera); the scanner shows.
 */
async function openTuneScanner(page, screenshot) {
  await tap(page, '#all-tunes-row');
  await tap(page, '#qr-import');
  await see(page, '#two-button-modal');
  await see(page, /CAMERA ACCESS REQUIRED/i);
  if (screenshot) await screenshot('qr-capture-permission');
  await tap(page, '#modal-upper');
  await see(page, '#qr-cut-out');
}

/** Answers "Add Tune" and checks the new off-bike tune carries the shared record and name. */
async function addedAsOffBikeTune(page, stored, shared) {
  assert.equal(await textOf(page, '#qr-add-name'), `Would you like to add ${shared.name}?`);
  await tap(page, '#modal-upper');
  await until(async () => (await tunes(page)).length === stored.length + 1, 'the new tune');
  const added = (await tunes(page)).find((t) => t.description === 'Added shared tune');
  const offBike = 3;
  assert.deepEqual(added, {
    name: shared.name,
    description: 'Added shared tune',
    slot: offBike,
    data: shared.data,
  });
  await gone(page, '#qr-cut-out');
  await see(page, '#all-tunes');
  assert.equal(await topRoute(page), '/tunes/all');
}

exports['a tune shared as a QR picture comes back from that picture as a new off-bike tune'] =
  async ({ page, baseUrl, consoleErrors, screenshot }) => {
    const stored = await onTheTuneTab(page, baseUrl);
    const shared = stored[0];

    // Share: the code with the tune's name, offered as a PNG at five times the card's size and
    // kept in the phone's gallery.
    const pictures = await shareTune(page, shared, screenshot);
    const box = await visible(page, '#qr-share-card').boundingBox();
    assert.equal(pictures.length, 1);
    assert.match(pictures[0].path, /\/\d+_cache_file\.png$/);
    assert.equal(pictures[0].mimeType, 'image/png');
    assert.equal(pictures[0].width, Math.round(box.width * 5));
    await tap(page, '#app-bar-back');
    await gone(page, '#qr-share-card');

    // Capture from the gallery: the photos explanation first, then the picture is decoded.
    await openTuneScanner(page, screenshot);
    await screenshot('qr-capture-scanner');
    await tap(page, '#qr-gallery');
    await see(page, /Sorry\.\.\./i);
    await tap(page, 'Continue');
    await gone(page, /Sorry\.\.\./i);
    await tap(page, '#qr-gallery');
    await see(page, '#qr-add-name');
    await screenshot('qr-capture-confirm');
    await addedAsOffBikeTune(page, stored, shared);
    await see(page, `#draggable-row ${shared.name}`);
    assert.deepEqual(consoleErrors, []);
  };

/** A one-frame 4:2:0 video of the picture, centred on white, for Chromium's fake camera. */
function y4mOf(png, width = 720, height = 960) {
  const picture = PNG.sync.read(png);
  const scale = Math.min(width / picture.width, height / picture.height) * 0.9;
  const left = Math.floor((width - picture.width * scale) / 2);
  const top = Math.floor((height - picture.height * scale) / 2);
  const luma = new Uint8Array(width * height).fill(235);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const px = Math.floor((x - left) / scale);
      const py = Math.floor((y - top) / scale);
      if (px < 0 || py < 0 || px >= picture.width || py >= picture.height) continue;
      const at = (py * picture.width + px) * 4;
      const [r, g, b] = picture.data.subarray(at, at + 3);
      luma[y * width + x] = Math.round(16 + (219 * (0.299 * r + 0.587 * g + 0.114 * b)) / 255);
    }
  }
  const chroma = new Uint8Array((width / 2) * (height / 2)).fill(128);
  const header = `YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`;
  return Buffer.concat([Buffer.from(header), luma, chroma, chroma]);
}

exports['a tune code held up to the camera is read and added as a new off-bike tune'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
  newContext,
}) => {
  // The code this app renders, shown to a second browser's fake camera.
  const stored = await onTheTuneTab(page, baseUrl);
  const shared = stored[0];
  await shareTune(page, shared);
  const png = Buffer.from(await page.evaluate(() => window.vekE2E.lastSharedBase64()), 'base64');
  const video = path.join(os.tmpdir(), `qr-camera-${process.pid}.y4m`);
  fs.writeFileSync(video, y4mOf(png));
  const camera = await launch([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ]);
  try {
    const context = await newContext({ permissions: ['camera'] }, camera);
    const phone = await context.newPage();
    const errors = [];
    phone.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    phone.on('pageerror', (e) => errors.push(String(e)));
    const before = await onTheTuneTab(phone, baseUrl);
    await openTuneScanner(phone);
    await see(phone, '#qr-add-name', 20000);
    await phone.screenshot({ path: path.join(__dirname, 'screenshots', 'qr-camera-confirm.png') });
    await addedAsOffBikeTune(phone, before, shared);
    assert.deepEqual(errors, []);
  } finally {
    await camera.close();
    fs.rmSync(video, { force: true });
  }
  await screenshot('qr-camera-sharer');
  assert.deepEqual(consoleErrors, []);
};
