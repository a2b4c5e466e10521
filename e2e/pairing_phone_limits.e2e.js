const assert = require('node:assert/strict');

const {
  addBike,
  openApp,
  see,
  signIn,
  simAddress,
  simulate,
  tap,
  toScanList,
  until,
  visible,
} = require('./rider');

// A second shock controller for the new bike; the seeded bike owns the first.
const SHOCK = 'VEKORU_M03-0002';
const twoShocks = simAddress({
  world: { controllers: [{ kind: 'shock' }, { kind: 'seatpost' }, { kind: 'shock' }] },
}).slice(1);

/** Signs in, adds a bike and goes through the gate and the setup pages to the listed shock. */
async function toListedShock(page, baseUrl, search) {
  await openApp(page, baseUrl, search);
  await signIn(page);
  await addBike(page, 'Gravel Two');
  await toScanList(page, 'pair-shock');
  await see(page, `#device-${SHOCK}`, 20000);
}

exports['on an Android 11 phone, location switched off during pairing: the list asks for it'] =
  async ({ page, baseUrl, consoleErrors, screenshot }) => {
    await toListedShock(page, baseUrl, `?sdk=30&grant=locationWhenInUse&${twoShocks}`);
    await screenshot('pairing-location-listed');
    // The rider switches location off in the quick settings and searches again.
    await simulate(page, baseUrl, 'world', { location: 'off' });
    await tap(page, '#scan-status');
    await see(page, /^location disabled$/i);
    await screenshot('pairing-location-disabled');
    await tap(page, '#modal-upper');
    await see(page, 'Tap to scan');
    await screenshot('pairing-location-tap-to-scan');
    // Location on again: the next search lists the controllers.
    await simulate(page, baseUrl, 'world', { location: 'on' });
    await tap(page, '#scan-status');
    await see(page, `#device-${SHOCK}`, 20000);
    assert.deepEqual(consoleErrors, []);
  };

exports['attempts cancelled in a row: the next search says the phone holds it back'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await toListedShock(page, baseUrl, `?${twoShocks}`);
  const held = () => page.getByText(/allows only a few Bluetooth searches/).isVisible();
  const shown = (target) => page.locator(target).filter({ visible: true }).count();
  // Each attempt ends the search, and each new search is another start of the phone's scan; the
  // rider cancels and searches again until the phone holds a search back.
  for (let round = 0; !(await held()); round++) {
    assert.ok(round < 12, 'the phone never held a search back');
    await until(
      async () =>
        (await held()) ||
        (await shown(`[data-testid="device-${SHOCK}"]`)) > 0 ||
        (await page.getByText('Tap to scan').isVisible()),
      'a device, "Tap to scan" or the held search',
      15000,
    );
    if (await held()) break;
    if ((await shown(`[data-testid="device-${SHOCK}"]`)) > 0) {
      await tap(page, `#device-${SHOCK}`);
      // The card shows only while the attempt runs: Cancel is tapped as soon as it shows,
      // before the screen's checks take their time. A search that ended meanwhile starts no
      // attempt, and the rider searches again.
      const cancel = visible(page, '#modal-cancel');
      if (
        await cancel.waitFor({ timeout: 5000 }).then(
          () => true,
          () => false,
        )
      ) {
        await cancel.click();
      }
      await see(page, 'Tap to scan');
    }
    await tap(page, '#scan-status');
  }
  await screenshot('pairing-search-held-back');
  // Once the phone lets the search start (its 30 s window ends), the controllers show without
  // another tap.
  await see(page, `#device-${SHOCK}`, 70000);
  assert.equal(await held(), false);
  assert.deepEqual(consoleErrors, []);
};
