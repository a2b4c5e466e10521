/**
 * Drives a bike's service journeys in the browser: usage and counter reset, then the request
 * wizard through country, maker page, bike description, shipping and the embedded web form.
 * openServiceTab brings every journey to the Service tab in the same simulated world;
 * walkToShipping and walkToWebForm take over from the wizard's country step. forkRequestBikeStep
 * stops at the bike description for journeys that fill it in themselves. Reading the fields inside
 * the web form's frame shows what the app handed over. Each journey ends by requiring an empty
 * list of console errors.
 */
const assert = require('node:assert/strict');

const {
  gone,
  linked,
  openApp,
  openBike,
  see,
  signIn,
  simAddress,
  tap,
  textOf,
  typeInto,
  until,
  visible,
} = require('./rider');

/** The default world with the shock controller's service counter at 106.25 h (85 %). */
const usedShock = simAddress({
  world: { controllers: [{ kind: 'shock', serviceTime: 382500 }, { kind: 'seatpost' }] },
});

async function openServiceTab(page, baseUrl) {
  await openApp(page, baseUrl, usedShock);
  await signIn(page);
  await openBike(page, 'Ridge 150');
  // Both controllers must be linked before the tab opens: the journeys count one usage bar for
  // each.
  await linked(page, 'controller-card-controller');
  await linked(page, 'controller-card-pellionController');
  await tap(page, '#bottom-nav-2');
  // Searches on the returned locator stay inside this tab and run afresh at each use, so it still
  // serves after the rider has gone to another screen and back.
  const tab = page.locator('[data-testid="bike-tab-2"]');
  await tab.locator('[data-testid^="service-oru-card-"]').first().waitFor({ timeout: 10000 });
  return tab;
}

/** A US request for the bike's fork, from its Service tab to the bike description step. */
async function forkRequestBikeStep(page, baseUrl) {
  await openServiceTab(page, baseUrl);
  await tap(page, '#service-other-FORK');
  await tap(page, '#service-location');
  await tap(page, 'UNITED STATES');
  await tap(page, '#service-submission-next');
  await tap(page, '#vek-service-request');
  await see(page, '#bike-description');
}

/** The web form inside the web view, once loaded. */
async function webForm(page) {
  await see(page, '#service-webview');
  const form = page.frameLocator('iframe');
  // The frame's first field has to show before the loading cover is checked; checked first, the
  // cover could be missing simply because it had not appeared yet.
  await form.locator('#field-firstname').waitFor({ timeout: 20000 });
  await gone(page, '#web-view-loading');
  return form;
}

/** The US/UK part of the wizard from the country step to the bike step's Next. */
async function walkToShipping(page, screenshot, { location, tag }) {
  await tap(page, '#service-location');
  await tap(page, location);
  await screenshot(`service-${tag}-country`);
  await tap(page, '#service-submission-next');
  await see(page, '#vek-service-price');
  await screenshot(`service-${tag}-maker-page`);
  // The price stands on the maker page only, so it is read before the next tap leaves that page.
  const price = await page.textContent('[data-testid="vek-service-price"]');
  await tap(page, '#vek-service-request');
  await see(page, '#bike-description');
  await typeInto(page, '#bike-model', 'Tall Boy');
  await typeInto(page, '#rider-weight', '80');
  // Next stands hidden while a number field has the focus (the keyboard would cover it): the
  // rider taps the model field again.
  await tap(page, '#bike-model');
  await see(page, '#bike-description-next');
  await screenshot(`service-${tag}-bike`);
  await tap(page, '#bike-description-next');
  await see(page, '#shipping');
  return price;
}

/**
 * The US/UK part of the wizard from the country step to the web form; `onShipping` runs on the
 * shipping step once its fields are typed into.
 */
async function walkToWebForm(page, screenshot, { location, zip, state, tag, onShipping }) {
  // The page must already stand on the country step. Leave `state` out for a country without one,
  // as the UK journeys do; the state picker is then not touched.
  const price = await walkToShipping(page, screenshot, { location, tag });
  for (const [field, text] of [
    ['firstName', 'Zoë-Ann'],
    ['lastName', "O'Neil"],
    ['phone', '+1 555 0100'],
    ['email', 'Rider@Example.com'],
    ['street', '12 Oak Hill Rd'],
    ['city', 'Springfield'],
    ['zip', zip],
  ]) {
    await typeInto(page, `#shipping-${field}`, text);
  }
  if (state) {
    await tap(page, '#shipping-state');
    await tap(page, state);
  }
  // Runs after the state is chosen and before Next, while the shipping step can still be changed.
  await onShipping?.();
  await screenshot(`service-${tag}-shipping`);
  await tap(page, '#shipping-next');
  await see(page, '#service-webview');
  await screenshot(`service-${tag}-web-form-opening`);
  const form = await webForm(page);
  await screenshot(`service-${tag}-web-form`);
  // Reads the frame at the moment of the call, so ask for fields before tapping #pay, which moves
  // the frame on to the payment page.
  const field = (key) => form.locator(`#field-${key}`).textContent();
  return { price, field, form };
}

