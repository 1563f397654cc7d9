// Build-time settings. Every ZUVO_* variable is read here, once, when a bundle
// is built; the app reads the result through src/platform/buildConfig.
// With no Firebase project set, the app runs on the embedded document store and
// the local Firebase Authentication emulator.
const { buildBackend } = require('./plugins/buildSettings');

const env = process.env;

const firebaseProjectId = env.ZUVO_FIREBASE_PROJECT_ID || '';
const backend = buildBackend(env);

module.exports = {
  expo: {
    name: 'Gestor Zuvo',
    slug: 'gestor-zuvo',
    version: '1.0.0',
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
      // Nothing of the app goes into device backups: not the session, not the
      // printer settings. A restored device signs in afresh.
      allowBackup: false,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundColor: '#dd1b32',
      },
      // The Bluetooth permissions of printing on a paired printer are set by
      // plugins/withPrinterPermissions.js (they depend on the Android version).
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
      ['expo-audio', { recordAudioAndroid: false, microphonePermission: false }],
      'expo-secure-store',
      ['expo-splash-screen', { image: './assets/splash-icon.png', backgroundColor: '#dd1b32', imageWidth: 200 }],
      './plugins/withMainComponentName',
      './plugins/withWhatsAppQuery',
      './plugins/withPrinterPermissions',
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
