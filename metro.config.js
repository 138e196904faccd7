const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const minifier = config.transformer.minifierConfig;
// A second compression pass folds what the first one uncovers.
config.transformer.minifierConfig = { ...minifier, compress: { ...minifier.compress, passes: 2 } };

module.exports = config;
