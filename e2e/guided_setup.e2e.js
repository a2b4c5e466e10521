const assert = require('node:assert/strict');

const {
  gone,
  openBike,
  openSeededBike,
  see,
  tap,
  textOf,
  top,
  topRoute,
  typeInto,
  until,
  visible,
} = require('./rider');

const storedCurrentSetup = (page) => page.evaluate(() => window.vekE2E.storedCurrentSetup());

/** Taps Next and waits until the page titled `title` has given way to the next one. */
async function nextFrom(page, title) {
  await tap(page, '#setup-next');
  await until(
    async () =>
      (await visible(page, '#success-done').isVisible()) ||
      ((await visible(page, '#setup-title').isVisible()) &&
        (await textOf(page, '#setup-title')) !== title),
    `the page after ${title}`,
  );
}

/** On each of these setting pages in turn (checked by route), Next; `each` runs on each one first. */
async function nextThrough(page, routes, each = async () => {}) {
  for (const route of routes) {
    await see(page, '#setup-title');
    assert.equal(await topRoute(page), route);
    await each(route);
    await nextFrom(page, await textOf(page, '#setup-title'));
  }
}

/** The guide's intro with this title, then its pressure advice; resolves on the sag page. */
async function introAndAdvice(page, title, advice, screenshot, label) {
  await see(page, '#intro-title', 10000);
  assert.equal(await textOf(page, '#intro-title'), title);
  if (label) await screenshot(`${label}-intro`);
  await tap(page, '#setup-next');
  await see(page, '#psi-gauge');
  assert.match(await textOf(page, '#psi-advice'), advice);
  if (label) await screenshot(`${label}-pressure-advice`);
  await tap(page, '#setup-next');
  await see(page, '#sag-pressure');
}

/** Types the pressure and sag into the sag page; resolves once the rating shows `status`. */
async function typeSag(page, pressure, sag, status) {
  await typeInto(page, '#sag-pressure', pressure);
  await typeInto(page, '#sag-mm', sag);
  await until(async () => (await textOf(page, '#sag-status')) === status, status);
}

