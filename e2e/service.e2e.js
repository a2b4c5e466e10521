const assert = require('node:assert/strict');

const { openSeededBike, topRoute, waitForShockLink } = require('./rider');

/** The default world with the shock controller's service counter at 106.25 h (85 %). */
const usedShock = encodeURIComponent(
  JSON.stringify({
    controllers: [{ kind: 'shock', serviceTime: 382500 }, { kind: 'seatpost' }],
  }),
);

const waitTop = (page, name) =>
  page.waitForFunction((n) => window.vekE2E.routeNames().at(-1) === n, name, { timeout: 10000 });

async function openServiceTab(page, baseUrl) {
  await openSeededBike(page, baseUrl, `?world=${usedShock}`);
  await waitForShockLink(page);
  await page.click('[data-testid="bottom-nav-2"]', { timeout: 60000 });
  const tab = page.locator('[data-testid="bike-tab-2"]');
  await tab.locator('[data-testid^="service-oru-card-"]').first().waitFor({ timeout: 10000 });
  return tab;
}

/** The US/UK part of the wizard from the country step to the web form. */
async function walkToWebForm(page, screenshot, { location, zip, state, tag }) {
  await page.click('[data-testid="service-location"]');
  await page.getByRole('menuitem', { name: location, exact: true }).click();
  await screenshot(`service-${tag}-country`);
  await page.click('[data-testid="service-submission-next"]');
  await waitTop(page, '/services/usa_service_description');
  await page.waitForTimeout(300);
  await screenshot(`service-${tag}-maker-page`);
  const price = await page.textContent('[data-testid="vek-service-price"]');
  await page.click('[data-testid="vek-service-request"]');
  await waitTop(page, '/services/bike_description');
  await page.fill('[data-testid="bike-model"]', 'Tall Boy');
  await page.fill('[data-testid="rider-weight"]', '80');
  // Next stands hidden while a number field has the focus (the keyboard would cover it).
  await page.locator('[data-testid="rider-weight"]').blur();
  await page.waitForTimeout(200);
  await screenshot(`service-${tag}-bike`);
  await page.click('[data-testid="bike-description-next"]');
  await waitTop(page, '/services/shipping');
  await page.fill('[data-testid="shipping-firstName"]', 'Zoë-Ann');
  await page.fill('[data-testid="shipping-lastName"]', "O'Neil");
  await page.fill('[data-testid="shipping-phone"]', '+1 555 0100');
  await page.fill('[data-testid="shipping-email"]', 'Rider@Example.com');
  await page.fill('[data-testid="shipping-street"]', '12 Oak Hill Rd');
  await page.fill('[data-testid="shipping-city"]', 'Springfield');
  await page.fill('[data-testid="shipping-zip"]', zip);
  if (state) {
    await page.click('[data-testid="shipping-state"]');
    await page.getByRole('menuitem', { name: state, exact: true }).click();
  }
  await page.waitForTimeout(200);
  await screenshot(`service-${tag}-shipping`);
  await page.click('[data-testid="shipping-next"]');
  await waitTop(page, '/services/webview');
  await screenshot(`service-${tag}-web-form-opening`);
  const form = page.frameLocator('iframe');
  await form.locator('#field-firstname').waitFor({ timeout: 20000 });
  await page.waitForSelector('[data-testid="web-view-loading"]', { state: 'detached' });
  await screenshot(`service-${tag}-web-form`);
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
  assert.equal(await tab.locator('[data-testid="service-usage-bar"]').count(), 1);
  await screenshot('service-tab');

  await tab.locator('[data-testid^="service-oru-card-"]').first().click();
  await waitTop(page, '/service/current_usage');
  await page.waitForSelector('[data-testid="usage-percentage"] >> text=85%');
  assert.ok(await page.getByText('SERVICE RECOMMENDED').isVisible());
  assert.equal(await page.textContent('[data-testid="usage-value"]'), '106');
  await screenshot('service-usage-85');

  await page.click('[data-testid="usage-reset"]');
  await page.waitForSelector('[data-testid="two-button-modal"]');
  await screenshot('service-usage-reset-confirm');
  await page.click('[data-testid="modal-upper"]');
  // The controller's counter is reset and read back; the page shows the value read back.
  await page.waitForSelector('[data-testid="usage-percentage"] >> text=0%', { timeout: 10000 });
  assert.equal(await page.textContent('[data-testid="usage-value"]'), '0');
  assert.ok(await page.getByText('NO SERVICE REQUIRED').isVisible());
  await screenshot('service-usage-reset-done');

  await page.click('[data-testid="app-bar-back"]');
  await waitTop(page, '/bike');
  await page.waitForTimeout(1200);
  assert.equal(await tab.locator('[data-testid="service-usage-bar"]').count(), 0);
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
  await waitTop(page, '/service/current_usage');
  await page.click('[data-testid="usage-request-service"]');
  await waitTop(page, '/services/submission_description');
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
  assert.equal(await field('state'), 'Kansas');
  assert.equal(await field('email'), 'rider@example.com');
  assert.equal(await field('bikemodel'), 'Tall Boy');
  assert.equal(await field('producttype'), 'SHOCK');

  // The payment page is followed once; the next payment navigation ends on the bike screen.
  await form.locator('#pay').click();
  await form.locator('#paid').waitFor({ timeout: 10000 });
  await screenshot('service-us-payment');
  await page.click('[data-testid="service-webview-exit"]');
  await waitTop(page, '/service/current_usage');
  assert.equal(await topRoute(page), '/service/current_usage');
  await screenshot('service-us-exit');
  assert.deepEqual(consoleErrors, []);
};

