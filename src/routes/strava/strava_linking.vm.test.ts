/*
 * Tests the view models of the linking page and the bike import page without rendering anything.
 * The linking tests feed addresses to `process` and compare its answer with the codes, closings
 * and messages recorded by `linkingVm`. Linking runs on after `process` has returned, so tests of
 * that path wait with `flush` before they look at the records. The import tests drive
 * LinkViewModel through `init`, an optional page change and `returnSelectedBike`.
 */
import { S } from '@/generated/l10n';
import { StravaEquipment } from '@/models/strava/strava_equipment.prop';
import type { RandomBytesSource } from '@/platform/random_bytes/random_bytes.port';

import { LinkViewModel } from './link_bikes.vm';
import { StravaViewModel } from './strava_linking.vm';

// The view model reads its messages from `S.current`, and the expectations compare with the same
// source, so a language has to be loaded first.
beforeAll(() => S.load({ languageCode: 'en' }));

const settings = {
  stravaBaseUrl: 'https://strava.example',
  stravaClientId: '104729',
  stravaRedirectUrl: 'http://localhost/strava_redirect',
};

/**
 * The random source reads this at each call, so changing it changes the next view model's state.
 * Seed 1 gives the bytes 31, 32, 33 and so on, seed 2 gives 62, 63, 64.
 */
let seed = 1;
const random: RandomBytesSource = {
  randomBytes: (n) => Uint8Array.from({ length: n }, (_, k) => (seed * 31 + k) % 256),
};

/**
 * The code is recorded before the supplied function runs, so a failing exchange still leaves its
 * code in `seen.codes`. The comma expression returns that function's promise, which carries its
 * rejection on to the view model.
 */
function linkingVm(completeLinking: (code: string) => Promise<void> = async () => undefined) {
  const seen = { codes: [] as string[], closed: [] as boolean[], snackBars: [] as string[] };
  const vm = new StravaViewModel({
    strava: { completeLinking: async (code) => (seen.codes.push(code), completeLinking(code)) },
    settings,
    random,
    showSnackBar: (text) => void seen.snackBars.push(text),
    close: (linked) => void seen.closed.push(linked),
  });
  // The view model keeps its state private, so the tests read it back from the address, as Strava
  // would receive it.
  const state = new URL(vm.url).searchParams.get('state') ?? '';
  return { vm, seen, state };
}

