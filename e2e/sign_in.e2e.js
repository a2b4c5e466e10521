const assert = require('node:assert/strict');

const { routeNames, see, tap, typeInto } = require('./rider');

async function openSignIn(page, baseUrl) {
  await page.goto(baseUrl, { waitUntil: 'networkidle' });
  await tap(page, '#onboarding-sign-in', 30000);
  await page.waitForSelector('[data-testid="sign-in-screen"]');
}

async function typeCredentials(page, email, password) {
  await typeInto(page, '#sign-in-email', email);
  await typeInto(page, '#sign-in-password', password);
}

exports['signs in with the password and lands on the garage with nothing below it'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await openSignIn(page, baseUrl);
  assert.deepEqual(await routeNames(page), ['/', '/signIn']);
  const signInScreen = page.locator('[data-testid="sign-in-screen"]');
  assert.ok(await signInScreen.getByText('Forgot Password').isVisible());
  await screenshot('sign_in-empty');
  await typeCredentials(page, 'rider@example.com', 'rider-pass-1');
  await screenshot('sign_in-filled');
  await page.click('[data-testid="sign-in-button"]');
  await page.waitForFunction(() => window.vekE2E.routeNames().join() === '/garage', null, {
    timeout: 15000,
  });
  await page.waitForTimeout(400);
  await screenshot('sign_in-garage');
  assert.deepEqual(consoleErrors, []);
};

exports['a wrong password shows its message and stays on the screen'] = async ({
  page,
  baseUrl,
  screenshot,
}) => {
  await openSignIn(page, baseUrl);
  await typeCredentials(page, 'rider@example.com', 'not-the-password');
  await page.click('[data-testid="sign-in-button"]');
  await page.waitForSelector(
    'text=Your email and password combination is incorrect. Please try again.',
  );
  await screenshot('sign_in-wrong-password');
  assert.deepEqual(await routeNames(page), ['/', '/signIn']);
  assert.equal(await page.inputValue('[data-testid="sign-in-email"]'), 'rider@example.com');
};

exports['bad input shows the validators’ messages and sends nothing'] = async ({
  page,
  baseUrl,
  screenshot,
  backend,
}) => {
  await openSignIn(page, baseUrl);
  const before = backend.state.requestsTo('/oauth2/v2.0/token').length;
  await page.click('[data-testid="sign-in-button"]');
  await page.waitForSelector('text=Please enter an email address');
  assert.ok(await page.isVisible('text=Please enter a password'));
  await typeCredentials(page, 'rider@example', 'x');
  await page.click('[data-testid="sign-in-button"]');
  await page.waitForSelector('text=Please enter a valid email address');
  await screenshot('sign_in-invalid');
  assert.equal(backend.state.requestsTo('/oauth2/v2.0/token').length, before);
};

exports['Forgot Password pushes the reset page'] = async ({ page, baseUrl, screenshot }) => {
  await openSignIn(page, baseUrl);
  await page.click('[data-testid="sign-in-forgot-password"]');
  await page.waitForFunction(() => window.vekE2E.routeNames().includes('reset_password'));
  assert.deepEqual(await routeNames(page), ['/', '/signIn', 'reset_password']);
  await screenshot('sign_in-reset-password');
};

exports['the back arrow returns to the first screen'] = async ({
  page,
  baseUrl,
  consoleErrors,
}) => {
  await openSignIn(page, baseUrl);
  // The title spans the bar: a tap on the arrow must reach the arrow, not the title.
  await tap(page, '#app-bar-back');
  await see(page, '#onboarding-sign-in');
  assert.deepEqual(await routeNames(page), ['/']);
  assert.deepEqual(consoleErrors, []);
};
