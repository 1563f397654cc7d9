// The build-time settings every ZUVO_* variable stands for, read once per
// build by app.config.js, babel.config.js and metro.config.js alike, and the
// release guard that keeps a release from ever being the local-backend demo.
const { createHash } = require('node:crypto');

/** "firestore" when a Firebase project is set (or ZUVO_BACKEND says so), "local" otherwise. */
function buildBackend(env = process.env) {
  const chosen = env.ZUVO_BACKEND || (env.ZUVO_FIREBASE_PROJECT_ID ? 'firestore' : 'local');
  if (chosen !== 'local' && chosen !== 'firestore') {
    throw new Error(`ZUVO_BACKEND must be "local" or "firestore", not "${chosen}"`);
  }
  return chosen;
}

/**
 * The upload key of a local Gradle release (plugins/config/withReleaseBuild.js): it
 * signs the package and has no part in the JavaScript bundle.
 */
const isSigningSetting = (key) => key.startsWith('ZUVO_UPLOAD_');

/**
 * A digest of every ZUVO_* variable that the bundle depends on. Bundles differ
 * by these settings (the backend decides whether the demo is in them), so the
 * bundler's cache, and Gradle's record of the bundling task, must never hand
 * one build's output to a build with other settings.
 */
function buildSettingsDigest(env = process.env) {
  const settings = Object.keys(env)
    .filter((key) => key.startsWith('ZUVO_') && !isSigningSetting(key))
    .sort()
    .map((key) => [key, env[key]]);
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
}

/** What a release needs from the Firebase project's web app configuration. */
const RELEASE_PROJECT_SETTINGS = [
  'ZUVO_FIREBASE_PROJECT_ID',
  'ZUVO_FIREBASE_API_KEY',
  'ZUVO_FIREBASE_AUTH_DOMAIN',
  'ZUVO_FIREBASE_APP_ID',
];

/** An address of this machine, or of the machine an Android emulator runs on. */
const LOCAL_ADDRESS = /(^|[/@.:\s])(127\.\d+\.\d+\.\d+|localhost|0\.0\.0\.0|10\.0\.2\.2|\[::1\])([:/\s]|$)/i;

/**
 * A release build: EAS's production profile, or any build made with
 * ZUVO_RELEASE=1 (the preview and production profiles of eas.json set it, and
 * a local Gradle release refuses to start without it).
 */
function isReleaseBuild(env = process.env) {
  const flag = env.ZUVO_RELEASE ?? '';
  if (!['', '0', '1'].includes(flag)) {
    throw new Error(`ZUVO_RELEASE must be 1 (a release build) or unset, not "${flag}"`);
  }
  return flag === '1' || env.EAS_BUILD_PROFILE === 'production';
}

/** Why these settings cannot make a release; empty when they can. */
function releaseProblems(env = process.env) {
  const problems = [];
  const missing = RELEASE_PROJECT_SETTINGS.filter((key) => !(env[key] ?? '').trim());
  if (missing.length > 0) {
    problems.push(`missing ${missing.join(', ')} (the Firebase project's web app settings)`);
  }
  if (env.ZUVO_BACKEND === 'local') {
    problems.push('ZUVO_BACKEND is "local": a release runs on the Firebase project, never the demo');
  }
  if (env.ZUVO_AUTH_EMULATOR_URL) {
    problems.push('ZUVO_AUTH_EMULATOR_URL is set: a release signs in to the project, never an emulator');
  }
  const local = Object.keys(env)
    .filter((key) => key.startsWith('ZUVO_') && !isSigningSetting(key) && LOCAL_ADDRESS.test(env[key] ?? ''))
    .filter((key) => key !== 'ZUVO_AUTH_EMULATOR_URL');
  if (local.length > 0) {
    problems.push(`${local.join(', ')} name${local.length === 1 ? 's' : ''} a local address`);
  }
  return problems;
}

function releaseRefusal(problems) {
  return [
    'Refusing this release build. A release runs on a Firebase project; without one it would be the',
    'local-backend demo, whose sign-in points at the device itself:',
    ...problems.map((problem) => `  - ${problem}`),
    `Set ${RELEASE_PROJECT_SETTINGS.join(', ')} for the project (README, "Deployment").`,
  ].join('\n');
}

/** Throws, naming what is missing or wrong, when a release build has settings that cannot ship. */
function checkReleaseSettings(env = process.env) {
  if (!isReleaseBuild(env)) return;
  const problems = releaseProblems(env);
  if (problems.length > 0) throw new Error(releaseRefusal(problems));
}

/**
 * The check a local Gradle release runs before anything else: the build must
 * say it is a release, so that every later step that reads these settings
 * (the app's manifest, the bundler) holds it to them, and they must make one.
 */
function checkGradleRelease(env = process.env) {
  const problems = releaseProblems(env);
  if (!isReleaseBuild(env)) problems.unshift('ZUVO_RELEASE=1 is not set: every release is built with it');
  if (problems.length > 0) throw new Error(releaseRefusal(problems));
}

module.exports = {
  RELEASE_PROJECT_SETTINGS,
  buildBackend,
  buildSettingsDigest,
  checkGradleRelease,
  checkReleaseSettings,
  isReleaseBuild,
  releaseProblems,
};

// Run by the generated Gradle build (plugins/config/withReleaseBuild.js):
//   node plugins/buildSettings.js digest          prints buildSettingsDigest()
//   node plugins/buildSettings.js check-release   exits 1 with the refusal on stderr
if (require.main === module) {
  const command = process.argv[2];
  try {
    if (command === 'digest') console.log(buildSettingsDigest());
    else if (command === 'check-release') checkGradleRelease();
    else throw new Error(`unknown command "${command}" (digest, check-release)`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