/**
 * A zero timeout fires only after the queued promise steps have run, so an exchange that settles
 * at once is finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

test('the authorization page carries the client, the redirect, the scope and a random state', () => {
  const first = linkingVm();
  seed = 2;
  const second = linkingVm();
  const url = new URL(first.vm.url);
  expect(url.origin + url.pathname).toBe('https://strava.example/oauth/authorize');
  // A partial match, because the query also holds the state, which is random and checked
  // separately below.
  expect(Object.fromEntries(url.searchParams)).toMatchObject({
    client_id: '104729',
    redirect_uri: settings.stravaRedirectUrl,
    response_type: 'code',
    approval_prompt: 'auto',
    scope: 'activity:read_all,profile:read_all',
  });
  expect(first.state).toMatch(/^[0-9a-f]{32}$/);
  expect(second.state).not.toBe(first.state);
});

describe('navigation of the linking page', () => {
  // The code is read as a decoded query value: `a%2Fb` reaches the exchange as `a/b`, and keys
  // after the code, such as `scope`, do not become part of it.
  test.each([
    [
      'the redirect with further keys',
      (s: string) => `http://localhost/strava_redirect?state=${s}&code=abc&scope=read`,
      'abc',
    ],
    [
      'a code at the very end',
      (s: string) => `http://localhost/strava_redirect?state=${s}&code=a%2Fb`,
      'a/b',
    ],
  ])('%s links with its code and is not loaded', async (_case, url, code) => {
    const { vm, seen, state } = linkingVm();
    // The answer comes synchronously, before the exchange has settled, because the web view must
    // know at once not to load the redirect.
    expect(vm.process(url(state))).toBe(false);
    await flush();
    expect(seen.codes).toEqual([code]);
    expect(seen.closed).toEqual([true]);
    expect(seen.snackBars).toEqual([S.current.stravaAccountSuccess]);
  });

  // Only the first row has the redirect's scheme, host and path, so it is blocked for its state.
  // The others differ in host or path, so their state is not compared and they load as ordinary
  // pages. Hosts are compared whole, which is why one that merely begins with `localhost` does not
  // match.
  test.each([
    [
      'a foreign state',
      (s: string) => `http://localhost/strava_redirect?state=x${s}&code=abc`,
      false,
    ],
    ['another host', () => 'http://evil.example/strava_redirect?state=&code=abc', true],
    ['another path', () => 'http://localhost/other?state=&code=abc', true],
    ['a look-alike host', () => 'http://localhost.evil.example/strava_redirect?code=abc', true],
    ['a page of Strava', () => 'https://strava.example/login', true],
  ])('%s is not taken for the redirect', async (_case, url, loads) => {
    const { vm, seen, state } = linkingVm();
    expect(vm.process(url(state))).toBe(loads);
    await flush();
    expect(seen.codes).toEqual([]);
    expect(seen.closed).toEqual([]);
  });

  // No `flush` is needed: a refusal closes the page and shows the message within `process` itself.
  test('a refusal closes the page with false and the error', () => {
    const { vm, seen, state } = linkingVm();
    expect(vm.process(`http://localhost/strava_redirect?state=${state}&error=access_denied`)).toBe(
      false,
    );
    expect(seen.closed).toEqual([false]);
    expect(seen.snackBars).toEqual([S.current.stravaAccountError]);
  });

  test('a failed exchange keeps the page open with the error', async () => {
    const { vm, seen, state } = linkingVm(async () => {
      throw new Error('refused');
    });
    vm.process(`http://localhost/strava_redirect?state=${state}&code=abc`);
    await flush();
    // An empty list, not `[false]`: a failed exchange does not close the page, so the rider can
    // try again there.
    expect(seen.closed).toEqual([]);
    expect(seen.snackBars).toEqual([S.current.stravaAccountError]);
  });
});

describe('bike import page', () => {
  // Brand and model both read "List", so a test can tell which values came from the list and which
  // from the fetched detail.
  const bike = (id: string, name: string) =>
    StravaEquipment.fromJson({
      id,
      name,
      brand_name: 'List',
      model_name: 'List',
      converted_distance: 1,
    });

  test('the third card gives the third bike, completed from Strava', async () => {
    const closed: StravaEquipment[] = [];
    const vm = new LinkViewModel(
      { bikes: [bike('b1', 'One'), bike('b2', 'Two'), bike('b3', 'Three')], action: 1 },
      {
        fetchGear: async (id) =>
          StravaEquipment.fromJson({
            id,
            brand_name: 'Vek',
            model_name: '',
            converted_distance: 1,
          }),
        close: (b) => void closed.push(b),
        toGarage: () => undefined,
      },
    );
    vm.init();
    expect(vm.carousel.map((c) => c.name)).toEqual(['One', 'Two', 'Three']);
    // Pages count from zero, so page 2 is the third card, `b3`.
    vm.onStravaPageChanged(2);
    await vm.returnSelectedBike();
    // The brand "Vek" comes from the fetched detail, while the model stays "List" as in the listed
    // bike.
    expect(closed.map((b) => [b.id, b.brandName, b.modelName])).toEqual([['b3', 'Vek', 'List']]);
  });

  // A detail of undefined must not stop the import: the page still closes with the bike it was
  // opened with.
  test('without the detail the bike is given as listed', async () => {
    const closed: StravaEquipment[] = [];
    const vm = new LinkViewModel(
      { bikes: [bike('b1', 'One')], action: 0 },
      {
        fetchGear: async () => undefined,
        close: (b) => void closed.push(b),
        toGarage: () => undefined,
      },
    );
    vm.init();
    await vm.returnSelectedBike();
    expect(closed.map((b) => b.id)).toEqual(['b1']);
  });
});
