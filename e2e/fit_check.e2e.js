/**
 * Tests the fit check against small hand-written pages instead of the app. A table pairs each page
 * with fragments of the reports it must cause, and one loop loads the pages in turn, runs
 * `fitProblems` and compares. Pages with an empty list guard against false alarms, often as a near
 * twin of a faulty page. A last page, outside the table, covers the list of texts a caller allows
 * to be cut.
 */
const assert = require('node:assert/strict');

const { fitProblems } = require('./fit_check');

// Small pages with one fault each, drawn by Chromium itself: the check must name the fault, and
// nothing on a page that fits.
const font = 'font: 16px sans-serif; color: #fff;';
/**
 * The case's `style` comes after the shared font on purpose: the `font` shorthand resets size,
 * style and line height, so it would undo them if it came last. `text` goes in as markup,
 * unescaped. The `id` is what reports print after the text, as in `"15% - 20%" in #range`, so
 * cases with several boxes give each its own.
 */
const box = (style, text, id = 'box') =>
  `<div data-testid="${id}" style="${font} ${style}">${text}</div>`;

/**
 * Each row holds a label, the body's markup and the fragments that must turn up in the reports; an
 * empty list means no report at all. Some rows differ in one detail that decides the result: the
 * knob's orange fill hides the arrow beneath it, so nothing is reported, while the same two arrows
 * without the fill are drawn over each other. Change such rows as a pair.
 */
const cases = [
  ['a text that fits', box('width: 300px', 'Ein Text, der in seine Box passt.'), []],
  [
    'an ellipsis',
    box(
      'width: 120px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis',
      'Demander l’entretien du/de la Fourche',
    ),
    ['cut at'],
  ],
  [
    'capitals with accents above a tight line height',
    box('font-size: 48px; line-height: 40px; overflow: hidden; width: 360px', 'ÄRGER'),
    ['cut at'],
  ],
  // A scroller at its top cuts what its first line inks above it; plain capitals stay inside.
  [
    'accented capitals rising above a scroller at its top',
    `<div style="overflow: auto; height: 120px; width: 300px">
       ${box('font-size: 48px; line-height: 34px; font-style: italic', 'ÁRGER ÄRGER')}
     </div>`,
    ['glyphs cut at "ÁRGER"'],
  ],
  [
    'capitals under a tight line height at the top of a scroller',
    `<div style="overflow: auto; height: 120px; width: 300px">
       ${box('font-size: 48px; line-height: 34px', 'ARGER')}
     </div>`,
    [],
  ],
  // A legend's range pushed past the end of its clipping row loses its last unit.
  [
    'a range whose last unit is cut',
    `<div style="display: flex; width: 190px; overflow: hidden">
       ${box('flex: none', 'Recommended Range', 'legend')}
       ${box('flex: none; margin-left: 4px', '15% - 20%', 'range')}
     </div>`,
    ['cut at', '"15% - 20%" in #range'],
  ],
  [
    'a word broken in two',
    box('width: 70px; overflow-wrap: break-word', 'KOPPLUNGSTASTE'),
    ['broken inside'],
  ],
  ['a line that ends after a hyphen', box('width: 90px', 'Dämpfer-Controller'), []],
  // A no-break space holds "?" to its word; a box narrower than both breaks them apart.
  [
    'a question mark pushed onto a line of its own',
    box('width: 80px; overflow-wrap: break-word', 'Problèmes de connexion\u00a0?'),
    ['broken inside "connexion'],
  ],
  ['a phone number over two lines', box('width: 140px', 'or call 1 800 555 0199'), ['number']],
  [
    'two texts drawn over each other',
    `<div style="position: relative; height: 60px">
       ${box('position: absolute; top: 0', 'TOUS LES RÉGLAGES', 'title')}
       ${box('position: absolute; top: 6px', 'RÉGLAGES ACTIFS', 'heading')}
     </div>`,
    ['drawn over'],
  ],
  [
    'a text under a button',
    `<div style="position: relative; width: 300px">
       ${box('', 'Tap here to restore the tunes of the factory')}
       <button style="position: absolute; left: 120px; top: 0; width: 60px; height: 30px">+</button>
     </div>`,
    ['covered by'],
  ],
  [
    'two columns that touch',
    `<div style="display: flex">
       ${box('flex: none', 'DERNIER ENTRETIEN', 'left')}${box('flex: none', 'SHOCK', 'right')}
     </div>`,
    ['runs into'],
  ],
  [
    'two columns a few pixels apart',
    `<div style="display: flex">
       ${box('flex: none', 'Controller verbinden', 'left')}
       ${box('flex: none; margin-left: 4px', 'Firmware-Wiederherstellung', 'right')}
     </div>`,
    ['runs into'],
  ],
  [
    'a prompt that runs from one side of the screen to the other',
    `<div style="margin: 0 -20px">${box('', 'Recherche de composants VEK à proximité…')}</div>`,
    ["runs to the screen's edge"],
  ],
  [
    'a label on its patch over the upper edge of an outline',
    `<div style="position: relative; border: 1px solid #888; margin-top: 20px; padding: 14px">
       <div style="position: absolute; top: -10px; left: 8px; background: #111">
         ${box('', 'EMAIL')}
       </div>
       ${box('', 'rider@example.com')}
     </div>`,
    [],
  ],
  [
    'a button under a snack bar',
    `${box('', 'Delete Account')}
     <div style="position: fixed; top: 10px; left: 0; width: 300px; pointer-events: none">
       ${box('background: #333; padding: 8px', 'Attempting to connect...', 'bar')}
     </div>`,
    ['under "Attempting to connect..." in #bar'],
  ],
  [
    'a list whose last row stays under the floating button at its end',
    `<div data-testid="list" style="overflow: auto; height: 200px; width: 300px">
       ${Array.from({ length: 12 }, (_, i) => box('height: 30px', `Row ${i}`)).join('')}
     </div>
     <div style="position: absolute; top: 170px; left: 20px; width: 300px; height: 40px;
       background: #eee">${box('color: #000', 'Next')}</div>`,
    ['the end of #list lies under "Next"'],
  ],
  [
    'a list that leaves room below its last row for the floating button',
    `<div data-testid="list" style="overflow: auto; height: 200px; width: 300px">
       ${Array.from({ length: 12 }, (_, i) => box('height: 30px', `Row ${i}`)).join('')}
       <div style="height: 60px"></div>
     </div>
     <div style="position: absolute; top: 170px; left: 20px; width: 300px; height: 40px;
       background: #eee">${box('color: #000', 'Next')}</div>`,
    [],
  ],
  [
    'a knob over its own arrow, under the empty wrapper of a floating button',
    `<div style="position: relative; width: 40px">
       ${box('width: 40px; text-align: center', '↑', 'arrow')}
       <div style="position: absolute; top: 0; left: 0; width: 40px; background: #f60">
         ${box('width: 40px; text-align: center', '↑', 'knob')}
       </div>
     </div>
     <div style="position: absolute; top: 10px; left: 10px; width: 100px; height: 60px"></div>`,
    [],
  ],
  [
    'two arrows drawn over each other under the empty wrapper of a floating button',
    `<div style="position: relative; width: 40px">
       ${box('width: 40px; text-align: center', '↑', 'arrow')}
       <div style="position: absolute; top: 0; left: 0; width: 40px">
         ${box('width: 40px; text-align: center', '↑', 'knob')}
       </div>
     </div>
     <div style="position: absolute; top: 10px; left: 10px; width: 100px; height: 60px"></div>`,
    ['drawn over'],
  ],
  [
    "a count on its own patch over a tile's corner",
    `<div style="position: relative; width: 40px; height: 40px; margin: 20px; background: #c33">
       ${box('position: absolute; top: -6px; right: -6px; background: #fff; color: #000', '2')}
     </div>`,
    [],
  ],
  [
    'a label that runs out of its tile',
    `<div style="width: 60px; border: 1px solid #888">${box('white-space: nowrap', 'SATTELSTÜTZE')}</div>`,
    ['runs out of'],
  ],
];

