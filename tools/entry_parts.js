// The browser parses each script on a thread of its own, and the entry runs only when its whole
// file is parsed. The exported entry is a list of module definitions (`__d(...)`, one a line, a
// licence comment inside one spanning more) followed by the calls that run the entry (`__r(...)`):
// cut into parts at module boundaries, listed in order as deferred scripts, the parts are parsed
// side by side and define the same modules before the same calls run.
const fs = require('node:fs');
const path = require('node:path');

const SCRIPTS = '/_expo/static/js/web/';
// With the runtime's, the shared and the container's scripts, six: as many as a browser fetches from
// one server at once over HTTP/1.1.
const PARTS = 3;

/** The entry's text in `parts` texts of about equal size; the run calls stay at the end of the last. */
function splitEntry(text, parts) {
  const modules = [];
  const runs = [];
  for (const line of text.split('\n')) {
    if (line.startsWith('__r(')) runs.push(line);
    else if (line.startsWith('__d(') || modules.length === 0) modules.push(line);
    else modules[modules.length - 1] += `\n${line}`;
  }
  const total = modules.reduce((sum, m) => sum + m.length, 0);
  const out = Array.from({ length: parts }, () => []);
  let before = 0;
  for (const m of modules) {
    out[Math.min(parts - 1, Math.floor((before * parts) / total))].push(m);
    before += m.length;
  }
  out[parts - 1].push(...runs);
  return out.map((lines) => lines.join('\n'));
}

/** Cuts the exported build's entry script into parts, each listed in index.html before the rest. */
function splitEntryScript(dist, parts = PARTS) {
  const index = path.join(dist, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  const name = html.match(new RegExp(`<script src="${SCRIPTS}(index-[^"/]+)\\.js" defer>`))?.[1];
  if (!name) throw new Error('index.html: no entry script');
  const file = path.join(dist, ...SCRIPTS.split('/'), `${name}.js`);
  const texts = splitEntry(fs.readFileSync(file, 'utf8'), parts);
  const tags = texts.slice(0, -1).map((text, i) => {
    fs.writeFileSync(path.join(path.dirname(file), `${name}.${i + 1}.js`), text);
    return `<script src="${SCRIPTS}${name}.${i + 1}.js" defer></script>`;
  });
  fs.writeFileSync(file, texts[texts.length - 1]);
  const entryTag = `<script src="${SCRIPTS}${name}.js"`;
  fs.writeFileSync(index, html.replace(entryTag, tags.join('') + entryTag));
}

module.exports = { splitEntry, splitEntryScript };
