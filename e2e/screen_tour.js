// A tour of the app's screens as a new rider reaches them: the first screens before signing in,
// then the garage, the seeded bike with wireless parts and the bike without any. Each screen is
// opened by taps from the one above it in the tree and left by the rider's own way back, so a
// journey can look at every screen in one sign-in (an overflow check, an accessibility check).

const { textsOf } = require('./rider_profile');
const { settled } = require('./screen_checks');
const {
  escape,
  gone,
  openApp,
  openBike,
  see,
  signIn,
  tap,
  turnOnLargerText,
  visible,
  seededRider,
} = require('./rider');

/** The "•••" menu of the garage's card at `index`, marked active or not. */
const cardMenu = (index) => `css=[data-testid^="bike-card-${index}"][data-testid$="-more"]`;

/** The visible back arrow of the top screen. */
const back = (page) => tap(page, '#app-bar-back');

/** The bike screen's garage button (the garage icon and the bike's name). */
const toGarage = (page) => tap(page, '#bike-app-bar');

/** Swipes the screen's scrolling content to its end, as far as it goes. */
async function scrollToEnd(page, scroller) {
  const box = await visible(page, scroller).boundingBox();
  if (!box) throw new Error(`${scroller} has no box to swipe on`);
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 300));
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 600);
  // The end shows once the content stops moving.
  await page.waitForFunction(
    (selector) => {
      const shown = [...document.querySelectorAll(selector)].filter((e) => e.offsetParent);
      const el = shown[0];
      if (!el) return false;
      const scroller = [el, ...ancestors(el)].find((e) => e.scrollHeight > e.clientHeight + 1);
      return !scroller || scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      function ancestors(node) {
        const list = [];
        for (let p = node.parentElement; p; p = p.parentElement) list.push(p);
        return list;
      }
    },
    `[data-testid="${scroller.slice(1)}"] *`,
    { timeout: 5000 },
  );
}

/**
 * The screens, as a tree: `open` goes from the parent screen to this one (taps only), `ready`
 * is what the rider sees once it is there, `close` goes back to the parent. A screen without
 * `close` is a step onwards: the parent's own `close` leaves from there.
 */
