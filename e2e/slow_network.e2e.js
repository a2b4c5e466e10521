const assert = require('node:assert/strict');

const {
  openApp,
  openBikeMenu,
  see,
  seededRider,
  simAddress,
  tap,
  typeInto,
  until,
  visible,
} = require('./rider');

/** The stand-in's requests of one method whose address holds `path`. */
const sent = (backend, method, path) =>
  backend.state.requestsTo(path).filter((r) => r.method === method).length;

exports['with 2.5 s more per request the screens show their spinners and send nothing twice'] =
  async ({ page, baseUrl, consoleErrors, screenshot, backend }) => {
    await openApp(page, baseUrl, simAddress({ backend: { latencyMs: 2500 } }));
    await tap(page, '#onboarding-sign-in', 30000);
    await typeInto(page, '#sign-in-email', seededRider.email);
    await typeInto(page, '#sign-in-password', seededRider.password);

    // An impatient rider taps Sign In twice; the button turns into its spinner.
    await visible(page, '#sign-in-button').dblclick();
    await see(page, '#sign-in-button-loading');
    await screenshot('slow-sign-in');
    await see(page, '#garage', 30000);
    await see(page, '#garage-loading');
    await screenshot('slow-garage-loading');
    await see(page, '#garage-bike-list', 30000);
    await see(page, 'LONG HAUL');
    // Counted once the bike list shows, well after both taps, so a grant sent by the second tap
    // would make this 2.
    assert.equal(sent(backend, 'POST', '/oauth2/v2.0/token'), 1, 'one password grant');

    await openBikeMenu(page, 'Long Haul');
    await tap(page, '#sheet-edit');
    await typeInto(page, '#bike-model', 'LH 180');
    await tap(page, '#bike-form-main');
    await see(page, '#garage-bike-list', 30000);
    // The list showing again does not prove that the update has arrived, so the stored bikes are
    // polled first; counting earlier could find no PUT yet.
    await until(
      () => [...backend.state.collections.bikes.values()].some((b) => b.model === 'LH 180'),
      'the edited bike at the backend',
      30000,
    );
    await screenshot('slow-edited');
    assert.equal(sent(backend, 'PUT', '/api/v1/bikes/'), 1, 'one bike update');
    assert.deepEqual(consoleErrors, []);
  };
