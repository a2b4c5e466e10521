/**
 * Checks how screens look, not only that they open: line counts, clipped text, centring, colours
 * and which element is on top at a point. Each test drives the app to a screen through the helpers
 * from ./rider, then measures boxes or reads computed styles. The centring and edge checks rest on
 * a page 375 pixels wide. Boxes are read once, so a test first waits for what it measures. Each
 * test also requires that no errors were collected.
 */
const assert = require('node:assert/strict');
const path = require('node:path');

const {
  see,
  tap,
  hold,
  swipeUp,
  typeInto,
  openApp,
  signIn,
  openBike,
  until,
  visible,
  seededRider,
  openLinkedBike,
  linked,
  simulate,
} = require('./rider');

/**
 * Packs the simulated controllers into the query string. Base64url uses only letters, digits, -
 * and _, so the JSON needs no further escaping.
 */
const world = (controllers) =>
  `?world=${Buffer.from(JSON.stringify({ controllers })).toString('base64url')}`;
const routeNames = (page) => page.evaluate(() => window.vekE2E.routeNames());
/**
 * Written the way getComputedStyle reports an opaque colour, since colourOf results are compared
 * as strings.
 */
const ORANGE = 'rgb(255, 102, 0)';

/** Whether what is drawn at the point (x, y) belongs to the element with the test id. */
const drawnAt = (page, id, x, y) =>
  page.evaluate(
    ([testId, px, py]) =>
      document.elementFromPoint(px, py)?.closest(`[data-testid="${testId}"]`) != null,
    [id, x, y],
  );

/** Whether the text drawn by the element (its innermost one) overflows its box: cut or clamped. */
const isCut = (locator) =>
  locator.evaluate((e) => {
    let text = e;
    while (text.firstElementChild) text = text.firstElementChild;
    // These sizes are rounded to whole pixels, so a one-pixel excess is let through: with a
    // clientWidth of 120, a scrollWidth of 121 passes and 122 counts as cut.
    return text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1;
  });

/** The visible element's box on screen. */
const boxOf = (page, target) => visible(page, target).boundingBox();

/** The text colour of the visible element showing this text. */
const colourOf = (page, text) => visible(page, text).evaluate((e) => getComputedStyle(e).color);

exports['the replace-battery guide: its title on two lines, its dots centred'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await openLinkedBike(page, baseUrl, 'controller-card-pellionController');
  await linked(page, 'part-card-pellionSwitch');
  await tap(page, '#part-card-pellionSwitch');
  await see(page, '#subcomponent-screen');
  await see(page, 'Replace Battery');
  await screenshot('looks-lever-screen');
  // The caption under the round button acts like the button.
  await tap(page, 'Replace Battery');
  await see(page, '#replace-battery');
  await see(page, 'Locate the Dropper Lever and ensure it is clean.');
  await screenshot('looks-replace-battery');

  const title = visible(page, /^REPLACE DROPPER/);
  const lines = await title.evaluate((e) => {
    const range = document.createRange();
    range.selectNodeContents(e);
    // The range yields a rectangle for each piece of text on each line. Rounding the tops and
    // putting them in a set merges pieces on one line: tops 80.1, 80.3 and 104.2 give {80, 104},
    // so two lines.
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  });
  assert.equal(lines, 2);
  assert.equal(await isCut(title), false, 'the title is cut');
  const dots = await boxOf(page, '#page-dots');
  // The centre must lie within 2 pixels of 187.5: dots 75 wide at x 150 have their centre exactly
  // there.
  assert.ok(Math.abs(dots.x + dots.width / 2 - 375 / 2) < 2, `dots at ${dots.x}`);
  assert.equal(await page.locator('[data-testid="page-dots"] > *').count(), 7);

  // The action took the lever's screen away first: closing leads back to the bike.
  await tap(page, '#replace-battery-close');
  await see(page, '#components-tab');
  // Comparing the whole list proves that neither the lever's screen nor the guide is still on the
  // stack.
  assert.deepEqual(await routeNames(page), ['/garage', '/bike']);
  assert.deepEqual(consoleErrors, []);
};

