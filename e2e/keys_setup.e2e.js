// The guided setup by keys alone: the weight page is no single stop, the help links are Tab stops
// that open with Enter, and the dial is one control named by its setting that the arrows turn.
const assert = require('node:assert/strict');

const { gone, openBikeWithShock, see, textOf, until, visible } = require('./rider');
const { press, tabTo, typeIn, wholeScreenStops } = require('./keyboard');

/** The dial's clicks as announced. */
const clicks = async (page) =>
  Number(await visible(page, '#setup-dial-control').getAttribute('aria-valuenow'));

exports['the guided setup by keys: its help links open with Enter, the arrows turn the dial'] =
  async ({ page, baseUrl, consoleErrors, screenshot }) => {
    await openBikeWithShock(page, baseUrl);
    await press(page, 'bottom-nav-0');
    await press(page, 'suspension-setup-row');
    await see(page, /Let’s set up your suspension/i);
    await press(page, { text: 'Continue' });
    await see(page, '#tools-title');
    await press(page, 'setup-next');
    await see(page, '#weigh-field');
    assert.deepEqual(await wholeScreenStops(page), []);
    // The unit's two radios: the arrows move between them, picking the one reached.
    const checked = async () =>
      page
        .locator('[data-testid="weigh-unit"] [role="radio"][aria-checked="true"]')
        .getAttribute('data-testid');
    const unit = await checked();
    const other = unit === 'weigh-unit-kg' ? 'weigh-unit-lb' : 'weigh-unit-kg';
    await tabTo(page, unit);
    for (const [key, want] of [
      ['ArrowRight', other],
      ['ArrowLeft', unit],
      ['ArrowDown', other],
      ['ArrowUp', unit],
    ]) {
      await page.keyboard.press(key);
      await until(async () => (await checked()) === want, `${key} to pick ${want}`);
    }
    await typeIn(page, 'weigh-field', '80');
    await press(page, 'setup-next');
    await see(page, '#intro-title', 10000);
    await press(page, 'setup-next');
    await see(page, '#psi-gauge');
    // "Learn how to set air pressure": a Tab stop that opens its help with Enter.
    await press(page, 'psi-help-link');
    await see(page, '#help-title');
    await press(page, 'help-close');
    await gone(page, '#help-title');
    await press(page, 'setup-next');
    await typeIn(page, 'sag-pressure', '92');
    await typeIn(page, 'sag-mm', '26');
    await until(async () => (await textOf(page, '#sag-status')) === 'IDEAL SAG', 'the rating');
    await press(page, 'setup-next');
    await see(page, '#setup-knob');

    // The dial: one control named by its setting; the arrows turn it a click, Home and End to
    // its ends, and the clicks shown follow.
    await tabTo(page, 'setup-dial-control');
    const dial = visible(page, '#setup-dial-control');
    assert.equal(await dial.getAttribute('role'), 'slider');
    assert.equal(await dial.getAttribute('aria-label'), await textOf(page, '#setup-title'));
    const most = Number(await dial.getAttribute('aria-valuemax'));
    const turns = [
      ['Home', () => 0],
      ['ArrowUp', (at) => at + 1],
      ['ArrowRight', (at) => at + 1],
      ['ArrowDown', (at) => at - 1],
      ['End', () => most],
      ['ArrowUp', () => most],
    ];
    for (const [key, after] of turns) {
      const want = after(await clicks(page));
      await page.keyboard.press(key);
      await until(async () => (await clicks(page)) === want, `${key} to ${want} clicks`);
      assert.equal(await textOf(page, '#setup-clicks'), `${want} CLICKS`);
    }
    await screenshot('keys-setup-dial');
    // "Where is This Adjustment?": a Tab stop that opens the dial's help with Enter.
    await press(page, 'setup-help-link');
    await see(page, '#setup-dial-help');
    await press(page, 'setup-help-close');
    await gone(page, '#setup-dial-help');
    assert.equal(await clicks(page), most);
    assert.deepEqual(consoleErrors, []);
  };
