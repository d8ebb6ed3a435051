// iOS push entitlement: the development APNs environment for debug builds, production for release
// builds, and none at all when the build has no push.
const { withEntitlementsPlist, withXcodeProject } = require('expo/config-plugins');

const SETTING = 'APS_ENVIRONMENT';
const BY_CONFIGURATION = { Debug: 'development', Release: 'production' };

/** Sets the APNs environment per Xcode build configuration; the entitlement reads it. */
function setApsEnvironment(project) {
  const configs = project.pbxXCBuildConfigurationSection();
  for (const key of Object.keys(configs)) {
    const entry = configs[key];
    if (typeof entry !== 'object' || !entry.buildSettings) continue;
    // Only the app target's configurations carry a bundle identifier.
    if (!entry.buildSettings.PRODUCT_BUNDLE_IDENTIFIER) continue;
    const env = BY_CONFIGURATION[String(entry.name).replace(/"/g, '')];
    if (env) entry.buildSettings[SETTING] = env;
  }
  return project;
}

const withPushEntitlements = (config, { push = false } = {}) => {
  config = withEntitlementsPlist(config, (c) => {
    if (push) c.modResults['aps-environment'] = `$(${SETTING})`;
    else delete c.modResults['aps-environment'];
    return c;
  });
  if (!push) return config;
  return withXcodeProject(config, (c) => {
    c.modResults = setApsEnvironment(c.modResults);
    return c;
  });
};

module.exports = withPushEntitlements;
module.exports.setApsEnvironment = setApsEnvironment;