// Needs only a blank page, not the app or its backend. The first case that does not match throws,
// so the cases after it do not run.
exports['the fit check names each kind of fault and passes a page that fits'] = async ({
  page,
}) => {
  // The cases' pixel values assume this size. With a screen margin of 4 px, a text must end by x =
  // 371, and a layer counts as covering the screen only from about 356 by 731 px, so boxes 300 px
  // wide remain ordinary elements.
  await page.setViewportSize({ width: 375, height: 812 });
  for (const [label, html, expected] of cases) {
    // The 20 px margin is part of the geometry. The prompt's margin of -20 px brings its text to x
    // = 0, inside the 4 px limit. The list starts at y = 20 and ends at 220; scrolled to its end,
    // its last row lies at 190 to 220, under the button at 170 to 210. With the 60 px spacer that
    // row stops at 160, clear of the button.
    await page.setContent(`<body style="margin: 20px; background: #111">${html}</body>`);
    // No allow list is passed, so every cut counts. The result joins the text reports with those
    // of the float check, which supplies the wording about a list's end lying under a button.
    const problems = await fitProblems(page);
    // A fragment may stand anywhere in a report, and one report can satisfy several: for the cut
    // range, a single line holds both `cut at` and the text with its `#range`.
    const kinds = expected.map((kind) =>
      problems.some((p) => p.startsWith(kind) || p.includes(kind)),
    );
    // A page that fits must give `[label, false, []]`. A faulty page needs at least one report and
    // every fragment found, but further reports of other kinds do not fail it; the message prints
    // them all.
    assert.deepEqual(
      [label, problems.length > 0, kinds],
      [label, expected.length > 0, expected.map(() => true)],
      `${label}: ${JSON.stringify(problems)}`,
    );
  }
  // A text the caller allows to be cut (a rider's own long bike name) is not reported.
  await page.setContent(
    box('width: 80px; white-space: nowrap; overflow: hidden', 'My very long bike name', 'name'),
  );
  // `#name` silences the reports of cut texts, cut glyphs and texts running out of a box, but not
  // those of broken words or the screen's edge. This page sets no body margin; the browser's
  // default of 8 px keeps the text clear of the 4 px limit.
  assert.deepEqual(await fitProblems(page, ['#name']), []);
};