exports['the forgot-password and Strava pages title their app bars in orange'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
  backend,
}) => {
  const gear = (id, name) => ({
    id,
    name,
    brand_name: 'Hollow Creek',
    model_name: 'Ridge 140',
    converted_distance: 120.5,
    resource_state: 2,
  });
  const bikes = [gear('g1', 'Trail Slayer'), gear('g2', 'Gravel Grinder')];
  // Both bikes go into the athlete's list and, by id, into the gear map; the spread keeps the
  // athlete's other fields. This is done before the app opens, so they are in place for the
  // import.
  backend.state.stravaAthlete = { ...backend.state.stravaAthlete, bikes };
  for (const bike of bikes) backend.state.stravaGear.set(bike.id, bike);

  await openApp(page, baseUrl);
  await tap(page, '#onboarding-sign-in', 30000);
  await tap(page, 'Forgot Password');
  await see(page, '#app-bar-back');
  await page.locator('iframe').first().waitFor();
  assert.equal(await colourOf(page, 'Forgot Password'), ORANGE);
  await screenshot('looks-forgot-password');
  await tap(page, '#app-bar-back');

  await typeInto(page, '#sign-in-email', seededRider.email);
  await typeInto(page, '#sign-in-password', seededRider.password);
  await tap(page, '#sign-in-button');
  await tap(page, '#garage-add-bike', 20000);
  await tap(page, '#bike-import-strava');
  await tap(page, '#modal-upper');
  await see(page, '#strava-linking');
  // A frame locator is resolved anew at each use, so it can be made before the frame's content has
  // loaded; the wait on #authorize is what holds the test until the page is ready.
  const frame = page.frameLocator('iframe');
  await frame.locator('#authorize').waitFor({ timeout: 10000 });
  assert.equal(await colourOf(page, 'Connect to Strava Account'), ORANGE);
  await screenshot('looks-strava-linking');
  await frame.locator('#authorize').click();
  await see(page, '#link-bikes');
  assert.equal(await colourOf(page, 'Import a Strava Bike'), ORANGE);
  // The carousel starts on the first bike, centred under the heading.
  const first = await boxOf(page, '#strava-bike-0');
  assert.ok(Math.abs(first.x + first.width / 2 - 375 / 2) < 2, `first card at ${first.x}`);
  await see(page, 'TRAIL SLAYER');
  await screenshot('looks-strava-import');
  assert.deepEqual(consoleErrors, []);
};

exports['Skip keeps clear of the edge; the connecting card is drawn over the scan list'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  const current = [1, 5, 0, 0];
  await openApp(
    page,
    baseUrl,
    world([
      { kind: 'shock', firmware: current },
      { kind: 'seatpost' },
      { kind: 'shock', firmware: current },
    ]),
  );
  await signIn(page);
  await tap(page, '#garage-add-bike');
  await typeInto(page, '#bike-name', 'Weekend Ripper');
  await typeInto(page, '#bike-make', 'Hollow Creek');
  await typeInto(page, '#bike-model', 'Ridge 140');
  await tap(page, '#bike-form-main');
  await see(page, 'WHAT ARE YOU PAIRING?');

  const skipInset = async (label) => {
    const skip = await boxOf(page, 'Skip');
    // At least 12 pixels must stay free on the right: Skip may end at 363 at the furthest, so x
    // 320 with width 43 just passes.
    assert.ok(skip.x + skip.width <= 375 - 12, `${label}: Skip ends at ${skip.x + skip.width}`);
  };
  await skipInset('get connected');
  await screenshot('looks-get-connected');
  await tap(page, '#pair-shock');
  await tap(page, '#get-connected-next');
  await see(page, 'Press the Power Button');
  await skipInset('controller setup');
  await screenshot('looks-controller-setup');
  await tap(page, '#setup-next');
  await tap(page, '#setup-next');
  await see(page, '#device-VEKORU_M03-0002');
  await skipInset('pair component');
  await screenshot('looks-pair-component');

  // Measured before the tap, while the list is still uncovered; the box is needed later to pick a
  // point where card and tile may overlap.
  const tile = await boxOf(page, '#device-VEKORU_M03-0002');
  await tap(page, '#device-VEKORU_M03-0002');
  // The card shows only while the link comes up: it is measured as soon as it shows, before
  // the screen's checks take their time.
  await visible(page, 'ATTEMPTING TO CONNECT...').waitFor({ timeout: 15000 });
  const card = await boxOf(page, '#pairing-modal');
  // Where the card covers the tile, the card is what is drawn.
  const y = Math.max(card.y + 4, Math.min(tile.y + tile.height / 2, card.y + card.height - 4));
  // y is the tile's middle, held at least 4 pixels inside the card. With a tile from 300 to 360
  // and a card from 350 to 550, the middle 330 becomes 354, which lies on both.
  assert.ok(await drawnAt(page, 'pairing-modal', tile.x + 20, y));
  assert.ok(await drawnAt(page, 'pairing-modal', card.x + card.width / 2, card.y + 8));
  await screenshot('looks-attempting-to-connect');
  assert.deepEqual(consoleErrors, []);
};

