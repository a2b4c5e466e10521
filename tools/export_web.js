// Exports the browser build into dist/ with the Expo CLI (offline). The bundler's cache is
// cleared: the build settings (backend addresses) come from the environment of each export. The
// cache sits in this checkout (not the machine's temporary folder): its keys are paths relative
// to the project, so another checkout's export would otherwise hand over its settings.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

function exportWeb() {
  const root = path.resolve(__dirname, '..');
  const tmp = path.join(root, '.cache', 'export-tmp');
  fs.mkdirSync(tmp, { recursive: true });
  const r = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...process.env, TMPDIR: tmp },
    },
  );
  if (r.status !== 0) throw new Error('expo export failed');
  return path.join(root, 'dist');
}

module.exports = { exportWeb };
