const assert = require('node:assert/strict');

const {
  openApp,
  openBike,
  see,
  signIn,
  simAddress,
  tap,
  typeInto,
  until,
  visible,
} = require('./rider');

const online = simAddress({ backend: {} });
const offline = simAddress({ backend: { offline: true } });

/** The backend's tunes of that name. */
const backendTunes = (backend, name) =>
  [...backend.state.collections.tunes.values()].filter((t) => t.name === name);

/** From the garage: the seeded bike's All Tunes screen. */
async function allTunes(page) {
  await openBike(page, 'Ridge 150');
  await tap(page, '#bottom-nav-0');
  await tap(page, '#all-tunes-row');
  await see(page, '#all-tunes', 20000);
}

/** All Tunes: the tune's row slid open, Rename, the new name typed and saved. */
async function rename(page, from, to) {
  const row = visible(page, `#draggable-row ${from}`);
  await row.waitFor({ timeout: 20000 });
  await tap(page, `#tune-ellipsis ${from}`);
  await row.locator('[data-testid="slide-action rename"]').click();
  await see(page, '#tune-name');
  await typeInto(page, '#tune-name', to);
  await tap(page, '#save-tune');
  await see(page, `#draggable-row ${to}`, 20000);
}

exports['a tune renamed on one phone, then later offline on another: both show the later name'] =
  async ({ page, baseUrl, consoleErrors, screenshot, backend, newContext }) => {
    // The second phone signs in first and keeps the bike's tunes.
    const phone = await newContext();
    const other = await phone.newPage();
    const otherShot = (label) =>
      other.screenshot({ path: `${__dirname}/screenshots/${label}.png` });
    await openApp(other, baseUrl);
    await signIn(other);
    await until(
      async () =>
        (await other.evaluate(() => window.vekE2E.storedTuneNames('Ridge 150'))).length === 3,
      'the second phone to store the tunes',
    );

    // This phone, online, renames Climb.
    await openApp(page, baseUrl);
    await signIn(page);
    await allTunes(page);
    await rename(page, 'Climb', 'Climb steep');
    await until(() => backendTunes(backend, 'Climb steep').length === 1, 'the first rename');
    await screenshot('two_phones-first-rename');

    // The other phone, started offline, renames the same tune later, then comes back online.
    await openApp(other, baseUrl, offline);
    await see(other, '#garage-bike-list', 30000);
    await allTunes(other);
    await rename(other, 'Climb', 'Climb long');
    await otherShot('two_phones-later-rename-offline');
    await openApp(other, baseUrl, online);
    await see(other, '#garage-bike-list', 30000);
    await until(() => backendTunes(backend, 'Climb long').length === 1, 'the later rename');
    assert.equal(backendTunes(backend, 'Climb steep').length, 0);

    // This phone starts again: it shows the later name, and keeps showing it.
    for (const start of ['first', 'second']) {
      await page.reload();
      await see(page, '#garage-bike-list', 30000);
      await allTunes(page);
      await see(page, '#draggable-row Climb long', 20000);
      assert.equal(await visible(page, '#draggable-row Climb steep').count(), 0);
      await screenshot(`two_phones-restart-${start}`);
      await tap(page, '#app-bar-back');
      await tap(page, '#bike-app-bar');
    }
    await other.reload();
    await see(other, '#garage-bike-list', 30000);
    await allTunes(other);
    await see(other, '#draggable-row Climb long', 20000);
    await otherShot('two_phones-other-after');
    assert.equal(backendTunes(backend, 'Climb long').length, 1);
    assert.deepEqual(consoleErrors, []);
  };
