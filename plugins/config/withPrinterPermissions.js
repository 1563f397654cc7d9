// The Bluetooth permissions of printing on a printer already paired in
// Android's settings, and nothing more: the app never searches for devices.
//   - up to Android 11 (API 30): BLUETOOTH and BLUETOOTH_ADMIN, granted at install;
//   - from Android 12 (API 31): BLUETOOTH_CONNECT ("Nearby devices"), asked at run time.
// The Bluetooth library's own manifest also declares the search for new devices
// (BLUETOOTH_SCAN, and the precise location that Android 11 and earlier tie to
// it); the manifest merger is told to leave those out, and the app's own
// declarations replace the library's.
const { withAndroidManifest } = require('expo/config-plugins');

const PREFIX = 'android.permission.';

/** Declared, each with the attributes it is declared with. */
const DECLARED = [
  { name: 'BLUETOOTH', maxSdkVersion: '30' },
  { name: 'BLUETOOTH_ADMIN', maxSdkVersion: '30' },
  { name: 'BLUETOOTH_CONNECT' },
];

/** Removed from what the libraries declare. */
const REMOVED = ['BLUETOOTH_SCAN', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'];

function withPrinterPermissions(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    manifest.$['xmlns:tools'] = manifest.$['xmlns:tools'] ?? 'http://schemas.android.com/tools';
    const names = new Set([...DECLARED.map((p) => p.name), ...REMOVED].map((name) => PREFIX + name));
    const others = (manifest['uses-permission'] ?? []).filter((p) => !names.has(p.$['android:name']));
    manifest['uses-permission'] = [
      ...others,
      ...DECLARED.map(({ name, maxSdkVersion }) => ({
        $: {
          'android:name': PREFIX + name,
          ...(maxSdkVersion ? { 'android:maxSdkVersion': maxSdkVersion } : {}),
          'tools:node': 'replace',
        },
      })),
      ...REMOVED.map((name) => ({ $: { 'android:name': PREFIX + name, 'tools:node': 'remove' } })),
    ].sort((a, b) => a.$['android:name'].localeCompare(b.$['android:name']));
    return cfg;
  });
}

module.exports = withPrinterPermissions;
