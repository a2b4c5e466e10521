const assert = require('node:assert/strict');

const {
  enterTrailhead,
  gone,
  openApp,
  routeNames,
  see,
  signIn,
  simulate,
  tap,
  typeInto,
  until,
  visible,
} = require('./rider');

const email = 'rider@example.com';

const account = (backend) => backend.state.accountOf(email);

/** Whether the switch of a settings row shows on. */
const isOn = (page, row) => visible(page, `#${row}-switch`).locator('input').isChecked();

/**
 * The profile-and-settings screen from the garage's header: a fresh install signs the seeded
 * rider in first; after a restart the kept sign-in opens the garage.
 */
async function openSettings(page, baseUrl, { restarted = false } = {}) {
  if (restarted) {
    await page.reload();
    await see(page, '#garage-bike-list', 30000);
  } else {
    await openApp(page, baseUrl);
    await signIn(page);
  }
  await tap(page, '#garage-header');
  await see(page, '#profile-editing');
}

/** Answers the two-button modal on top with its upper (true) or lower button. */
async function answer(page, upper) {
  await see(page, '#two-button-modal');
  await tap(page, upper ? '#modal-upper' : '#modal-lower');
  await gone(page, '#two-button-modal');
}

exports['switches notifications, edits the name, sees it after a reload'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
  backend,
}) => {
  await openSettings(page, baseUrl);
  assert.equal(await visible(page, '#profile-name').textContent(), 'Sam Rider');
  await screenshot('settings-profile');

  // Notifications: off while the permission is not given; switching on asks for it.
  assert.equal(await isOn(page, 'setting-notifications'), false);
  await tap(page, '#setting-notifications');
  await until(() => isOn(page, 'setting-notifications'), 'notifications on');
  await until(() => account(backend).user.settings?.notifications === true, 'sent to backend');

  // Edit: the first name, typed after a tap; the weight has no row here.
  await tap(page, '#profile-edit');
  await see(page, '#profile-first-name');
  assert.equal(await page.locator('[data-testid="profile-weight"]').count(), 0);
  await screenshot('settings-edit');
  await typeInto(page, '#profile-first-name', 'Alexa');
  await screenshot('settings-edit-filled');
  await tap(page, '#profile-save');
  await see(page, '#profile-edit');
  assert.equal(await visible(page, '#profile-name').textContent(), 'Alexa Rider');
  await until(() => account(backend).user.firstName === 'Alexa', 'profile sent');
  await screenshot('settings-saved');

  // A reload starts the app afresh on the garage; the profile reads as saved.
  await openSettings(page, baseUrl, { restarted: true });
  assert.equal(await visible(page, '#profile-name').textContent(), 'Alexa Rider');
  await screenshot('settings-after-reload');
  assert.deepEqual(consoleErrors, []);
};

exports['the add-bike offer links Strava and imports a Strava bike into the garage'] = async ({
  page,
  baseUrl,
  screenshot,
  backend,
}) => {
  const gear = {
    id: 'g1',
    name: 'Trail Slayer',
    brand_name: 'Hollow Creek',
    model_name: 'Ridge 140',
    converted_distance: 120.5,
    resource_state: 2,
  };
  backend.state.stravaAthlete = { ...backend.state.stravaAthlete, bikes: [gear] };
  backend.state.stravaGear.set('g1', gear);
  await openSettings(page, baseUrl);
  // Import from Strava on the add-bike form: the offer, then the linking page while unlinked.
  await tap(page, '#app-bar-back');
  await tap(page, '#garage-add-bike');
  await tap(page, '#bike-import-strava');
  await see(page, 'IMPORT FROM STRAVA');
  await screenshot('settings-strava-offer');
  await tap(page, '#modal-upper');
  await see(page, '#strava-linking');
  const frame = page.frameLocator('iframe');
  await frame.locator('#authorize').waitFor({ timeout: 10000 });
  await screenshot('settings-strava-authorize');
  await frame.locator('#authorize').click();
  await see(page, /Your account was linked/);
  await screenshot('settings-strava-linked');

  // Import: the add-bike form takes the Strava bike's name, make and model.
  await see(page, '#link-bikes');
  await see(page, '#strava-import');
  await screenshot('settings-strava-import');
  await tap(page, '#strava-import');
  await see(page, '#bike-name');
  const field = (id) => visible(page, `#${id}`).inputValue();
  await until(async () => (await field('bike-name')) === 'Trail Slayer', 'filled');
  assert.equal(await field('bike-make'), 'Hollow Creek');
  assert.equal(await field('bike-model'), 'Ridge 140');
  await screenshot('settings-strava-form');
  await tap(page, '#bike-form-main');
  await until(
    () => [...backend.state.collections.bikes.values()].some((b) => b.name === 'Trail Slayer'),
    'imported bike on the backend',
  );
  // The new bike asks for its controllers first; skipped, its own screen opens.
  await see(page, '#get-connected', 20000);
  await tap(page, 'Skip');
  await see(page, '#bike-screen');
  await see(page, /Trail Slayer/i);
  await screenshot('settings-strava-bike');

  const links = () => page.evaluate(() => window.vekE2E.storedStravaLinks());
  assert.equal((await links())['Trail Slayer'], 'g1');
};

exports['deletes the account only once the backend confirms it, then shows onboarding'] = async ({
  page,
  baseUrl,
  screenshot,
  backend,
}) => {
  await openSettings(page, baseUrl);
  await tap(page, '#profile-delete-account');
  await see(page, /Vek’s Privacy Policy/);
  await screenshot('settings-delete-confirm');
  await simulate(page, baseUrl, 'backend', {
    fail: [{ path: '/user', status: 500, method: 'DELETE', times: 1 }],
  });
  await answer(page, true);
  await see(page, 'Something went wrong, please try again later.');
  assert.ok(account(backend), 'the account is still there');
  await see(page, '#profile-delete-account');
  await screenshot('settings-delete-failed');

  await tap(page, '#profile-delete-account');
  await answer(page, true);
  await see(page, '#onboarding', 15000);
  await see(page, '#onboarding-sign-in');
  assert.equal(account(backend), undefined);
  // Nothing of the signed-in app is left below onboarding.
  assert.deepEqual(await routeNames(page), ['/']);
  await screenshot('settings-deleted');
};

exports['Trailhead settings: rows flip at once, Exit asks first'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await enterTrailhead(page, baseUrl);
  // The Trailhead garage's header leads to its settings.
  await tap(page, '#garage-header');
  await see(page, '#trailhead-settings');
  await screenshot('settings-trailhead');
  assert.equal(await isOn(page, 'setting-service-mode'), false);
  await tap(page, 'Display a button in your garage to allow access to Service Mode.');
  await until(() => isOn(page, 'setting-service-mode'), 'service mode on');
  assert.equal(await page.locator('[data-testid="two-button-modal"]').count(), 0);
  await tap(page, '#trailhead-exit');
  await see(page, '#exit-trailhead-modal');
  await screenshot('settings-trailhead-exit');
  await tap(page, '#modal-lower');
  await gone(page, '#exit-trailhead-modal');
  await see(page, '#trailhead-exit');
  assert.equal(await isOn(page, 'setting-service-mode'), true);
  assert.deepEqual(consoleErrors, []);
};
