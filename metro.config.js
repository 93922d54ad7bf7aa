const {getDefaultConfig, mergeConfig} = require('@react-native/metro-config');

const defaults = getDefaultConfig(__dirname);

module.exports = mergeConfig(defaults, {
  transformer: {
    minifierConfig: {
      ...defaults.transformer.minifierConfig,
      output: {
        ...defaults.transformer.minifierConfig.output,
        // Chinese text stays UTF-8 (3 bytes a character), not a 6-byte \uXXXX escape.
        ascii_only: false,
      },
    },
  },
});
