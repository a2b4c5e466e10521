const assert = require('node:assert/strict');

const { openSeededBike, see, tap, waitForShockLink } = require('./rider');

/** The default world with a shock controller 130 hours past its last service. */
const shockDueForService = encodeURIComponent(
  JSON.stringify({
    controllers: [{ kind: 'shock', serviceTime: 130 * 3600 }, { kind: 'seatpost' }],
  }),
);

/** The seeded bike on its Components tab, its shock controller connected. */
async function openConnectedBike(page, baseUrl, search) {
  await openSeededBike(page, baseUrl, search);
  await waitForShockLink(page);
}

const screen = '[data-testid="suspension-component"]';
/**
 * Opens the suspension component screen on the bike's component at `index`: no screen of the
 * app opens it, so the hook pushes it over the bike.
 */
async function openComponent(page, index) {
  await page.evaluate((i) => window.vekE2E.openBikeComponent(i), index);
  await page.waitForSelector(screen, { timeout: 10000 });
}

const text = (page, id) => page.locator(`${screen} [data-testid="${id}"]`).innerText();

exports['the wireless shock: its usage from the controller and the ride figures'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await openConnectedBike(page, baseUrl);
  await screenshot('suspension-components-tab');
  // The bike's components: the fork first, then the wireless shock and seatpost.
  await openComponent(page, 1);
  const shown = page.locator(screen);
  assert.ok(await shown.getByText('COMPONENT', { exact: true }).isVisible());
  assert.match(await text(page, 'component-name'), /CORIOLE ORU/);
  // The simulated controller reports one hour since its last service.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="usage-hours"]')?.textContent === '1.0 / 125\nHRS',
    null,
    { timeout: 10000 },
  );
  assert.equal(await text(page, 'usage-percentage'), '1%');
  assert.ok(await shown.getByText('Overall Usage').isVisible());
  assert.ok(await shown.getByText('Year to date').isVisible());
  assert.equal(await page.locator(`${screen} [data-testid="service-card"]`).count(), 0);
  assert.match(await text(page, 'miles'), /^MILES\s+\d+\.\d$/);
  assert.match(await text(page, 'rides'), /^RIDES\s+\d+$/);
  await screenshot('suspension-shock');
  await page.locator(`${screen} [data-testid="rides"]`).scrollIntoViewIfNeeded();
  await screenshot('suspension-shock-figures');

  await tap(page, '#app-bar-back');
  await page.waitForSelector(screen, { state: 'detached' });
  await see(page, '#components-tab');
  assert.deepEqual(consoleErrors, []);
};

exports['a regular fork: no usage and no service card'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await openConnectedBike(page, baseUrl);
  await openComponent(page, 0);
  assert.match(await text(page, 'component-name'), /CENDAL/);
  assert.equal(await text(page, 'usage-hours'), '0.0 / 125\nHRS');
  assert.equal(await text(page, 'usage-percentage'), '0%');
  assert.equal(await page.locator(`${screen} [data-testid="service-card"]`).count(), 0);
  await screenshot('suspension-fork');
  assert.deepEqual(consoleErrors, []);
};

exports['a shock past its service threshold: the card leads to the usage page in its place'] =
  async ({ page, baseUrl, consoleErrors, screenshot }) => {
    await openConnectedBike(page, baseUrl, `?world=${shockDueForService}`);
    await openComponent(page, 1);
    await page.waitForSelector(`${screen} [data-testid="service-card"]`, { timeout: 10000 });
    const card = page.locator(`${screen} [data-testid="service-card"]`);
    assert.ok(await card.getByText('Service Shock Soon').isVisible());
    assert.ok(await card.getByText(/recommends servicing your shock soon\.$/).isVisible());
    assert.equal(await text(page, 'usage-hours'), '130.0 / 125\nHRS');
    assert.equal(await text(page, 'usage-percentage'), '104%');
    await card.scrollIntoViewIfNeeded();
    await screenshot('suspension-service-card');
    await page.locator(`${screen} [data-testid="usage-ring"]`).scrollIntoViewIfNeeded();
    await screenshot('suspension-service-ring');

    await tap(page, 'View Service Detail');
    // The usage page takes the screen's place: the screen is gone, not hidden below.
    await see(page, '#current-usage');
    await page.waitForSelector(screen, { state: 'detached' });
    await screenshot('suspension-current-usage');
    // Its back arrow leads to the bike.
    await tap(page, '#app-bar-back');
    await page.waitForSelector('[data-testid="current-usage"]', { state: 'detached' });
    await see(page, '#components-tab');
    assert.deepEqual(consoleErrors, []);
  };
