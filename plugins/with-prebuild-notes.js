// Lines the config wants said at prebuild (and only then), once per platform.
const { withDangerousMod } = require('expo/config-plugins');

const withPrebuildNotes = (config, { lines = [] } = {}) => {
  if (lines.length === 0) return config;
  for (const platform of ['android', 'ios']) {
    config = withDangerousMod(config, [
      platform,
      async (c) => {
        for (const line of lines) console.log(`› ${platform}: ${line}`);
        return c;
      },
    ]);
  }
  return config;
};

module.exports = withPrebuildNotes;
