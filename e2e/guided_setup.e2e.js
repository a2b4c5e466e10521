const assert = require('node:assert/strict');

const { openSeededBike, topRoute, until } = require('./rider');

const byId = (page, id) => page.locator(`[data-testid="${id}"]:visible`).last();
const next = (page) => byId(page, 'setup-next').click();

/** The visible text of the top page's element with this test id. */
const textOf = (page, id) => byId(page, id).innerText();

const onRoute = (page, name) => until(async () => (await topRoute(page)) === name, name);

exports[
  'the guided setup of fork and shock, from the rider weight to a current setup after a reload'
] = async ({ page, baseUrl, consoleErrors, screenshot }) => {
  await openSeededBike(page, baseUrl);

  // Required tools, after the get-started question.
  await page.evaluate(() => window.vekE2E.push('/setup_settings/tools'));
  await page.getByText('Let’s set up your suspension').waitFor({ timeout: 5000 });
  await screenshot('guided_setup-get-started');
  await page.getByText('Continue', { exact: true }).click();
  await byId(page, 'tools-title').waitFor();
  assert.equal(await textOf(page, 'tools-title'), 'REQUIRED TOOLS');
  await screenshot('guided_setup-tools');
  await next(page);

  // The rider weight: bad input is refused and nothing is stored; a typed weight is taken.
  await onRoute(page, '/setup_settings/weigh');
  const field = byId(page, 'weigh-field');
  await field.waitFor();
  const before = await page.evaluate(() => window.vekE2E.localRiderWeight());
  await field.fill('');
  await next(page);
  assert.equal(await textOf(page, 'weigh-error'), 'Please enter a valid number');
  await screenshot('guided_setup-weight-refused');
  assert.deepEqual(await page.evaluate(() => window.vekE2E.localRiderWeight()), before);
  // Kilograms shown: 80 kg is a rider of 176 lb.
  if ((await byId(page, 'weigh-unit-kg').getAttribute('aria-selected')) !== 'true') {
    await byId(page, 'weigh-unit-kg').click();
  }
  await field.fill('80');
  await screenshot('guided_setup-weight');
  await next(page);
  await onRoute(page, '/bike');
  const rider = await page.evaluate(() => window.vekE2E.localRiderWeight());
  assert.equal(rider.userWeight, 80);

  // The fork's guide: intro, pressure advice, sag and pressure.
  await page.evaluate(() => window.vekE2E.startGuidedSetup(0));
  await onRoute(page, '/sag_pressure/intro');
  assert.equal(await textOf(page, 'intro-title'), 'FORK SETUP');
  await screenshot('guided_setup-intro');
  await next(page);
  await onRoute(page, '/sag_pressure/psi');
  assert.match(await textOf(page, 'psi-advice'), /in your fork to \d+ psi\./);
  await byId(page, 'psi-gauge').waitFor();
  await screenshot('guided_setup-pressure-advice');
  await next(page);

  await onRoute(page, '/setup_settings/sag-psi');
  const pressure = byId(page, 'sag-pressure');
  await pressure.fill('');
  await byId(page, 'sag-mm').fill('25');
  // Before a valid form there is no rating: the bar holds no text.
  assert.equal(await page.locator('[data-testid="sag-status"]').last().textContent(), '');
  await next(page);
  assert.equal(await textOf(page, 'sag-pressure-error'), 'Please enter a valid number');
  await pressure.fill('92');
  await byId(page, 'sag-mm').fill('26');
  // 26 mm of the fork's 150 mm is 17 %: in the fork's ideal 15-20 %.
  assert.equal(await textOf(page, 'sag-status'), 'IDEAL SAG');
  assert.equal((await textOf(page, 'sag-range')).trim(), '15% - 20%');
  await screenshot('guided_setup-sag');
  await next(page);

  // The dials: low- and high-speed rebound, low- and high-speed compression.
  await onRoute(page, '/setup_settings/low-speed-rebound-fork');
  const shownClicks = await textOf(page, 'setup-clicks');
  assert.match(shownClicks, /^\d+ CLICKS$/);
  const knob = byId(page, 'setup-knob');
  const box = await knob.boundingBox();
  // A drag up on the left half turns the knob clockwise, toward closed.
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.7);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.5, { steps: 8 });
  await page.mouse.up();
  const turnedClicks = await textOf(page, 'setup-clicks');
  assert.notEqual(turnedClicks, shownClicks);
  await screenshot('guided_setup-dial');
  await next(page);
  for (const route of [
    '/setup_settings/high-speed-rebound-fork',
    '/setup_settings/low-speed-compression-fork',
    '/setup_settings/high-speed-compression-fork',
  ]) {
    await onRoute(page, route);
    await next(page);
  }

  await onRoute(page, 'flow-sag-success');
  assert.equal(await textOf(page, 'success-heading'), 'FORK SETUP\n COMPLETE');
  await screenshot('guided_setup-success');
  await byId(page, 'success-done').click();
  await onRoute(page, '/bike');

  const afterFork = await page.evaluate(() => window.vekE2E.storedCurrentSetup());
  assert.equal(afterFork.components[0].settings['spring rate'], '92');
  assert.equal(afterFork.components[0].settings['low speed rebound'], turnedClicks.split(' ')[0]);

  // The shock's guide on the same setup: its pressure for 176 lb, then its three dials.
  await page.evaluate(() => window.vekE2E.startGuidedSetup(1));
  await onRoute(page, '/sag_pressure/intro');
  assert.equal(await textOf(page, 'intro-title'), 'SET UP REAR SHOCK');
  await next(page);
  await onRoute(page, '/sag_pressure/psi');
  assert.match(await textOf(page, 'psi-advice'), /in your shock to 176 psi\./);
  await next(page);
  await onRoute(page, '/setup_settings/sag-psi');
  await byId(page, 'sag-pressure').fill('170');
  // 15 mm of the shock's 55 mm is 27 %: in the shock's ideal 25-30 %.
  await byId(page, 'sag-mm').fill('15');
  assert.equal(await textOf(page, 'sag-status'), 'IDEAL SAG');
  assert.equal((await textOf(page, 'sag-range')).trim(), '25% - 30%');
  await screenshot('guided_setup-shock-sag');
  await next(page);
  for (const route of [
    '/setup_settings/low-speed-compression',
    '/setup_settings/rebound',
    '/setup_settings/firm-mode-adjust',
  ]) {
    await onRoute(page, route);
    if (route.endsWith('rebound')) await screenshot('guided_setup-shock-rebound');
    await next(page);
  }
  await onRoute(page, 'flow-sag-success');
  assert.equal(await textOf(page, 'success-heading'), 'SHOCK SETUP\n COMPLETE');
  await byId(page, 'success-done').click();
  await onRoute(page, '/bike');

  const stored = await page.evaluate(() => window.vekE2E.storedCurrentSetup());
  assert.equal(stored.name, afterFork.name);
  assert.deepEqual(stored.components[0], afterFork.components[0]);
  assert.equal(stored.components[1].settings['spring rate'], '170');

  // After a reload the setup is still the bike's current one.
  await openSeededBike(page, baseUrl);
  const reloaded = await page.evaluate(() => window.vekE2E.storedCurrentSetup());
  assert.deepEqual(reloaded, stored);
  await screenshot('guided_setup-after-reload');
  assert.deepEqual(consoleErrors, []);
};
