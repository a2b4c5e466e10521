// The back button in the flows: refused where a screen must be answered, a step back where a
// flow keeps its pages, and an end with its undoing where the screen is left.
const assert = require('node:assert/strict');

const {
  addBike,
  back,
  escape,
  gone,
  linked,
  openApp,
  openBike,
  openLinkedBike,
  routeNames,
  see,
  signIn,
  signUp,
  simAddress,
  tap,
  textOf,
  toScanList,
  typeInto,
  until,
  visible,
} = require('./rider');

/**
 * Each call reads the simulator's state at that moment, so a check on a link that is still
 * changing has to poll through until.
 */
const simControllers = (page) => page.evaluate(() => window.vekSim.controllers());
/**
 * Takes the test id without the leading #, unlike see, tap and refused.
 */
const fieldValue = (page, id) => visible(page, `#${id}`).inputValue();

/** Presses Back and Escape; the screen `id` stays on top. */
async function refused(page, id) {
  // The route names are compared as well, because the marker alone could still be found after a
  // press that changed the screens underneath it.
  const before = await routeNames(page);
  await back(page);
  await escape(page);
  await see(page, id);
  assert.deepEqual(await routeNames(page), before);
}

exports['the name screen and the permission screen refuse Back; Trailhead’s as well'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await openApp(page, baseUrl);
  await tap(page, '#onboarding-trailhead', 30000);
  await see(page, '#trailhead-modal');
  await tap(page, '#modal-upper');
  await see(page, '#permissions-skip', 20000);
  await refused(page, '#permissions-skip');
  await screenshot('back-trailhead-permissions');
  await tap(page, '#permissions-skip');
  await see(page, '#garage', 20000);

  // A new account, signed up from a fresh start.
  await page.evaluate(() => localStorage.clear());
  await openApp(page, baseUrl);
  await signUp(page, { email: 'back@example.com', password: 'back-pass-1' });
  await refused(page, '#profile-name');
  await typeInto(page, '#first-name', 'Bea');
  await typeInto(page, '#last-name', 'Back');
  // The open country list closes by Escape, the name screen staying; typed letters pick.
  await tap(page, '#country');
  await see(page, 'GERMANY');
  // The press goes to the open list first. The name screen has to survive it, which is why both
  // are checked afterwards.
  await escape(page);
  await gone(page, 'GERMANY');
  await see(page, '#profile-name');
  await tap(page, '#country');
  await page.keyboard.type('germ', { delay: 10 });
  await page.keyboard.press('Enter');
  await see(page, 'Germany');
  await tap(page, '#continue');
  await see(page, '#permission-row-0', 20000);
  await refused(page, '#permission-row-0');
  await screenshot('back-permissions');
  assert.deepEqual(consoleErrors, []);
};

exports['Back on the pairing-success screen undoes the pairing'] = async ({
  page,
  baseUrl,
  consoleErrors,
}) => {
  // The world holds two shocks of the same firmware, so the link checks below go by this one name;
  // the other shock's state can neither satisfy nor fail them.
  const shock = 'VEKORU_M03-0002';
  const firmware = [1, 5, 0, 0];
  const world = {
    controllers: [
      { kind: 'shock', firmware },
      { kind: 'shock', firmware },
    ],
  };
  await openApp(page, baseUrl, simAddress({ world }));
  await signIn(page);
  await addBike(page, 'Back Ripper');
  await toScanList(page, 'pair-shock');
  await tap(page, `#device-${shock}`);
  await see(page, '#pairing-success', 30000);
  // The link has to be seen before Back is pressed, or the later wait for it to be let go would
  // pass at once for a controller that had never linked.
  await until(
    async () => (await simControllers(page)).some((c) => c.name === shock && c.linked),
    'the new controller linked',
  );
  // The rider reads the screen while the bike takes the controller's tunes.
  await until(
    async () =>
      (await page.evaluate(() => window.vekE2E.storedTuneNames('Back Ripper'))).length === 5,
    'the imported tunes',
    20000,
  );

  // By now the link exists and five tunes are stored, so Back has a completed pairing to undo
  // rather than one still under way.
  await back(page);
  await gone(page, '#pairing-success');
  await until(
    async () => !(await simControllers(page)).some((c) => c.name === shock && c.linked),
    'the new controller let go',
  );
  // This is read once, without polling, so the bike's stored components must already be gone when
  // the controller is seen unlinked.
  assert.deepEqual(
    await page.evaluate(() => window.vekE2E.storedBikeComponents('Back Ripper')),
    [],
  );
  assert.deepEqual(consoleErrors, []);
};

