// A seeded wander: from the seeded rider's garage, random taps on what the screen offers, with
// back presses (the app's arrow, the browser's Back and Escape), reloads, scrolls and short typed
// texts among them. After each step the screen must show something, offer a way back (root
// screens aside), hold no empty modal layer, and the page must have logged no error. A failure
// tells the seed, the step and the path that led there.
const { back, escape, openApp, signIn, simulate, until } = require('./rider');
const { lookAtScreen } = require('./wander_screen');

/** Texts of buttons that leave a screen or close a modal. */
const backWords = 'back|exit|cancel|done|close|ok|not now|no|skip|later|dismiss';
/** Taps the walk never makes: they end the rider's account or leave the app. */
const neverTapped = /^#profile-delete-account$/;
/** Taps the walk makes rarely: a sign-out, after which the rider signs in again. */
const rarelyTapped = /^#profile-sign-out$/;

/**
 * The browser's own report of an HTTP answer: the app meets refusals of the stand-in (a second
 * deletion's 404, an expired token's 401) and handles them; answers are checked apart.
 */
const resourceAnswer = /^Failed to load resource: the server responded with a status of \d+/;

/** A small seeded generator (mulberry32): the same seed gives the same choices. */
function generator(seed) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    below: (n) => Math.floor(next() * n),
    pick: (list) => list[Math.floor(next() * list.length)],
    /** One of `list`, each as likely as its weight. */
    weighted(list, weight) {
      const weights = list.map(weight);
      let left = next() * weights.reduce((a, b) => a + b, 0);
      return list.find((_, i) => (left -= weights[i]) < 0) ?? list.at(-1);
    },
    chance: (p) => next() < p,
  };
}

const look = (page) => page.evaluate(lookAtScreen, backWords);
const routeNames = (page) => page.evaluate(() => window.vekE2E.routeNames());

/** Waits (bounded) until the screen's tappable elements stay the same over a few frames. */
async function settle(page) {
  await page
    .waitForFunction(
      () => {
        const now = [...document.querySelectorAll('[data-testid]')]
          .map((el) => el.getAttribute('data-testid'))
          .join();
        const seen = window.__wanderSeen ?? { text: '', frames: 0 };
        window.__wanderSeen =
          now === seen.text ? { text: now, frames: seen.frames + 1 } : { text: now, frames: 0 };
        return window.__wanderSeen.frames >= 8;
      },
      null,
      { polling: 'raf', timeout: 4000 },
    )
    .catch(() => undefined);
}

/** What is wrong with the screen now, or undefined. */
async function screenFault(page) {
  const screen = await look(page);
  if (screen.blank) return 'the screen shows nothing';
  if (screen.emptyLayers.length) return `a modal layer with nothing in it: ${screen.emptyLayers}`;
  const routes = await routeNames(page);
  if (routes.length > 1 && !screen.wayBack) {
    return `no way back from ${routes.at(-1)} (shown: ${screen.targets.map((t) => t.label)})`;
  }
  return undefined;
}

const letters = 'abcdefghijklmnopqrstuvwxyz0123456789 éü.,-';

