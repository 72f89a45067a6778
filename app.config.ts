// Expo reads this file without the app's bundler; this lets it take the TypeScript modules it imports.
import 'tsx/cjs';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withPodfile, type ConfigPlugin } from 'expo/config-plugins';
import { phoneBuildSettings, type PhoneBuildSettings } from './config/buildSettings';
import { withCleartextTraffic, withComponentName } from './config/nativePlugins';
import { LINK_SCHEME_NAME, ROOT_COMPONENT_NAME } from './src/app/identity';
import { BASE_URL_KEYS } from './src/services/localStage';

/**
 * Build settings come from the build's environment (CI secrets, a local `.env`, the build profiles of
 * `eas.json`), never from the sources.
 *
 * What the app reads at run time lands in `extra`, which `src/services/environment.ts` reads:
 *   AMBREL_STAGE                     "production" for the store build; anything else is the local stage
 *   AMBREL_LOCAL_ORIGIN              origin of the local back end (default http://localhost:8787)
 *   AMBREL_<ENTRY>                   base URL of one environment entry, e.g. AMBREL_PAYER_API_V1_BASEURL
 *   AMBREL_ZOOM_CLIENT_ID            Zoom OAuth client (its secret stays with the back end, never in the app)
 *   AMBREL_ZOOM_OAUTH_BASEURL / AMBREL_ZOOM_API_BASEURL
 *   AMBREL_STATUS_PAGE_ID / AMBREL_STATUS_PAGE_COMPONENT / AMBREL_STATUS_PAGE_API_KEY
 *   AMBREL_GEOCODING_BASEURL / AMBREL_GEOCODING_API_KEY
 *   AMBREL_INSTRUMENTATION_KEY / AMBREL_TELEMETRY_ENDPOINT
 *   AMBREL_PAYER_REFERER
 *   AMBREL_APP_STORE_ID / AMBREL_PLAY_STORE_ID
 *   AMBREL_IMAGE_STORAGE_BASEURL     public image storage that serves the default banner
 *
 * What the native projects are made from (`config/buildSettings.ts`; a store build must give each):
 *   AMBREL_IOS_BUNDLE_ID / AMBREL_ANDROID_PACKAGE   the app's identity in the stores
 *   AMBREL_APP_VERSION               the version people see, such as 1.4.2
 *   AMBREL_BUILD_NUMBER              iOS's build number and Android's version code, one whole number
 *   AMBREL_LINK_DOMAIN               host of the product web site's link domain (universal links, app links)
 *   AMBREL_GOOGLE_MAPS_ANDROID_API_KEY  Google's maps key for Android
 *
 * The hosted platform (project, app ids, emulators, the native modules' config files):
 *   AMBREL_BACKEND                     "hosted" points a local build at the platform (its emulators)
 *   AMBREL_FIREBASE_PROJECT_ID / AMBREL_FIREBASE_API_KEY / AMBREL_FIREBASE_STORAGE_BUCKET
 *   AMBREL_FIREBASE_APP_ID_IOS / AMBREL_FIREBASE_APP_ID_ANDROID / AMBREL_FIREBASE_APP_ID_WEB
 *   AMBREL_FIREBASE_MESSAGING_SENDER_ID / AMBREL_FIREBASE_AUTH_DOMAIN (optional)
 *   AMBREL_FIREBASE_FIRESTORE_EMULATOR (host:port) / AMBREL_FIREBASE_AUTH_EMULATOR (origin)
 *   AMBREL_FIREBASE_STORAGE_EMULATOR (host:port of what answers the storage protocol: the sandbox)
 *   AMBREL_GOOGLE_SERVICES_JSON / AMBREL_GOOGLE_SERVICE_INFO_PLIST   paths of the platforms' config files
 */

/** Android matches schemes by case and many senders lower-case links, so it takes both spellings. */
const SCHEMES = [LINK_SCHEME_NAME, LINK_SCHEME_NAME.toLowerCase()];
const BRAND_PURPLE = '#30119B';

const PURPOSES = {
  photos:
    'Ambrel Mobile opens your photo library when you choose a picture for your profile, a group, an event or a chat message.',
  camera:
    'Ambrel Mobile uses the camera when you take a picture for your profile, a group, an event or a chat message.',
  contacts:
    'Ambrel Mobile reads your contacts so you can pick people to invite to a group. Only the people you pick get an invitation.',
};

