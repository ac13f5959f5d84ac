// The release build is signed with the business's upload key when Gradle is given one through
// properties (~/.gradle/gradle.properties, ORG_GRADLE_PROJECT_* or -P), so no key or password
// is ever written into the project; without them it keeps the debug key, for test installs.
const { withAppBuildGradle } = require('expo/config-plugins');

const UPLOAD_CONFIG = `
        if (findProperty('BREV_UPLOAD_STORE_FILE')) {
            upload {
                storeFile file(findProperty('BREV_UPLOAD_STORE_FILE'))
                storePassword findProperty('BREV_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('BREV_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('BREV_UPLOAD_KEY_PASSWORD')
            }
        }`;
const RELEASE_SIGNING =
  "signingConfig(findProperty('BREV_UPLOAD_STORE_FILE') ? signingConfigs.upload : signingConfigs.debug)";

function withUploadKey(gradle) {
  if (gradle.includes('BREV_UPLOAD_STORE_FILE')) return gradle;
  const signing = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
  const release = /(release\s*\{[^}]*?)signingConfig\s+signingConfigs\.debug/;
  if (!signing.test(gradle) || !release.test(gradle)) {
    throw new Error('android/app/build.gradle has no debug signing to extend with the upload key');
  }
  return gradle.replace(signing, `$1${UPLOAD_CONFIG}`).replace(release, `$1${RELEASE_SIGNING}`);
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (gradle) => {
    gradle.modResults.contents = withUploadKey(gradle.modResults.contents);
    return gradle;
  });
};
module.exports.withUploadKey = withUploadKey;
