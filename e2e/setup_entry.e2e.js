const assert = require('node:assert/strict');

const { openSeededBike, see, tap, typeInto, until, visible } = require('./rider');

const localRiderWeight = (page) => page.evaluate(() => window.vekE2E.localRiderWeight());
const fieldValue = (page, id) => visible(page, `#${id}`).inputValue();

/** Taps Next on each page of the guide, one page at a time, until its success page shows. */
async function nextToSuccess(page) {
  for (let pages = 0; pages < 10; pages++) {
    await see(page, '#setup-next');
    if (await visible(page, '#success-done').isVisible()) return;
    const title = await visible(page, '#setup-title').innerText();
    await tap(page, '#setup-next');
    // Between two pages neither may be drawn: a title not there yet reads as the old one.
    await until(
      async () =>
        (await visible(page, '#success-done').isVisible()) ||
        (await visible(page, '#setup-title')
          .innerText({ timeout: 500 })
          .catch(() => title)) !== title,
      `the page after ${title}`,
    );
    if (await visible(page, '#success-done').isVisible()) return;
  }
  throw new Error('no success page after ten steps');
}

exports[
  'from the Tune tab to a new setup: the guide asks the weight first, a spacer takes a decimal comma'
] = async ({ page, baseUrl, consoleErrors, screenshot }) => {
  await openSeededBike(page, baseUrl);
  await tap(page, '#bottom-nav-0');
  await tap(page, '#all-setups-row');
  await see(page, 'ALL SETUPS');
  await screenshot('setup_entry-list');
  await tap(page, '#setups-new');
  await see(page, '#create-setup');
  assert.equal(await fieldValue(page, 'create-setup-name'), 'New Setup 1');

  // The fork's guide: no weight is stored, so the tools and the weight come first.
  await tap(page, '#create-setup-component-0-header');
  await see(page, 'LET’S SET UP YOUR SUSPENSION');
  await screenshot('setup_entry-get-started');
  await tap(page, 'Continue');
  await see(page, '#tools-title');
  await tap(page, '#setup-next');
  await see(page, '#weigh-field');
  await screenshot('setup_entry-weight');

  // Nothing given: Next says so and stores nothing.
  const unitShown = async () =>
    (await visible(page, '#weigh-unit-lb').getAttribute('aria-checked')) === 'true' ? 'lb' : 'kg';
  const shown = async () => [await fieldValue(page, 'weigh-field'), await unitShown()];
  assert.deepEqual(await shown(), ['0', 'lb']);
  await tap(page, '#setup-next');
  await see(page, '#weigh-error');
  assert.equal(await visible(page, '#weigh-error').innerText(), 'Please enter a valid number');
  await screenshot('setup_entry-weight-refused');

  // Above the largest weight is held to it; the largest of one unit is the other's largest too,
  // and a tap on the unit already shown changes nothing.
  await typeInto(page, '#weigh-field', '400');
  await page.keyboard.press('Enter');
  await until(async () => (await fieldValue(page, 'weigh-field')) === '350', '400 lb held to 350');
  await tap(page, '#weigh-unit-lb');
  assert.deepEqual(await shown(), ['350', 'lb']);
  await tap(page, '#weigh-unit-kg');
  await until(async () => (await fieldValue(page, 'weigh-field')) === '159', '350 lb in kg');
  await tap(page, '#weigh-unit-kg');
  assert.deepEqual(await shown(), ['159', 'kg']);
  await tap(page, '#weigh-unit-lb');
  await until(async () => (await fieldValue(page, 'weigh-field')) === '350', '159 kg in lb');
  await screenshot('setup_entry-weight-largest');
  assert.equal((await localRiderWeight(page)).userWeight, 0);

  // A rider of 80 kg, shown in pounds, goes on.
  await tap(page, '#weigh-unit-kg');
  await typeInto(page, '#weigh-field', '80');
  await page.keyboard.press('Enter');
  await tap(page, '#weigh-unit-lb');
  await until(async () => (await fieldValue(page, 'weigh-field')) === '176', '80 kg in lb');
  await tap(page, '#setup-next');

  // Stored as given; the guide goes on with it: the pressure advice names a pressure.
  await see(page, '#intro-title');
  const rider = await localRiderWeight(page);
  assert.deepEqual([Math.round(rider.userWeight), rider.unitWeight], [176, 1]);
  assert.equal(await visible(page, '#intro-title').innerText(), 'FORK SETUP');
  await tap(page, '#setup-next');
  await see(page, '#psi-gauge');
  assert.match(await visible(page, '#psi-advice').innerText(), /in your fork to \d+ psi\./);
  await screenshot('setup_entry-pressure-advice');
  await tap(page, '#setup-next');
  await see(page, '#sag-pressure');
  await nextToSuccess(page);
  await screenshot('setup_entry-fork-done');
  await tap(page, '#success-done');

  // Back on the new setup; saved, it is listed and current.
  await see(page, '#create-setup');
  await tap(page, '#create-setup-save');
  await see(page, '#setup-tile-New Setup 1');
  await tap(page, '#setup-tile-New Setup 1');
  await see(page, 'CURRENT SETUP');
  await screenshot('setup_entry-details');

  // The shock's spacers in inches, typed with a decimal comma.
  await tap(page, '#setup-component-1-spacers');
  await see(page, '#setup-value-modal');
  await typeInto(page, '#setup-value-field', '0,5');
  assert.equal(await fieldValue(page, 'setup-value-field'), '0,5');
  await screenshot('setup_entry-spacers-comma');
  await tap(page, '#setup-value-save');
  await see(page, '0.5 in³ Volume Spacers');
  const stored = await page.evaluate(() => window.vekE2E.storedCurrentSetup());
  assert.equal(stored.name, 'New Setup 1');
  await screenshot('setup_entry-spacers-saved');
  assert.deepEqual(consoleErrors, []);
};

