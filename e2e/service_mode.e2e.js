const assert = require('node:assert/strict');

const { routeNames, simulate, top, topRoute, until } = require('./rider');

const email = 'rider@example.com';
const password = 'rider-pass-1';
const partNumber = '987-65-432';

/** The element of the top screen (the screens below stay mounted). */

/** Signed in as the seeded rider, service mode switched on in the settings, back in the garage. */
async function garageWithServiceMode(page, baseUrl, screenshot) {
  await page.goto(baseUrl, { waitUntil: 'networkidle' });
  await page.waitForFunction(() => window.vekE2E?.routeNames().length > 0, null, {
    timeout: 30000,
  });
  await page.waitForTimeout(1500);
  if ((await routeNames(page)).join() !== '/garage') {
    await page.evaluate(([e, p]) => window.vekE2E.signIn(e, p), [email, password]);
  }
  await page.waitForSelector('[data-testid="garage-bike-list"]', { timeout: 30000 });
  await page.click('[data-testid="garage-header"]');
  await top(page, 'profile-editing').waitFor();
  await page.waitForTimeout(500);
  const serviceMode = top(page, 'setting-service-mode-switch').locator('input');
  await top(page, 'setting-service-mode').getByText('Display a button in your garage').click();
  await top(page, 'two-button-modal').waitFor();
  await page.waitForTimeout(300);
  await top(page, 'modal-upper').click();
  await until(() => serviceMode.isChecked(), 'service mode on');
  await screenshot('service_mode-settings');
  await top(page, 'app-bar-back').click();
  await top(page, 'garage-service-mode').waitFor();
  await screenshot('service_mode-garage');
}

/** From the garage through the entry screen to the scanner, then a tap on the controller row. */
async function openDashboard(page, screenshot, deviceName, dashboard) {
  await top(page, 'garage-service-mode').click();
  await top(page, 'service-mode-entry').waitFor();
  await page.waitForTimeout(400);
  if (screenshot) await screenshot('service_mode-entry');
  await top(page, 'service-mode-scan').click();
  await top(page, 'service-scanner').waitFor();
  const row = top(page, `service-device-${deviceName}`);
  await row.waitFor({ timeout: 20000 });
  await page.waitForTimeout(300);
  if (screenshot) await screenshot('service_mode-scanner');
  await row.click();
  await until(async () => (await topRoute(page)) === dashboard, dashboard, 30000);
  await until(async () => !(await routeNames(page)).includes('BlockingModal'), 'first sync', 15000);
  await page.waitForTimeout(500);
}

