module.exports = {
  presets: ['module:@react-native/babel-preset'],
  env: {
    // Metro transforms a release build under this name: it ships without test ids.
    production: {
      plugins: [['react-remove-properties', {properties: ['testID']}]],
    },
  },
};
