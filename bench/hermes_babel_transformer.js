// The project's Babel transformer for the Hermes bench, with the engine left unnamed: told the
// engine is Hermes, the Expo preset takes the profile of the newer Hermes, which keeps `class`;
// unnamed, it takes hermes-v0, which lowers what the bench's Hermes 0.12 lacks.
/* global __dirname -- loaded by Node as CommonJS */
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const REPOSITORY = path.resolve(__dirname, '..');

const upstream = require(getDefaultConfig(REPOSITORY).transformer.babelTransformerPath);

module.exports = {
  ...upstream,
  transform(args) {
    const { engine: _engine, ...custom } = args.options.customTransformOptions ?? {};
    return upstream.transform({
      ...args,
      options: { ...args.options, customTransformOptions: custom },
    });
  },
};
