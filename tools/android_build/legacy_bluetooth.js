// The Bluetooth permissions of SDK 30 and below (SDK 31 asks for BLUETOOTH_SCAN and
// BLUETOOTH_CONNECT): the app's manifest caps them there, as the BLE library's own manifest does.
const { withAndroidManifest } = require('expo/config-plugins');

const legacyBluetoothMaxSdk = 30;
const legacyBluetooth = ['android.permission.BLUETOOTH', 'android.permission.BLUETOOTH_ADMIN'];

/** Config plugin: gives the app's legacy Bluetooth permission elements their bound. */
function withLegacyBluetoothCap(config) {
  return withAndroidManifest(config, (mod) => {
    for (const element of mod.modResults.manifest['uses-permission'] ?? []) {
      if (legacyBluetooth.includes(element.$['android:name'])) {
        element.$['android:maxSdkVersion'] = String(legacyBluetoothMaxSdk);
      }
    }
    return mod;
  });
}

/** The faults of the app manifest's permission elements: a legacy one missing or not capped. */
function legacyBluetoothFaults(appElements) {
  return legacyBluetooth.flatMap((name) => {
    const found = appElements.filter((e) => e.name === name && !e.removed);
    if (found.length === 0) return [`${name} is not declared`];
    return found.some((e) => e.maxSdk !== legacyBluetoothMaxSdk)
      ? [`${name} is not capped at SDK ${legacyBluetoothMaxSdk}`]
      : [];
  });
}

module.exports = { legacyBluetooth, withLegacyBluetoothCap, legacyBluetoothFaults };
