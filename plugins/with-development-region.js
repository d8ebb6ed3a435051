// The Xcode project's development region and known regions: with Info.plist's development region,
// they make the system's own texts (menus, the share sheet, permission prompts) follow the app's language.
const { withXcodeProject } = require('expo/config-plugins');

/** Sets the project's development region and adds it to the known regions. */
function setDevelopmentRegion(project, region) {
  const projects = project.pbxProjectSection();
  for (const key of Object.keys(projects)) {
    const entry = projects[key];
    if (typeof entry !== 'object' || key.endsWith('_comment')) continue;
    entry.developmentRegion = region;
    const known = Array.isArray(entry.knownRegions) ? entry.knownRegions : [];
    if (!known.includes(region)) entry.knownRegions = [...known, region];
  }
  return project;
}

const withDevelopmentRegion = (config, { region } = {}) => {
  if (!region) throw new Error('with-development-region: no region given');
  return withXcodeProject(config, (c) => {
    setDevelopmentRegion(c.modResults, region);
    return c;
  });
};

withDevelopmentRegion.setDevelopmentRegion = setDevelopmentRegion;
module.exports = withDevelopmentRegion;
