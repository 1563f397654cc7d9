// The generated Android build (android/app/build.gradle) made fit for a
// release:
//   - release builds are signed with the upload key, named by environment
//     variables or by a properties file that is never committed; a release
//     build without one stops before it starts, and never falls back to the
//     debug key the template signs releases with;
//   - a release build stops unless it is made with ZUVO_RELEASE=1 and the
//     Firebase project's settings (plugins/buildSettings.js says which);
//   - the build settings are an input of the task that bundles the JavaScript,
//     so a build with other settings bundles afresh instead of reusing the
//     bundle of the last one (Gradle does not see environment variables).
// On EAS Build the upload key comes from EAS's credentials, which fill the same
// release signing configuration.
const { withAppBuildGradle } = require('expo/config-plugins');

const UPLOAD_KEY = `
// The upload key of release builds (plugins/config/withReleaseBuild.js): from the
// variables ZUVO_UPLOAD_STORE_FILE, ZUVO_UPLOAD_STORE_PASSWORD,
// ZUVO_UPLOAD_KEY_ALIAS and ZUVO_UPLOAD_KEY_PASSWORD, or from the properties
// file named by ZUVO_UPLOAD_PROPERTIES (by default keystore.properties beside
// package.json, never committed) with the keys storeFile, storePassword,
// keyAlias and keyPassword. A relative storeFile is taken from the folder of
// the file that names it (the project's folder for the variable).
def zuvoUploadKey = { ->
    def env = System.getenv()
    def propertiesFile = new File(env['ZUVO_UPLOAD_PROPERTIES'] ?: "\${projectRoot}/keystore.properties")
    def properties = new Properties()
    if (propertiesFile.isFile()) propertiesFile.withInputStream { properties.load(it) }
    def read = { String variable, String key -> env[variable] ?: properties.getProperty(key) }
    def key = [
        storeFile: read('ZUVO_UPLOAD_STORE_FILE', 'storeFile'),
        storePassword: read('ZUVO_UPLOAD_STORE_PASSWORD', 'storePassword'),
        keyAlias: read('ZUVO_UPLOAD_KEY_ALIAS', 'keyAlias'),
        keyPassword: read('ZUVO_UPLOAD_KEY_PASSWORD', 'keyPassword'),
    ]
    if (key.values().any { !it }) return null
    def store = new File(key.storeFile)
    if (!store.isAbsolute()) {
        def base = env['ZUVO_UPLOAD_STORE_FILE'] ? projectRoot : propertiesFile.absoluteFile.parent
        store = new File(base, key.storeFile)
    }
    key.storeFile = store
    return key
}()

// A digest of the build settings the JavaScript bundle is made from.
def zuvoBuildSettings = providers.exec {
    workingDir projectRoot
    commandLine 'node', 'plugins/buildSettings.js', 'digest'
}.standardOutput.asText.get().trim()

`;

const RELEASE_SIGNING = `        release {
            if (zuvoUploadKey != null) {
                storeFile zuvoUploadKey.storeFile
                storePassword zuvoUploadKey.storePassword
                keyAlias zuvoUploadKey.keyAlias
                keyPassword zuvoUploadKey.keyPassword
            }
        }
`;

