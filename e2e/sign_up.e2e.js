const assert = require('node:assert/strict');

const { routeNames, topRoute } = require('./rider');

async function waitForTop(page, name, timeout = 15000) {
  await page.waitForFunction((n) => window.vekE2E.routeNames().at(-1) === n, name, { timeout });
  await page.waitForTimeout(400);
}

/** The provider's page inside the web view, once its form is there. */
async function providerPage(page, title) {
  const frame = page.frameLocator('iframe[title="Web page"]');
  await frame.locator(`h1:has-text("${title}")`).waitFor({ timeout: 15000 });
  return frame;
}

async function fillProviderForm(frame, email, password) {
  await frame.locator('#email').fill(email);
  await frame.locator('#password').fill(password);
  await frame.locator('button[type="submit"]').click();
}

const email = 'new.rider@example.com';
const password = 'new-rider-pass';

/** "Create Account" on onboarding; the sign-up page, through the agreement when it is built. */
async function openSignUp(page, baseUrl, screenshot) {
  await page.goto(baseUrl, { waitUntil: 'networkidle' });
  await page.waitForSelector('[data-testid="onboarding"]', { timeout: 30000 });
  await page.click('[data-testid="onboarding-create-account"]');
  await waitForTop(page, '/create_account_agreement');
  await screenshot('sign_up-agreement');
  // The agreement's acceptance leads here; pushed while that screen is pending.
  await page.evaluate(() => window.vekE2E.push('/sign_up'));
  await waitForTop(page, '/sign_up');
}

/** The three profile steps: names and country, then location and rider type, to the garage. */
async function createProfile(page, backend, screenshot) {
  await page.waitForSelector('[data-testid="profile-name"]');
  await screenshot('sign_up-profile-name');
  await page.fill('[data-testid="first-name"]', 'Nora');
  await page.fill('[data-testid="last-name"]', 'Rider');
  await page.click('[data-testid="continue"]');
  await waitForTop(page, '/request_permissions');
  await screenshot('sign_up-permissions');
  assert.equal(backend.state.accountOf(email).user.firstName, 'Nora');

  // No screen opens the location step; the rider-type step follows it.
  await page.evaluate(() => window.vekE2E.push('/profile_creation/location'));
  await page.waitForSelector('[data-testid="profile-location"]');
  await page.click('[data-testid="profile-location"] >> [data-testid="next"]');
  await page.waitForSelector('text=Please enter your location');
  await screenshot('sign_up-profile-location-empty');
  assert.equal(await topRoute(page), '/profile_creation/location');
  await page.fill('[data-testid="location"]', 'Lenzerheide');
  await page.click('[data-testid="profile-location"] >> [data-testid="next"]');
  await waitForTop(page, '/profile_creation/riderType');
  await page.click('[data-testid="rider-type-2"]');
  await screenshot('sign_up-profile-rider-type');
  await page.click('[data-testid="profile-rider-type"] >> [data-testid="next"]');
  await page.waitForFunction(() => window.vekE2E.routeNames().join() === '/garage', null, {
    timeout: 15000,
  });
  await page.waitForTimeout(400);
  await screenshot('sign_up-garage');
  const user = backend.state.accountOf(email).user;
  assert.equal(user.location, 'Lenzerheide');
}

async function signIn(page, address, secret) {
  await page.fill('[data-testid="sign-in-email"]', address);
  await page.fill('[data-testid="sign-in-password"]', secret);
  await page.click('[data-testid="sign-in-button"]');
}

exports['signs up in the web view, creates the profile, signs out and in again'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
  backend,
}) => {
  await openSignUp(page, baseUrl, screenshot);
  const signUp = await providerPage(page, 'Create your account');
  await screenshot('sign_up-page');
  await fillProviderForm(signUp, email, password);
  await waitForTop(page, '/profile_creation/name');
  assert.ok(backend.state.accountOf(email), 'the account exists at the provider');
  await createProfile(page, backend, screenshot);

  await page.evaluate(() => window.vekE2E.signOut());
  await page.waitForFunction(() => window.vekE2E.routeNames().join() === '/');
  await page.waitForSelector('[data-testid="onboarding"]');
  await screenshot('sign_up-signed-out');

  await page.click('[data-testid="onboarding-sign-in"]');
  await waitForTop(page, '/signIn');
  assert.deepEqual(consoleErrors.splice(0), []);
  await signIn(page, email, 'not-the-password');
  await page.waitForSelector(
    'text=Your email and password combination is incorrect. Please try again.',
  );
  // The browser reports the provider's refusal of the token request.
  assert.deepEqual(
    consoleErrors.splice(0).map((e) => e.includes('status of 400')),
    [true],
  );
  await screenshot('sign_up-wrong-password');
  assert.equal(await topRoute(page), '/signIn');

  // Forgot Password: a new password on the provider's reset page, then back to sign-in.
  await page.click('[data-testid="sign-in-forgot-password"]');
  await waitForTop(page, 'reset_password');
  const reset = await providerPage(page, 'Reset your password');
  await screenshot('sign_up-reset-page');
  await fillProviderForm(reset, email, 'newer-rider-pass');
  await waitForTop(page, '/signIn');
  assert.deepEqual(await routeNames(page), ['/', '/signIn']);
  assert.equal(backend.state.accountOf(email).password, 'newer-rider-pass');

  await signIn(page, email, 'newer-rider-pass');
  await page.waitForFunction(() => window.vekE2E.routeNames().join() === '/garage', null, {
    timeout: 15000,
  });
  await page.waitForTimeout(400);
  await screenshot('sign_up-signed-in-again');
  assert.deepEqual(consoleErrors, []);
};

exports['an address already signed up gets the page’s message and stays on it'] = async ({
  page,
  baseUrl,
  screenshot,
}) => {
  await openSignUp(page, baseUrl, screenshot);
  const signUp = await providerPage(page, 'Create your account');
  await fillProviderForm(signUp, 'rider@example.com', 'anything-at-all');
  await signUp.locator('text=An account with this email already exists.').waitFor();
  await screenshot('sign_up-taken');
  assert.equal(await topRoute(page), '/sign_up');
};
