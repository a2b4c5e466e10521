// What a rider does with the app: taps what is visible, types key by key into the field it
// tapped, and waits for what the screen shows. Screens below the top one stay mounted, so every
// look-up takes the visible element only.

const seededRider = { email: 'rider@example.com', password: 'rider-pass-1' };

/** The visible element with a test id, or with a text (a string or a RegExp). */
function visible(page, target) {
  const locator =
    typeof target === 'string' && target.startsWith('#')
      ? page.locator(`[data-testid="${target.slice(1)}"]`)
      : page.getByText(target, { exact: typeof target === 'string' });
  return locator.filter({ visible: true }).first();
}

/** Waits until the target (`#test-id` or a text) shows. */
async function see(page, target, timeout = 15000) {
  await visible(page, target).waitFor({ state: 'visible', timeout });
}

/** Taps the target (`#test-id` or a text) once it shows. */
async function tap(page, target, timeout = 15000) {
  const element = visible(page, target);
  await element.waitFor({ state: 'visible', timeout });
  await element.click();
}

/** Taps the field, clears what it holds with the keyboard and types the text key by key. */
async function typeInto(page, target, text) {
  await tap(page, target);
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(text, { delay: 10 });
}

/** Opens the app at the address query `search` (a world, a backend fault ...) and waits for it. */
async function openApp(page, baseUrl, search = '') {
  await page.goto(`${baseUrl}/${search}`);
  await page.locator('[data-testid="root"]').waitFor({ timeout: 30000 });
}

/**
 * Signs in from the first screen through the sign-in form, as a rider who installed the app:
 * onboarding's sign-in, the two fields typed into, Sign In; resolves on the garage.
 */
async function signIn(page, rider = seededRider) {
  await tap(page, '#onboarding-sign-in', 30000);
  await typeInto(page, '#sign-in-email', rider.email);
  await typeInto(page, '#sign-in-password', rider.password);
  await tap(page, '#sign-in-button');
  await see(page, '#garage-bike-list', 20000);
}

/** Taps the garage card of the bike with this name (the cards show names in capitals). */
async function openBike(page, name) {
  const card = page
    .locator('[data-testid^="bike-card-"]', { hasText: name.toUpperCase() })
    .filter({ visible: true })
    .first();
  await card.waitFor({ timeout: 20000 });
  await card.click({ position: { x: 100, y: 100 } });
  await see(page, '#bike-screen', 20000);
}

/**
 * A new page in a browser whose language list starts with `locale` (the device's language), with
 * its console errors collected; `close` ends its context.
 */
async function localePage(page, locale) {
  const context = await page
    .context()
    .browser()
    .newContext({ viewport: { width: 375, height: 812 }, locale });
  const localized = await context.newPage();
  const errors = [];
  localized.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  localized.on('pageerror', (e) => errors.push(String(e)));
  return { localized, errors, close: () => context.close() };
}

/** Waits until `check` (an async function) answers true, polling; fails with `label`. */
async function until(check, label, timeout = 15000) {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${label}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

module.exports = {
  seededRider,
  visible,
  see,
  tap,
  typeInto,
  openApp,
  signIn,
  openBike,
  until,
  localePage,
};