/** What the app uses on Android; libraries ask for more by default. */
const ANDROID_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.READ_CONTACTS',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
];
const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.WRITE_CONTACTS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
];

const env = process.env;

// Only settings that are actually given go into `extra`, so the app's own defaults apply to the rest.
function defined(values: Record<string, string | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(values)) {
    if (value !== undefined && value !== '') out[key] = value;
  }
  return out;
}

// The hosted platform's settings are kept apart from the phone builds' settings: they change apart.
const hostedExtra = defined({
  backEnd: env.AMBREL_BACKEND,
  firebaseProjectId: env.AMBREL_FIREBASE_PROJECT_ID,
  firebaseApiKey: env.AMBREL_FIREBASE_API_KEY,
  firebaseAppIdIos: env.AMBREL_FIREBASE_APP_ID_IOS,
  firebaseAppIdAndroid: env.AMBREL_FIREBASE_APP_ID_ANDROID,
  firebaseAppIdWeb: env.AMBREL_FIREBASE_APP_ID_WEB,
  firebaseStorageBucket: env.AMBREL_FIREBASE_STORAGE_BUCKET,
  firebaseMessagingSenderId: env.AMBREL_FIREBASE_MESSAGING_SENDER_ID,
  firebaseAuthDomain: env.AMBREL_FIREBASE_AUTH_DOMAIN,
  firebaseFirestoreEmulator: env.AMBREL_FIREBASE_FIRESTORE_EMULATOR,
  firebaseAuthEmulator: env.AMBREL_FIREBASE_AUTH_EMULATOR,
  firebaseStorageEmulator: env.AMBREL_FIREBASE_STORAGE_EMULATOR,
});

// The platform's native modules are linked into every phone build, so every build gets what linking them
// takes: static frameworks on iOS, with the modules' iOS SDK from CocoaPods (from Swift packages each module
// would link its own copy and the app would not link); the messaging module's plugin, which lets the app's
// notification colour replace the module's own (Android's manifest merge stops on the clash otherwise); and
// no advertising id, which the analytics module that remote config needs would otherwise bring.
const LINKED_NATIVE_MODULE_PLUGINS: NonNullable<ExpoConfig['plugins']> = [
  ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
  '@react-native-firebase/messaging',
  ['@react-native-firebase/analytics', { ios: { withoutAdIdSupport: true } }],
];
const FIREBASE_FROM_COCOAPODS = '$RNFirebaseDisableSPM = true';
const AD_ID_PERMISSION = 'com.google.android.gms.permission.AD_ID';

const withFirebaseFromCocoaPods: ConfigPlugin = (config) =>
  withPodfile(config, (mod) => {
    const podfile = mod.modResults.contents;
    if (!podfile.includes(FIREBASE_FROM_COCOAPODS)) {
      // The modules read the flag while their pods are declared, so it goes before the app's target.
      const anchor = /^prepare_react_native_project!$/m;
      if (!anchor.test(podfile)) throw new Error('No place found in the Podfile for the Firebase pods flag');
      mod.modResults.contents = podfile.replace(anchor, `$&\n${FIREBASE_FROM_COCOAPODS}`);
    }
    return mod;
  });

// The modules read their project from the platforms' config files at build time; only with them does a
// build get the plugins that copy the files in and configure the app at start, and the Gradle plugins of
// the crash reports and traces.
function withHostedNativeModules(config: ExpoConfig): ExpoConfig {
  const android = env.AMBREL_GOOGLE_SERVICES_JSON;
  const ios = env.AMBREL_GOOGLE_SERVICE_INFO_PLIST;
  const withFiles = Boolean(android || ios);
  const linked: ExpoConfig = {
    ...config,
    android: {
      ...config.android,
      blockedPermissions: [...(config.android?.blockedPermissions ?? []), AD_ID_PERMISSION],
      ...(android ? { googleServicesFile: android } : {}),
    },
    ios: { ...config.ios, ...(ios ? { googleServicesFile: ios } : {}) },
    plugins: [
      ...(config.plugins ?? []),
      ...LINKED_NATIVE_MODULE_PLUGINS,
      ...(withFiles
        ? ['@react-native-firebase/app', '@react-native-firebase/crashlytics', '@react-native-firebase/perf']
        : []),
    ],
  };
  return withFirebaseFromCocoaPods(linked);
}

