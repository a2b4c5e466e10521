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

/** Presses the target (`#test-id` or a text) and holds it, as for its action sheet. */
async function hold(page, target, timeout = 15000) {
  const element = visible(page, target);
  await element.waitFor({ state: 'visible', timeout });
  await element.click({ delay: 900 });
}

/** Swipes the target up by its own height with the finger (the mouse, held down). */
async function swipeUp(page, target) {
  const box = await visible(page, target).boundingBox();
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(x, box.y - box.height, { steps: 12 });
  await page.mouse.up();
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

/** Waits until the card with the test id shows its controller connected. */
function linked(page, card, timeout = 25000) {
  return page
    .locator(`[data-testid="${card}"][aria-label="connected"]`)
    .filter({ visible: true })
    .first()
    .waitFor({ timeout });
}

/** Links a controller from its card's sheet, as a rider does when the bike did not connect. */
async function connect(page, card) {
  await hold(page, `#${card}`);
  await see(page, '#subcomponent-sheet');
  await tap(page, 'Connect');
  await linked(page, card);
}

/**
 * Opens the app (`search` may set the simulated world), signs the seeded rider in, opens the
 * seeded "Ridge 150" and links the controller of the card `card` from its sheet.
 */
async function openLinkedBike(page, baseUrl, card, search = '') {
  await openApp(page, baseUrl, search);
  await signIn(page);
  await openBike(page, 'Ridge 150');
  await connect(page, card);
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
  hold,
  swipeUp,
  typeInto,
  openApp,
  signIn,
  openBike,
  linked,
  connect,
  openLinkedBike,
  until,
};
