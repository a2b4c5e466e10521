/**
 * Plays out a firmware update that breaks off and is finished through the recovery scanner, then
 * checks how that scanner draws what it finds. The simulated hardware is set in the page address
 * before the app loads, and its state is read back through window.vekSim. The first scenario
 * brings the shock controller into its bootloader by a cut transfer; the second starts with it
 * there.
 */
const assert = require('node:assert/strict');

const { linkOnControllerScreen } = require('./controller_screen');
const { openApp, openBike, see, signIn, simAddress, tap, until } = require('./rider');

const banner = '[data-testid="bike-tab-1"] [data-testid="banner-front"]';

/** The controller's screen, with the controller connected. */
async function connectedController(page) {
  await openBike(page, 'Ridge 150');
  await tap(page, '#controller-card-controller');
  await linkOnControllerScreen(page, '87%');
}

/** Downloads the offered package (unless the phone holds it) and starts its installation. */
async function install(page, downloaded = false) {
  await tap(page, '#firmware-download');
  if (!downloaded) {
    // A package already on the phone skips the completion page, so waiting for it then would time
    // out.
    await see(page, '#firmware-download-complete', 20000);
    await tap(page, '#firmware-install');
  }
  await see(page, 'DO NOT RIDE UNTIL INSTALLATION IS COMPLETE');
  await tap(page, '#modal-upper');
  // Returns as soon as progress shows, with the transfer still running; the caller waits for the
  // outcome.
  await see(page, '#firmware-install-progress');
}

/**
 * The function runs inside the page, where this file's variables do not exist, and evaluate passes
 * one argument only, so both values travel in an array.
 */
const simulated = (page, call, device) =>
  page.evaluate(([name, d]) => window.vekSim[name](d), [call, device]);

exports['an update cut at a byte offset, then a restart: the recovery scan finds and finishes it'] =
  async ({ page, baseUrl, consoleErrors, screenshot }) => {
    const cut = { bootloader: 'shock', fault: 'disconnect', byte: 6000 };
    await openApp(page, baseUrl, simAddress({ world: { faults: [cut] } }));
    await signIn(page);
    await connectedController(page);
    await tap(page, '#app-bar-back');
    await page.locator(`${banner} [data-testid="subcomponent-banner"]`).click({ timeout: 30000 });
    await see(page, 'Firmware Version: 1.5.0.0');
    await install(page);
    await screenshot('recovery-installing');

    // The link drops at byte 6000 of the image; the rider closes the app right then.
    await until(
      async () => (await simulated(page, 'transferFaults', 'shock')).dropAtOffset === undefined,
      'the cut',
    );
    await page.reload();
    // The garage comes up without another sign-in, so the session has to outlive the restart.
    await see(page, '#garage-bike-list', 30000);
    // Asserted before the scan, so that a part that left its bootloader is not mistaken for a
    // scanner that finds nothing.
    assert.equal(await simulated(page, 'inBootloader', 'shock'), true, 'left in its bootloader');

    await openBike(page, 'Ridge 150');
    await tap(page, '#controller-card-controller');
    await tap(page, '#action-Firmware Recovery');
    await tap(page, '#modal-upper');
    await see(page, 'Select the component you would like to pair:', 20000);
    await screenshot('recovery-found');
    await tap(page, 'VEK CORIOLE ORU-DFU');
    await see(page, /recoverable oru/i);
    await screenshot('recovery-modal');
    await tap(page, '#modal-upper');
    await see(page, 'Firmware Version: 1.5.0.0', 20000);
    // The package downloaded before the restart is still on the phone.
    await install(page, true);
    await see(page, '#firmware-install-success', 60000);
    await screenshot('recovery-installed');
    // Success can show before the part has restarted, so its state is polled for up to 5 seconds.
    await until(async () => !(await simulated(page, 'inBootloader', 'shock')), 'the restart', 5000);
    assert.deepEqual(consoleErrors, []);
  };

exports[
  'the recovery scanner shows its find as the pairing list does: name, kind, signal, dark panel'
] = async ({ page, baseUrl, consoleErrors, screenshot }) => {
  await openApp(page, baseUrl, simAddress({ world: { inBootloader: ['shock'] } }));
  await signIn(page);
  await openBike(page, 'Ridge 150');
  await tap(page, '#controller-card-controller');
  await tap(page, '#action-Firmware Recovery');
  await tap(page, '#modal-upper');
  await see(page, 'Select the component you would like to pair:', 20000);
  const tile = page.locator('[data-testid="dfu-entry"]').filter({ visible: true });
  const lines = await tile.innerText();
  // Blank lines from the layout are dropped; the two remaining texts must match in number and
  // order. The signal is drawn without text and is counted separately.
  assert.deepEqual(
    lines.split('\n').filter((line) => line.trim() !== ''),
    ['VEK CORIOLE ORU-DFU', 'Controller'],
  );
  assert.equal(await tile.locator('[data-testid^="signal-"]').count(), 1);
  const panel = await tile.evaluate((e) => getComputedStyle(e).backgroundColor);
  // Computed colours come back in rgb form however the style was written. The tile itself must
  // carry the background, since a colour set on a parent would not appear here.
  assert.equal(panel, 'rgb(38, 40, 41)');
  await screenshot('recovery-scanner-tile');
  await tap(page, 'VEK CORIOLE ORU-DFU');
  await see(page, /recoverable oru/i);
  assert.deepEqual(consoleErrors, []);
};
