const assert = require('node:assert/strict');

const { openApp, routeNames, see, tap, typeInto } = require('./rider');

/** The provider's page inside the web view, once its form is there. */
async function providerPage(page, title) {
  const frame = page.frameLocator('iframe[title="Web page"]');
  await frame.locator(`h1:has-text("${title}")`).waitFor({ timeout: 15000 });
  return frame;
}

/** Types into the provider page's form, a tap on each field first, and sends it. */
async function fillProviderForm(frame, email, password) {
  for (const [field, text] of [
    ['#email', email],
    ['#password', password],
  ]) {
    await frame.locator(field).click();
    await frame.locator(field).pressSequentially(text, { delay: 10 });
  }
  await frame.locator('button[type="submit"]').click();
}

const email = 'new.rider@example.com';
const password = 'new-rider-pass';

/** "Create Account" on onboarding, the agreement ticked, then the sign-up page. */
async function openSignUp(page, baseUrl, screenshot) {
  await openApp(page, baseUrl);
  await tap(page, '#onboarding-create-account', 30000);
  await see(page, '#create-account-agreement');
  await screenshot('sign_up-agreement');
  await tap(page, '#agreement-checkbox');
  await tap(page, '#agreement-next');
}

/** The profile's names and country, then the permission page skipped, to the garage. */
async function createProfile(page, backend, screenshot) {
  await see(page, '#profile-name');
  await screenshot('sign_up-profile-name');
  await typeInto(page, '#first-name', 'Nora');
  await typeInto(page, '#last-name', 'Rider');
  await tap(page, '#country');
  await tap(page, 'CANADA');
  await screenshot('sign_up-profile-country');
  await tap(page, '#continue');
  await see(page, '#permissions-skip', 20000);
  await screenshot('sign_up-permissions');
  const user = backend.state.accountOf(email).user;
  assert.deepEqual(
    [user.firstName, user.lastName, user.location],
    ['Nora', 'Rider', 'AllCountries.canada'],
  );

  await tap(page, '#permissions-skip');
  await see(page, '#garage', 20000);
  await see(page, 'Nora');
  // Nothing of the sign-up is left below the garage.
  assert.deepEqual(await routeNames(page), ['/garage']);
  await screenshot('sign_up-garage');
}

/** On onboarding: Sign In, then the address and password typed in, and sent. */
async function signIn(page, address, secret) {
  await tap(page, '#onboarding-sign-in');
  await typeInto(page, '#sign-in-email', address);
  await typeInto(page, '#sign-in-password', secret);
  await tap(page, '#sign-in-button');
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
  await see(page, '#profile-name', 20000);
  assert.ok(backend.state.accountOf(email), 'the account exists at the provider');
  await createProfile(page, backend, screenshot);

  // Sign Out from the profile screen, reached from the garage's header.
  await tap(page, '#garage-header');
  await tap(page, '#profile-sign-out');
  await see(page, 'SIGN OUT');
  await screenshot('sign_up-sign-out-question');
  await tap(page, '#modal-upper');
  await see(page, '#onboarding', 15000);
  assert.deepEqual(await routeNames(page), ['/']);
  await screenshot('sign_up-signed-out');

  assert.deepEqual(consoleErrors.splice(0), []);
  await signIn(page, email, 'not-the-password');
  await see(page, 'Your email and password combination is incorrect. Please try again.');
  // The browser reports the provider's refusal of the token request.
  assert.deepEqual(
    consoleErrors.splice(0).map((e) => e.includes('status of 400')),
    [true],
  );
  await screenshot('sign_up-wrong-password');
  await see(page, '#sign-in-screen');

  // Forgot Password: a new password on the provider's reset page, then back to sign-in.
  await tap(page, '#sign-in-forgot-password');
  const reset = await providerPage(page, 'Reset your password');
  await screenshot('sign_up-reset-page');
  await fillProviderForm(reset, email, 'newer-rider-pass');
  await see(page, '#sign-in-button', 15000);
  assert.deepEqual(await routeNames(page), ['/', '/signIn']);
  assert.equal(backend.state.accountOf(email).password, 'newer-rider-pass');

  await typeInto(page, '#sign-in-email', email);
  await typeInto(page, '#sign-in-password', 'newer-rider-pass');
  await tap(page, '#sign-in-button');
  await see(page, '#garage', 20000);
  await see(page, 'Nora');
  assert.deepEqual(await routeNames(page), ['/garage']);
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
  await signUp.locator('button[type="submit"]').waitFor();
  assert.equal(await page.locator('[data-testid="profile-name"]').count(), 0);
};
