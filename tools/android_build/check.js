#!/usr/bin/env node
// Checks the app as a phone installs it: prebuilds the Android project and exports the Android
// bundle in a temporary folder, then fails on a permission the device adapter asks for that the
// build does not declare, a blocked one it declares, a missing package, version, icon or splash,
// release builds signed with the debug key, and a test hook or simulated peer in the bundle.
// Leaves nothing behind.
require('../ts_register');
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { getConfig } = require('expo/config');

const { androidPermissionRows } = require('../../src/platform/permissions/permissions.table.ts');
const { scratch, prebuildAndroid, exportAndroid } = require('./build');
const { permissionElements, declaredPermissions, undeclaredRows } = require('./manifest');
const { bundleFaults } = require('./bundle');
const { unusedPermissions } = require('./unused_permissions');
const { legacyBluetoothFaults } = require('./legacy_bluetooth');
const { releaseSigningFaults } = require('./release_signing');

/**
 * The suffixes of the mipmap- and drawable- folders; a picture absent from one of them is enough
 * for a fault.
 */
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

const read = (file) => fs.readFileSync(file, 'utf8');
/**
 * Matches a name without regard to its extension. The dot ends the stem, so `ic_launcher` finds
 * `ic_launcher.webp` but not `ic_launcher_round.webp`. A folder that does not exist gives false
 * instead of throwing.
 */
const hasFile = (dir, stem) =>
  fs.existsSync(dir) && fs.readdirSync(dir).some((f) => f.startsWith(`${stem}.`));

/** The AndroidManifest.xml files of the libraries the Android build links. */
function libraryManifests(project) {
  // Found through the node_modules link in the project copy and run with the copy as its working
  // folder.
  const bin = path.join(project, 'node_modules', '.bin', 'expo-modules-autolinking');
  const json = (args) => {
    const r = spawnSync(bin, args, { cwd: project, encoding: 'utf8' });
    // A failed listing stops the check; read as an empty one, it would hide the permissions that
    // libraries add.
    if (r.status !== 0) throw new Error(`autolinking ${args[0]} failed: ${r.stderr}`);
    return JSON.parse(r.stdout);
  };
  const expoModules = json(['resolve', '-p', 'android', '--json']).modules.flatMap((m) =>
    m.projects.map((p) => p.sourceDir),
  );
  // A dependency may support other platforms only, so those without an Android entry are dropped
  // before their source folder is read.
  const nativeModules = Object.values(
    json(['react-native-config', '--platform', 'android', '--json']).dependencies,
  ).flatMap((d) => (d.platforms.android ? [d.platforms.android.sourceDir] : []));
  // A library without a manifest of its own adds no permission and is left out, so that reading
  // the list cannot fail on it.
  return [...expoModules, ...nativeModules]
    .map((dir) => path.join(dir, 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file));
}

/**
 * Words a row's range for a fault: `{ toSdk: 30 }` gives "SDK any-30".
 */
const levels = (row) => `SDK ${row.fromSdk ?? 'any'}-${row.toSdk ?? 'any'}`;

/**
 * Compares the permission table, the blocked list and the legacy Bluetooth caps with what the
 * build declares. The merged declarations are returned too, for the summary that main prints.
 */
async function permissionFaults(project, manifestText) {
  const app = await permissionElements(manifestText);
  const libraries = await Promise.all(
    libraryManifests(project).map((file) => permissionElements(read(file))),
  );
  const declared = declaredPermissions(app, libraries);
  const faults = undeclaredRows(androidPermissionRows, declared).map(
    (row) => `${row.name} is asked for on ${levels(row)} but not declared there`,
  );
  // Looks at the merged result, so a blocked permission that a library brings in counts unless the
  // app's manifest removes it.
  for (const name of unusedPermissions) {
    if (declared.has(name)) faults.push(`${name} is blocked but declared`);
  }
  // Takes the app's own elements, not the merged ones: merging keeps the lowest bound, so a
  // library's cap of 30 would hide an app element left without one.
  faults.push(...legacyBluetoothFaults(app));
  return { faults, declared };
}

/**
 * Checks that the build's SDK range reaches the table's bounds. With rows ending at 30 and 32,
 * `lowest` is 30, so a minSdkVersion of 24 passes and 31 is a fault. Rows without a bound add
 * nothing to either figure.
 */
function sdkFaults(gradleProperties) {
  const level = (key) => Number(gradleProperties.match(new RegExp(`^${key}=(\\d+)`, 'm'))?.[1]);
  const lowest = Math.min(...androidPermissionRows.flatMap((r) => r.toSdk ?? []));
  const highest = Math.max(...androidPermissionRows.flatMap((r) => r.fromSdk ?? []));
  const faults = [];
  // Written as a negated comparison because a key absent from gradle.properties gives NaN, for
  // which `<=` is false: the missing level is then reported, where a plain `>` would let it pass.
  // The target check below works the same way.
  if (!(level('android.minSdkVersion') <= lowest)) {
    faults.push(`minSdkVersion leaves out the phones of SDK ${lowest} and below`);
  }
  if (!(level('android.targetSdkVersion') >= highest)) {
    faults.push(`targetSdkVersion is below ${highest}: its permissions would not be asked for`);
  }
  return faults;
}

