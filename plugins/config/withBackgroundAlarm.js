// The Android side of the alarm with the app in the background (Notifee):
//   - Notifee's foreground service declared with the type "specialUse" and the
//     reason Play reads (its default, "shortService", is stopped by Android
//     after about 3 minutes, and "dataSync" after 6 hours a day from Android
//     15 on), with FOREGROUND_SERVICE_SPECIAL_USE;
//   - POST_NOTIFICATIONS (asked at run time from Android 13 on);
//   - the alarm's sound as the raw resource res/raw/bell_alert.mp3, which the
//     "Novos pedidos" channel plays;
//   - none of what Notifee declares for notifications scheduled ahead, which
//     the app does not post: exact alarms (a permission Play restricts), the
//     start after a reboot, Do Not Disturb access, and their receivers.
const { copyFileSync, mkdirSync } = require('node:fs');
const { join } = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const PREFIX = 'android.permission.';
const SERVICE = 'app.notifee.core.ForegroundService';
const SPECIAL_USE_REASON =
  'Keeps the live connection to the restaurant’s order database open while the screen is locked, so that each new order rings at the counter (a notification with the alarm sound) and is printed on the counter’s receipt printer as it arrives; started when staff sign in, stopped when they sign out.';

const DECLARED = ['FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_SPECIAL_USE', 'POST_NOTIFICATIONS'];
const REMOVED = ['SCHEDULE_EXACT_ALARM', 'RECEIVE_BOOT_COMPLETED', 'ACCESS_NOTIFICATION_POLICY'];
const REMOVED_RECEIVERS = [
  'app.notifee.core.RebootBroadcastReceiver',
  'app.notifee.core.NotificationAlarmReceiver',
  'app.notifee.core.AlarmPermissionBroadcastReceiver',
];

/** The alarm's sound, packaged with the app, and its name as a raw resource. */
const SOUND = { source: 'assets/bell_alert.mp3', resource: 'bell_alert.mp3' };

function withServiceAndPermissions(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    manifest.$['xmlns:tools'] = manifest.$['xmlns:tools'] ?? 'http://schemas.android.com/tools';
    const names = new Set([...DECLARED, ...REMOVED].map((name) => PREFIX + name));
    const others = (manifest['uses-permission'] ?? []).filter((p) => !names.has(p.$['android:name']));
    manifest['uses-permission'] = [
      ...others,
      ...DECLARED.map((name) => ({ $: { 'android:name': PREFIX + name } })),
      ...REMOVED.map((name) => ({ $: { 'android:name': PREFIX + name, 'tools:node': 'remove' } })),
    ].sort((a, b) => a.$['android:name'].localeCompare(b.$['android:name']));

    const application = manifest.application[0];
    application.service = (application.service ?? []).filter((s) => s.$['android:name'] !== SERVICE);
    application.service.push({
      $: {
        'android:name': SERVICE,
        'android:exported': 'false',
        'android:foregroundServiceType': 'specialUse',
        'tools:replace': 'android:foregroundServiceType',
      },
      property: [
        {
          $: {
            'android:name': 'android.app.PROPERTY_SPECIAL_USE_FGS_SUBTYPE',
            'android:value': SPECIAL_USE_REASON,
          },
        },
      ],
    });
    const removed = new Set(REMOVED_RECEIVERS);
    application.receiver = [
      ...(application.receiver ?? []).filter((r) => !removed.has(r.$['android:name'])),
      ...REMOVED_RECEIVERS.map((name) => ({ $: { 'android:name': name, 'tools:node': 'remove' } })),
    ];
    return cfg;
  });
}

function withAlarmSound(config) {
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      const raw = join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'raw');
      mkdirSync(raw, { recursive: true });
      copyFileSync(join(cfg.modRequest.projectRoot, SOUND.source), join(raw, SOUND.resource));
      return cfg;
    },
  ]);
}

function withBackgroundAlarm(config) {
  return withAlarmSound(withServiceAndPermissions(config));
}

module.exports = withBackgroundAlarm;
module.exports.SPECIAL_USE_REASON = SPECIAL_USE_REASON;