exports['Back ends the battery guide, and steps back through the setup guide as left'] = async ({
  page,
  baseUrl,
  consoleErrors,
}) => {
  await openLinkedBike(page, baseUrl, 'controller-card-pellionController');
  // The switch has its own link, reported apart from its controller's, so its card is awaited
  // before it is tapped.
  await linked(page, 'part-card-pellionSwitch');
  await tap(page, '#part-card-pellionSwitch');
  await tap(page, 'Replace Battery');
  await see(page, '#replace-battery');
  // One Back from the guide's opening page leaves the whole guide and lands on the Components tab.
  await back(page);
  await gone(page, '#replace-battery');
  await see(page, '#components-tab');

  // The guided setup: Back shows the page before as the rider left it.
  await tap(page, '#bottom-nav-0');
  await tap(page, '#suspension-setup-row');
  await tap(page, 'Continue');
  await see(page, '#tools-title');
  await tap(page, '#setup-next');
  await typeInto(page, '#weigh-field', '80');
  await tap(page, '#setup-next');
  await see(page, '#intro-title', 10000);
  await tap(page, '#setup-next');
  await see(page, '#psi-gauge');
  await tap(page, '#setup-next');
  await typeInto(page, '#sag-pressure', '92');
  await typeInto(page, '#sag-mm', '26');
  // With 92 and 26 typed the status turns to IDEAL SAG. Waiting for it shows that the guide has
  // taken in both values before the page is left, so finding them after Back tests what it kept.
  await until(async () => (await textOf(page, '#sag-status')) === 'IDEAL SAG', 'the rating');
  await tap(page, '#setup-next');
  await see(page, '#setup-knob');
  await back(page);
  await gone(page, '#setup-knob');
  assert.equal(await fieldValue(page, 'sag-pressure'), '92');
  assert.equal(await fieldValue(page, 'sag-mm'), '26');
  // Each Back goes one page: from the knob to the sag values, then to the gauge, then to the
  // intro.
  await back(page);
  await see(page, '#psi-gauge');
  await back(page);
  await see(page, '#intro-title');
  assert.deepEqual(consoleErrors, []);
};

exports['Back closes the service-mode dashboard and lets both controllers go'] = async ({
  page,
  baseUrl,
  consoleErrors,
}) => {
  await openApp(page, baseUrl);
  await signIn(page);
  await tap(page, '#garage-header');
  await see(page, '#profile-editing');
  await tap(page, 'Display a button in your garage to allow access to Service Mode.');
  await tap(page, '#modal-upper');
  // The modal's answer takes effect a moment later; leaving the profile before the switch is on
  // could reach a garage without the Service Mode button.
  await until(
    () => visible(page, '#setting-service-mode-switch').locator('input').isChecked(),
    'service mode on',
  );
  await back(page);
  await tap(page, '#garage-service-mode');
  await tap(page, '#service-mode-scan');
  await tap(page, '#service-device-VEKORU_M03-0001', 20000);
  await see(page, '#service-mode', 30000);
  // Back acts on whatever lies on top, so the blocking modal has to be gone before the press can
  // be meant for the dashboard.
  await gone(page, '#blocking-modal', 15000);
  // One linked controller is enough to go on. The check after Back is stricter: it passes only
  // when no controller in the simulator is linked, which covers both.
  await until(async () => (await simControllers(page)).some((c) => c.linked), 'a link');

  await back(page);
  await gone(page, '#service-mode');
  await see(page, '#service-mode-scan');
  await until(async () => !(await simControllers(page)).some((c) => c.linked), 'no link');
  assert.deepEqual(consoleErrors, []);
};

exports['Back from the shipping step keeps nothing of what was typed there'] = async ({
  page,
  baseUrl,
  consoleErrors,
}) => {
  // The list names every controller of this world, so the seatpost is written out although nothing
  // about it is changed.
  const usedShock = simAddress({
    world: { controllers: [{ kind: 'shock', serviceTime: 382500 }, { kind: 'seatpost' }] },
  });
  await openApp(page, baseUrl, usedShock);
  await signIn(page);
  await openBike(page, 'Ridge 150');
  await linked(page, 'controller-card-controller');
  await tap(page, '#bottom-nav-2');
  // The search is confined to the third tab, so a card of the same kind elsewhere on the bike
  // screen cannot be clicked by mistake.
  const tab = page.locator('[data-testid="bike-tab-2"]');
  await tab.locator('[data-testid^="service-oru-card-"]').first().click({ timeout: 10000 });
  await tap(page, '#usage-request-service');
  await tap(page, '#service-location');
  await tap(page, 'UNITED STATES');
  await tap(page, '#service-submission-next');
  await tap(page, '#vek-service-request');
  await see(page, '#bike-description');
  await typeInto(page, '#bike-model', 'Tall Boy');
  await typeInto(page, '#rider-weight', '80');
  // Tapping another field takes the focus off the rider weight, so that entry is finished before
  // the step is left.
  await tap(page, '#bike-model');
  await tap(page, '#bike-description-next');
  await see(page, '#shipping');
  // The field may open already filled, so its first value is remembered and compared later instead
  // of expecting it to be empty.
  const street = await fieldValue(page, 'shipping-street');
  await typeInto(page, '#shipping-street', '12 Oak Hill Rd');

  await back(page);
  await gone(page, '#shipping');
  // The bike description keeps what was typed; the shipping step opens as it first did.
  assert.equal(await fieldValue(page, 'bike-model'), 'Tall Boy');
  await tap(page, '#bike-description-next');
  await see(page, '#shipping');
  // If the step had kept its entries, this would read 12 Oak Hill Rd. The model checked above
  // shows the opposite rule for the step before, which holds on to Tall Boy.
  assert.equal(await fieldValue(page, 'shipping-street'), street);
  assert.deepEqual(consoleErrors, []);
};
