const assert = require('node:assert/strict');

const { openSeededBike, routeNames, see, tap, typeInto, until, visible } = require('./rider');

const fieldValue = (page, id) => visible(page, `#${id}`).inputValue();

/** Taps Next on each setting page of a component's guide until its success page shows. */
async function nextToSuccess(page) {
  for (let pages = 0; pages < 10; pages++) {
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
  }
  throw new Error('no success page after ten steps');
}

/** One component's guide from its intro: the pressure advice, every setting, then Done. */
async function guideComponent(page, title) {
  await see(page, '#intro-title');
  assert.equal(await visible(page, '#intro-title').innerText(), title);
  await tap(page, '#setup-next');
  await see(page, '#psi-gauge');
  await tap(page, '#setup-next');
  await see(page, '#sag-pressure');
  await nextToSuccess(page);
  await tap(page, '#success-done');
}

exports[
  'a weight given in the service request is the guided setup’s; the suspension setup names the current setup'
] = async ({ page, baseUrl, consoleErrors, screenshot }) => {
  await openSeededBike(page, baseUrl);

  // A fork service request in the United Kingdom, the rider's weight given in pounds.
  await tap(page, '#bottom-nav-2');
  await tap(page, '#service-other-FORK');
  await tap(page, '#service-location');
  await tap(page, 'UNITED KINGDOM');
  await tap(page, '#service-submission-next');
  await tap(page, '#vek-service-request');
  await see(page, '#bike-description');
  await typeInto(page, '#bike-model', 'Tall Boy');
  if ((await visible(page, '#weight-unit-lb').getAttribute('aria-checked')) !== 'true') {
    await tap(page, '#weight-unit-lb');
  }
  // The unit already shown changes nothing.
  await tap(page, '#weight-unit-lb');
  await typeInto(page, '#rider-weight', '180');
  await tap(page, 'Bike');
  await tap(page, '#weight-unit-lb');
  assert.equal(await fieldValue(page, 'rider-weight'), '180');
  await screenshot('rider_weight-bike-step');
  await tap(page, '#bike-description-next');

  // The post code of a British address, typed key by key, stands as typed.
  await see(page, '#shipping');
  await typeInto(page, '#shipping-street', '10 Downing Street');
  await typeInto(page, '#shipping-city', 'London');
  await typeInto(page, '#shipping-zip', 'SW1A 1AA');
  assert.equal(await fieldValue(page, 'shipping-zip'), 'SW1A 1AA');
  await typeInto(page, '#shipping-phone', '+44 20 7946 0000');
  await screenshot('rider_weight-uk-post-code');
  await tap(page, '#shipping-next');
  await until(async () => (await routeNames(page)).at(-1) === '/services/webview', 'the web form');
  await tap(page, '#service-webview-exit');
  await see(page, '#bike-screen');

  // The suspension setup from the Tune tab: its weight page shows the same 180 lb.
  await tap(page, '#bottom-nav-0');
  await tap(page, '#suspension-setup-row');
  await tap(page, 'Continue');
  await see(page, '#tools-title');
  await screenshot('rider_weight-tools');
  await tap(page, '#setup-next');
  await see(page, '#weigh-field');
  assert.equal(await fieldValue(page, 'weigh-field'), '180');
  assert.equal(await visible(page, '#weigh-unit-lb').getAttribute('aria-checked'), 'true');
  await screenshot('rider_weight-weigh');
  await tap(page, '#setup-next');
  // Next keeps the weight as given: 180 with its unit, pounds.
  await until(async () => {
    const stored = await page.evaluate(() => window.vekE2E.localRiderWeight());
    return stored?.userWeight === 180 && stored?.unitWeight === 1;
  }, 'the stored weight of 180 lb');

  // The fork's guide, then the shock's, then the setup's name.
  await guideComponent(page, 'FORK SETUP');
  await guideComponent(page, 'SET UP REAR SHOCK');
  await see(page, '#setup-name-screen');
  assert.equal(await fieldValue(page, 'setup-name'), 'New Setup 1');
  await screenshot('rider_weight-name-setup');
  await typeInto(page, '#setup-name', 'Enduro base');
  await tap(page, '#setup-name-save');

  // Back on the bike; the named setup is its current one.
  await see(page, '#bike-screen');
  const current = await page.evaluate(() => window.vekE2E.storedCurrentSetup());
  assert.equal(current.name, 'Enduro base');
  await tap(page, '#bottom-nav-0');
  await tap(page, '#all-setups-row');
  await tap(page, '#setup-tile-Enduro base');
  await see(page, 'CURRENT SETUP');
  await screenshot('rider_weight-current-setup');
  assert.deepEqual(consoleErrors, []);
};
