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

// `import()` fetches a module's bundle before it asks for the module (see the module's own comment).
config.transformer.asyncRequireModulePath = require.resolve('./src/app/startup/asyncRequire.ts');

// The app's build settings are written into a module of the bundle when Metro transforms it, and Metro's
// cache does not know the environment they come from: a build with other settings (a store build, the
// emulator stage) would be handed the module as an earlier build made it. The settings join the cache key.
const { createHash } = require('node:crypto');
const buildSettings = Object.keys(process.env)
  .filter((key) => key.startsWith('AMBREL_'))
  .sort()
  .map((key) => [key, process.env[key]]);
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(JSON.stringify(buildSettings)).digest('hex')}`;

module.exports = config;

// A module runs when the code that uses it first runs, not when the file that imports it loads: most of
// what the start-up bundle holds is not needed to draw the first screen.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// In the browser the entry runs in a microtask right after the bundle's own top-level code, rather than inside
// it. Chromium works out a source position of every frame of a thrown error's stack the first time one is
// thrown (react-native-web throws and catches one while it sets up its style sheet), and for the bundle's
// top-level code that means reading the whole bundle again: tens of milliseconds before the first screen. On
// phones the native side starts the app as soon as the bundle has run, so the entry runs at once there.
config.serializer.getRunModuleStatement = (moduleId, globalPrefix) =>
  `(typeof document !== 'undefined' && typeof queueMicrotask === 'function' ? queueMicrotask : function (run) { run(); })(function () { ${globalPrefix}__r(${JSON.stringify(moduleId)}); });`;
