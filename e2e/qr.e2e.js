const assert = require('node:assert/strict');

async function until(check, label, timeout = 15000) {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${label}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

const tunes = (page) => page.evaluate(() => window.vekE2E.selectedBikeTunes());
const routes = (page) => page.evaluate(() => window.vekE2E.routeNames().join());

exports['a tune shared as a QR picture comes back from that picture as a new off-bike tune'] =
  async ({ page, baseUrl, consoleErrors, screenshot }) => {
    await page.goto(baseUrl, { waitUntil: 'networkidle' });
    await page.waitForSelector('[data-testid="root"]', { timeout: 30000 });
    await page.evaluate(() => window.vekE2E.signIn('rider@example.com', 'rider-pass-1'));
    await page.waitForSelector('[data-testid="garage-bike-list"]', { timeout: 20000 });
    await page.evaluate(() => window.vekE2E.openBike('Ridge 150'));
    let stored = [];
    await until(async () => (stored = await tunes(page)).length > 0, 'the bike’s tunes');
    const shared = stored[0];

    // Share: the code with the tune's name, offered as a PNG at five times the card's size.
    await page.evaluate((name) => window.vekE2E.shareTune(name), shared.name);
    await page.waitForSelector('[data-testid="qr-share-card"]');
    assert.ok(await page.isVisible('text=Share your Tune'));
    assert.ok(await page.getByText(shared.name, { exact: true }).last().isVisible());
    await page.waitForTimeout(500);
    await screenshot('qr-share');
    const card = await page.locator('[data-testid="qr-share-card"]').boundingBox();
    await page.getByText('Share', { exact: true }).click();
    let pictures = [];
    await until(
      async () => (pictures = await page.evaluate(() => window.vekE2E.sharedPictures())).length,
      'the shared picture',
    );
    assert.equal(pictures.length, 1);
    assert.match(pictures[0].path, /\/\d+_cache_file\.png$/);
    assert.equal(pictures[0].mimeType, 'image/png');
    assert.equal(pictures[0].width, Math.round(card.width * 5));
    await page.evaluate(() => window.vekE2E.galleryServesLastShared());
    await page.evaluate(() => window.vekE2E.back());

    // Capture: camera not yet allowed, the panel; Settings asks and the scanner shows.
    await page.evaluate(() => window.vekE2E.push('/qr/capture/tune'));
    await page.waitForSelector('[data-testid="qr-permission"]');
    assert.ok(await page.isVisible('text=CAMERA'));
    await screenshot('qr-capture-permission');
    await page.click('[data-testid="qr-settings"]');
    await page.waitForSelector('[data-testid="qr-cut-out"]');
    await screenshot('qr-capture-scanner');

    // The gallery: the photos explanation first, then the shared picture is decoded.
    await page.click('[data-testid="qr-gallery"]');
    await page.waitForSelector('text=Sorry...');
    await page.getByText('Continue', { exact: true }).click();
    await page.waitForSelector('text=Sorry...', { state: 'detached' });
    await page.click('[data-testid="qr-gallery"]');
    await page.waitForSelector('[data-testid="qr-add-name"]', { timeout: 15000 });
    assert.equal(
      await page.locator('[data-testid="qr-add-name"]').innerText(),
      `Would you like to add ${shared.name}?`,
    );
    await screenshot('qr-capture-confirm');
    await page.locator('[data-testid="modal-upper"]').last().click();

    await until(async () => (await tunes(page)).length === stored.length + 1, 'the new tune');
    const added = (await tunes(page)).find((t) => t.description === 'Added shared tune');
    assert.deepEqual(added, {
      name: shared.name,
      description: 'Added shared tune',
      slot: 3, // off the bike
      data: shared.data,
    });
    await until(async () => (await routes(page)) === '/garage,/bike', 'the capture screen closed');
    assert.deepEqual(consoleErrors, []);
  };
