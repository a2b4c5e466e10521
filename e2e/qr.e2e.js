const assert = require('node:assert/strict');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { PNG } = require('pngjs');

const { launch } = require('./browser');

const { until } = require('./rider');

const tunes = (page) => page.evaluate(() => window.vekE2E.selectedBikeTunes());
const routes = (page) => page.evaluate(() => window.vekE2E.routeNames().join());

/** Signs in as the seeded rider and opens "Ridge 150"; gives its stored tunes. */
async function onTheBike(page, baseUrl) {
  await page.goto(baseUrl, { waitUntil: 'networkidle' });
  await page.waitForSelector('[data-testid="root"]', { timeout: 30000 });
  await page.evaluate(() => window.vekE2E.signIn('rider@example.com', 'rider-pass-1'));
  await page.waitForSelector('[data-testid="garage-bike-list"]', { timeout: 20000 });
  await page.evaluate(() => window.vekE2E.openBike('Ridge 150'));
  let stored = [];
  await until(async () => (stored = await tunes(page)).length > 0, 'the bike’s tunes');
  return stored;
}

/** Opens "qr_share" for the tune and presses Share; gives the offered pictures. */
async function shareTune(page, tune, screenshot) {
  await page.evaluate((name) => window.vekE2E.shareTune(name), tune.name);
  await page.waitForSelector('[data-testid="qr-share-card"]');
  await page.waitForTimeout(500);
  if (screenshot) await screenshot('qr-share');
  assert.ok(await page.isVisible('text=Share your Tune'));
  assert.ok(await page.getByText(tune.name, { exact: true }).last().isVisible());
  await page.click('[data-testid="qr-share-button"]');
  let pictures = [];
  await until(
    async () => (pictures = await page.evaluate(() => window.vekE2E.sharedPictures())).length,
    'the shared picture',
  );
  return pictures;
}

/** Opens the tune scanner; its Settings button grants the camera and the scanner shows. */
async function openTuneScanner(page, screenshot) {
  await page.evaluate(() => window.vekE2E.push('/qr/capture/tune'));
  await page.waitForSelector('[data-testid="qr-permission"]');
  if (screenshot) await screenshot('qr-capture-permission');
  await page.click('[data-testid="qr-settings"]');
  await page.waitForSelector('[data-testid="qr-cut-out"]');
}

/** Answers "Add Tune" and checks the new off-bike tune carries the shared record and name. */
async function addedAsOffBikeTune(page, stored, shared) {
  const nameLine = page.locator('[data-testid="qr-add-name"]');
  assert.equal(await nameLine.innerText(), `Would you like to add ${shared.name}?`);
  await page.locator('[data-testid="modal-upper"]').last().click();
  await until(async () => (await tunes(page)).length === stored.length + 1, 'the new tune');
  const added = (await tunes(page)).find((t) => t.description === 'Added shared tune');
  const offBike = 3;
  assert.deepEqual(added, {
    name: shared.name,
    description: 'Added shared tune',
    slot: offBike,
    data: shared.data,
  });
  await until(async () => (await routes(page)) === '/garage,/bike', 'the capture screen closed');
}

exports['a tune shared as a QR picture comes back from that picture as a new off-bike tune'] =
  async ({ page, baseUrl, consoleErrors, screenshot }) => {
    const stored = await onTheBike(page, baseUrl);
    const shared = stored[0];

    // Share: the code with the tune's name, offered as a PNG at five times the card's size.
    const pictures = await shareTune(page, shared, screenshot);
    const box = await page.locator('[data-testid="qr-share-card"]').boundingBox();
    assert.equal(pictures.length, 1);
    assert.match(pictures[0].path, /\/\d+_cache_file\.png$/);
    assert.equal(pictures[0].mimeType, 'image/png');
    assert.equal(pictures[0].width, Math.round(box.width * 5));
    await page.evaluate(() => window.vekE2E.galleryServesLastShared());
    await page.evaluate(() => window.vekE2E.back());

    // Capture from the gallery: the photos explanation first, then the picture is decoded.
    await openTuneScanner(page, screenshot);
    assert.ok(await page.isVisible('[data-testid="qr-cut-out"]'));
    await screenshot('qr-capture-scanner');
    await page.click('[data-testid="qr-gallery"]');
    await page.waitForSelector('text=Sorry...');
    await page.getByText('Continue', { exact: true }).click();
    await page.waitForSelector('text=Sorry...', { state: 'detached' });
    await page.click('[data-testid="qr-gallery"]');
    await page.waitForSelector('[data-testid="qr-add-name"]', { timeout: 15000 });
    await screenshot('qr-capture-confirm');
    await addedAsOffBikeTune(page, stored, shared);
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
  const stored = await onTheBike(page, baseUrl);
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
    const before = await onTheBike(phone, baseUrl);
    await openTuneScanner(phone);
    await phone.waitForSelector('[data-testid="qr-add-name"]', { timeout: 20000 });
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
