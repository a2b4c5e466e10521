// What a rider does with the app: taps what is visible, types key by key into the field it
// tapped, and waits for what the screen shows. Screens below the top one stay mounted, so every
// look-up takes the visible element only. Each screen the rider sees is checked (screen_checks.js)
// when the runner watches the page.

const { riderOf, shownText } = require('./rider_profile');
const { checkScreen } = require('./screen_checks');

const seededRider = { email: 'rider@example.com', password: 'rider-pass-1' };

/** The visible element with a test id, a CSS selector (`css=...`), or a text (a string or a RegExp). */
function visible(page, target) {
  const locator =
    typeof target === 'string' && target.startsWith('#')
      ? page.locator(`[data-testid="${target.slice(1)}"]`)
      : typeof target === 'string' && target.startsWith('css=')
        ? page.locator(target)
        : typeof target === 'string'
          ? page.getByText(shownText(page, target), { exact: true })
          : page.getByText(target);
  return locator.filter({ visible: true }).first();
}

/** Waits until the target (`#test-id` or a text) shows. */
async function see(page, target, timeout = 15000) {
  await visible(page, target).waitFor({ state: 'visible', timeout });
  await checkScreen(page);
}

/**
 * Waits for the snack bar holding this text (a string or a pattern) and answers its box. A bar
 * shows for 3 s, so its text is read in the same wait that finds it.
 */
async function snackBar(page, text, timeout = 15000) {
  const bar = page.locator('[data-testid="snack-bar"]', { hasText: text });
  await bar.waitFor({ timeout });
  return bar.boundingBox();
}

/** Waits until no visible element matches the target (`#test-id` or a text). */
async function gone(page, target, timeout = 15000) {
  await visible(page, target).waitFor({ state: 'hidden', timeout });
  await checkScreen(page);
}

/** The shown text of the visible target (`#test-id` or a text). */
function textOf(page, target) {
  return visible(page, target).innerText();
}

/** Waits until the target (`#test-id` or a text) lies whole within the screen, as after a swipe. */
async function seeOnScreen(page, target, timeout = 15000) {
  const { width, height } = page.viewportSize();
  await until(
    async () => {
      const element = visible(page, target);
      const box = (await element.count()) > 0 ? await element.boundingBox() : null;
      return (
        box !== null &&
        box.x >= 0 &&
        box.y >= 0 &&
        box.x + box.width <= width &&
        box.y + box.height <= height
      );
    },
    `${target} on the screen`,
    timeout,
  );
  await checkScreen(page);
}

/**
 * A rider's taps on different targets are at least this far apart: the app drops the second tap
 * of a double tap that lands on something else (a screen that closed under the finger), and no
 * person taps what has just appeared faster than this.
 */
const tapIntervalMs = 350;
const lastTapAt = new WeakMap();

/** Taps the target (`#test-id` or a text) once it shows. */
async function tap(page, target, timeout = 15000) {
  const element = visible(page, target);
  await element.waitFor({ state: 'visible', timeout });
  await checkScreen(page);
  const since = Date.now() - (lastTapAt.get(page) ?? 0);
  if (since < tapIntervalMs) await new Promise((r) => setTimeout(r, tapIntervalMs - since));
  await element.click();
  lastTapAt.set(page, Date.now());
}

/** Presses the target (`#test-id` or a text) and holds it, as for its action sheet. */
async function hold(page, target, timeout = 15000) {
  const element = visible(page, target);
  await element.waitFor({ state: 'visible', timeout });
  await checkScreen(page);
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

/** Swipes the target up by its own height with a finger on the touch screen. */
async function touchSwipeUp(page, target) {
  const box = await visible(page, target).boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type, at) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at === undefined ? [] : [{ x, y: at }],
    });
  await touch('touchStart', y);
  for (let step = 1; step <= 12; step++) await touch('touchMove', y - (box.height * step) / 12);
  await touch('touchEnd');
  await cdp.detach();
}

/** Taps the field, clears what it holds with the keyboard and types the text key by key. */
async function typeInto(page, target, text) {
  await tap(page, target);
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(text, { delay: 10 });
}