exports['scans the shock controller, writes the hot-start time, reprograms it'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
  backend,
}) => {
  await garageWithServiceMode(page, baseUrl, screenshot);
  await openDashboard(page, screenshot, 'VEKORU_M03-0001', '/service_mode');
  assert.deepEqual(await routeNames(page), ['/garage', '/service_mode_entry', '/service_mode']);
  await until(
    async () => !(await top(page, 'controller-panel').textContent()).includes('NOT CONNECTED'),
    'controller panel filled',
  );
  await screenshot('service_mode-dashboard');

  // The hot-start time: typed, written on done, read back from the controller.
  const entry = top(page, 'hot-start-entry');
  await entry.click();
  await entry.fill('1.005');
  await entry.press('Enter');
  await until(
    async () => (await top(page, 'hot-start').textContent()) === '1.005 seconds',
    'hot start read back',
  );
  assert.equal(await entry.inputValue(), '');
  await screenshot('service_mode-hot-start');

  // Five factory tunes for the part number on the backend.
  const tunes = backend.state.collections.tunes;
  const base = [...tunes.values()][0];
  for (let i = 0; i < 5; i++) {
    tunes.set(`factory-${i}`, {
      ...base,
      id: `factory-${i}`,
      name: `Factory ${i}`,
      componentId: `factory${i}`,
      configuration: partNumber,
    });
  }

  await top(page, 'reprogram').click();
  await top(page, 'reprogram-modal').waitFor();
  await page.waitForTimeout(400);
  await screenshot('service_mode-reprogram-warning');
  await top(page, 'reprogram-continue').click();
  const code = top(page, 'reprogram-entry');
  await code.waitFor();
  await code.fill('');
  await code.pressSequentially('12345');
  await top(page, 'reprogram-submit').click();
  await top(page, 'reprogram-invalid').waitFor();
  await screenshot('service_mode-reprogram-invalid');
  await code.fill(partNumber);
  await top(page, 'reprogram-submit').click();
  await top(page, 'reprogram-success').waitFor({ timeout: 20000 });
  await page.waitForTimeout(400);
  await screenshot('service_mode-reprogram-success');
  await top(page, 'reprogram-done').click();
  await top(page, 'tune-set-modal').waitFor();
  await page.waitForTimeout(300);
  await screenshot('service_mode-tune-set');
  await top(page, 'tune-set-modal-button').click();
  await until(async () => (await topRoute(page)) === '/service_mode', 'back on the dashboard');

  // The factory slots hold the backend's tune; the new code reads back into the card.
  const expected = await page.evaluate((data) => window.vekE2E.tuneDataCrc(data), base.data);
  for (let i = 0; i < 5; i++) {
    const crc = await page.evaluate((slot) => window.vekE2E.factorySlotCrc(slot), i);
    assert.equal(crc, expected, `factory slot ${i}`);
  }
  await top(page, 'reprogram').click();
  await top(page, 'reprogram-continue').click();
  await until(async () => (await top(page, 'reprogram-entry').inputValue()) === partNumber, 'code');
  await screenshot('service_mode-reprogram-readback');
  await top(page, 'reprogram-cancel').click();

  await top(page, 'service-exit').click();
  await until(async () => (await routeNames(page)).join() === '/garage', 'garage only');
  assert.deepEqual(consoleErrors, []);
};

exports['opens the seatpost dashboard and switches transport mode on'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await garageWithServiceMode(page, baseUrl, screenshot);
  await openDashboard(page, undefined, 'VEKORU_T01-0001', '/service_mode_pellion');
  await until(
    async () =>
      !(await top(page, 'pellion-controller-panel').textContent()).includes('NOT CONNECTED'),
    'seatpost panel filled',
  );
  assert.equal(await top(page, 'transport-mode-state').textContent(), 'OFF');
  await screenshot('service_mode-pellion');
  await top(page, 'transport-mode').click();
  await top(page, 'two-button-modal').waitFor();
  await page.waitForTimeout(300);
  await screenshot('service_mode-pellion-transport-modal');
  await top(page, 'modal-upper').click();
  await until(
    async () => (await top(page, 'transport-mode-state').textContent()) === 'ON',
    'transport mode on',
  );
  await screenshot('service_mode-pellion-transport-on');
  assert.deepEqual(consoleErrors, []);
};

exports['a usage reset the shock controller refuses keeps its hours on the dashboard'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  const world = encodeURIComponent(
    JSON.stringify({ controllers: [{ kind: 'shock', serviceTime: 382500 }, { kind: 'seatpost' }] }),
  );
  await garageWithServiceMode(page, `${baseUrl}/?world=${world}`, screenshot);
  await openDashboard(page, undefined, 'VEKORU_M03-0001', '/service_mode');
  const hours = () => top(page, 'last-service').textContent();
  await until(async () => (await hours()).includes('106.25'), 'hours read');
  await screenshot('service_mode-reset-before');
  // The controller will refuse the reset command.
  await simulate(page, baseUrl, 'world', {
    faults: [{ controller: 'shock', fault: 'refuse', opcode: 17 }],
  });
  await top(page, 'reset-usage').click();
  await top(page, 'modal-upper').click();
  await until(async () => !(await routeNames(page)).includes('BlockingModal'), 'reset ended');
  await screenshot('service_mode-reset-refused');
  assert.match(await hours(), /106\.25/);
  // Tried again, the controller takes it.
  await top(page, 'reset-usage').click();
  await top(page, 'modal-upper').click();
  await until(async () => (await hours()).includes('0.00'), 'hours reset');
  await screenshot('service_mode-reset-done');
  assert.deepEqual(consoleErrors, []);
};
