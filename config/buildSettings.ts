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

interface Rule {
  name: string;
  valid: (value: string) => boolean;
  /** What a local build uses when the setting is not given. */
  fallback: string | null;
  /** How a good value looks, for the error. */
  what: string;
}

const matches = (pattern: RegExp) => (value: string) => pattern.test(value);

const RULES = {
  bundleIdentifier: {
    name: 'AMBREL_IOS_BUNDLE_ID',
    valid: matches(BUNDLE_ID),
    fallback: LOCAL_APP_ID,
    what: 'a bundle identifier such as org.example.app',
  },
  androidPackage: {
    name: 'AMBREL_ANDROID_PACKAGE',
    valid: matches(ANDROID_PACKAGE),
    fallback: LOCAL_APP_ID,
    what: 'an Android package name such as org.example.app',
  },
  version: {
    name: 'AMBREL_APP_VERSION',
    valid: matches(VERSION),
    fallback: '1.0.0',
    what: 'a version such as 1.4.2',
  },
  buildNumber: {
    name: 'AMBREL_BUILD_NUMBER',
    valid: (value: string) => /^[1-9]\d{0,9}$/.test(value) && Number(value) <= MAX_BUILD_NUMBER,
    fallback: '1',
    what: `a whole number from 1 to ${MAX_BUILD_NUMBER}`,
  },
  linkDomain: {
    name: 'AMBREL_LINK_DOMAIN',
    valid: matches(HOST),
    fallback: null,
    what: 'a host name in lower case, such as links.example.org',
  },
  androidMapsApiKey: {
    name: 'AMBREL_GOOGLE_MAPS_ANDROID_API_KEY',
    valid: matches(/^[A-Za-z0-9_-]{20,}$/),
    fallback: null,
    what: "Google's maps key for Android",
  },
} satisfies Record<string, Rule>;

/**
 * Reads the settings, or throws one error naming every setting that is wrong or, for a store build,
 * missing: a store build made from a placeholder id or without its links would ship broken.
 */
export function phoneBuildSettings(env: Env): PhoneBuildSettings {
  const stage = resolveStage(env.AMBREL_STAGE);
  const problems: string[] = [];
  const read = ({ name, valid, fallback, what }: Rule): string | null => {
    const value = env[name]?.trim();
    if (!value) {
      if (stage === 'production') problems.push(`${name} is required for a store build (${what})`);
      return fallback;
    }
    if (!valid(value)) {
      problems.push(`${name} is not ${what}: "${value}"`);
      return fallback;
    }
    return value;
  };
  const values = Object.fromEntries(Object.entries(RULES).map(([key, rule]) => [key, read(rule)])) as Record<
    keyof typeof RULES,
    string | null
  >;

  if (problems.length > 0) throw new Error(`Phone build settings:\n  ${problems.join('\n  ')}`);
  return {
    stage,
    bundleIdentifier: values.bundleIdentifier as string,
    androidPackage: values.androidPackage as string,
    version: values.version as string,
    buildNumber: Number(values.buildNumber),
    linkDomain: values.linkDomain,
    androidMapsApiKey: values.androidMapsApiKey,
  };
}