/**
 * Presses the browser's Back, which the app takes as the phone's back button; resolves once the
 * app has put its own history entry back on top (the page stays the app's).
 */
async function back(page) {
  await page.goBack();
  await page
    .waitForFunction(() => window.history.state?.vekBack === true, null, { timeout: 5000 })
    .catch(() => {
      throw new Error(`Back left the app for ${page.url()}`);
    });
}

/** Presses Escape, which the app takes as the phone's back button as well. */
async function escape(page) {
  await page.keyboard.press('Escape');
}

/**
 * Opens the app at the address query `search` (a world, a backend fault ...) and waits for it;
 * the phone of a rider with a larger system font says so in the address.
 */
async function openApp(page, baseUrl, search = '') {
  const { fontScale } = riderOf(page);
  const scaled = fontScale ? `${search ? '&' : '?'}fontScale=${fontScale}` : '';
  await page.goto(`${baseUrl}/${search}${scaled}`);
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
  if (riderOf(page).fontScale) await turnOnLargerText(page);
}

/** Text accessibility turned on in the settings: the app restarts with the system font scale. */
async function turnOnLargerText(page) {
  await tap(page, '#garage-header');
  await tap(page, '#setting-text');
  await tap(page, '#modal-upper');
  await see(page, '#garage-bike-list', 20000);
}

/** A fresh install in the account-less Trailhead mode, permissions skipped, on its garage. */
async function enterTrailhead(page, baseUrl) {
  await openApp(page, baseUrl);
  await tap(page, '#onboarding-trailhead', 30000);
  await see(page, '#trailhead-modal');
  await tap(page, '#modal-upper');
  await tap(page, '#permissions-skip', 20000);
  await see(page, '#garage', 20000);
}

/**
 * Creates an account from the first screen as a new rider: Create Account, the agreement ticked,
 * the provider's sign-up page typed into; resolves on the name screen of the new profile.
 */
async function signUp(page, rider) {
  await tap(page, '#onboarding-create-account', 30000);
  await tap(page, '#agreement-checkbox');
  await tap(page, '#agreement-next');
  const frame = page.frameLocator('iframe[title="Web page"]');
  for (const [field, text] of [
    ['#email', rider.email],
    ['#password', rider.password],
  ]) {
    await frame.locator(field).click({ timeout: 15000 });
    await page.keyboard.type(text, { delay: 10 });
  }
  await frame.locator('button[type="submit"]').click();
  await see(page, '#profile-name', 20000);
}

/** The garage card of the bike with this name (the cards show names in capitals), once shown. */
async function bikeCard(page, name) {
  const card = page
    .locator('[data-testid^="bike-card-"]', { hasText: name.toUpperCase() })
    .filter({ visible: true })
    .first();
  await card.waitFor({ timeout: 20000 });
  return card;
}

/** Taps the garage card of the bike with this name. */
async function openBike(page, name) {
  await (await bikeCard(page, name)).click({ position: { x: 100, y: 100 } });
  await see(page, '#bike-screen', 20000);
}

/** The card's menu of the bike with this name in the garage (the sheet with Edit, Connect ...). */
async function openBikeMenu(page, name) {
  // The "more" button lies beside the card's own target, under the card's test id.
  const card = await (await bikeCard(page, name)).getAttribute('data-testid');
  await page.locator(`[data-testid="${card}-more"]`).click();
  await see(page, '#garage-sheet');
}

/** A rider's hand on a control by test id, as a pointer: taps it, or types into it key by key. */
const byTaps = {
  tap: (page, id) => tap(page, `#${id}`),
  type: (page, id, text) => typeInto(page, `#${id}`, text),
};

/**
 * From the garage: Add Bike, the form typed into (this name, a Hollow Creek Ridge 140) and saved;
 * resolves on the get-connected gate. `hand` works the controls: taps, or keys (keyboard.js).
 */
async function addBike(page, name, hand = byTaps) {
  await hand.tap(page, 'garage-add-bike');
  await hand.type(page, 'bike-name', name);
  await hand.type(page, 'bike-make', 'Hollow Creek');
  await hand.type(page, 'bike-model', 'Ridge 140');
  await hand.tap(page, 'bike-form-main');
  await see(page, '#get-connected', 30000);
}

