// Metro's configuration for the Hermes bench (hermes.ts), given to `expo export:embed` through
// EXPO_OVERRIDE_METRO_CONFIG: the project's own, with Babel's Hermes profile set to hermes-v0.
/* global __dirname -- loaded by Node as CommonJS */
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const REPOSITORY = path.resolve(__dirname, '..');

const config = getDefaultConfig(REPOSITORY);

module.exports = {
  ...config,
  transformer: {
    ...config.transformer,
    babelTransformerPath: path.join(__dirname, 'hermes_babel_transformer.js'),
  },
};
