// The build-time settings every ZUVO_* variable stands for, read once per
// build by app.config.js, babel.config.js and metro.config.js alike.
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
 * A digest of every ZUVO_* variable. Bundles differ by these settings (the
 * backend decides whether the demo is in them), so the bundler's cache must
 * never hand one build's output to a build with other settings.
 */
function buildSettingsDigest(env = process.env) {
  const settings = Object.keys(env)
    .filter((key) => key.startsWith('ZUVO_'))
    .sort()
    .map((key) => [key, env[key]]);
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
}

module.exports = { buildBackend, buildSettingsDigest };