exports[
  'a weight typed with a decimal is shown as typed and counts as 0, never the largest; the advice follows the weight typed again'
] = async ({ page, baseUrl, consoleErrors, screenshot }) => {
  await openSeededBike(page, baseUrl);
  await tap(page, '#bottom-nav-0');
  await tap(page, '#all-setups-row');
  await tap(page, '#setups-new');
  await tap(page, '#create-setup-component-0-header');
  await tap(page, 'Continue');
  await tap(page, '#setup-next');
  await see(page, '#weigh-field');
  await tap(page, '#weigh-unit-kg');

  // "82.5" and "82,5" stand as typed; the completed edit counts them as 0, not as 825 held to 159.
  for (const typed of ['82.5', '82,5']) {
    await typeInto(page, '#weigh-field', typed);
    assert.equal(await fieldValue(page, 'weigh-field'), typed);
    await page.keyboard.press('Enter');
    await until(async () => (await fieldValue(page, 'weigh-field')) === '0', `${typed} as 0`);
  }
  await screenshot('setup_entry-weight-decimal');
  await typeInto(page, '#weigh-field', '82.5');
  await tap(page, '#setup-next');
  await see(page, '#weigh-error');
  assert.equal((await localRiderWeight(page)).userWeight, 0);

  // Typed again as a whole number: 82 kg, 180 whole pounds, is the fork's row of 170 to 180 lb.
  await typeInto(page, '#weigh-field', '82');
  await tap(page, '#setup-next');
  await see(page, '#intro-title');
  const rider = await localRiderWeight(page);
  assert.deepEqual([rider.userWeight, rider.unitWeight], [82, 0]);
  await tap(page, '#setup-next');
  await see(page, '#psi-gauge');
  assert.match(await visible(page, '#psi-advice').innerText(), /in your fork to 86 psi\./);
  await screenshot('setup_entry-weight-decimal-advice');
  assert.deepEqual(consoleErrors, []);
};
