// A rider on the keyboard alone on the screens that ask, link or warn: Back, Escape and the
// on-screen arrow ask alike before unsaved changes are dropped; links open with Enter, switches
// and boxes flip with Space; a warning closed by Back is the only layer that closes; a screen
// that closes gives the focus back to the control that opened it.
const assert = require('node:assert/strict');

const {
  addBike,
  back,
  escape,
  gone,
  openApp,
  openSeededBike,
  routeNames,
  see,
  signIn,
  simAddress,
  until,
  visible,
  waitForShockLink,
} = require('./rider');
const { assertRingShows, byKeys, focusedId, press, tabTo, typeIn } = require('./keyboard');

/** The shown text of the control that has the focus. */
const focusedText = (page) => page.evaluate(() => document.activeElement?.innerText?.trim());

const QUESTION = 'UNSAVED CHANGES';

/** How far the header avatar's initial lies from the centre of its circle, across and down. */
const initialOffCentre = (page) =>
  page.evaluate(() => {
    const circle = document.querySelector('[data-testid="garage-header"]').firstElementChild;
    const range = document.createRange();
    range.selectNodeContents(circle);
    const [glyph, round] = [range.getBoundingClientRect(), circle.getBoundingClientRect()];
    const middle = (box) => [box.left + box.width / 2, box.top + box.height / 2];
    const [[gx, gy], [cx, cy]] = [middle(glyph), middle(round)];
    return [Math.abs(gx - cx), Math.abs(gy - cy)];
  });

const TROUBLE = 'Trouble connecting?';
const TROUBLE_HELP = /problems scanning or connecting\?/i;

/** Opens "Trouble connecting?" with Enter and closes its help by Escape: the focus is back on it. */
async function troubleConnectingByKeys(page, screenshot, shot) {
  await press(page, { text: TROUBLE });
  await see(page, TROUBLE_HELP);
  await screenshot(shot);
  await escape(page);
  await gone(page, TROUBLE_HELP);
  assert.equal(await focusedText(page), TROUBLE);
}

/** Signs in and opens Profile and Settings from the garage's header by keys. */
async function openProfile(page, baseUrl) {
  await openApp(page, baseUrl);
  await signIn(page);
  await press(page, 'garage-header');
  await see(page, '#profile-editing');
}

exports['Edit Profile asks about unsaved changes on Back and Escape as on its arrow'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await openApp(page, baseUrl);
  await signIn(page);
  // The header's avatar shows the initial in the middle of its circle.
  for (const off of await initialOffCentre(page)) assert.ok(off < 2, `the initial ${off} px off`);
  await press(page, 'garage-header');
  await see(page, '#profile-editing');
  await press(page, 'profile-edit');
  await typeIn(page, 'profile-first-name', 'Zed');
  const typed = await visible(page, '#profile-first-name').inputValue();
  // Escape leaves the field first, as the phone's back puts its keyboard away; then it asks.
  await escape(page);
  assert.notEqual(await focusedId(page), 'profile-first-name');
  await see(page, '#profile-first-name');
  await escape(page);
  await see(page, QUESTION);
  await screenshot('keys-profile-question');
  await escape(page);
  await gone(page, QUESTION);
  // Back asks the same; Stay keeps what was typed.
  await back(page);
  await see(page, QUESTION);
  await press(page, 'modal-lower');
  await gone(page, QUESTION);
  assert.equal(await visible(page, '#profile-first-name').inputValue(), typed);
  // The arrow asks too; Leave drops the change, and the focus is back where the screen opened.
  await press(page, 'app-bar-back');
  await see(page, QUESTION);
  await press(page, 'modal-upper');
  await gone(page, '#profile-editing');
  await until(async () => (await focusedId(page)) === 'garage-header', 'the focus on the header');
  await page.keyboard.press('Enter');
  await see(page, '#profile-editing');
  assert.equal(await visible(page, '#profile-name').textContent(), 'Sam Rider');
  assert.deepEqual(consoleErrors, []);
};

exports['settings by keys: Space flips a switch row, Enter opens the privacy links'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await openProfile(page, baseUrl);
  await press(page, 'setting-service-mode', ' ');
  await see(page, 'DISPLAY SERVICE MODE?');
  await press(page, 'modal-upper');
  await until(
    () => visible(page, '#setting-service-mode-switch').locator('input').isChecked(),
    'service mode on',
  );
  // The privacy-policy link opens with Enter; its page closed, the focus is back on the link.
  await press(page, 'profile-privacy');
  await see(page, '#policy-and-terms');
  await back(page);
  await gone(page, '#policy-and-terms');
  await until(async () => (await focusedId(page)) === 'profile-privacy', 'the focus on the link');
  // So does the link in the delete-account question.
  await press(page, 'profile-delete-account');
  await see(page, 'DELETE ACCOUNT');
  await screenshot('keys-delete-account');
  await press(page, { text: 'Vek’s Privacy Policy' });
  await see(page, '#policy-and-terms');
  await back(page);
  await see(page, 'DELETE ACCOUNT');
  await escape(page);
  await gone(page, 'DELETE ACCOUNT');
  await see(page, '#profile-editing');
  assert.deepEqual(consoleErrors, []);
};