/**
 * From the get-connected gate: the kind's tile, Next and both setup pages, to the scan list;
 * `shot`, where given, takes each page's screenshot under its step's name.
 */
async function toScanList(page, tile, shot) {
  await tap(page, `#${tile}`);
  await shot?.('gate');
  await tap(page, '#get-connected-next');
  await see(page, '#controller-setup');
  await shot?.('setup-1');
  await tap(page, '#setup-next');
  await see(page, '#dont-show-again');
  await shot?.('setup-2');
  await tap(page, '#setup-next');
  await see(page, '#bluetooth-pairing');
}

/** The page address query of a simulated world and backend (objects of their grammars). */
function simAddress({ world, backend } = {}) {
  const parts = Object.entries({ world, backend })
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${name}=${encodeURIComponent(JSON.stringify(value))}`);
  return parts.length ? `?${parts.join('&')}` : '';
}

/**
 * Changes the surroundings of this page through the server's control route, between the
 * rider's steps: `what` is "backend" (the network to the stand-in) or "world" (the hardware and
 * the phone), `change` an object of its grammar. Resolves once the change holds.
 */
async function simulate(page, baseUrl, what, change) {
  const answer = await page.request.post(`${baseUrl}/sim-control/${what}`, {
    data: JSON.stringify(change),
  });
  if (!answer.ok()) throw new Error(`${what} change refused: ${await answer.text()}`);
}

/** Waits until the card with the test id shows its controller connected. */
function linked(page, card, timeout = 25000) {
  return page
    .locator(`[data-testid="${card}"] [data-testid$="-connection-connected"]`)
    .filter({ visible: true })
    .first()
    .waitFor({ timeout });
}

/**
 * Links a controller from its card's sheet, as a rider does when the bike did not connect; a
 * sheet that offers Disconnect shows the bike has linked it by itself meanwhile.
 */
async function connect(page, card) {
  await hold(page, `#${card}`);
  await see(page, '#subcomponent-sheet');
  const [offer, done] = [visible(page, 'Connect'), visible(page, 'Disconnect')];
  await until(async () => (await offer.isVisible()) || (await done.isVisible()), 'the sheet rows');
  if (await offer.isVisible()) await tap(page, 'Connect');
  else await escape(page);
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

/** The names of the routes on the app's stack, the bottom one first (read for assertions). */
const routeNames = (page) => page.evaluate(() => window.vekE2E.routeNames());

/** The name of the route on top of the stack. */
const topRoute = async (page) => (await routeNames(page)).at(-1);

/** The last element with this test id: the screen pushed last draws its copy last. */
const top = (page, id) => page.locator(`[data-testid="${id}"]`).last();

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

// The seeded rider's bike.

/** Waits until the Components tab shows the simulated shock controller connected. */
function waitForShockLink(page) {
  return page.waitForSelector(
    '[data-testid="controller-card-controller"] [data-testid$="-connection-connected"]',
    {
      timeout: 20000,
    },
  );
}

/**
 * Opens the app (the address query `search` may set the simulated world), signs the seeded
 * rider in through the sign-in form and taps "Ridge 150" in the garage: its Components tab.
 */
async function openSeededBike(page, baseUrl, search = '') {
  await openApp(page, baseUrl, search);
  await signIn(page);
  await openBike(page, 'Ridge 150');
  await see(page, '#components-tab');
}

// A rider's steps on the seeded bike's tunes: connecting its shock controller by taps, dragging
// rows, and reading what the controller holds for the checks.

/**
 * Signs in, opens "Ridge 150" from its garage card and waits until the bike's screen has
 * connected its shock controller.
 */
async function openBikeWithShock(page, baseUrl, search = '') {
  await openApp(page, baseUrl, search);
  await signIn(page);
  await openBike(page, 'Ridge 150');
  await linked(page, 'controller-card-controller');
}

/** The names the shock controller holds in its top, middle and bottom slots. */
const controllerTuneNames = (page) => page.evaluate(() => window.vekE2E.controllerTuneNames());

/** Waits until the controller's top, middle and bottom slots hold these names. */
async function untilControllerHolds(page, names, timeout = 30000) {
  await until(
    async () => JSON.stringify(await controllerTuneNames(page)) === JSON.stringify(names),
    `the controller to hold ${names.join(', ')}`,
    timeout,
  );
}

/**
 * Waits until the Tune tab has drawn this world's firmware banner, which comes after the link and
 * pushes the rows down, and its bottom row stands still: a rider holds a row where it is drawn.
 */
async function untilTuneTabSettled(page) {
  await see(page, 'css=[data-testid="bike-tab-0"] [data-testid="banner-stack"]', 20000);
  const bottom = page.locator('[data-testid="bike-tab-0"] [data-testid="on-bike-row 2"]');
  let last;
  await until(async () => {
    const now = (await bottom.boundingBox())?.y;
    const still = now !== undefined && now === last;
    last = now;
    return still;
  }, 'the Tune tab rows to stand still');
}

/** The Tune tab's rows, top first, by tune name. */
const tabRowNames = (page) =>
  page.$$eval('[data-testid="bike-tab-0"] [data-testid^="tune-tile "]', (tiles) =>
    tiles.map((t) => t.getAttribute('data-testid').slice('tune-tile '.length)),
  );

/** The all-tunes screen's rows (active first, then inactive), by tune name. */
const allTunesRowNames = (page) =>
  page.$$eval('[data-testid="all-tunes"] [data-testid^="draggable-row "]', (rows) =>
    rows.map((r) => r.getAttribute('data-testid').slice('draggable-row '.length)),
  );

/** The centre of an element on the page. */
async function centre(locator) {
  const box = await locator.boundingBox();
  return { x: box.x + box.width / 3, y: box.y + box.height / 2 };
}

/** Moves the held pointer from `from` to `to` in small steps. */
async function moveHeld(page, from, to) {
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / 12, from.y + ((to.y - from.y) * i) / 12);
  }
}