function runtimeSettings(phone: PhoneBuildSettings): Record<string, unknown> {
  return {
    ...defined({
      stage: env.AMBREL_STAGE,
      localOrigin: env.AMBREL_LOCAL_ORIGIN,
      zoomClientId: env.AMBREL_ZOOM_CLIENT_ID,
      zoomOAuthBaseUrl: env.AMBREL_ZOOM_OAUTH_BASEURL,
      zoomApiBaseUrl: env.AMBREL_ZOOM_API_BASEURL,
      statusPagePageId: env.AMBREL_STATUS_PAGE_ID,
      statusPageComponentCode: env.AMBREL_STATUS_PAGE_COMPONENT,
      statusPageApiKey: env.AMBREL_STATUS_PAGE_API_KEY,
      geocodingBaseUrl: env.AMBREL_GEOCODING_BASEURL,
      geocodingApiKey: env.AMBREL_GEOCODING_API_KEY,
      instrumentationKey: env.AMBREL_INSTRUMENTATION_KEY,
      telemetryEndpointUrl: env.AMBREL_TELEMETRY_ENDPOINT,
      payerReferer: env.AMBREL_PAYER_REFERER,
      appStoreId: env.AMBREL_APP_STORE_ID,
      playStoreId: env.AMBREL_PLAY_STORE_ID,
      imageStorageBaseUrl: env.AMBREL_IMAGE_STORAGE_BASEURL,
      linkDomain: phone.linkDomain ?? undefined,
      // Android draws Google's maps only with a key; without one it keeps to the drawn map.
      androidMapsKeyGiven: phone.androidMapsApiKey ? 'true' : undefined,
    }),
    baseUrls: defined(Object.fromEntries(BASE_URL_KEYS.map((key) => [key, env[`AMBREL_${key}`]]))),
    ...hostedExtra,
  };
}

/** Universal links and verified app links on the link domain: every path there opens the app. */
function linkDomainConfig(domain: string | null): { ios: ExpoConfig['ios']; android: ExpoConfig['android'] } {
  if (!domain) return { ios: {}, android: {} };
  return {
    ios: { associatedDomains: [`applinks:${domain}`] },
    android: {
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host: domain, pathPrefix: '/' }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
  };
}

function plugins(phone: PhoneBuildSettings): ExpoConfig['plugins'] {
  return [
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: BRAND_PURPLE,
      },
    ],
    [
      'expo-image-picker',
      { photosPermission: PURPOSES.photos, cameraPermission: PURPOSES.camera, microphonePermission: false },
    ],
    ['expo-contacts', { contactsPermission: PURPOSES.contacts }],
    [
      'expo-notifications',
      {
        // Development-signed builds talk to Apple's sandbox push service; every build for other phones,
        // store builds among them, to the production one.
        mode: phone.stage === 'production' ? 'production' : 'development',
        icon: './assets/notification-icon.png',
        color: BRAND_PURPLE,
      },
    ],
    ['react-native-maps', { androidGoogleMapsApiKey: phone.androidMapsApiKey ?? undefined }],
  ];
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const phone = phoneBuildSettings(env);
  const links = linkDomainConfig(phone.linkDomain);
  const local = phone.stage === 'local';
  const expo: ExpoConfig = {
    ...config,
    name: 'Ambrel Mobile',
    slug: 'ambrel-mobile',
    scheme: SCHEMES,
    version: phone.version,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './assets/icon.png',
    ios: {
      bundleIdentifier: phone.bundleIdentifier,
      buildNumber: String(phone.buildNumber),
      supportsTablet: false,
      ...links.ios,
      infoPlist: {
        // Plain HTTP reaches a sandbox on the local network from a local build only.
        NSAppTransportSecurity: { NSAllowsArbitraryLoads: local, NSAllowsLocalNetworking: local },
      },
    },
    android: {
      package: phone.androidPackage,
      versionCode: phone.buildNumber,
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: BRAND_PURPLE },
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,
      ...links.android,
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: plugins(phone),
    extra: runtimeSettings(phone),
  };
  return withCleartextTraffic(withComponentName(withHostedNativeModules(expo), ROOT_COMPONENT_NAME), local);
};
