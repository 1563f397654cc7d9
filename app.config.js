// Build-time settings. Every ZUVO_* variable is read here, once, when a bundle
// is built; the app reads the result through src/platform/buildConfig.
// With no Firebase project set, the app runs on the embedded document store and
// the local Firebase Authentication emulator.
const { buildBackend, checkReleaseSettings } = require('./plugins/buildSettings');

const env = process.env;

// A release (EAS's production profile, or ZUVO_RELEASE=1) must be built for a
// Firebase project: refused here, where every build reads its settings.
checkReleaseSettings(env);

const firebaseProjectId = env.ZUVO_FIREBASE_PROJECT_ID || '';
const backend = buildBackend(env);

// The one place the app's version is set. Android's versionCode follows it
// (1.2.3 → 10203), so every version Play receives has a higher code.
const VERSION = '1.0.0';

function androidVersionCode(version) {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (parts === null || Number(parts[2]) > 99 || Number(parts[3]) > 99) {
    throw new Error(`The version must be major.minor.patch, minor and patch below 100, not "${version}"`);
  }
  return Number(parts[1]) * 10000 + Number(parts[2]) * 100 + Number(parts[3]);
}

module.exports = {
  expo: {
    name: 'Gestor Zuvo',
    slug: 'gestor-zuvo',
    version: VERSION,
    orientation: 'default',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    scheme: 'gestorzuvo',
    platforms: ['android', 'web'],
    splash: {
      image: './assets/splash-icon.png',
      resizeMode: 'contain',
      backgroundColor: '#dd1b32',
    },
    android: {
      package: 'vav.idavidedoz',
      versionCode: androidVersionCode(VERSION),
      // Nothing of the app goes into device backups: not the session, not the
      // printer settings. A restored device signs in afresh.
      allowBackup: false,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundColor: '#dd1b32',
      },
      // The Bluetooth permissions of printing on a paired printer are set by
      // plugins/config/withPrinterPermissions.js (they depend on the Android version).
      permissions: ['android.permission.USE_BIOMETRIC', 'android.permission.USE_FINGERPRINT'],
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/favicon.png',
      name: 'Gestor Zuvo',
      themeColor: '#dd1b32',
    },
    experiments: {
      tsconfigPaths: false,
    },
    plugins: [
      // No background playback: it declares a media-playback foreground
      // service, which Play asks to justify. This player rings while the app
      // is on screen; with the app in the background, new orders ring through
      // the "Novos pedidos" notification channel (README, "Background").
      [
        'expo-audio',
        { recordAudioAndroid: false, microphonePermission: false, enableBackgroundPlayback: false },
      ],
      'expo-secure-store',
      ['expo-splash-screen', { image: './assets/splash-icon.png', backgroundColor: '#dd1b32', imageWidth: 200 }],
      './plugins/config/withMainComponentName',
      './plugins/config/withWhatsAppQuery',
      './plugins/config/withPrinterPermissions',
      // The foreground service and the new-orders notifications (README, "Background").
      './plugins/config/withBackgroundAlarm',
      './plugins/config/withReleaseBuild',
    ],
    extra: {
      mainComponentName: 'RavideZiro',
      backend,
      firebase: {
        apiKey: env.ZUVO_FIREBASE_API_KEY || 'demo-api-key',
        authDomain: env.ZUVO_FIREBASE_AUTH_DOMAIN || '',
        projectId: firebaseProjectId || 'demo-gestor-zuvo',
        storageBucket: env.ZUVO_FIREBASE_STORAGE_BUCKET || '',
        messagingSenderId: env.ZUVO_FIREBASE_MESSAGING_SENDER_ID || '',
        appId: env.ZUVO_FIREBASE_APP_ID || '',
      },
      // Local Firebase Authentication emulator; ignored once a real project is set.
      authEmulatorUrl: firebaseProjectId ? '' : env.ZUVO_AUTH_EMULATOR_URL || 'http://127.0.0.1:9099',
    },
  },
};
