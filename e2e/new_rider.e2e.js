const assert = require('node:assert/strict');

const { see, tap, typeInto, openApp, until, visible } = require('./rider');

const email = 'juergen@example.com';
const password = 'juergen-pass-1';

/** The provider's page inside the sign-up web view. */
const providerPage = (page) => page.frameLocator('iframe[title="Web page"]');

/** Taps a field of the provider's page and types into it key by key. */
async function typeInPage(frame, page, selector, text) {
  await frame.locator(selector).click();
  await page.keyboard.type(text, { delay: 10 });
}

/** The value a field of the app shows. */
const shownValue = (page, id) => visible(page, `#${id}`).inputValue();

exports['a new rider signs up by tapping and typing, names the profile, grants Bluetooth'] =
  async ({ page, baseUrl, consoleErrors, screenshot, backend }) => {
    // A phone of SDK level 31: Bluetooth is the one row, and nothing is granted yet.
    await openApp(page, baseUrl, '?sdk=31');
    await tap(page, '#onboarding-create-account', 30000);
    await see(page, '#create-account-agreement');
    await tap(page, '#agreement-checkbox');
    await screenshot('new_rider-agreement');
    await tap(page, '#agreement-next');

    // The sign-up page under the Apple and Google buttons; its first tap is on Continue.
    await see(page, '#sign-up');
    const frame = providerPage(page);
    await frame.locator('button[type="submit"]').waitFor({ timeout: 15000 });
    await see(page, '#sign-up-google');
    await screenshot('new_rider-sign-up');
    await frame.locator('button[type="submit"]').click();
    await frame.getByText('Please enter an email address and a password.').waitFor();
    // The page took the focus: the social buttons have gone, after the tap had landed.
    await until(
      async () => (await page.locator('[data-testid="sign-up-google"]').count()) === 0,
      'buttons gone',
    );
    await screenshot('new_rider-sign-up-focused');
    await typeInPage(frame, page, '#email', email);
    await typeInPage(frame, page, '#password', password);
    await frame.locator('button[type="submit"]').click();

    // The name screen: each name typed after a tap arrives whole.
    await see(page, '#profile-name', 20000);
    await typeInto(page, '#first-name', 'Jürgen');
    await typeInto(page, '#last-name', 'Müller');
    assert.equal(await shownValue(page, 'first-name'), 'Jürgen');
    assert.equal(await shownValue(page, 'last-name'), 'Müller');
    await tap(page, '#country');
    await tap(page, 'GERMANY');
    // The closed list shows the country's name formatted, not in capitals.
    await see(page, 'Germany');
    await screenshot('new_rider-profile-name');
    await tap(page, '#continue');

    // The permission screen: the Bluetooth switch shows the grant as soon as it is answered.
    await see(page, '#permission-row-0', 20000);
    await until(
      () => Promise.resolve(backend.state.accountOf(email)?.user.firstName === 'Jürgen'),
      'the names sent',
    );
    assert.equal(backend.state.accountOf(email).user.lastName, 'Müller');
    const bluetooth = page.locator('[data-testid="permission-switch-0"] input');
    assert.equal(await bluetooth.isChecked(), false);
    await tap(page, '#permission-switch-0');
    await until(() => bluetooth.isChecked(), 'the Bluetooth switch on');
    await screenshot('new_rider-permissions');
    await tap(page, '#permissions-next');
    await see(page, '#garage', 20000);
    assert.equal(await page.getByText('ADDITIONAL PERMISSIONS REQUIRED').count(), 0);
    await see(page, '#garage-title');
    await screenshot('new_rider-garage');
    assert.deepEqual(consoleErrors, []);
  };
