/**
 * The settings of a phone build that the native projects are made from: the app's identity, the link
 * domain and the Android maps key. They come from the build's environment like every other setting; a
 * store build must name each of them, a local build falls back to values good for a phone on a desk.
 */
import { resolveStage } from '../src/services/localStage';

export type Env = Readonly<Record<string, string | undefined>>;

export interface PhoneBuildSettings {
  stage: 'production' | 'local';
  bundleIdentifier: string;
  androidPackage: string;
  version: string;
  /** One number for both stores: iOS's build number and Android's version code. */
  buildNumber: number;
  /** Host of the product web site's link domain; links there open the app. Null: no such links. */
  linkDomain: string | null;
  /** Google's maps key for Android; iOS draws with the platform's own maps, which need none. */
  androidMapsApiKey: string | null;
}

export const LOCAL_APP_ID = 'org.ambrelmobile.local';

// Apple: letters, digits, "-" and "."; Android: dotted Java identifiers of at least two parts.
const BUNDLE_ID = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;
const ANDROID_PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const VERSION = /^(0|[1-9]\d{0,3})\.(0|[1-9]\d{0,3})\.(0|[1-9]\d{0,3})$/;
const HOST = /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/;
// The Play store's largest version code.
const MAX_BUILD_NUMBER = 2_100_000_000;

/** A setting as given, blanks around it dropped; empty counts as not given. */
function given(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

/**
 * Reads the settings, or throws one error naming every setting that is wrong or, for a store build,
 * missing: a store build made from a placeholder id or without its links would ship broken.
 */
export function phoneBuildSettings(env: Env): PhoneBuildSettings {
  const stage = resolveStage(env.AMBREL_STAGE);
  const production = stage === 'production';
  const problems: string[] = [];

  const read = (name: string, valid: (value: string) => boolean, fallback: string | null, what: string) => {
    const value = given(env, name);
    if (value === undefined) {
      if (production) problems.push(`${name} is required for a store build (${what})`);
      return fallback;
    }
    if (!valid(value)) {
      problems.push(`${name} is not ${what}: "${value}"`);
      return fallback;
    }
    return value;
  };

  const bundleIdentifier = read(
    'AMBREL_IOS_BUNDLE_ID',
    (v) => BUNDLE_ID.test(v),
    LOCAL_APP_ID,
    'a bundle identifier such as org.example.app',
  );
  const androidPackage = read(
    'AMBREL_ANDROID_PACKAGE',
    (v) => ANDROID_PACKAGE.test(v),
    LOCAL_APP_ID,
    'an Android package name such as org.example.app',
  );
  const version = read('AMBREL_APP_VERSION', (v) => VERSION.test(v), '1.0.0', 'a version such as 1.4.2');
  const buildNumber = read(
    'AMBREL_BUILD_NUMBER',
    (v) => /^[1-9]\d{0,9}$/.test(v) && Number(v) <= MAX_BUILD_NUMBER,
    '1',
    `a whole number from 1 to ${MAX_BUILD_NUMBER}`,
  );
  const linkDomain = read(
    'AMBREL_LINK_DOMAIN',
    (v) => HOST.test(v),
    null,
    'a host name in lower case, such as links.example.org',
  );
  const androidMapsApiKey = read(
    'AMBREL_GOOGLE_MAPS_ANDROID_API_KEY',
    (v) => /^[A-Za-z0-9_-]{20,}$/.test(v),
    null,
    "Google's maps key for Android",
  );

  if (problems.length > 0) throw new Error(`Phone build settings:\n  ${problems.join('\n  ')}`);
  return {
    stage,
    bundleIdentifier: bundleIdentifier as string,
    androidPackage: androidPackage as string,
    version: version as string,
    buildNumber: Number(buildNumber),
    linkDomain,
    androidMapsApiKey,
  };
}