/** One random step of the rider on `screen`; tells what it did through `note`. */
async function step({ page, baseUrl, search, faulty, random, screen, note, tapped }) {
  const action = random.next();
  if (await page.locator('[data-testid="onboarding-sign-in"]').filter({ visible: true }).count()) {
    note('sign in again');
    await signIn(page);
  } else if (action < 0.03) {
    note('reload');
    await page.reload();
    await page.locator('[data-testid="root"]').waitFor({ timeout: 30000 });
  } else if (action < 0.1) {
    const arrow = screen.targets.find((t) => t.label === '#app-bar-back');
    const press = random.next();
    if (arrow && press < 0.5) {
      note('back arrow');
      await page.mouse.click(arrow.x, arrow.y);
    } else if (press < 0.8) {
      // The phone's back button; a Back that leaves the app breaks the step off.
      note('browser back');
      await back(page);
    } else {
      note('escape');
      await escape(page);
    }
  } else if (action < 0.16) {
    const dy = random.chance(0.7) ? 400 : -400;
    note(`scroll ${dy > 0 ? 'down' : 'up'}`);
    await page.mouse.move(40 + random.below(295), 150 + random.below(500));
    await page.mouse.wheel(0, dy);
  } else if (faulty && action < 0.2) {
    note('the shock controller drops its link');
    await simulate(page, baseUrl, 'world', {
      faults: [{ controller: 'shock', fault: 'disconnect' }],
    }).catch((error) => note(`(not applied: ${error.message})`));
  } else {
    const choices = screen.targets.filter(
      (t) =>
        !t.external &&
        !neverTapped.test(t.label) &&
        (!rarelyTapped.test(t.label) || random.chance(0.1)),
    );
    if (choices.length === 0) return note('(nothing to tap)');
    // What was tapped less often is likelier: the walk goes deeper than the busiest screens.
    const target = random.weighted(choices, (t) => 1 / (1 + (tapped.get(t.label) ?? 0)));
    tapped.set(target.label, (tapped.get(target.label) ?? 0) + 1);
    note(`tap ${target.label}`);
    await page.mouse.click(target.x, target.y);
    if (target.field && random.chance(0.8)) {
      const length = 1 + random.below(8);
      const text = Array.from({ length }, () => random.pick(letters)).join('');
      note(`type "${text}"`);
      await page.keyboard.type(text, { delay: 10 });
    }
  }
  // A step that left the app (a link the page followed) comes back to it.
  if (new URL(page.url()).origin !== new URL(baseUrl).origin) {
    note('(left the app, back to it)');
    await page.goForward().catch(() => undefined);
    if (new URL(page.url()).origin !== new URL(baseUrl).origin)
      await openApp(page, baseUrl, search);
  }
  return undefined;
}

/**
 * Walks `steps` random steps from the garage of the seeded rider (signed in here, on a page
 * opened at `search`); `faulty` also pulls the shock controller's link away now and then.
 * Answers the path walked.
 */
async function wander({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
  seed,
  steps,
  search,
  faulty,
  name,
}) {
  const random = generator(seed);
  const path = [];
  /** How often each target was tapped. */
  const tapped = new Map();
  let at = 0;
  let route = '';
  const note = (what) => path.push(`${at} ${route}: ${what}`);
  const fail = async (problem) => {
    const label = `wander-${name}-seed${seed}-step${at}`;
    await screenshot(label).catch(() => undefined);
    throw new Error(
      `wander in the ${name} world, seed ${seed}, step ${at}: ${problem}\n` +
        `(again: WANDER_SEED=${seed} WANDER_STEPS=${steps} WANDER_WORLD=${name})\n` +
        `path:\n  ${path.join('\n  ')}\nscreenshot: ${label}.png`,
    );
  };
  // An exception the page did not catch is a fault in every world. In the default world so is
  // any error the app logs, and any 5xx of the stand-in; in the faulty one operations fail on
  // purpose, and the app's logging of them is expected.
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('response', (answer) => {
    if (!faulty && answer.status() >= 500) {
      errors.push(
        `the stand-in answered ${answer.status()} to ${answer.request().method()} ${answer.url()}`,
      );
    }
  });
  const logged = () =>
    faulty ? [] : consoleErrors.filter((e) => !resourceAnswer.test(e) && !errors.includes(e));
  // Pages a tap opens outside the app (a mail or web link) are closed again.
  page.context().on('page', (other) => {
    note('(a page outside the app opened, closed)');
    void other.close();
  });
  try {
    await openApp(page, baseUrl, search);
    await signIn(page);
  } catch (error) {
    await fail(`the rider could not sign in: ${error.message}`);
  }
  for (at = 1; at <= steps; at++) {
    await settle(page);
    const screen = await look(page);
    route = (await routeNames(page)).at(-1) ?? '';
    try {
      await step({ page, baseUrl, search, faulty, random, screen, note, tapped });
    } catch (error) {
      await fail(`the step broke off: ${error.message}`);
    }
    await settle(page);
    const faults = [...errors, ...logged()];
    if (faults.length) await fail(`the page went wrong: ${faults.join(' | ')}`);
    // A fault must stand for a while to count: screens in passing (a spinner, a transition) don't.
    let problem;
    await until(
      async () => (problem = await screenFault(page)) === undefined,
      'a sound screen',
      faulty ? 20000 : 10000,
    ).catch(() => undefined);
    if (problem) await fail(problem);
  }
  return path;
}

module.exports = { wander, look };
