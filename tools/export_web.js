// Exports the browser build into dist/ with the Expo CLI (offline).
const { spawnSync } = require('node:child_process');
const path = require('node:path');

function exportWeb() {
  const root = path.resolve(__dirname, '..');
  const r = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', 'dist'],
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
