// A rider on the keyboard alone: Tab and Shift+Tab to reach a control (its focus ring shows
// where the focus is), Enter or Space to press it, arrows and Escape.
const assert = require('node:assert/strict');

/** The test id of the element that has the focus, or of its nearest ancestor with one. */
const focusedId = (page) =>
  page.evaluate(() =>
    document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid'),
  );

/**
 * Whether the focused element is `target` itself (not a control inside it): a test id, or a
 * control's shown text as `{ text }`.
 */
const focusIsOn = (page, target) =>
  page.evaluate((t) => {
    const el = document.activeElement;
    return typeof t === 'string'
      ? el?.getAttribute('data-testid') === t
      : el !== document.body && el?.innerText?.trim() === t.text;
  }, target);

/**
 * Presses Tab (Shift+Tab with `backwards`) until the control `id` (a test id, or `{ text }`) has
 * the focus; fails after `most` presses. Gives the number of presses.
 */
async function tabTo(page, id, { backwards = false, most = 60 } = {}) {
  for (let presses = 0; presses <= most; presses++) {
    if (await focusIsOn(page, id)) return presses;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  const named = typeof id === 'string' ? `#${id}` : `"${id.text}"`;
  throw new Error(`${most} presses of Tab did not reach ${named} (at #${await focusedId(page)})`);
}

/**
 * The focused element's ring as the rider sees it: its width, how far it stands out from what lies
 * behind it (the better of its two bands, as a contrast ratio), and how many of its four sides no
 * scroller or clipped frame around it cuts off.
 */
const focusRing = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return { width: 0, contrast: 0, sides: 0 };
    const rgb = (text) => {
      const m = /rgba?\(([^)]+)\)/.exec(text ?? '');
      if (!m) return undefined;
      const [r, g, b, a = 1] = m[1].split(',').map(Number);
      return { r, g, b, a };
    };
    const luminance = ({ r, g, b }) => {
      const f = (v) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    const ratio = (x, y) => {
      const [hi, lo] = [luminance(x), luminance(y)].sort((p, q) => q - p);
      return (hi + 0.05) / (lo + 0.05);
    };
    const style = getComputedStyle(el);
    const offset = parseFloat(style.outlineOffset);
    // A ring inside the edge lies on the element's own background, else on what is behind it.
    let behind = { r: 0, g: 0, b: 0 };
    for (let at = offset < 0 ? el : el.parentElement; at; at = at.parentElement) {
      const c = rgb(getComputedStyle(at).backgroundColor);
      if (c && c.a > 0.99) {
        behind = c;
        break;
      }
    }
    const bands = [rgb(style.outlineColor), rgb(style.boxShadow)].filter(Boolean);
    const reach = offset + parseFloat(style.outlineWidth);
    const box = el.getBoundingClientRect();
    const ring = {
      top: box.top - reach,
      bottom: box.bottom + reach,
      left: box.left - reach,
      right: box.right + reach,
    };
    const kept = { top: true, bottom: true, left: true, right: true };
    for (let at = el.parentElement; at; at = at.parentElement) {
      const clip = getComputedStyle(at);
      if (clip.overflowX === 'visible' && clip.overflowY === 'visible') continue;
      const frame = at.getBoundingClientRect();
      if (ring.top < frame.top - 0.5) kept.top = false;
      if (ring.bottom > frame.bottom + 0.5) kept.bottom = false;
      if (ring.left < frame.left - 0.5) kept.left = false;
      if (ring.right > frame.right + 0.5) kept.right = false;
    }
    return {
      width: style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth),
      contrast: Math.max(0, ...bands.map((band) => ratio(band, behind))),
      sides: Object.values(kept).filter(Boolean).length,
    };
  });

/** Whether the focused element draws a ring that shows: 3:1 against its ground, not cut away. */
const showsFocusRing = async (page) => {
  const ring = await focusRing(page);
  return ring.width >= 1 && ring.contrast >= 3 && ring.sides >= 2;
};

/** Fails unless the focused control `id` draws a ring that shows. */
async function assertRingShows(page, id) {
  assert.ok(
    await showsFocusRing(page),
    `#${id} shows no focus ring: ${JSON.stringify(await focusRing(page))}`,
  );
}

/** Tabs to the control `id`, checks that its ring shows, and presses `key` on it. */
async function press(page, id, key = 'Enter') {
  await tabTo(page, id);
  await assertRingShows(page, id);
  await page.keyboard.press(key);
}

/** Tabs to the field `id` and types the text key by key. */
async function typeIn(page, id, text) {
  await tabTo(page, id);
  await assertRingShows(page, id);
  await page.keyboard.type(text, { delay: 10 });
}

/** The keyboard rider's hand for the steps of rider.js: presses a control, types into a field. */
const byKeys = { tap: press, type: typeIn };

/**
 * The Tab stops, among the next `presses`, that hold (nearly) the whole screen: an area around
 * the screen's controls is no stop of its own. Gives their test ids or tags.
 */
async function wholeScreenStops(page, presses = 30) {
  const found = new Set();
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    const whole = await page.evaluate(() => {
      const el = document.activeElement;
      if (!el || el === document.body) return undefined;
      const box = el.getBoundingClientRect();
      const most = 0.75 * window.innerWidth * window.innerHeight;
      return box.width * box.height > most
        ? (el.getAttribute('data-testid') ?? el.tagName)
        : undefined;
    });
    if (whole) found.add(whole);
  }
  return [...found];
}

module.exports = {
  focusedId,
  tabTo,
  focusRing,
  showsFocusRing,
  assertRingShows,
  press,
  typeIn,
  byKeys,
  wholeScreenStops,
};
