// Makes the Android project and the Android bundle in a temporary folder, offline but for the
// project template, which `npm pack` takes from the npm cache or registry, checked by its hash.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '../..');
const TEMPLATE = 'expo-template-bare-minimum@56.0.9';
const TEMPLATE_INTEGRITY =
  'sha512-sGSgosW8ioQRNGN3nDQwW2kX+2fXbniqpxw+9PIFK4h58UrKmtr8HBe/Oyyb23eZfx80fxdwcuOsB7lkasx5MA==';
/** What the prebuild reads from the project; node_modules is linked, not copied. */
const PROJECT_FILES = [
  'app.config.ts',
  'package.json',
  'assets',
  'tools/android_build/unused_permissions.js',
  'tools/android_build/legacy_bluetooth.js',
  'tools/android_build/release_signing.js',
];

const quietEnv = () => ({
  ...process.env,
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_GIT_STATUS: '1',
});

function run(cmd, args, cwd) {
  const r = spawnSync(cmd, args, { cwd, env: quietEnv(), encoding: 'utf8' });
  if (r.status !== 0) {
    throw new Error(`${path.basename(cmd)} ${args.join(' ')} failed:\n${r.stdout}\n${r.stderr}`);
  }
  return r.stdout;
}

const expo = path.join(root, 'node_modules', '.bin', 'expo');

/** A new temporary folder; the caller removes it. */
function scratch() {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'vek-android-'));
}

function packTemplate(dir) {
  const [packed] = JSON.parse(
    run('npm', ['pack', TEMPLATE, '--json', '--prefer-offline', '--pack-destination', dir], dir),
  );
  if (packed.integrity !== TEMPLATE_INTEGRITY) {
    throw new Error(`${TEMPLATE} does not have the expected content (${packed.integrity})`);
  }
  return path.join(dir, packed.filename);
}

/** Prebuilds a copy of the project in `dir`; gives the copy's root (its android/ inside). */
function prebuildAndroid(dir) {
  const project = path.join(dir, 'project');
  fs.mkdirSync(project);
  for (const name of PROJECT_FILES) {
    fs.mkdirSync(path.dirname(path.join(project, name)), { recursive: true });
    fs.cpSync(path.join(root, name), path.join(project, name), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const template = packTemplate(dir);
  run(expo, ['prebuild', '--platform', 'android', '--no-install', '--template', template], project);
  return project;
}

/**
 * Exports the Android bundle with its source map, as Hermes bytecode or (`bytecode` false) as
 * JavaScript text; gives both paths.
 */
function exportAndroid(dir, { bytecode = true } = {}) {
  const out = path.join(dir, bytecode ? 'bundle' : 'bundle-text');
  const args = ['export', '--platform', 'android', '--source-maps', '--output-dir', out];
  run(expo, bytecode ? args : [...args, '--no-bytecode'], root);
  const js = path.join(out, '_expo', 'static', 'js', 'android');
  const bundle = fs.readdirSync(js).find((f) => f.endsWith(bytecode ? '.hbc' : '.js'));
  if (!bundle) throw new Error(`no ${bytecode ? 'Hermes bundle' : 'bundle'} in ${js}`);
  return { bundle: path.join(js, bundle), sourceMap: path.join(js, `${bundle}.map`) };
}

module.exports = { scratch, prebuildAndroid, exportAndroid };
