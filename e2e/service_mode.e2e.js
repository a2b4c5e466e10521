const assert = require('node:assert/strict');

const {
  gone,
  openApp,
  routeNames,
  see,
  signIn,
  simAddress,
  simulate,
  tap,
  typeInto,
  until,
  visible,
} = require('./rider');
const { messageOf, said } = require('./rider_profile');

const partNumber = '987-65-432';

/** The shown text of the visible element with this test id. */
const shown = (page, id) => visible(page, `#${id}`).textContent();

/**
 * A fresh install (the address query `search` may set the simulated world): the seeded rider
 * signs in, switches service mode on in the settings and is back in the garage.
 */
async function garageWithServiceMode(page, baseUrl, screenshot, search = '') {
  await openApp(page, baseUrl, search);
  await signIn(page);
  await tap(page, '#garage-header');
  await see(page, '#profile-editing');
  const serviceMode = visible(page, '#setting-service-mode-switch').locator('input');
  await tap(page, 'Display a button in your garage to allow access to Service Mode.');
  await see(page, '#two-button-modal');
  await tap(page, '#modal-upper');
  await until(() => serviceMode.isChecked(), 'service mode on');
  await screenshot('service_mode-settings');
  await tap(page, '#app-bar-back');
  await see(page, '#garage-service-mode');
  await screenshot('service_mode-garage');
}

/**
 * From the garage through the entry screen to the scanner, then a tap on the controller row;
 * resolves once the dashboard `dashboard` (its test id) shows, its first sync done.
 */
async function openDashboard(page, screenshot, deviceName, dashboard) {
  await tap(page, '#garage-service-mode');
  await see(page, '#service-mode-scan');
  if (screenshot) await screenshot('service_mode-entry');
  await tap(page, '#service-mode-scan');
  await see(page, '#service-scanner');
  await see(page, `#service-device-${deviceName}`, 20000);
  if (screenshot) await screenshot('service_mode-scanner');
  await tap(page, `#service-device-${deviceName}`);
  await see(page, `#${dashboard}`, 30000);
  await gone(page, '#blocking-modal', 15000);
}

exports['scans the shock controller, writes the hot-start time, reprograms it'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
  backend,
}) => {
  await garageWithServiceMode(page, baseUrl, screenshot);
  await openDashboard(page, screenshot, 'VEKORU_M03-0001', 'service-mode');
  await until(
    async () => !(await shown(page, 'controller-panel')).includes(said(page, 'NOT CONNECTED')),
    'controller panel filled',
  );
  await screenshot('service_mode-dashboard');

  // The hot-start time: typed, written on done, read back from the controller.
  await typeInto(page, '#hot-start-entry', '1.005');
  await page.keyboard.press('Enter');
  await until(
    async () => (await shown(page, 'hot-start')) === messageOf(page, 'hotStartTime', '1.005'),
    'hot start read back',
  );
  assert.equal(await visible(page, '#hot-start-entry').inputValue(), '');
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

  await tap(page, '#reprogram');
  await see(page, '#reprogram-continue');
  await screenshot('service_mode-reprogram-warning');
  await tap(page, '#reprogram-continue');
  await typeInto(page, '#reprogram-entry', '12345');
  await tap(page, '#reprogram-submit');
  await see(page, '#reprogram-invalid');
  await screenshot('service_mode-reprogram-invalid');
  await typeInto(page, '#reprogram-entry', partNumber);
  await tap(page, '#reprogram-submit');
  await see(page, '#reprogram-done', 20000);
  await screenshot('service_mode-reprogram-success');
  await tap(page, '#reprogram-done');
  await see(page, '#tune-set-modal-button');
  await screenshot('service_mode-tune-set');
  await tap(page, '#tune-set-modal-button');
  await gone(page, '#tune-set-modal');
  await see(page, '#reprogram');

  // The factory slots hold the backend's tune; the new code reads back into the card.
  const expected = await page.evaluate((data) => window.vekE2E.tuneDataCrc(data), base.data);
  for (let i = 0; i < 5; i++) {
    const crc = await page.evaluate((slot) => window.vekE2E.factorySlotCrc(slot), i);
    assert.equal(crc, expected, `factory slot ${i}`);
  }
  await tap(page, '#reprogram');
  await tap(page, '#reprogram-continue');
  const code = () => visible(page, '#reprogram-entry').inputValue();
  await until(async () => (await code()) === partNumber, 'code');
  await screenshot('service_mode-reprogram-readback');
  await tap(page, '#reprogram-cancel');
  await gone(page, '#reprogram-entry');

  await tap(page, '#service-exit');
  await see(page, '#garage-service-mode');
  // Nothing of service mode is left below the garage.
  assert.deepEqual(await routeNames(page), ['/garage']);
  assert.deepEqual(consoleErrors, []);
};

exports['opens the seatpost dashboard and switches transport mode on'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await garageWithServiceMode(page, baseUrl, screenshot);
  await openDashboard(page, undefined, 'VEKORU_T01-0001', 'service-mode-pellion');
  await until(
    async () =>
      !(await shown(page, 'pellion-controller-panel')).includes(said(page, 'NOT CONNECTED')),
    'seatpost panel filled',
  );
  assert.equal(await shown(page, 'transport-mode-state'), 'OFF');
  await screenshot('service_mode-pellion');
  await tap(page, '#transport-mode');
  await see(page, '#two-button-modal');
  await screenshot('service_mode-pellion-transport-modal');
  await tap(page, '#modal-upper');
  await until(
    async () => (await shown(page, 'transport-mode-state')) === 'ON',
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
  const world = { controllers: [{ kind: 'shock', serviceTime: 382500 }, { kind: 'seatpost' }] };
  await garageWithServiceMode(page, baseUrl, screenshot, simAddress({ world }));
  await openDashboard(page, undefined, 'VEKORU_M03-0001', 'service-mode');
  const hours = () => shown(page, 'last-service');
  await until(async () => (await hours()).includes('106.25'), 'hours read');
  await screenshot('service_mode-reset-before');
  // The controller will refuse the reset command, after a while the rider waits through.
  await simulate(page, baseUrl, 'world', {
    faults: [
      { controller: 'shock', fault: 'delay', ms: 2000, opcode: 17 },
      { controller: 'shock', fault: 'refuse', opcode: 17 },
    ],
  });
  await tap(page, '#reset-usage');
  await tap(page, '#modal-upper');
  await see(page, '#blocking-modal');
  await gone(page, '#blocking-modal');
  await screenshot('service_mode-reset-refused');
  assert.match(await hours(), /106\.25/);
  // Tried again, the controller takes it.
  await tap(page, '#reset-usage');
  await tap(page, '#modal-upper');
  await until(async () => (await hours()).includes('0.00'), 'hours reset');
  await screenshot('service_mode-reset-done');
  assert.deepEqual(consoleErrors, []);
};