exports['the agreement: Enter opens the terms and the policy, Space ticks the box'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await openApp(page, baseUrl);
  await see(page, '#onboarding-create-account', 30000);
  await press(page, 'onboarding-create-account');
  await see(page, '#create-account-agreement');
  for (const link of ['Terms of Use', 'Privacy Policy.']) {
    await press(page, { text: link });
    await see(page, '#policy-and-terms');
    await screenshot(`keys-agreement-${link.split(' ')[0].toLowerCase()}`);
    await back(page);
    await gone(page, '#policy-and-terms');
    await until(async () => (await focusedText(page)) === link, `the focus on "${link}"`);
  }
  const ticked = (want) =>
    until(
      async () =>
        (await visible(page, '#agreement-checkbox').getAttribute('aria-checked')) === want,
      `the box ${want === 'true' ? 'ticked' : 'clear'}`,
    );
  await press(page, 'agreement-checkbox', ' ');
  await ticked('true');
  await page.keyboard.press(' ');
  await ticked('false');
  assert.deepEqual(consoleErrors, []);
};

const WARNING = 'DO NOT RIDE UNTIL INSTALLATION IS COMPLETE';

exports['Back or Escape on the firmware install warning closes the warning alone'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await openSeededBike(page, baseUrl);
  await waitForShockLink(page);
  await see(page, 'Shock Controller firmware update available', 30000);
  await press(page, 'subcomponent-banner');
  await see(page, '#firmware-available');
  await press(page, 'firmware-download');
  await see(page, '#firmware-download-complete', 15000);
  for (const close of [escape, back]) {
    await press(page, 'firmware-install');
    await see(page, WARNING);
    await close(page);
    await gone(page, WARNING);
    assert.deepEqual((await routeNames(page)).slice(-2), [
      '/firmware/available',
      '/firmware/download-progress',
    ]);
  }
  // Cancel leaves the download and the offer, as before.
  await press(page, 'firmware-install');
  await see(page, WARNING);
  await press(page, 'modal-lower');
  await until(async () => (await routeNames(page)).at(-1) === '/bike', 'the bike screen');
  // The package on the phone, the offer asks at once; Back leaves the offer on top.
  await press(page, 'subcomponent-banner');
  await see(page, '#firmware-available');
  await press(page, 'firmware-download');
  await see(page, WARNING);
  await screenshot('keys-firmware-warning');
  await back(page);
  await gone(page, WARNING);
  assert.equal((await routeNames(page)).at(-1), '/firmware/available');
  assert.deepEqual(consoleErrors, []);
};

exports['"Trouble connecting?" is a Tab stop; the garage sheet draws a ring that shows'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  // Controllers out of reach: the bike screen offers its help for as long as the rider needs.
  const away = {
    controllers: [
      { kind: 'shock', bonded: false },
      { kind: 'seatpost', bonded: false },
    ],
  };
  await openSeededBike(page, baseUrl, simAddress({ world: away }));
  await see(page, TROUBLE);
  await troubleConnectingByKeys(page, screenshot, 'keys-trouble-connecting');
  // The bike's sheet in the garage: each row's ring stands out from the sheet.
  const toGarage = visible(page, '#bike-app-bar-garage');
  assert.equal(await toGarage.getAttribute('aria-label'), 'Back to Garage');
  await press(page, 'bike-app-bar-garage');
  await see(page, '#garage-bike-list');
  const more = await page
    .locator('[data-testid^="bike-card-"][data-testid$="-more"]')
    .first()
    .getAttribute('data-testid');
  assert.equal(
    await visible(page, `#${more}`).getAttribute('aria-label'),
    'More options, Ridge 150',
  );
  await press(page, more);
  await see(page, '#garage-sheet');
  for (const control of ['garage-sheet-close', 'sheet-edit']) {
    await tabTo(page, control);
    await assertRingShows(page, control);
  }
  await screenshot('keys-garage-sheet-ring');
  assert.deepEqual(consoleErrors, []);
};

exports['the pairing pages by keys: one stop for its box, "Trouble connecting?" by Enter'] =
  async ({ page, baseUrl, consoleErrors, screenshot }) => {
    await openApp(page, baseUrl);
    await signIn(page);
    await addBike(page, 'Key Ripper', byKeys);
    await press(page, 'pair-shock');
    await press(page, 'get-connected-next');
    await see(page, '#controller-setup');
    await press(page, 'setup-next');
    // "Don't show me this again" is one control: a check box flipped by Space, nothing inside it.
    await see(page, '#dont-show-again');
    const box = visible(page, '#dont-show-again');
    assert.equal(await box.getAttribute('role'), 'checkbox');
    assert.equal(await box.locator('[tabindex="0"], [role]').count(), 0);
    await press(page, 'dont-show-again', ' ');
    await until(async () => (await box.getAttribute('aria-checked')) === 'true', 'the box ticked');
    await press(page, 'setup-next');
    await see(page, '#bluetooth-pairing');
    await troubleConnectingByKeys(page, screenshot, 'keys-pairing-trouble-connecting');
    assert.deepEqual(consoleErrors, []);
  };