/**
 * Compares the evaluated config with the text of the generated build.gradle, quotes included, so a
 * value fails both when the config lacks it and when the prebuild did not write it.
 */
function identityFaults(exp, buildGradle) {
  const faults = [];
  if (!exp.android?.package || !buildGradle.includes(`applicationId '${exp.android.package}'`)) {
    faults.push('the Android package is missing');
  }
  if (
    !exp.android?.versionCode ||
    !buildGradle.includes(`versionCode ${exp.android.versionCode}`)
  ) {
    faults.push('the version code is missing');
  }
  if (!exp.version || !buildGradle.includes(`versionName "${exp.version}"`)) {
    faults.push('the version name is missing');
  }
  // Applies only when the environment has no token; with one set, the Sentry script may be
  // present.
  if (!process.env.SENTRY_AUTH_TOKEN && buildGradle.includes('sentry.gradle')) {
    faults.push('the build uploads source maps without a token');
  }
  return faults;
}

/**
 * Checks the pictures at both ends: the source files the config names, then the resources
 * generated from them and the manifest entries that refer to them.
 */
function pictureFaults(project, exp, manifestText) {
  const res = path.join(project, 'android', 'app', 'src', 'main', 'res');
  const faults = [];
  const sources = [exp.icon, exp.android?.adaptiveIcon?.foregroundImage];
  if (sources.some((file) => !file || !fs.existsSync(path.join(project, file)))) {
    faults.push('the launcher icon or its adaptive foreground is not drawn');
  }
  const icons = ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground'];
  // Three icons in five densities make 15 files, and the adaptive icon in mipmap-anydpi-v26 is
  // needed besides.
  if (
    !manifestText.includes('android:icon="@mipmap/ic_launcher"') ||
    !DENSITIES.every((d) => icons.every((stem) => hasFile(path.join(res, `mipmap-${d}`), stem))) ||
    !hasFile(path.join(res, 'mipmap-anydpi-v26'), 'ic_launcher')
  ) {
    faults.push('the launcher icon is missing');
  }
  const styles = read(path.join(res, 'values', 'styles.xml'));
  if (
    !manifestText.includes('android:theme="@style/Theme.App.SplashScreen"') ||
    !styles.includes('@drawable/splashscreen_logo') ||
    !DENSITIES.every((d) => hasFile(path.join(res, `drawable-${d}`), 'splashscreen_logo')) ||
    !read(path.join(res, 'values', 'colors.xml')).includes('name="splashscreen_background"')
  ) {
    faults.push('the splash screen is missing');
  }
  return faults;
}

/**
 * Needs a prebuilt project, since apart from the config it reads the generated files under
 * android/.
 */
async function checkProject(project) {
  const { exp } = getConfig(project, { skipSDKVersionRequirement: true });
  const android = path.join(project, 'android');
  const manifestText = read(path.join(android, 'app', 'src', 'main', 'AndroidManifest.xml'));
  const { faults, declared } = await permissionFaults(project, manifestText);
  faults.push(
    ...sdkFaults(read(path.join(android, 'gradle.properties'))),
    ...identityFaults(exp, read(path.join(android, 'app', 'build.gradle'))),
    ...releaseSigningFaults(read(path.join(android, 'app', 'build.gradle'))),
    ...pictureFaults(project, exp, manifestText),
  );
  return { faults, declared };
}

async function main() {
  const started = Date.now();
  const dir = scratch();
  let faults;
  // Whatever reads the temporary folder stays inside this block, because `finally` deletes the
  // folder even when a step throws. The faults are plain strings and can be printed afterwards.
  try {
    const project = prebuildAndroid(dir);
    const checked = await checkProject(project);
    const short = [...checked.declared.keys()].map((n) => n.replace('android.permission.', ''));
    console.log(`android manifest declares: ${short.sort().join(' ')}`);
    const { bundle, sourceMap } = exportAndroid(dir);
    console.log(`android bundle: ${fs.statSync(bundle).size} bytes`);
    // The bundle is read as bytes, since Hermes bytecode is not text; its source map is read as a
    // string to be parsed.
    faults = [...checked.faults, ...bundleFaults(fs.readFileSync(bundle), read(sourceMap))];
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  for (const fault of faults) console.log(`android build: ${fault}`);
  const seconds = Math.round((Date.now() - started) / 1000);
  console.log(`android build ${faults.length === 0 ? 'checked' : 'FAILED'} in ${seconds} s`);
  // Exits only after the cleanup; process.exit inside the `try` would end the process before
  // `finally` ran.
  process.exit(faults.length === 0 ? 0 : 1);
}

// A step that throws, such as a failed prebuild, also exits with 1, but prints the error in place
// of a list of faults.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
