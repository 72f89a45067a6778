/**
 * The app's own changes to the native projects that `expo prebuild` makes: the name the native side
 * starts the JavaScript root under, and whether plain HTTP is allowed.
 */
import {
  AndroidConfig,
  withAndroidManifest,
  withAppDelegate,
  withMainActivity,
  type ConfigPlugin,
} from 'expo/config-plugins';

const COMPONENT_NAME = /^[A-Za-z][A-Za-z0-9_]*$/;

function replaceOnce(source: string, patterns: RegExp[], value: string, where: string): string {
  for (const pattern of patterns) {
    if (pattern.test(source))
      return source.replace(pattern, (_match, head: string, tail = '') => `${head}${value}${tail}`);
  }
  // A template that names its root some other way would start the wrong component: fail the build instead.
  throw new Error(`No root component name found to set in ${where}`);
}

/** The main activity's root name, in Kotlin or Java. */
export function setMainActivityComponentName(source: string, name: string): string {
  return replaceOnce(
    source,
    [
      /(getMainComponentName\(\)\s*:\s*String\s*=\s*")[^"]*(")/,
      /(getMainComponentName\(\)\s*\{\s*return\s+")[^"]*(")/,
    ],
    name,
    'the main activity',
  );
}

/** The app delegate's root name, in Swift or Objective-C. */
export function setAppDelegateModuleName(source: string, name: string): string {
  return replaceOnce(
    source,
    [/(withModuleName:\s*")[^"]*(")/, /(self\.moduleName\s*=\s*@")[^"]*(")/],
    name,
    'the app delegate',
  );
}

/** Both native projects start the JavaScript root registered under `name`. */
export const withComponentName: ConfigPlugin<string> = (config, name) => {
  if (!COMPONENT_NAME.test(name)) throw new Error(`Not a component name: "${name}"`);
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = setMainActivityComponentName(mod.modResults.contents, name);
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = setAppDelegateModuleName(mod.modResults.contents, name);
    return mod;
  });
};

/**
 * Android refuses plain HTTP in release builds unless the manifest allows it; only a local build, which
 * talks to a sandbox on the local network, does.
 */
export const withCleartextTraffic: ConfigPlugin<boolean> = (config, allowed) =>
  withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:usesCleartextTraffic'] = allowed ? 'true' : 'false';
    return mod;
  });
