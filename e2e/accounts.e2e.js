const assert = require('node:assert/strict');

const { openApp, see, tap, typeInto, until, visible } = require('./rider');

/** Waits until the stand-in holds the bike as the account's own record. */
function backedUp(backend, email, name) {
  const owner = () => backend.state.accountOf(email)?.user.id;
  return until(
    () =>
      [...backend.state.collections.bikes.values()].some(
        (b) => b.name === name && b.userId === owner(),
      ),
    `${name} on the backend`,
  );
}

/** Signs up through the agreement and the provider's page, names the rider, skips permissions. */
async function signUp(page, baseUrl, rider, screenshot) {
  await openApp(page, baseUrl);
  await tap(page, '#onboarding-create-account', 30000);
  await tap(page, '#agreement-checkbox');
  await tap(page, '#agreement-next');
  const provider = page.frameLocator('iframe[title="Web page"]');
  await provider.locator('h1:has-text("Create your account")').waitFor({ timeout: 15000 });
  await provider.locator('#email').click();
  await page.keyboard.type(rider.email, { delay: 10 });
  await provider.locator('#password').click();
  await page.keyboard.type(rider.password, { delay: 10 });
  await provider.locator('button[type="submit"]').click();
  await typeInto(page, '#first-name', rider.firstName);
  await typeInto(page, '#last-name', 'Rider');
  await tap(page, '#continue');
  await tap(page, '#permissions-skip');
  await see(page, '#garage-empty', 20000);
  await screenshot(`accounts-${rider.firstName}-empty-garage`);
}

/** Adds a bike from the garage, skips pairing, and comes back from the new bike's screen. */
async function addBike(page, name) {
  await tap(page, 'Add Your Bike');
  await typeInto(page, '#bike-name', name);
  await typeInto(page, '#bike-make', 'Hollow Creek');
  await typeInto(page, '#bike-model', 'Ridge 140');
  await tap(page, '#bike-form-main');
  await tap(page, 'Skip');
  await see(page, '#bike-screen', 20000);
  await tap(page, '#bike-app-bar');
}

/** The text of the garage's bike list, once it shows. */
async function garageList(page) {
  await see(page, '#garage-bike-list', 20000);
  return page.locator('[data-testid="garage-bike-list"]').filter({ visible: true }).innerText();
}

/** Only `own` of the bikes that exist anywhere shows in the list. */
function onlyOwn(list, own) {
  for (const name of ['ALPINE', 'BOREAL', 'RIDGE 150', 'LONG HAUL']) {
    assert.equal(list.includes(name), name === own, `${name} in the garage`);
  }
}

exports['two new accounts on two phones each see only their own bikes'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
  backend,
  newContext,
}) => {
  const ann = { email: 'ann@example.com', password: 'ann-pass-1', firstName: 'Ann' };
  const ben = { email: 'ben@example.com', password: 'ben-pass-1', firstName: 'Ben' };
  await signUp(page, baseUrl, ann, screenshot);
  await addBike(page, 'Alpine');
  await backedUp(backend, ann.email, 'Alpine');

  // A second phone: its own browser context.
  const phone = await newContext();
  try {
    const other = await phone.newPage();
    await signUp(other, baseUrl, ben, (label) =>
      other.screenshot({ path: `${__dirname}/screenshots/${label}.png` }),
    );
    await addBike(other, 'Boreal');
    await backedUp(backend, ben.email, 'Boreal');
    onlyOwn(await garageList(other), 'BOREAL');
    await other.screenshot({ path: `${__dirname}/screenshots/accounts-Ben-garage.png` });

    // An e-mail account, not an anonymous one: the profile offers the account's actions.
    await tap(other, /manage profile/i);
    await see(other, 'Change Password');
    await see(other, 'Delete Account');
    assert.equal(await visible(other, 'You’re not signed in with an email.').count(), 0);
    await other.screenshot({ path: `${__dirname}/screenshots/accounts-Ben-profile.png` });
  } finally {
    await phone.close();
  }

  // Ann's phone, started again, syncs with the backend: still her bike alone.
  await page.reload();
  onlyOwn(await garageList(page), 'ALPINE');
  await screenshot('accounts-Ann-garage');
  assert.deepEqual(consoleErrors, []);
};
