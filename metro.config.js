/* eslint-disable @typescript-eslint/no-require-imports -- Metro reads its config as CommonJS */
// Expo's Metro set-up, with one change: formik's ES build asks for lodash-es, which would ship a second
// copy of lodash beside the one the app uses. Both expose the same functions under the same paths.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  if (moduleName === 'lodash-es' || moduleName.startsWith('lodash-es/')) {
    return resolve(context, moduleName.replace(/^lodash-es/, 'lodash'), platform);
  }
  return resolve(context, moduleName, platform);
};

module.exports = config;

// A module runs when the code that uses it first runs, not when the file that imports it loads: most of
// what the start-up bundle holds is not needed to draw the first screen.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
