// The native shell starts the root component under the name the entry registers it with.
const { withMainActivity } = require('expo/config-plugins');

const MAIN_COMPONENT = 'brev';

module.exports = function withMainComponent(config) {
  return withMainActivity(config, (activity) => {
    activity.modResults.contents = activity.modResults.contents.replace(
      /(getMainComponentName\(\)\s*(?::\s*String\s*)?=\s*)"[^"]*"/,
      `$1"${MAIN_COMPONENT}"`,
    );
    return activity;
  });
};
