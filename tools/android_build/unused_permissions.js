// Permissions the template or a library declares and no feature of the app uses: the Android
// config blocks them, the build check fails when one is declared all the same.
const unusedPermissions = [
  'android.permission.RECORD_AUDIO',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

module.exports = { unusedPermissions };
