/**
 * Checks the ways through the sign-in screen: the password and its refusals, the reset page, the
 * back arrow, and Google or Apple in a web view. Each journey reaches the screen through the same
 * opening helper. Besides the visible page, several checks read the route stack or the requests
 * the backend recorded, so a screen left below or an unwanted token request fails the journey even
 * when the page looks right.
 */
const assert = require('node:assert/strict');

const { openApp, routeNames, see, tap, typeInto, visible } = require('./rider');

/**
 * The first tap gets a longer limit because it has to wait for the app to start.
 */
async function openSignIn(page, baseUrl) {
  await openApp(page, baseUrl);
  await tap(page, '#onboarding-sign-in', 30000);
  await see(page, '#sign-in-screen');
}

/**
 * Only fills the fields; the caller taps the button, which leaves room for a screenshot of the
 * filled form.
 */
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
  await see(page, 'Forgot Password');
  await screenshot('sign_in-empty');
  await typeCredentials(page, 'rider@example.com', 'rider-pass-1');
  await screenshot('sign_in-filled');
  await tap(page, '#sign-in-button');
  // This wait must come before the route check below, which reads the stack once and would
  // otherwise catch it in mid-change.
  await see(page, '#garage-bike-list', 20000);
  await see(page, 'RIDGE 150');
  // Nothing lies below the garage: the sign-in screens are gone.
  assert.deepEqual(await routeNames(page), ['/garage']);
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
  await tap(page, '#sign-in-button');
  await see(page, 'Your email and password combination is incorrect. Please try again.');
  await screenshot('sign_in-wrong-password');
  await see(page, '#sign-in-button');
  // The refused attempt keeps the typed address. Both this and the garage count are read once, so
  // they follow the wait for the error message.
  assert.equal(await visible(page, '#sign-in-email').inputValue(), 'rider@example.com');
  assert.equal(await page.locator('[data-testid="garage"]').count(), 0);
};

exports['bad input shows the validators’ messages and sends nothing'] = async ({
  page,
  baseUrl,
  screenshot,
  backend,
}) => {
  await openSignIn(page, baseUrl);
  // Taken after the screen has opened, so only requests caused by the taps below can change the
  // count. The comparison at the end covers both attempts, the empty form and the malformed
  // address.
  const before = backend.state.requestsTo('/oauth2/v2.0/token').length;
  await tap(page, '#sign-in-button');
  await see(page, 'Please enter an email address');
  await see(page, 'Please enter a password');
  // The address lacks a dot and ending after "example", so it passes the empty check but not the
  // format check.
  await typeCredentials(page, 'rider@example', 'x');
  await tap(page, '#sign-in-button');
  await see(page, 'Please enter a valid email address');
  await screenshot('sign_in-invalid');
  assert.equal(backend.state.requestsTo('/oauth2/v2.0/token').length, before);
};

exports['Forgot Password opens the reset page, and its back arrow returns to sign-in'] = async ({
  page,
  baseUrl,
  screenshot,
}) => {
  await openSignIn(page, baseUrl);
  await tap(page, '#sign-in-forgot-password');
  // The provider's page lives in an iframe, where locators on the outer page do not reach, so its
  // heading is awaited through a frame locator.
  const provider = page.frameLocator('iframe[title="Web page"]');
  await provider.locator('h1:has-text("Reset your password")').waitFor({ timeout: 15000 });
  await screenshot('sign_in-reset-password');
  await tap(page, '#app-bar-back');
  await see(page, '#sign-in-button');
  // The back arrow removes only the web page: sign-in is on top again, with the first screen still
  // below it.
  assert.deepEqual(await routeNames(page), ['/', '/signIn']);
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

/**
 * Google or Apple from the sign-in screen: the provider's page in the web view, the seeded
 * rider's address typed in, then the garage. The code exchange carries the page's redirect
 * address and a PKCE verifier.
 */
async function signInWithProvider({ page, baseUrl, consoleErrors, screenshot, backend }, who) {
  await openSignIn(page, baseUrl);
  // The name is lowercased for test ids and screenshots but used as given in the heading and the
  // token path: Google gives #sign-in-google and /B2C_1_Google/oauth2/v2.0/token.
  await tap(page, `#sign-in-${who.toLowerCase()}`);
  const frame = page.frameLocator('iframe[title="Web page"]');
  await frame.locator(`h1:has-text("Sign in with ${who}")`).waitFor({ timeout: 15000 });
  await screenshot(`sign_in-${who.toLowerCase()}-page`);
  await frame.locator('#email').click();
  await frame.locator('#email').pressSequentially('rider@example.com', { delay: 10 });
  await frame.locator('button[type="submit"]').click();
  await see(page, '#garage-bike-list', 20000);
  await see(page, 'RIDGE 150');
  await screenshot(`sign_in-${who.toLowerCase()}-garage`);
  // Read only after the garage shows, when the exchange has been made; the last matching request
  // is the one this sign-in sent.
  const exchange = backend.state.requestsTo(`/B2C_1_${who}/oauth2/v2.0/token`).at(-1);
  // Parsing decodes the form once. An address encoded twice would still hold a percent sign, such
  // as %2F, and the pattern below refuses that in its path.
  const form = new URLSearchParams(exchange.body);
  // The redirect address as the page's address carried it, not encoded a second time.
  assert.match(
    form.get('redirect_uri') ?? '',
    /^http:\/\/127\.0\.0\.1:\d+\/[^%]*\/oauth2\/nativeclient$/,
  );
  // 43 characters is the shortest verifier PKCE allows, and what 32 bytes become in unpadded
  // base64url: 256 bits at 6 per character, rounded up. A missing field becomes an empty string,
  // which does not match.
  assert.match(form.get('code_verifier') ?? '', /^[A-Za-z0-9_-]{43}$/);
  assert.deepEqual(consoleErrors, []);
}

exports['signs in with Google in the web view and lands on the garage'] = (journey) =>
  signInWithProvider(journey, 'Google');

exports['signs in with Apple in the web view and lands on the garage'] = (journey) =>
  signInWithProvider(journey, 'Apple');