exports['a UK request from the other-product cards, and a centre country'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  const tab = await openServiceTab(page, baseUrl);
  await tab.locator('[data-testid="service-other-FORK"]').click();
  await waitTop(page, '/services/submission_description');
  // Another country ends on its service centre's page.
  await page.click('[data-testid="service-location"]');
  await page.getByRole('menuitem', { name: 'GERMANY', exact: true }).click();
  await page.click('[data-testid="service-submission-next"]');
  await waitTop(page, '/services/service_description');
  await page.waitForTimeout(300);
  const centre = page.locator('[data-testid="service-details"]');
  assert.ok(
    await centre
      .getByText(/^GERMANY/)
      .first()
      .isVisible(),
  );
  assert.ok(await centre.getByText('WEBSITE').isVisible());
  await screenshot('service-centre-page');
  await page.click('[data-testid="service-details-back"]');
  await waitTop(page, '/services/submission_description');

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
  await page.click('[data-testid="service-webview-exit"]');
  await waitTop(page, '/bike');
  await screenshot('service-uk-exit');
  assert.deepEqual(consoleErrors, []);
};

exports['paying ends the request on the bike screen'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  const tab = await openServiceTab(page, baseUrl);
  await tab.locator('[data-testid="service-other-SEATPOST"]').click();
  await waitTop(page, '/services/submission_description');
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
  await form.locator('#paid').click();
  await waitTop(page, '/bike');
  await screenshot('service-pay-done');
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
  const tab = await openServiceTab(page, baseUrl);
  await tab.locator('[data-testid="service-other-FORK"]').click();
  await waitTop(page, '/services/submission_description');
  await page.click('[data-testid="service-location"]');
  await page.getByRole('menuitem', { name: 'UNITED STATES', exact: true }).click();
  await page.click('[data-testid="service-submission-next"]');
  await waitTop(page, '/services/usa_service_description');
  await page.click('[data-testid="vek-service-request"]');
  await waitTop(page, '/services/bike_description');
  // The weight field starts at 0: the rider deletes it and types the weight.
  const weight = page.locator('[data-testid="rider-weight"]');
  await weight.click();
  await weight.press('End');
  await weight.press('Backspace');
  await weight.pressSequentially('80');
  // Next shows again once the number field has lost the focus.
  await page.locator('[data-testid="bike-model"]').click();
  await screenshot('service-surrogate-bike');
  await page.click('[data-testid="bike-description-next"]');
  await waitTop(page, '/services/shipping');
  for (const [field, text] of [
    ['street', '12 Oak Hill Rd'],
    ['city', 'Springfield'],
    ['zip', '62704'],
  ]) {
    const input = page.locator(`[data-testid="shipping-${field}"]`);
    await input.click();
    await input.pressSequentially(text);
  }
  await page.click('[data-testid="shipping-state"]');
  await page.getByRole('menuitem', { name: 'KS', exact: true }).click();
  await screenshot('service-surrogate-shipping');
  await page.click('[data-testid="shipping-next"]');
  await waitTop(page, '/services/webview');
  const form = page.frameLocator('iframe');
  await form.locator('#field-firstname').waitFor({ timeout: 20000 });
  await page.waitForSelector('[data-testid="web-view-loading"]', { state: 'detached' });
  await screenshot('service-surrogate-web-form');
  // The half emoji reaches the website as the replacement character; the rest as typed.
  assert.equal(await form.locator('#field-firstname').textContent(), 'Sam\uFFFD');
  assert.equal(await form.locator('#field-street1').textContent(), '12 Oak Hill Rd');
  assert.equal(await page.locator('[data-testid="screen-error"]').count(), 0);
  assert.deepEqual(consoleErrors, []);
};
