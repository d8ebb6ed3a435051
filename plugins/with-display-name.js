// The name under the icon. The config's `name` stays Latin so that the native projects get a
// readable name ("Zorvik"); what people see is Persian.
const { AndroidConfig, withInfoPlist, withStringsXml } = require('expo/config-plugins');

const withDisplayName = (config, { displayName } = {}) => {
  if (!displayName) throw new Error('with-display-name: no name given');
  config = withStringsXml(config, (c) => {
    c.modResults = AndroidConfig.Strings.setStringItem(
      [{ $: { name: 'app_name', translatable: 'false' }, _: displayName }],
      c.modResults,
    );
    return c;
  });
  return withInfoPlist(config, (c) => {
    c.modResults.CFBundleDisplayName = displayName;
    return c;
  });
};

module.exports = withDisplayName;
