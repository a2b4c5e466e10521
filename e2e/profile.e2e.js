/**
 * Runs browser scenarios over profile editing and the settings switches, for the signed-in seeded
 * rider and for the account-less Trailhead mode. Steps go through the tap, type and wait helpers
 * of rider.js. Results are read from the screen and, where the signed-in rider saves a change,
 * also polled from the backend's account. Each scenario ends by requiring that the page logged no
 * console error.
 */
const assert = require('node:assert/strict');

const { enterTrailhead, see, tap, typeInto, openApp, signIn, until, visible } = require('./rider');

/** Taps the middle of what the target draws (a switch drawn inside its row, say). */
async function tapOn(page, target) {
  const element = visible(page, target);
  // A raw mouse click does no waiting of its own, and boundingBox gives null for an element that
  // is not shown, so this wait has to come first.
  await element.waitFor({ state: 'visible' });
  const box = await element.boundingBox();
  // The click goes to a point, so whatever lies on top there receives it. Unlike tap, it neither
  // keeps the interval since the last tap nor records itself for the next one.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Whether the switch drawn in a settings row shows on. */
const switchedOn = (page, row) =>
  page.locator(`[data-testid="${row}-switch"] input`).filter({ visible: true }).first().isChecked();

/**
 * Left without first(), so that two questions stacked on each other count as 2.
 */
const modals = (page) => page.locator('[data-testid="two-button-modal"]').filter({ visible: true });

/** The profile-and-settings screen of the seeded rider, reached from the garage's header. */
async function openProfile(page, baseUrl) {
  await openApp(page, baseUrl);
  await signIn(page);
  await tap(page, '#garage-header');
  await see(page, '#profile-editing');
}

exports['a settings switch asks once, tapped on its switch or on its text'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
  backend,
}) => {
  await openProfile(page, baseUrl);
  // Checked first, so that the later wait for "on" proves a change.
  assert.equal(await switchedOn(page, 'setting-service-mode'), false);
  await tapOn(page, '#setting-service-mode-switch');
  await see(page, 'DISPLAY SERVICE MODE?');
  // see is content with the first match; only the count shows that one tap did not ask twice.
  assert.equal(await modals(page).count(), 1);
  await screenshot('profile-service-mode-question');
  await tap(page, '#modal-upper');
  await until(() => switchedOn(page, 'setting-service-mode'), 'service mode on');
  assert.equal(await modals(page).count(), 0);
  // The switch can show on before the account has the value, hence the polling. An account without
  // settings yet compares as false and the wait goes on.
  await until(
    () =>
      Promise.resolve(
        backend.state.accountOf('rider@example.com').user.settings?.serviceMode === true,
      ),
    'service mode sent',
  );

  // Text accessibility asks in both directions; Cancel leaves it off.
  await tap(page, 'Text Accessibility');
  await see(page, 'TEXT ACCESSIBILITY');
  assert.equal(await modals(page).count(), 1);
  await tap(page, '#modal-lower');
  // The switch is read only after the question has closed; read earlier, it could still be off
  // simply because nothing was answered.
  await until(async () => (await modals(page).count()) === 0, 'the question closed');
  assert.equal(await switchedOn(page, 'setting-text'), false);
  assert.deepEqual(consoleErrors, []);
};

exports['profile editing: a last name typed after a tap is saved whole'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
  backend,
}) => {
  await openProfile(page, baseUrl);
  assert.equal(await visible(page, '#profile-name').textContent(), 'Sam Rider');
  await tap(page, '#profile-edit');
  await see(page, '#profile-last-name');
  await screenshot('profile-edit');
  // typeInto clears the field before typing, so the result is "Schmidt" and not "RiderSchmidt".
  await typeInto(page, '#profile-last-name', 'Schmidt');
  assert.equal(await visible(page, '#profile-last-name').inputValue(), 'Schmidt');
  await tap(page, '#profile-save');
  await see(page, '#profile-edit');
  // textContent is read once without retrying, so the return of the edit button has to mean that
  // the new name is already drawn.
  assert.equal(await visible(page, '#profile-name').textContent(), 'Sam Schmidt');
  await until(
    () => Promise.resolve(backend.state.accountOf('rider@example.com').user.lastName === 'Schmidt'),
    'the last name sent',
  );
  await screenshot('profile-saved');
  assert.deepEqual(consoleErrors, []);
};

exports['Trailhead settings: one tap on the service-mode switch flips it once'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await enterTrailhead(page, baseUrl);
  await tap(page, '#garage-header');
  await see(page, '#trailhead-settings');
  assert.equal(await switchedOn(page, 'setting-service-mode'), false);
  await tapOn(page, '#setting-service-mode-switch');
  // A tap that flipped the switch twice would leave it off, and this wait would time out.
  await until(() => switchedOn(page, 'setting-service-mode'), 'service mode on');
  assert.equal(await modals(page).count(), 0);
  await screenshot('profile-trailhead-service-mode');
  await tap(page, 'Display a button in your garage to allow access to Service Mode.');
  await until(async () => !(await switchedOn(page, 'setting-service-mode')), 'service mode off');
  assert.deepEqual(consoleErrors, []);
};

exports[
  'profile editing: names with accents, a hyphen and an apostrophe are typed and saved as given'
] = async ({ page, baseUrl, consoleErrors, screenshot, backend }) => {
  await openProfile(page, baseUrl);
  await tap(page, '#profile-edit');
  await typeInto(page, '#profile-first-name', 'Zoë-Ann');
  await typeInto(page, '#profile-last-name', "O'Neil-Åberg");
  // The capitals after the hyphen and the apostrophe can be checked only here and in the account,
  // as the name row lowers them.
  assert.equal(await visible(page, '#profile-first-name').inputValue(), 'Zoë-Ann');
  assert.equal(await visible(page, '#profile-last-name').inputValue(), "O'Neil-Åberg");
  await screenshot('profile-edit-accented-names');
  await tap(page, '#profile-save');
  await see(page, '#profile-edit');
  await until(() => {
    const { user } = backend.state.accountOf('rider@example.com');
    return Promise.resolve(user.firstName === 'Zoë-Ann' && user.lastName === "O'Neil-Åberg");
  }, 'the names sent as typed');
  // The name row shows each name with its first letter upper case, the rest lower case.
  assert.equal(await visible(page, '#profile-name').textContent(), "Zoë-ann O'neil-åberg");
  await screenshot('profile-saved-accented-names');
  assert.deepEqual(consoleErrors, []);
};