exports['the sheets and the connection check are drawn above the garage and the bike'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  // A shock controller this phone was never bonded with, so that Reconnect asks first.
  const world = { controllers: [{ kind: 'shock', bonded: false }, { kind: 'seatpost' }] };
  // The local world hides the helper of the same name, so the JSON goes into the address directly,
  // percent-encoded instead of base64url.
  await openApp(page, baseUrl, `?world=${encodeURIComponent(JSON.stringify(world))}`);
  await signIn(page);
  await tap(page, '#bike-card-0-more');
  await see(page, '#sheet-edit');
  const row = await boxOf(page, '#sheet-edit');
  // Visibility alone would not show that something covers the row; the topmost element at its
  // centre must lie inside the sheet.
  assert.ok(await drawnAt(page, 'garage-sheet', row.x + row.width / 2, row.y + row.height / 2));
  await screenshot('looks-garage-sheet');
  // The connection check opens over the sheet and the garage.
  await tap(page, '#sheet-reconnect-shock');
  await see(page, 'DEVICE NOT RECOGNIZED');
  const check = await boxOf(page, '#reconnect-check-modal');
  assert.ok(await drawnAt(page, 'reconnect-check-modal', check.x + 8, check.y + check.height / 2));
  await screenshot('looks-reconnect-check');
  // Closed in reverse order of opening: the check lies over the sheet, so it goes first and leaves
  // the sheet's close button uncovered.
  await tap(page, '#modal-close-text');
  await tap(page, '#garage-sheet-close');

  await openBike(page, 'Ridge 150');
  await hold(page, '#controller-card-controller');
  await see(page, '#subcomponent-sheet');
  const connectRow = await boxOf(page, 'Connect');
  assert.ok(
    await drawnAt(
      page,
      'subcomponent-sheet',
      connectRow.x + 4,
      connectRow.y + connectRow.height / 2,
    ),
  );
  await screenshot('looks-components-sheet');
  // The controller bonds with the phone once its pairing button is pressed.
  await simulate(page, baseUrl, 'world', { press: ['shock'] });
  await tap(page, 'Connect');
  await linked(page, 'controller-card-controller');

  assert.deepEqual(consoleErrors, []);
};

exports['the precision warning and the low-battery dialog'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  const lowShock = world([{ kind: 'shock', battery: 5 }, { kind: 'seatpost' }]);
  await openLinkedBike(page, baseUrl, 'controller-card-controller', lowShock);

  await tap(page, '#bottom-nav-0');
  await tap(page, '#all-tunes-row');
  await tap(page, '#new-tune');
  await see(page, '#precision-warning');
  await see(page, 'WARNING');
  await see(page, 'Precision Mode is for advanced users only.');
  await screenshot('looks-precision-warning');
  await tap(page, '#precision-warning-cancel');
  await see(page, '#all-tunes');
  await tap(page, '#app-bar-back');

  // The low battery is the front banner; the firmware notice lies under it. The rider swipes
  // until the notice is in front and taps it there (the banners may turn back meanwhile).
  await tap(page, '#bottom-nav-1');
  const notice = 'Shock Controller firmware update available';
  await see(page, '#banner-front', 20000);
  await until(
    async () => {
      // Read afresh on each try, because the order of the banners can change in between. When the
      // notice is not in front, one swipe is made and false asks for another round.
      const front = await visible(page, '#banner-front').textContent();
      if (!front.includes(notice)) {
        await swipeUp(page, '#banner-front');
        return false;
      }
      const tapped = visible(page, '#banner-front').getByText(notice);
      // A click that fails within 2 seconds becomes false instead of an exception, so a banner
      // turning away mid-tap leads to another try, not a failed test.
      return tapped.click({ timeout: 2000 }).then(
        () => true,
        () => false,
      );
    },
    'the firmware notice tapped in front',
    40000,
  );
  await tap(page, '#firmware-download');
  await see(page, '#firmware-download-complete', 20000);
  await tap(page, '#firmware-install');
  await see(page, 'LOW BATTERY');
  await screenshot('looks-low-battery');
  // The close icon closes the dialog only; Back also leaves the download screen.
  await tap(page, '#modal-close');
  await see(page, '#firmware-install');
  assert.equal((await routeNames(page)).at(-1), '/firmware/download-progress');
  await tap(page, '#firmware-install');
  await tap(page, 'Back');
  await see(page, '#firmware-available');
  assert.equal((await routeNames(page)).at(-1), '/firmware/available');
  assert.deepEqual(consoleErrors, []);
};

exports['a German garage shows the seatpost tile label whole'] = async ({ page, baseUrl }) => {
  // A browser context takes its locale when it is created, so German needs a new one. The viewport
  // is given too, because the options of the page's own context are not carried over.
  const context = await page
    .context()
    .browser()
    .newContext({ viewport: { width: 375, height: 812 }, locale: 'de-DE' });
  const de = await context.newPage();
  const errors = [];
  // The new page needs its own listeners, attached before openApp so that errors during start-up
  // are collected too.
  de.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  de.on('pageerror', (e) => errors.push(String(e)));
  try {
    await openApp(de, baseUrl);
    await signIn(de);
    const label = visible(de, 'ORU STÜTZE');
    await label.waitFor();
    assert.equal(await isCut(label), false, 'the label is cut');
    await de.screenshot({ path: path.join(__dirname, 'screenshots', 'looks-garage-de.png') });
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
};
