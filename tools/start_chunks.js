// The browser build's index.html names the entry's scripts only; a chunk that start-up imports at
// once would be fetched after the entry has run. Listed before the entry (deferred scripts run in
// order), it is fetched and parsed beside the entry, and its modules are defined when the entry's
// import asks for them: the runtime then takes them without loading the chunk again.
const fs = require('node:fs');
const path = require('node:path');

const SCRIPTS = '/_expo/static/js/web/';

/** The chunks start-up imports at once, by the file name of their module (before its first dot). */
const START_CHUNKS = [
  // src/main.services.ts: the container, built by the first start-up step.
  'main',
];

/** `html` with a deferred script for each of `chunks` (files in `files`) before the entry's. */
function withStartChunks(html, files, chunks = START_CHUNKS) {
  const entry = html.indexOf(`<script src="${SCRIPTS}index-`);
  if (entry < 0) throw new Error('index.html: no entry script');
  const tags = chunks.map((name) => {
    const found = files.filter((f) => f.startsWith(`${name}-`) && f.endsWith('.js'));
    if (found.length !== 1) throw new Error(`start chunk ${name}: ${found.length} files`);
    return `<script src="${SCRIPTS}${found[0]}" defer></script>`;
  });
  return html.slice(0, entry) + tags.join('') + html.slice(entry);
}

/** Lists the start chunks in the exported build's index.html. */
function listStartChunks(dist) {
  const index = path.join(dist, 'index.html');
  const files = fs.readdirSync(path.join(dist, ...SCRIPTS.split('/')));
  fs.writeFileSync(index, withStartChunks(fs.readFileSync(index, 'utf8'), files));
}

module.exports = { withStartChunks, listStartChunks };