exports['the Service tab to current usage and a counter reset on the shock controller'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  const tab = await openServiceTab(page, baseUrl);
  assert.ok(await tab.getByText('SERVICE TRACKING').isVisible());
  assert.ok(await tab.getByText('Request Fork Service').isVisible());
  // Both linked controllers show their usage.
  assert.equal(await tab.locator('[data-testid="service-usage-bar"]').count(), 2);
  await screenshot('service-tab');

  await tab.locator('[data-testid^="service-oru-card-"]').first().click();
  await see(page, '#current-usage');
  // The counter of 382500 s is 106.25 h, which is 85 % of 125 h; the value below shows the hours
  // without their fraction, 106.
  await until(async () => (await textOf(page, '#usage-percentage')) === '85%', 'the 85 % usage');
  await see(page, 'SERVICE RECOMMENDED');
  assert.equal(await page.textContent('[data-testid="usage-value"]'), '106');
  await screenshot('service-usage-85');

  await tap(page, '#usage-reset');
  await see(page, '#two-button-modal');
  await screenshot('service-usage-reset-confirm');
  // The modal's upper button confirms the reset; until this tap the counter keeps its value.
  await tap(page, '#modal-upper');
  // The controller's counter is reset and read back; the page shows the value read back.
  await until(async () => (await textOf(page, '#usage-percentage')) === '0%', 'the usage reset');
  assert.equal(await page.textContent('[data-testid="usage-value"]'), '0');
  await see(page, 'NO SERVICE REQUIRED');
  await screenshot('service-usage-reset-done');

  await tap(page, '#app-bar-back');
  await see(page, '#bike-tab-2');
  // The shock's bar goes; the seatpost's stays.
  const shockBar = tab
    .locator('[data-testid^="service-oru-card-"]')
    .first()
    .locator('[data-testid="service-usage-bar"]');
  // count() looks the bar up again at each poll. The total of one afterwards proves that the reset
  // reached the shock alone and left the seatpost's counter in place.
  await until(async () => (await shockBar.count()) === 0, 'the shock’s usage bar to go');
  assert.equal(await tab.locator('[data-testid="service-usage-bar"]').count(), 1);
  await screenshot('service-tab-after-reset');
  assert.deepEqual(consoleErrors, []);
};

exports['a US request from current usage reaches the web form, and Exit returns there'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  const tab = await openServiceTab(page, baseUrl);
  await tab.locator('[data-testid^="service-oru-card-"]').first().click();
  // Starting from the shock's usage screen settles two later results: the form's product type is
  // SHOCK, and Exit comes back to this screen instead of the bike screen.
  await tap(page, '#usage-request-service');
  await see(page, '#service-submission');
  const { price, field, form } = await walkToWebForm(page, screenshot, {
    location: 'UNITED STATES',
    zip: '62704',
    state: 'KS',
    tag: 'us',
  });
  assert.equal(price, '$160 USD*');
  assert.equal(await field('country'), 'US');
  assert.equal(await field('firstname'), 'Zoë-Ann');
  assert.equal(await field('lastname'), "O'Neil");
  assert.equal(await field('street1'), '12 Oak Hill Rd');
  // The rider picks the short code KS, while the form receives the state's full name.
  assert.equal(await field('state'), 'Kansas');
  assert.equal(await field('email'), 'rider@example.com');
  assert.equal(await field('bikemodel'), 'Tall Boy');
  assert.equal(await field('producttype'), 'SHOCK');

  // The payment page is followed once; the next payment navigation ends on the bike screen.
  await form.locator('#pay').click();
  await form.locator('#paid').waitFor({ timeout: 10000 });
  await screenshot('service-us-payment');
  // Exit is tapped from the payment page, so leaving works after the frame has moved past the
  // form. The usage screen must show again and the web view must be gone.
  await tap(page, '#service-webview-exit');
  await see(page, '#current-usage');
  await see(page, '#usage-request-service');
  await gone(page, '#service-webview');
  await screenshot('service-us-exit');
  assert.deepEqual(consoleErrors, []);
};

