// Exports the browser build into dist/ with the Expo CLI (offline). The bundler's cache is
// cleared: the build settings (backend addresses) come from the environment of each export.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

function exportWeb() {
  const root = path.resolve(__dirname, '..');
  const r = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...process.env },
    },
  );
  if (r.status !== 0) throw new Error('expo export failed');
  return path.join(root, 'dist');
}

module.exports = { exportWeb };
