// Config plugin: release builds made on this machine (`./gradlew bundleRelease` after
// `expo prebuild`) are signed with the upload key, whose keystore, alias and passwords the Gradle
// build reads from its environment when it runs:
//   ANDROID_UPLOAD_KEYSTORE        path of the upload keystore (absolute, or from the project folder)
//   ANDROID_UPLOAD_KEY_ALIAS       alias of the upload key in it
//   ANDROID_UPLOAD_STORE_PASSWORD  the keystore's password
//   ANDROID_UPLOAD_KEY_PASSWORD    the key's password (the keystore's when not set)
// Nothing of them is written into the generated project. Debug builds keep the debug key; a
// release build without these settings stops with a message naming them. EAS builds sign with
// the credentials EAS holds (eas.json), which its own Gradle script puts in the same place.
const { withAppBuildGradle } = require('expo/config-plugins');

const BEGIN = '// @release-signing begin (plugins/release_signing.js)';
const END = '// @release-signing end';

/** Reads the upload key's settings before the `android { }` block. */
const settingsBlock = `${BEGIN}
def uploadSetting = { String name -> (System.getenv(name) ?: '').trim() }
def uploadKeystorePath = uploadSetting('ANDROID_UPLOAD_KEYSTORE')
def uploadKeyAlias = uploadSetting('ANDROID_UPLOAD_KEY_ALIAS')
def uploadStorePassword = System.getenv('ANDROID_UPLOAD_STORE_PASSWORD') ?: ''
def uploadKeyPassword = System.getenv('ANDROID_UPLOAD_KEY_PASSWORD') ?: uploadStorePassword
def uploadKeystore = null
if (uploadKeystorePath) {
    uploadKeystore = new File(uploadKeystorePath)
    if (!uploadKeystore.isAbsolute()) uploadKeystore = new File(rootDir.parentFile, uploadKeystorePath)
}
def uploadSigningMissing = []
if (!uploadKeystorePath) uploadSigningMissing << 'ANDROID_UPLOAD_KEYSTORE'
if (!uploadKeyAlias) uploadSigningMissing << 'ANDROID_UPLOAD_KEY_ALIAS'
if (!uploadStorePassword) uploadSigningMissing << 'ANDROID_UPLOAD_STORE_PASSWORD'
def uploadSigningReady = uploadSigningMissing.isEmpty()

// A release package is never signed with the debug key: without the upload key it stops here.
gradle.taskGraph.whenReady { graph ->
    if (System.getenv('EAS_BUILD')) return
    def signsRelease = graph.allTasks.any { it.project == project && it.name ==~ /(package|sign)Release(Bundle)?/ }
    if (!signsRelease) return
    if (!uploadSigningReady) {
        throw new GradleException("Release builds are signed with the upload key: set " + uploadSigningMissing.join(', ') + " (README, Release signing).")
    }
    if (!uploadKeystore.isFile()) {
        throw new GradleException("ANDROID_UPLOAD_KEYSTORE names " + uploadKeystore + ", which is not a file.")
    }
}
${END}
`;

const releaseConfigBlock = `        ${BEGIN}
        release {
            if (uploadSigningReady) {
                storeFile uploadKeystore
                storePassword uploadStorePassword
                keyAlias uploadKeyAlias
                keyPassword uploadKeyPassword
            }
        }
        ${END}
`;

/**
 * The app's build.gradle with the release signing of the upload key. The generated file of a
 * fresh prebuild is changed; one changed before is returned as it is.
 * @param {string} gradle
 * @returns {string}
 */
function withUploadSigning(gradle) {
  if (gradle.includes(BEGIN)) return gradle;
  const androidBlock = /^android \{$/m;
  const debugConfig = /(signingConfigs \{\n\s*debug \{[^}]*\}\n)/;
  const releaseType = /(buildTypes \{[\s\S]*?\n\s*release \{[^}]*?)signingConfig signingConfigs\.debug/;
  for (const [name, anchor] of [
    ['the android block', androidBlock],
    ['the debug signing config', debugConfig],
    ["the release build type's signing config", releaseType],
  ]) {
    if (!anchor.test(gradle)) throw new Error(`release signing: app/build.gradle has no ${name} where it was expected`);
  }
  return gradle
    .replace(androidBlock, `${settingsBlock}\nandroid {`)
    .replace(debugConfig, `$1${releaseConfigBlock}`)
    .replace(releaseType, '$1signingConfig uploadSigningReady ? signingConfigs.release : signingConfigs.debug');
}

/** @param {import('expo/config').ExpoConfig} config */
function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('release signing: app/build.gradle is expected in Groovy');
    }
    mod.modResults.contents = withUploadSigning(mod.modResults.contents);
    return mod;
  });
}

module.exports = withReleaseSigning;
module.exports.withUploadSigning = withUploadSigning;