exports['a UK request from the other-product cards, and a centre country'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await openServiceTab(page, baseUrl);
  await tap(page, '#service-other-FORK');
  await see(page, '#service-submission');
  // Another country ends on its service centre's page.
  await tap(page, '#service-location');
  await tap(page, 'GERMANY');
  await tap(page, '#service-submission-next');
  await see(page, '#service-details-back');
  const centre = page.locator('[data-testid="service-details"]').filter({ visible: true });
  // The pattern matches any text that begins with GERMANY, and first() keeps the check to one
  // element if several do.
  assert.ok(
    await centre
      .getByText(/^GERMANY/)
      .first()
      .isVisible(),
  );
  assert.ok(await centre.getByText('WEBSITE').isVisible());
  await screenshot('service-centre-page');
  // Back leads to the country step, so the same wizard goes on with another country and still
  // carries the fork as its product.
  await tap(page, '#service-details-back');
  await see(page, '#service-submission-next');

  const { price, field, form } = await walkToWebForm(page, screenshot, {
    location: 'UNITED KINGDOM',
    zip: 'SW1A 1AA',
    tag: 'uk',
  });
  assert.equal(price, '£129 GBP');
  assert.equal(await field('country'), 'UK');
  assert.equal(await field('state'), '');
  assert.equal(await field('zip'), 'SW1A 1AA');
  assert.equal(await field('producttype'), 'FORK');
  assert.ok(await form.getByText('Continue to payment').isVisible());
  // No usage screen lies below: Exit returns to the bike screen.
  await tap(page, '#service-webview-exit');
  await see(page, '#bike-tab-2');
  await gone(page, '#service-webview');
  // Counts elements in the whole page, hidden ones included, so a usage screen lying unseen
  // beneath would fail this too.
  assert.equal(await page.locator('[data-testid="current-usage"]').count(), 0);
  await screenshot('service-uk-exit');
  assert.deepEqual(consoleErrors, []);
};

exports['paying ends the request on the bike screen'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await openServiceTab(page, baseUrl);
  await tap(page, '#service-other-SEATPOST');
  await see(page, '#service-submission');
  const { price, form } = await walkToWebForm(page, screenshot, {
    location: 'UNITED STATES',
    zip: '62704-1234',
    state: 'KS',
    tag: 'pay',
  });
  assert.equal(price, '$115 USD*');
  // The first navigation to the payment page is followed; the next one leaves the wizard.
  await form.locator('#pay').click();
  await form.locator('#paid').waitFor({ timeout: 10000 });
  // Unlike Exit in the other journeys, this second payment step inside the frame closes the wizard
  // by itself and lands on the bike screen.
  await form.locator('#paid').click();
  await see(page, '#bike-tab-2');
  await gone(page, '#service-webview');
  await screenshot('service-pay-done');
  assert.deepEqual(consoleErrors, []);
};

exports['the weight and year keep what the rider typed: "72.5" is refused, never 725'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await forkRequestBikeStep(page, baseUrl);
  const weight = visible(page, '#rider-weight');
  await typeInto(page, '#rider-weight', '72.5');
  // The third sign from the end is a capital letter O, not a zero, so the year is no number
  // although it looks like one.
  await typeInto(page, '#bike-year', '2O24');
  // A unit switch leaves a weight the field refuses as typed.
  await tap(page, 'lb');
  await tap(page, 'kg');
  await tap(page, '#bike-model');
  await tap(page, '#bike-description-next');
  await see(page, 'Please enter a valid number');
  await see(page, 'Select a valid year');
  // Both fields are read after Next has refused them. A field that dropped the point would show
  // 725 here, a weight the rider never typed.
  assert.deepEqual(
    [await weight.inputValue(), await visible(page, '#bike-year').inputValue()],
    ['72.5', '2O24'],
  );
  await screenshot('service-weight-decimal-refused');
  await typeInto(page, '#rider-weight', '73');
  await typeInto(page, '#bike-year', '2024');
  await tap(page, '#bike-model');
  await tap(page, '#bike-description-next');
  // With 73 and 2024 the same Next goes through, so the two values alone had held the step back.
  await see(page, '#shipping');
  assert.deepEqual(consoleErrors, []);
};