const RELEASE_CHECKS = `
// Release checks (plugins/config/withReleaseBuild.js), before anything of a release
// is built: signed with an upload key, never the debug key; made with
// ZUVO_RELEASE=1 and the Firebase project's settings.
tasks.configureEach { task ->
    if (task.name == 'preReleaseBuild') {
        task.doFirst {
            def signing = android.buildTypes.release.signingConfig
            def store = signing?.storeFile
            if (store == null || signing.name == 'debug' || store.name == 'debug.keystore') {
                throw new GradleException(
                    'A release build is signed with the upload key, never the debug key. Set ' +
                    'ZUVO_UPLOAD_STORE_FILE, ZUVO_UPLOAD_STORE_PASSWORD, ZUVO_UPLOAD_KEY_ALIAS and ' +
                    'ZUVO_UPLOAD_KEY_PASSWORD, or write storeFile, storePassword, keyAlias and keyPassword ' +
                    'into keystore.properties beside package.json (README, "Signing").')
            }
            if (!store.isFile()) {
                throw new GradleException("The upload keystore \${store} does not exist.")
            }
            def check = providers.exec {
                workingDir projectRoot
                commandLine 'node', 'plugins/buildSettings.js', 'check-release'
                ignoreExitValue true
            }
            if (check.result.get().exitValue != 0) {
                throw new GradleException(check.standardError.asText.get().trim())
            }
        }
    }
    // The JavaScript bundle is made again whenever the build settings change.
    if (task.name ==~ /createBundle.+JsAndAssets/) {
        task.inputs.property('zuvoBuildSettings', zuvoBuildSettings)
    }
}
`;

/** The text between the brace that opens at `open` and the one that closes it. */
function blockEnd(text, open) {
  let depth = 0;
  for (let i = open; i < text.length; i += 1) {
    if (text[i] === '{') depth += 1;
    else if (text[i] === '}') {
      depth -= 1;
      if (depth === 0) return i;
    }
  }
  throw new Error('withReleaseBuild: unbalanced braces in app/build.gradle');
}

/** The body of the first `name {` block inside [from, to), as [open brace, close brace]. */
function findBlock(text, name, from = 0, to = text.length) {
  const pattern = new RegExp(`(^|\\n)\\s*${name}\\s*\\{`, 'g');
  pattern.lastIndex = from;
  const match = pattern.exec(text);
  if (match === null || match.index >= to) {
    throw new Error(`withReleaseBuild: no "${name} {" block in app/build.gradle`);
  }
  const open = match.index + match[0].length - 1;
  return [open, blockEnd(text, open)];
}

function withReleaseGradle(contents) {
  if (contents.includes('zuvoUploadKey')) return contents;
  let text = contents;

  // The release build type signs with the release configuration.
  const [androidOpen, androidClose] = findBlock(text, 'android');
  const [typesOpen, typesClose] = findBlock(text, 'buildTypes', androidOpen, androidClose);
  const [releaseOpen, releaseClose] = findBlock(text, 'release', typesOpen, typesClose);
  const releaseType = text.slice(releaseOpen, releaseClose);
  const debugSigning = /\n(\s*)signingConfig signingConfigs\.debug\n/;
  if (!debugSigning.test(releaseType)) {
    throw new Error('withReleaseBuild: the release build type does not sign as the template does');
  }
  const signed = releaseType
    .replace(/\n\s*\/\/ Caution! In production[^\n]*\n\s*\/\/ see https:[^\n]*/, '')
    .replace(debugSigning, '\n$1signingConfig signingConfigs.release\n');
  text = text.slice(0, releaseOpen) + signed + text.slice(releaseClose);

  // The release signing configuration, beside the debug one.
  const [signingOpen] = findBlock(text, 'signingConfigs');
  text = `${text.slice(0, signingOpen + 1)}\n${RELEASE_SIGNING.trimEnd()}${text.slice(signingOpen + 1)}`;

  // The upload key is read before the android block that uses it.
  const [androidAt] = findBlock(text, 'android');
  const lineStart = text.lastIndexOf('\n', androidAt) + 1;
  text = text.slice(0, lineStart) + UPLOAD_KEY.trimStart() + text.slice(lineStart);

  return `${text.trimEnd()}\n${RELEASE_CHECKS}`;
}

function withReleaseBuild(config) {
  return withAppBuildGradle(config, (cfg) => {
    if (cfg.modResults.language !== 'groovy') {
      throw new Error('withReleaseBuild: app/build.gradle is expected in Groovy');
    }
    cfg.modResults.contents = withReleaseGradle(cfg.modResults.contents);
    return cfg;
  });
}

module.exports = withReleaseBuild;
module.exports.withReleaseGradle = withReleaseGradle;
