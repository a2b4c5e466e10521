// The journeys through the screens whose texts run longest in other languages and at a larger
// system font, walked again by a rider of each language at 1.0 and at 1.3: their checks
// (screen_checks.js) then look at those screens as each rider sees them.

const { checksOn } = require('./screen_checks');

const languages = ['de-DE', 'es-ES', 'fr-FR', 'it-IT', 'pt-BR'];

/** The riders: the five other languages at the normal font, all six at 1.3. */
const riders = [
  ...languages.map((locale) => ({ locale, label: locale })),
  ...['en-US', ...languages].map((locale) => ({ locale, fontScale: 1.3, label: `${locale} x1.3` })),
];

/**
 * The journeys swept, by file and name. `only: 'english'` marks one whose checks read English
 * texts (its rider is the English one at 1.3), `signsIn: false` one that never signs in (text
 * accessibility is a setting of the signed-in app, so it meets no larger font).
 */
const journeys = [
  ['bike_sub.e2e.js', 'the shock controller screen, and Stowlock Mode switched on the seatpost'],
  ['service_mode.e2e.js', 'scans the shock controller, writes the hot-start time, reprograms it'],
  [
    'service.e2e.js',
    'a US request from current usage reaches the web form, and Exit returns there',
  ],
  [
    'pairing.e2e.js',
    'a new bike pairs with the shock controller, is named, and imports its five tunes',
  ],
  [
    'new_tune.e2e.js',
    'a new tune from All Tunes is named, stored off the bike and dropped into a controller slot',
  ],
  [
    'guided_setup.e2e.js',
    'the suspension setup of fork and shock, from the rider weight to a current setup after a restart',
    { only: 'english' },
  ],
  [
    'firmware.e2e.js',
    'an outdated shock controller is updated to the end and its banner is gone',
    { only: 'english' },
  ],
  [
    'setups.e2e.js',
    'a new setup is current after a restart; renamed, one value edited, shared and imported on another bike',
    { only: 'english' },
  ],
  ['garage.e2e.js', 'the bike sheet closes, edits and deletes a bike', { only: 'english' }],
  [
    'settings.e2e.js',
    'deletes the account only once the backend confirms it, then shows onboarding',
    { only: 'english' },
  ],
].map(([file, name, { only, signsIn = true } = {}]) => ({ file, name, only, signsIn }));

const riderFits = ({ only, signsIn }, rider) =>
  (signsIn || !rider.fontScale) && (only !== 'english' || rider.locale.startsWith('en'));

/**
 * The sweep's runs of the journeys found (`{ file, name, test }`), each with its rider, when the
 * screen checks run;
 * `E2E_RIDERS` ("fr-FR,de-DE x1.3", or "none") chooses riders by label.
 */
function sweepOf(found) {
  if (!checksOn()) return [];
  const asked = process.env.E2E_RIDERS?.split(',').map((r) => r.trim());
  const chosen = asked ? riders.filter((r) => asked.includes(r.label)) : riders;
  return journeys.flatMap((swept) => {
    const { file, name } = swept;
    const journey = found.find((j) => j.file === file && j.name === name);
    if (!journey && found.some((j) => j.file === file)) {
      throw new Error(`the sweep names a journey ${file} does not have: ${name}`);
    }
    if (!journey) return [];
    return chosen
      .filter((rider) => riderFits(swept, rider))
      .map((rider) => ({ ...journey, name: `${name} [${rider.label}]`, rider }));
  });
}

module.exports = { sweepOf };