/** Once the Tune tab stands still, holds its top row and drops it below the bottom one. */
async function dragTopRowToBottom(page) {
  await untilTuneTabSettled(page);
  const row = (i) => page.locator(`[data-testid="bike-tab-0"] [data-testid="on-bike-row ${i}"]`);
  const from = await centre(row(0));
  const below = await row(2).boundingBox();
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await moveHeld(page, from, { x: from.x, y: below.y + below.height * 0.8 });
  await page.mouse.up();
}

/**
 * Holds a row of the all-tunes screen until it lifts (half transparent), drags it over another
 * row until that row's frame lights, and lets go there.
 */
async function dropRowOn(page, draggedName, targetName) {
  const row = (name) => visible(page, `#draggable-row ${name}`);
  const from = await centre(row(draggedName));
  const to = await centre(row(targetName));
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await see(page, '#row-dragging', 5000);
  await moveHeld(page, from, to);
  // The rows' places are measured as the drag starts: the pointer stays over the target,
  // moving a little, until the target's frame lights.
  let nudge = 0;
  await until(async () => {
    await page.mouse.move(to.x, to.y + (nudge++ % 2 === 0 ? 1 : -1));
    return page.locator('[data-testid="row-hovered"]').first().isVisible();
  }, `the frame of ${targetName} to light`);
  await page.mouse.up();
  await page
    .locator('[data-testid="row-dragging"]')
    .first()
    .waitFor({ state: 'hidden', timeout: 5000 });
}

module.exports = {
  seededRider,
  visible,
  see,
  snackBar,
  gone,
  textOf,
  seeOnScreen,
  tap,
  hold,
  swipeUp,
  touchSwipeUp,
  typeInto,
  back,
  escape,
  openApp,
  signIn,
  turnOnLargerText,
  enterTrailhead,
  signUp,
  openBike,
  openBikeMenu,
  addBike,
  toScanList,
  simAddress,
  simulate,
  linked,
  connect,
  openLinkedBike,
  routeNames,
  topRoute,
  top,
  until,
  openSeededBike,
  waitForShockLink,
  openBikeWithShock,
  controllerTuneNames,
  untilControllerHolds,
  untilTuneTabSettled,
  tabRowNames,
  allTunesRowNames,
  centre,
  moveHeld,
  dragTopRowToBottom,
  dropRowOn,
  localePage,
};