exports['a first name stored with half an emoji still opens the web form'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
  backend,
}) => {
  // The rider's account holds a name cut in the middle of an emoji.
  backend.state.accountOf('rider@example.com').user.firstName = 'Sam\uD83D';
  // The name is changed before this call signs the rider in, so the app receives the cut name with
  // the account.
  await forkRequestBikeStep(page, baseUrl);
  // The weight field starts at 0: the rider deletes it and types the weight.
  const weight = page.locator('[data-testid="rider-weight"]');
  await weight.click();
  // End puts the caret behind the 0 wherever the click landed, so Backspace has that digit to
  // delete.
  await weight.press('End');
  await weight.press('Backspace');
  await weight.pressSequentially('80');
  // Next shows again once the number field has lost the focus.
  await tap(page, '#bike-model');
  await screenshot('service-surrogate-bike');
  await tap(page, '#bike-description-next');
  await see(page, '#shipping');
  // The name fields are left alone: the stored first name has to travel to the web form untouched
  // by typing.
  for (const [field, text] of [
    ['street', '12 Oak Hill Rd'],
    ['city', 'Springfield'],
    ['zip', '62704'],
  ]) {
    const input = page.locator(`[data-testid="shipping-${field}"]`);
    await input.click();
    await input.pressSequentially(text);
  }
  await tap(page, '#shipping-state');
  await tap(page, 'KS');
  await screenshot('service-surrogate-shipping');
  await tap(page, '#shipping-next');
  const form = await webForm(page);
  await screenshot('service-surrogate-web-form');
  // The half emoji reaches the website as the replacement character; the rest as typed.
  assert.equal(await form.locator('#field-firstname').textContent(), 'Sam\uFFFD');
  assert.equal(await form.locator('#field-street1').textContent(), '12 Oak Hill Rd');
  // Half a surrogate pair has no UTF-8 form, and encodeURIComponent throws on it; such a failure
  // must not end on the error screen.
  assert.equal(await page.locator('[data-testid="screen-error"]').count(), 0);
  assert.deepEqual(consoleErrors, []);
};

exports[
  'a tap on the text "Save my information for future services" ticks it; the next request has the address'
] = async ({ page, baseUrl, consoleErrors, screenshot }) => {
  await openServiceTab(page, baseUrl);
  await tap(page, '#service-other-FORK');
  await see(page, '#service-submission');
  const saveText = 'Save my information for future services';
  // Compares the attribute's text, so the wanted state is passed as 'true' or 'false' in quotes,
  // and waits for it, since the box may change a moment after the tap.
  const ticked = async (want) =>
    until(
      async () => (await visible(page, '#shipping-save').getAttribute('aria-checked')) === want,
      `the save box ${want === 'true' ? 'ticked' : 'clear'}`,
    );
  const { form } = await walkToWebForm(page, screenshot, {
    location: 'UNITED KINGDOM',
    zip: 'SW1A 1AA',
    tag: 'save',
    // Text and box must flip the same state, so taps on both are mixed. Five taps from clear end
    // on ticked, which the second request relies on; an even number would leave the address
    // unsaved.
    onShipping: async () => {
      await ticked('false');
      await tap(page, saveText);
      await ticked('true');
      await tap(page, saveText);
      await ticked('false');
      await tap(page, '#shipping-save');
      await ticked('true');
      await tap(page, saveText);
      await ticked('false');
      await tap(page, saveText);
      await ticked('true');
    },
  });
  assert.equal(await form.locator('#field-street1').textContent(), '12 Oak Hill Rd');
  // The rider leaves without paying, so the address must be kept by the shipping step itself, not
  // by a finished payment.
  await tap(page, '#service-webview-exit');
  await see(page, '#bike-tab-2');

  // The next request: the address was kept, and the step offers to clear it.
  await tap(page, '#service-other-FORK');
  await see(page, '#service-submission');
  // walkToShipping types nothing into the shipping fields, so the street found there can only come
  // from the first request. The tag differs from the first one, which keeps both sets of
  // screenshots apart.
  await walkToShipping(page, screenshot, { location: 'UNITED KINGDOM', tag: 'saved' });
  await see(page, '#shipping-clear-address');
  assert.equal(await visible(page, '#shipping-street').inputValue(), '12 Oak Hill Rd');
  await screenshot('service-saved-shipping');
  assert.deepEqual(consoleErrors, []);
};
