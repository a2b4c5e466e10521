// Who holds a page's phone: the language of the device and its system font scale. A journey
// names what it taps and waits for by its English text; a rider of another language finds the
// same message in their own.
const path = require('node:path');

const { readCatalogue } = require('../tools/l10n/gen_l10n');

const profiles = new WeakMap();

/** Sets the rider of `page`: `{ locale: "fr-FR", fontScale?: 1.3 }`. */
function setRider(page, rider) {
  profiles.set(page, rider);
}

/** The rider of `page`; an English one at the normal font size unless set. */
function riderOf(page) {
  return profiles.get(page) ?? { locale: 'en-US' };
}

const catalogues = new Map();

/** The app's plain texts in the language of a locale ("fr-FR"), by message key. */
function textsOf(locale) {
  const language = locale.split('-')[0];
  if (!catalogues.has(language)) {
    const file = path.join(__dirname, '..', 'src', 'generated', `messages_${language}.ts`);
    const texts = {};
    for (const entry of readCatalogue(file)) if ('text' in entry) texts[entry.key] = entry.text;
    catalogues.set(language, texts);
  }
  return catalogues.get(language);
}

/**
 * What the rider of `locale` sees where an English rider sees `text` (also a message shown in
 * capitals): every translation of a message with that English text, else the text itself.
 */
function inLanguage(text, locale) {
  if (locale.startsWith('en')) return [text];
  const english = textsOf('en-US');
  const own = textsOf(locale);
  const capitals = text === text.toUpperCase() && text !== text.toLowerCase();
  const found = new Set();
  for (const [key, en] of Object.entries(english)) {
    if (own[key] === undefined) continue;
    if (en === text) found.add(own[key]);
    else if (capitals && en.toUpperCase() === text) found.add(own[key].toUpperCase());
  }
  return found.size > 0 ? [...found] : [text];
}

const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/\s+/g, '\\s+');

const templates = new Map();

/** The message `key` in the language of the rider of `page`, filled in with `args`. */
function messageOf(page, key, ...args) {
  const language = riderOf(page).locale.split('-')[0];
  if (!templates.has(language)) {
    const file = path.join(__dirname, '..', 'src', 'generated', `messages_${language}.ts`);
    templates.set(language, new Map(readCatalogue(file).map((entry) => [entry.key, entry])));
  }
  const entry = templates.get(language).get(key);
  if (!entry) throw new Error(`no message ${key} in ${language}`);
  // A template is one template literal over its parameters.
  return 'text' in entry
    ? entry.text
    : new Function(...entry.params, `return ${entry.template};`)(...args);
}

/** What the rider of `page` reads where an English rider reads `text` (its first translation). */
function said(page, text) {
  return inLanguage(text, riderOf(page).locale)[0];
}

/** The text target a locator takes for the rider of `page`: the text, or one of its translations. */
function shownText(page, text) {
  const seen = inLanguage(text, riderOf(page).locale);
  return seen.length === 1 ? seen[0] : new RegExp(`^(${seen.map(escaped).join('|')})$`);
}

module.exports = { messageOf, riderOf, said, setRider, shownText, textsOf };
