// The platform starts the app under the name that AppRoot is registered with
// in index.ts; the generated MainActivity must ask for that same name.
const { withMainActivity } = require('expo/config-plugins');

const NAME = 'RavideZiro';

module.exports = function withMainComponentName(config) {
  return withMainActivity(config, (cfg) => {
    const src = cfg.modResults.contents;
    const kotlin = /(override fun getMainComponentName\(\): String\s*=\s*)"[^"]*"/;
    const java = /(protected String getMainComponentName\(\)\s*\{\s*return\s*)"[^"]*"/;
    if (kotlin.test(src)) {
      cfg.modResults.contents = src.replace(kotlin, `$1"${NAME}"`);
    } else if (java.test(src)) {
      cfg.modResults.contents = src.replace(java, `$1"${NAME}"`);
    } else {
      throw new Error('withMainComponentName: getMainComponentName() not found in MainActivity');
    }
    return cfg;
  });
};