const tour = [
  {
    name: 'onboarding',
    ready: '#onboarding-sign-in',
    children: [
      {
        name: 'account-agreement',
        open: (page) => tap(page, '#onboarding-create-account'),
        ready: '#create-account-agreement',
        close: back,
      },
      {
        name: 'sign-in',
        open: (page) => tap(page, '#onboarding-sign-in'),
        ready: '#sign-in-email',
        close: back,
      },
    ],
  },
  {
    name: 'garage',
    ready: '#garage-bike-list',
    children: [
      {
        name: 'tune-tab',
        open: (page) => openBike(page, 'Ridge 150').then(() => tap(page, '#bottom-nav-0')),
        ready: '#tune-tab',
        close: toGarage,
        children: [
          {
            name: 'all-tunes',
            open: (page) => tap(page, '#all-tunes-row'),
            ready: '#factory-reset',
            close: back,
            children: [
              {
                name: 'all-tunes-end',
                open: (page) => scrollToEnd(page, '#all-tunes'),
                ready: '#factory-reset',
              },
              {
                name: 'precision-warning',
                open: (page) => tap(page, '#new-tune'),
                ready: '#precision-warning',
                // From the editor below: Cancel, then Discard in the unsaved-changes question.
                close: async (page) => {
                  await tap(page, '#precision-cancel');
                  await tap(page, '#modal-upper');
                },
                children: [
                  {
                    name: 'precision-editor',
                    open: (page) => tap(page, '#precision-warning-continue'),
                    ready: '#precision-page',
                  },
                ],
              },
            ],
          },
          {
            // The row's actions slide open; "Tune" below opens the details.
            name: 'tune-actions',
            open: (page) => tap(page, '#tune-ellipsis Trail'),
            ready: '#slide-action rename',
          },
          {
            name: 'tune-details',
            open: (page) => tap(page, '#slide-action tune'),
            ready: '#tune-edit',
            close: back,
          },
          {
            name: 'setups',
            open: (page) => tap(page, '#all-setups-row'),
            ready: '#all-setups',
            close: back,
          },
          {
            name: 'guided-setup',
            open: (page) => tap(page, '#suspension-setup-row'),
            ready: '#modal-upper',
            close: (page) => tap(page, '#setup-skip'),
            children: [
              {
                name: 'required-tools',
                open: (page) => tap(page, '#modal-upper'),
                ready: '#tools-title',
              },
            ],
          },
        ],
      },
      {
        name: 'bike-sheet',
        open: (page) => tap(page, cardMenu(0)),
        ready: '#garage-sheet',
        close: (page) => tap(page, '#garage-sheet-close'),
      },
      {
        name: 'add-bike',
        open: (page) => tap(page, '#garage-add-bike'),
        ready: '#bike-name',
        close: back,
      },
      {
        name: 'profile',
        open: (page) => tap(page, '#garage-header'),
        ready: '#profile-editing',
        close: back,
      },
      {
        name: 'components-tab',
        open: (page) => openBike(page, 'Ridge 150').then(() => tap(page, '#bottom-nav-1')),
        ready: '#controller-card-controller',
        close: toGarage,
        children: [
          {
            name: 'controller',
            open: (page) => tap(page, '#controller-card-controller'),
            ready: '#subcomponent-banner',
            close: back,
          },
          {
            // Connected, the outdated parts raise their firmware banners. The bike connects by
            // itself once opened; the rider taps Connect Controller when the screen offers it.
            name: 'firmware-banners',
            open: async (page, t) => {
              await tap(page, '#controller-card-controller');
              await see(page, '#subcomponent-banner');
              const connect = `#action-${t.subcomponentViewConnectController}`;
              if (await visible(page, connect).isVisible()) {
                // The screen drops the offer as soon as the bike has connected by itself.
                const connected = await gone(page, connect, 5000).then(
                  () => true,
                  () => false,
                );
                if (!connected) await tap(page, connect);
              }
              await back(page);
            },
            ready: '#banner-front',
            children: [
              {
                name: 'fork-sensor',
                open: (page) => tap(page, '#part-card-frontSensor'),
                ready: '#subcomponent-banner',
                close: back,
              },
              {
                // The guide takes the sensor screen's place: closing it shows the bike.
                name: 'replace-battery',
                open: async (page, t) => {
                  await tap(page, '#part-card-frontSensor');
                  await tap(page, `#action-${t.subcomponentViewReplaceBattery}`);
                },
                ready: '#replace-battery-pager',
                close: (page) => tap(page, '#replace-battery-close'),
              },
              {
                name: 'all-tunes-connected',
                open: async (page) => {
                  await tap(page, '#bottom-nav-0');
                  await tap(page, '#all-tunes-row');
                  await see(page, '#factory-reset');
                  await scrollToEnd(page, '#all-tunes');
                },
                ready: '#factory-reset',
                close: async (page) => {
                  await back(page);
                  await tap(page, '#bottom-nav-1');
                },
              },
            ],
          },
        ],
      },
      {
        name: 'service-tab',
        open: (page) => openBike(page, 'Ridge 150').then(() => tap(page, '#bottom-nav-2')),
        ready: '#service-other-SEATPOST',
        close: toGarage,
        children: [
          {
            name: 'usage',
            open: (page) => tap(page, '#service-oru-card-1'),
            ready: '#current-usage',
            close: back,
          },
          {
            name: 'service-request',
            open: (page) => tap(page, '#service-other-FORK'),
            ready: '#service-location',
            close: back,
            children: [
              {
                name: 'service-location-list',
                open: (page) => tap(page, '#service-location'),
                ready: 'css=[role="listbox"]',
                close: escape,
              },
              {
                name: 'maker-service',
                open: async (page, t) => {
                  await tap(page, '#service-location');
                  await page
                    .getByRole('option', { name: t.serviceLocationUS, exact: true })
                    .click();
                  await tap(page, '#service-submission-next');
                },
                ready: '#vek-service-contact',
                close: back,
              },
            ],
          },
        ],
      },
      {
        name: 'bike-without-wireless-sheet',
        open: (page) => tap(page, cardMenu(1)),
        ready: '#sheet-connect',
        close: toGarage,
        children: [
          {
            // "Let's get connected" puts the gate in the garage's place.
            name: 'get-connected',
            open: (page) => tap(page, '#sheet-connect'),
            ready: '#pair-shock',
            children: [
              {
                name: 'controller-setup',
                open: async (page) => {
                  await tap(page, '#pair-shock');
                  await tap(page, '#get-connected-next');
                },
                ready: '#setup-page-card',
                close: back,
                children: [
                  {
                    // The second page; its back arrow leaves the whole setup screen.
                    name: 'pairing-setup-pair',
                    open: (page) => tap(page, '#setup-next'),
                    ready: '#dont-show-again',
                    children: [
                      {
                        name: 'pairing-scan',
                        open: (page) => tap(page, '#setup-next'),
                        ready: '#bluetooth-pairing',
                        close: back,
                      },
                    ],
                  },
                ],
              },
              {
                // Back from the gate: the bike's Tune tab, the garage below it.
                name: 'bike-without-wireless',
                open: back,
                ready: '#pair-a-component',
              },
            ],
          },
        ],
      },
    ],
  },
];

