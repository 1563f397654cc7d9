// The release guard of the build settings (a release is never the demo) and
// the digest that keeps bundles of different settings apart. `expo config`
// and the generated Gradle build run the same guard (e2e/androidBuild.test.ts).
const easJson = require('../eas.json');
const {
  RELEASE_PROJECT_SETTINGS,
  buildSettingsDigest,
  checkReleaseSettings,
  isReleaseBuild,
  releaseProblems,
} = require('./buildSettings');

/**
 * Fills each of the four keys in RELEASE_PROJECT_SETTINGS, so releaseProblems finds nothing wrong
 * with it as it stands. Cases spread it first and then override or add one key, which leaves that
 * key as the only cause of a problem.
 */
const PROJECT = {
  ZUVO_FIREBASE_PROJECT_ID: 'zuvo-prod',
  ZUVO_FIREBASE_API_KEY: 'AIzaSyNotARealKey',
  ZUVO_FIREBASE_AUTH_DOMAIN: 'zuvo-prod.firebaseapp.com',
  ZUVO_FIREBASE_APP_ID: '1:1:web:1',
};

describe('a release build', () => {
  it.each([
    ['no variable at all', {}, false],
    ['ZUVO_RELEASE=1', { ZUVO_RELEASE: '1' }, true],
    ['ZUVO_RELEASE=0', { ZUVO_RELEASE: '0' }, false],
    ["EAS's production profile", { EAS_BUILD_PROFILE: 'production' }, true],
    ["EAS's development profile", { EAS_BUILD_PROFILE: 'development' }, false],
  ])('%s → release: %s', (_name, env, release) => {
    expect(isReleaseBuild(env)).toBe(release);
  });

  it('refuses a release flag it does not understand rather than build the demo', () => {
    // The flag is checked before the profile name, and only an empty value, "0" or "1" gets
    // through, so "true" throws instead of counting as unset.
    expect(() => isReleaseBuild({ ZUVO_RELEASE: 'true' })).toThrow('ZUVO_RELEASE must be 1');
  });

  // Each expected entry is a fragment of the message at the same index. The app id of one space
  // counts as missing because values are trimmed. The emulator address also matches LOCAL_ADDRESS,
  // but its key is left out of that check, so the row yields one problem and not two.
  it.each([
    ['the project', PROJECT, []],
    ['nothing', {}, [`missing ${RELEASE_PROJECT_SETTINGS.join(', ')}`]],
    [
      'the project without its app id',
      { ...PROJECT, ZUVO_FIREBASE_APP_ID: ' ' },
      ['missing ZUVO_FIREBASE_APP_ID'],
    ],
    ['the project on the local backend', { ...PROJECT, ZUVO_BACKEND: 'local' }, ['ZUVO_BACKEND is "local"']],
    [
      'the project with an emulator',
      { ...PROJECT, ZUVO_AUTH_EMULATOR_URL: 'http://10.0.2.2:9099' },
      ['ZUVO_AUTH_EMULATOR_URL is set'],
    ],
    [
      'an auth domain on this machine',
      { ...PROJECT, ZUVO_FIREBASE_AUTH_DOMAIN: 'localhost:9099' },
      ['ZUVO_FIREBASE_AUTH_DOMAIN names a local address'],
    ],
    [
      'a loopback address',
      { ...PROJECT, ZUVO_FIREBASE_AUTH_DOMAIN: 'http://127.0.0.1:9099' },
      ['ZUVO_FIREBASE_AUTH_DOMAIN names a local address'],
    ],
  ])('with %s: %j', (_name, env, expected) => {
    const problems = releaseProblems(env);
    // Without the length check, a surplus problem would go unnoticed, since the loop below visits
    // only the expected entries.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((start, i) => expect(problems[i]).toContain(start));
  });

  it('is refused with every problem named, and passes with a project', () => {
    const refused = { EAS_BUILD_PROFILE: 'production', ZUVO_BACKEND: 'local' };
    // A dot does not match a line break, so the pattern holds only if the two problems stand on
    // consecutive lines, the missing settings first.
    expect(() => checkReleaseSettings(refused)).toThrow(
      /missing ZUVO_FIREBASE_PROJECT_ID.*\n.*ZUVO_BACKEND is "local"/,
    );
    expect(() => checkReleaseSettings({ ...PROJECT, EAS_BUILD_PROFILE: 'production' })).not.toThrow();
    // Outside a release the demo builds as ever.
    expect(() => checkReleaseSettings({ ZUVO_BACKEND: 'local' })).not.toThrow();
  });
});

describe('the EAS profiles', () => {
  // The profile name is spread last, so it wins over a value of the same key in eas.json.
  const profileEnv = (name) => ({ ...easJson.build[name].env, EAS_BUILD_PROFILE: name });

  it('each take their variables from an EAS environment of their own', () => {
    for (const name of ['development', 'preview', 'production']) {
      expect(easJson.build[name].environment).toBe(name);
    }
  });

  it.each(['preview', 'production'])(
    '%s builds a release: refused without a project, built with one',
    (name) => {
      // Only "production" is a release by name. Preview throws here only because its env in
      // eas.json sets ZUVO_RELEASE to 1; without that the check would return early.
      expect(() => checkReleaseSettings(profileEnv(name))).toThrow('missing ZUVO_FIREBASE_PROJECT_ID');
      expect(() => checkReleaseSettings({ ...profileEnv(name), ...PROJECT })).not.toThrow();
    },
  );

  it('production makes the bundle Play takes, from the version in app.config.js', () => {
    expect(easJson.build.production.android.buildType).toBe('app-bundle');
    expect(easJson.cli.appVersionSource).toBe('local');
  });
});

describe('the build settings digest', () => {
  it('changes with any setting the bundle is made from, not with the upload key', () => {
    const digest = buildSettingsDigest(PROJECT);
    expect(buildSettingsDigest({ ...PROJECT, ZUVO_BACKEND: 'local' })).not.toBe(digest);
    expect(buildSettingsDigest({ ...PROJECT, ZUVO_RELEASE: '1' })).not.toBe(digest);
    // Keys starting with ZUVO_UPLOAD_ are filtered out before hashing, and PATH lacks the ZUVO_
    // prefix, so neither reaches the digest.
    expect(buildSettingsDigest({ ...PROJECT, ZUVO_UPLOAD_STORE_PASSWORD: 'secret' })).toBe(digest);
    expect(buildSettingsDigest({ ...PROJECT, PATH: '/elsewhere' })).toBe(digest);
  });
});
