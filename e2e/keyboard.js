// A rider on the keyboard alone: Tab and Shift+Tab to reach a control (its focus ring shows
// where the focus is), Enter or Space to press it, arrows and Escape.

/** The test id of the element that has the focus, or of its nearest ancestor with one. */
const focusedId = (page) =>
  page.evaluate(() =>
    document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid'),
  );

/** Whether the focused element is `id` itself (not a control inside it). */
const focusIsOn = (page, id) =>
  page.evaluate((target) => document.activeElement?.getAttribute('data-testid') === target, id);

/**
 * Presses Tab (Shift+Tab with `backwards`) until the control with test id `id` has the focus;
 * fails after `most` presses. Gives the number of presses.
 */
async function tabTo(page, id, { backwards = false, most = 60 } = {}) {
  for (let presses = 0; presses <= most; presses++) {
    if (await focusIsOn(page, id)) return presses;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`${most} presses of Tab did not reach #${id} (at #${await focusedId(page)})`);
}

/** Whether the focused element draws a visible focus ring. */
const showsFocusRing = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return false;
    const style = getComputedStyle(el);
    return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 1;
  });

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

module.exports = { focusedId, tabTo, showsFocusRing, wholeScreenStops };