/** The names of the tour's screens, in the order the tour visits them. */
function tourScreenNames(screens = tour) {
  return screens.flatMap((s) => [s.name, ...tourScreenNames(s.children ?? [])]);
}

async function showing(page, target, where) {
  try {
    await see(page, target, 20000);
  } catch (error) {
    throw new Error(`tour: ${where} did not show ${target}: ${error.message}`);
  }
}

async function walk(page, texts, screens, visit, parent) {
  for (const screen of screens) {
    const where = [...parent.path, screen.name].join(' > ');
    if (screen.open) await screen.open(page, texts);
    await showing(page, screen.ready, where);
    await settled(page);
    await visit(screen.name);
    const here = { ...screen, path: [...parent.path, screen.name] };
    await walk(page, texts, screen.children ?? [], visit, here);
    if (screen.close) {
      await screen.close(page, texts);
      await showing(page, parent.ready, `back from ${where}`);
    }
  }
}

/**
 * Walks the whole tour on `page`, whose browser context is set to `locale`: opens the app at the
 * address query `search` (a font scale, a world ...), visits the first screens, signs the seeded
 * rider in by typing, then every screen below the garage. `visit(screenName)` runs on each
 * screen once it shows; the tour goes on when it resolves.
 */
async function walkTour(page, baseUrl, { locale, search = '', visit = async () => {}, rider }) {
  const texts = textsOf(locale);
  await openApp(page, baseUrl, search);
  // A rider who signed out finds the sign-in form over the first screen; one still signed in
  // (the larger-text runs turned the setting on first) starts in the garage.
  await page
    .locator(
      '[data-testid="onboarding-sign-in"], [data-testid="sign-in-email"], [data-testid="garage-bike-list"]',
    )
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 30000 });
  const [first, garage] = tour;
  if (!(await visible(page, '#garage-bike-list').isVisible())) {
    if (await visible(page, '#sign-in-email').isVisible()) await back(page);
    await walk(page, texts, [first], visit, { path: [] });
    await signIn(page, rider ?? seededRider);
  }
  await walk(page, texts, [garage], visit, { path: [] });
}

/** Turns text accessibility on in the settings; the app restarts with the system font scale. */
async function largerText(page, baseUrl, search) {
  await openApp(page, baseUrl, search);
  await signIn(page);
  await turnOnLargerText(page);
  // After the restart a bike opens as before, and its garage button leads back.
  await openBike(page, 'Ridge 150');
  await see(page, '#controller-card-controller');
  await tap(page, '#bike-app-bar');
  await see(page, '#garage-bike-list');
}

/**
 * The phones the fit checks look through: one per language; three also have the larger system
 * font of 1.3.
 */
const fitRuns = [
  { locale: 'en-US' },
  { locale: 'de-DE' },
  { locale: 'es-ES' },
  { locale: 'fr-FR' },
  { locale: 'it-IT' },
  { locale: 'pt-BR' },
  { locale: 'en-US', fontScale: 1.3 },
  { locale: 'de-DE', fontScale: 1.3 },
  { locale: 'fr-FR', fontScale: 1.3 },
];

module.exports = { fitRuns, largerText, walkTour, tourScreenNames };
