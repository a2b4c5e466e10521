const assert = require('node:assert/strict');

const shockName = 'VEKORU_M03-0001';

/** Opens the app and signs in as the seeded rider; the garage shows its bikes. */
async function signedIn(page, baseUrl) {
  await page.goto(baseUrl, { waitUntil: 'networkidle' });
  await page.waitForSelector('[data-testid="root"]', { timeout: 30000 });
  await page.evaluate(() => window.vekE2E.signIn('rider@example.com', 'rider-pass-1'));
  await page.waitForSelector('[data-testid="garage-bike-list"]', { timeout: 20000 });
}

exports['the signed-in rider sees the seeded bikes and the garage connects the shock'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await signedIn(page, baseUrl);
  assert.deepEqual(await page.evaluate(() => window.vekE2E.routeNames()), ['/garage']);
  await page.waitForSelector('text=RIDGE 150');
  assert.ok(await page.isVisible('text=LONG HAUL'));
  assert.ok(await page.isVisible('text=MY GARAGE'));
  assert.ok(await page.isVisible('text=Sam'));
  assert.ok(await page.isVisible('text=Add Your Bike'));
  await page.waitForTimeout(500);
  await screenshot('garage-bikes');

  // The shock controller paired before: a tap on the bike connects it and opens the bike.
  await page.evaluate((name) => window.vekE2E.rememberControllers([name]), shockName);
  const ridge = page.locator('[data-testid^="bike-card-"]', { hasText: 'RIDGE 150' });
  await ridge.click({ position: { x: 100, y: 100 } });
  await page.waitForFunction(() => window.vekE2E.routeNames().join() === '/garage,/bike');
  await page.evaluate(() => window.vekE2E.back());

  // Back in the garage the connected bike comes first, its card active with the battery level.
  const active = '[data-testid="bike-card-0-active"]';
  await page.waitForSelector(`${active} [data-testid$="-shock-link-connected"]`, {
    timeout: 20000,
  });
  assert.ok(await page.isVisible(`${active} [data-testid$="-shock-battery-connected"]`));
  assert.ok(await page.isVisible(`${active} >> text=RIDGE 150`));
  // The bike written back after connecting still reads: no corrupted-record question.
  assert.ok(!(await page.isVisible('text=/something went wrong while opening your garage/i')));
  await page.waitForTimeout(500);
  await screenshot('garage-shock-connected');

  assert.deepEqual(consoleErrors, []);
};

/** The element of the top screen (the screens below stay mounted). */
const top = (page, id) => page.locator(`[data-testid="${id}"]`).last();

async function until(check, label, timeout = 10000) {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${label}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

exports['the bike sheet closes, edits and deletes a bike'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
  backend,
}) => {
  const missing = [];
  page.on(
    'response',
    (r) => r.status() === 404 && missing.push(`${r.request().method()} ${r.url()}`),
  );
  const seeded = [...backend.state.collections.bikes.entries()];
  await signedIn(page, baseUrl);
  await page.waitForSelector('text=LONG HAUL');
  const more = () =>
    page
      .locator('[data-testid^="bike-card-"]', { hasText: 'LONG HAUL' })
      .locator('[data-testid$="-more"]')
      .click();
  const sheet = '[data-testid="garage-sheet"]';

  // A bike without wireless parts: Edit, Let's get connected, Delete.
  await more();
  await page.waitForSelector(sheet);
  const rows = await page.locator(`${sheet} [role="button"]`).allInnerTexts();
  assert.deepEqual(
    rows.map((t) => t.trim()).filter((t) => t !== '✕'),
    ['EDIT BIKE', "LET'S GET CONNECTED", 'DELETE BIKE'],
  );
  await page.waitForTimeout(400);
  await screenshot('garage-sheet-open');
  await top(page, 'garage-sheet-close').click();
  await page.waitForSelector(sheet, { state: 'detached' });

  // Edit: the bike's form, then back to the garage.
  await more();
  await top(page, 'sheet-edit').click();
  await page.waitForFunction(() => window.vekE2E.routeNames().join() === '/garage,/edit_bike');
  await page.waitForSelector(sheet, { state: 'detached' });
  assert.equal(await top(page, 'bike-name').inputValue(), 'Long Haul');
  await screenshot('garage-sheet-edit');
  await page.evaluate(() => window.vekE2E.back());
  await page.waitForFunction(() => window.vekE2E.routeNames().join() === '/garage');

  // Delete: the confirmation, then the bike leaves the garage and the backend.
  await more();
  await top(page, 'sheet-delete').click();
  await page.waitForSelector('text=ARE YOU SURE?');
  await page.waitForTimeout(400);
  await screenshot('garage-sheet-delete-confirm');
  await top(page, 'modal-upper').click();
  const remoteNames = () => [...backend.state.collections.bikes.values()].map((b) => b.name);
  await until(() => !remoteNames().includes('Long Haul'), 'backend deletion');
  await page.waitForSelector('text=LONG HAUL', { state: 'detached' });
  assert.ok(await page.isVisible('text=RIDGE 150'));
  await page.waitForTimeout(400);
  await screenshot('garage-sheet-deleted');
  // The refresh's garbage clean-up sends the deletion a second time, which the backend answers 404
  // (the store treats it as done); nothing else may be missing.
  const remoteId = seeded.find(([, json]) => json.name === 'Long Haul')[0];
  assert.ok(missing.every((m) => m.startsWith('DELETE ') && m.endsWith(`/bikes/${remoteId}`)));
  const notFound = 'Failed to load resource: the server responded with a status of 404 (Not Found)';
  assert.deepEqual(
    consoleErrors.filter((e) => e !== notFound),
    [],
  );
  assert.ok(consoleErrors.length <= missing.length);
};
