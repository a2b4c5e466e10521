const assert = require('node:assert/strict');

const { routeNames, top, until } = require('./rider');

const email = 'rider@example.com';
const password = 'rider-pass-1';

/** The element of the top screen (the screens below stay mounted). */

const account = (backend) => backend.state.accountOf(email);

/** A fresh start, signed in as the seeded rider, on the profile-and-settings screen. */
async function openSettings(page, baseUrl, screenshot) {
  await page.goto(baseUrl, { waitUntil: 'networkidle' });
  await page.waitForFunction(() => window.vekE2E?.routeNames().length > 0, null, {
    timeout: 30000,
  });
  await page.waitForTimeout(1500);
  if (screenshot) await screenshot('settings-reloaded');
  if ((await routeNames(page)).join() !== '/garage') {
    await page.evaluate(([e, p]) => window.vekE2E.signIn(e, p), [email, password]);
  }
  await page.waitForSelector('[data-testid="garage-bike-list"]', { timeout: 30000 });
  await page.click('[data-testid="garage-header"]');
  await top(page, 'profile-editing').waitFor();
  await page.waitForTimeout(500);
}

/** Answers the two-button modal on top with its upper (true) or lower button. */
async function answer(page, upper) {
  await top(page, 'two-button-modal').waitFor();
  await page.waitForTimeout(300);
  await top(page, upper ? 'modal-upper' : 'modal-lower').click();
  await top(page, 'two-button-modal').waitFor({ state: 'detached' });
}

exports['switches notifications, edits the name, sees it after a reload'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
  backend,
}) => {
  await openSettings(page, baseUrl);
  assert.equal(await top(page, 'profile-name').textContent(), 'Sam Rider');
  await screenshot('settings-profile');

  // Notifications: off while the permission is not given; switching on asks for it.
  const notifications = top(page, 'setting-notifications-switch').locator('input');
  assert.equal(await notifications.isChecked(), false);
  await top(page, 'setting-notifications').click();
  await until(() => notifications.isChecked(), 'notifications on');
  await until(() => account(backend).user.settings?.notifications === true, 'sent to backend');

  // Edit: the first name, typed after a tap; the weight has no row here.
  await top(page, 'profile-edit').click();
  await top(page, 'profile-first-name').waitFor();
  assert.equal(await page.locator('[data-testid="profile-weight"]').count(), 0);
  await screenshot('settings-edit');
  await top(page, 'profile-first-name').click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('Alexa', { delay: 10 });
  await screenshot('settings-edit-filled');
  await top(page, 'profile-save').click();
  await top(page, 'profile-edit').waitFor();
  assert.equal(await top(page, 'profile-name').textContent(), 'Alexa Rider');
  await until(() => account(backend).user.firstName === 'Alexa', 'profile sent');
  await screenshot('settings-saved');

  // A reload starts the app afresh; signed in again the profile reads as saved.
  await openSettings(page, baseUrl, screenshot);
  assert.equal(await top(page, 'profile-name').textContent(), 'Alexa Rider');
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
  await top(page, 'app-bar-back').click();
  await top(page, 'garage-add-bike').click();
  await top(page, 'bike-import-strava').click();
  await page.waitForSelector('text=IMPORT FROM STRAVA');
  await screenshot('settings-strava-offer');
  await top(page, 'modal-upper').click();
  await top(page, 'strava-linking').waitFor();
  const frame = page.frameLocator('iframe');
  await frame.locator('#authorize').waitFor({ timeout: 10000 });
  await screenshot('settings-strava-authorize');
  await frame.locator('#authorize').click();
  await page.waitForSelector('text=Your account was linked', { timeout: 10000 });
  await screenshot('settings-strava-linked');

  // Import: the add-bike form takes the Strava bike's name, make and model.
  await top(page, 'link-bikes').waitFor();
  await page.waitForTimeout(500);
  await screenshot('settings-strava-import');
  await top(page, 'strava-import').click();
  await top(page, 'bike-name').waitFor();
  await until(async () => (await top(page, 'bike-name').inputValue()) === 'Trail Slayer', 'filled');
  assert.equal(await top(page, 'bike-make').inputValue(), 'Hollow Creek');
  assert.equal(await top(page, 'bike-model').inputValue(), 'Ridge 140');
  await screenshot('settings-strava-form');
  await top(page, 'bike-form-main').click();
  await until(
    () => [...backend.state.collections.bikes.values()].some((b) => b.name === 'Trail Slayer'),
    'imported bike on the backend',
  );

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
  await top(page, 'profile-delete-account').click();
  await page.waitForSelector('text=Vek’s Privacy Policy');
  await page.waitForTimeout(300);
  await screenshot('settings-delete-confirm');
  backend.state.fault({ method: 'DELETE', path: '/backend/api/v1/user', status: 500 });
  await answer(page, true);
  await page.waitForSelector('text=Something went wrong, please try again later.');
  assert.ok(account(backend), 'the account is still there');
  assert.equal((await routeNames(page)).at(-1), '/profile_editing');
  await screenshot('settings-delete-failed');

  await top(page, 'profile-delete-account').click();
  await answer(page, true);
  await page.waitForSelector('[data-testid="onboarding"]', { timeout: 15000 });
  assert.equal(account(backend), undefined);
  assert.deepEqual(await routeNames(page), ['/']);
  await screenshot('settings-deleted');
};

exports['Trailhead settings: rows flip at once, Exit asks first'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await page.goto(baseUrl, { waitUntil: 'networkidle' });
  await page.waitForSelector('[data-testid="onboarding"]', { timeout: 30000 });
  await page.waitForTimeout(500);
  await page.click('[data-testid="onboarding-trailhead"]');
  await top(page, 'trailhead-modal').waitFor();
  await page.waitForTimeout(400);
  await top(page, 'modal-upper').click();
  await until(async () => !(await routeNames(page)).includes('TrailheadModalView'), 'mode');
  // Where the Trailhead garage's settings entry leads.
  await page.evaluate(() => window.vekE2E.push('/trailhead/settings'));
  await top(page, 'trailhead-settings').waitFor();
  await page.waitForTimeout(400);
  await screenshot('settings-trailhead');
  const serviceMode = top(page, 'setting-service-mode-switch').locator('input');
  assert.equal(await serviceMode.isChecked(), false);
  await top(page, 'setting-service-mode').getByText('Display a button in your garage').click();
  await until(() => serviceMode.isChecked(), 'service mode on');
  assert.equal(await page.locator('[data-testid="two-button-modal"]').count(), 0);
  await top(page, 'trailhead-exit').click();
  await top(page, 'exit-trailhead-modal').waitFor();
  await page.waitForTimeout(300);
  await screenshot('settings-trailhead-exit');
  await top(page, 'modal-lower').click();
  await top(page, 'exit-trailhead-modal').waitFor({ state: 'detached' });
  assert.equal((await routeNames(page)).at(-1), '/trailhead/settings');
  assert.deepEqual(consoleErrors, []);
};
