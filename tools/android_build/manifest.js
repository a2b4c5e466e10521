// Reads the permissions an Android build declares: the app's manifest merged with those of the
// linked libraries, the way the manifest merger treats them.
const { XML } = require('expo/config-plugins');

const TAGS = ['uses-permission', 'uses-permission-sdk-23'];

/** The permission elements of a manifest's text. */
async function permissionElements(text) {
  const { manifest } = await XML.parseXMLAsync(text);
  return TAGS.flatMap((tag) =>
    (manifest[tag] ?? []).map(({ $ }) => ({
      tag,
      name: $['android:name'],
      maxSdk:
        $['android:maxSdkVersion'] === undefined ? Infinity : Number($['android:maxSdkVersion']),
      removed: $['tools:node'] === 'remove',
    })),
  );
}

/**
 * The highest SDK level each permission stays declared on (Infinity: every level), given the
 * app's elements and each library's. The app removes a library's element of its tag and name
 * (`tools:node="remove"`); the merged element keeps the lowest bound that any of its sources
 * set, because the merger fills an attribute the app leaves out from the library.
 */
function declaredPermissions(app, libraries) {
  const removed = new Set(app.filter((e) => e.removed).map((e) => `${e.tag} ${e.name}`));
  const bounds = new Map();
  for (const e of [...app, ...libraries.flat()]) {
    if (e.removed || removed.has(`${e.tag} ${e.name}`)) continue;
    const key = `${e.tag} ${e.name}`;
    bounds.set(key, Math.min(bounds.get(key) ?? Infinity, e.maxSdk));
  }
  const declared = new Map();
  for (const [key, maxSdk] of bounds) {
    const name = key.split(' ')[1];
    declared.set(name, Math.max(declared.get(name) ?? -Infinity, maxSdk));
  }
  return declared;
}

/** The rows of the permission table whose permission is not declared on all of their levels. */
function undeclaredRows(rows, declared) {
  return rows.filter((row) => !((declared.get(row.name) ?? -Infinity) >= (row.toSdk ?? Infinity)));
}

module.exports = { permissionElements, declaredPermissions, undeclaredRows };