exports[
  'the suspension setup of fork and shock, from the rider weight to a current setup after a restart'
] = async ({ page, baseUrl, consoleErrors, screenshot }) => {
  await openSeededBike(page, baseUrl);

  // The Tune tab's Suspension Setup: the get-started question, then the required tools.
  await tap(page, '#bottom-nav-0');
  await tap(page, '#suspension-setup-row');
  await see(page, /Let’s set up your suspension/i);
  await screenshot('guided_setup-get-started');
  await tap(page, 'Continue');
  await see(page, '#tools-title');
  assert.equal(await textOf(page, '#tools-title'), 'REQUIRED TOOLS');
  await screenshot('guided_setup-tools');
  await tap(page, '#setup-next');

  // The rider weight: an empty field is refused and nothing is stored; a typed weight is taken.
  await see(page, '#weigh-field');
  const before = await page.evaluate(() => window.vekE2E.localRiderWeight());
  await typeInto(page, '#weigh-field', '');
  await tap(page, '#setup-next');
  await see(page, '#weigh-error');
  assert.equal(await textOf(page, '#weigh-error'), 'Please enter a valid number');
  await screenshot('guided_setup-weight-refused');
  assert.deepEqual(await page.evaluate(() => window.vekE2E.localRiderWeight()), before);
  // Kilograms shown: 80 kg is a rider of 176 lb.
  if ((await visible(page, '#weigh-unit-kg').getAttribute('aria-checked')) !== 'true') {
    await tap(page, '#weigh-unit-kg');
  }
  await typeInto(page, '#weigh-field', '80');
  await screenshot('guided_setup-weight');
  await tap(page, '#setup-next');

  // The fork's guide: intro, pressure advice, sag and pressure.
  await introAndAdvice(page, 'FORK SETUP', /in your fork to \d+ psi\./, screenshot, 'guided_setup');
  const rider = await page.evaluate(() => window.vekE2E.localRiderWeight());
  assert.equal(rider.userWeight, 80);
  await typeInto(page, '#sag-pressure', '');
  await typeInto(page, '#sag-mm', '25');
  // Before a valid form there is no rating: the bar holds no text.
  assert.equal(await top(page, 'sag-status').textContent(), '');
  await tap(page, '#setup-next');
  await see(page, '#sag-pressure-error');
  assert.equal(await textOf(page, '#sag-pressure-error'), 'Please enter a valid number');
  // A decimal point stays as typed and is refused: never 725 psi or 325 mm.
  await typeInto(page, '#sag-pressure', '72.5');
  await typeInto(page, '#sag-mm', '32.5');
  assert.equal(await visible(page, '#sag-pressure').inputValue(), '72.5');
  assert.equal(await visible(page, '#sag-mm').inputValue(), '32.5');
  assert.equal(await top(page, 'sag-status').textContent(), '');
  await tap(page, '#setup-next');
  await see(page, '#sag-pressure-error');
  assert.equal(await topRoute(page), '/setup_settings/sag-psi');
  await screenshot('guided_setup-sag-decimal-refused');
  // 26 mm of the fork's 150 mm is 17 %: in the fork's ideal 15-20 %.
  await typeSag(page, '92', '26', 'IDEAL SAG');
  assert.equal((await textOf(page, '#sag-range')).trim(), '15% - 20%');
  await screenshot('guided_setup-sag');
  await nextFrom(page, await textOf(page, '#setup-title'));

  // The dials: low- and high-speed rebound, low- and high-speed compression.
  await see(page, '#setup-knob');
  assert.equal(await topRoute(page), '/setup_settings/low-speed-rebound-fork');
  const shownClicks = await textOf(page, '#setup-clicks');
  assert.match(shownClicks, /^\d+ CLICKS$/);
  const box = await visible(page, '#setup-knob').boundingBox();
  // A drag up on the left half turns the knob clockwise, toward closed.
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.7);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.5, { steps: 8 });
  await page.mouse.up();
  await until(async () => (await textOf(page, '#setup-clicks')) !== shownClicks, 'the knob turned');
  const turnedClicks = await textOf(page, '#setup-clicks');
  await screenshot('guided_setup-dial');
  await nextFrom(page, await textOf(page, '#setup-title'));
  await nextThrough(page, [
    '/setup_settings/high-speed-rebound-fork',
    '/setup_settings/low-speed-compression-fork',
    '/setup_settings/high-speed-compression-fork',
  ]);

  await see(page, '#success-heading');
  assert.equal(await textOf(page, '#success-heading'), 'FORK SETUP\n COMPLETE');
  await screenshot('guided_setup-success');
  await tap(page, '#success-done');

  // The shock's guide: its pressure for 176 lb, then its three dials.
  await introAndAdvice(page, 'SET UP REAR SHOCK', /in your shock to 176 psi\./);
  // 15 mm of the shock's 55 mm is 27 %: in the shock's ideal 25-30 %.
  await typeSag(page, '170', '15', 'IDEAL SAG');
  assert.equal((await textOf(page, '#sag-range')).trim(), '25% - 30%');
  await screenshot('guided_setup-shock-sag');
  await nextFrom(page, await textOf(page, '#setup-title'));
  await nextThrough(
    page,
    [
      '/setup_settings/low-speed-compression',
      '/setup_settings/rebound',
      '/setup_settings/firm-mode-adjust',
    ],
    async (route) => {
      if (route.endsWith('rebound')) await screenshot('guided_setup-shock-rebound');
    },
  );
  await see(page, '#success-heading');
  assert.equal(await textOf(page, '#success-heading'), 'SHOCK SETUP\n COMPLETE');
  await tap(page, '#success-done');

  // The setup's name, under which it becomes the bike's current setup.
  await see(page, '#setup-name-screen');
  await typeInto(page, '#setup-name', 'Guided base');
  await tap(page, '#setup-name-save');
  await see(page, '#bike-screen');
  await gone(page, '#setup-name-screen');
  const stored = await storedCurrentSetup(page);
  assert.equal(stored.name, 'Guided base');
  assert.equal(stored.components[0].settings['spring rate'], '92');
  assert.equal(stored.components[0].settings['low speed rebound'], turnedClicks.split(' ')[0]);
  assert.equal(stored.components[1].settings['spring rate'], '170');

  // After a restart (the sign-in is kept) the setup is still the bike's current one.
  await page.reload();
  await see(page, '#garage-bike-list', 30000);
  await openBike(page, 'Ridge 150');
  await tap(page, '#bottom-nav-0');
  await tap(page, '#all-setups-row');
  await tap(page, '#setup-tile-Guided base');
  await see(page, 'CURRENT SETUP');
  assert.deepEqual(await storedCurrentSetup(page), stored);
  await screenshot('guided_setup-after-restart');
  assert.deepEqual(consoleErrors, []);
};
