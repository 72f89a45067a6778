import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build settings come from the build's environment (CI secrets, a local `.env`), never from the sources.
 * They land in `extra`, which `src/services/environment.ts` reads at run time.
 *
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
 */

// Expo loads this file by itself, without the app's TypeScript modules, so the base-URL entries of the
// environment table are listed here again.
const BASE_URL_KEYS = [
  'PAYER_API_V1_BASEURL',
  'MERCHANT_API_V1_BASEURL',
  'AMBRELMOBILE_BASEURL',
  'STRIPE_V1',
  'TARVEX_PAY_BASEURL',
  'TARVEX_PROCESSOR_BASEURL',
  'AMBRELPAYMENTS_BASEURL',
  'AMBREL_PLATFORM',
  'STATUS_PAGE_BASEURL',
  'FIREBASE_FUNCTIONS_BASEURL',
] as const;

const env = process.env;

// Only settings that are actually given go into `extra`, so the app's own defaults apply to the rest.
function defined(values: Record<string, string | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(values)) {
    if (value !== undefined && value !== '') out[key] = value;
  }
  return out;
}

// ---- Hosted platform (project, app ids, emulators, the native modules' config files) -------------------
// Kept in a block of its own: the phone builds' settings live beside it and change apart from it.
//   AMBREL_BACKEND                     "hosted" points a local build at the platform (its emulators)
//   AMBREL_FIREBASE_PROJECT_ID / AMBREL_FIREBASE_API_KEY / AMBREL_FIREBASE_STORAGE_BUCKET
//   AMBREL_FIREBASE_APP_ID_IOS / AMBREL_FIREBASE_APP_ID_ANDROID / AMBREL_FIREBASE_APP_ID_WEB
//   AMBREL_FIREBASE_MESSAGING_SENDER_ID / AMBREL_FIREBASE_AUTH_DOMAIN (optional)
//   AMBREL_FIREBASE_FIRESTORE_EMULATOR (host:port) / AMBREL_FIREBASE_AUTH_EMULATOR (origin)
//   AMBREL_GOOGLE_SERVICES_JSON / AMBREL_GOOGLE_SERVICE_INFO_PLIST   paths of the platforms' config files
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
});

// The native modules read their project from these files at build time; without them a phone build
// has no push, remote config or crash reports, so their plugins are only added with the files.
function withHostedNativeModules(config: ExpoConfig): ExpoConfig {
  const android = env.AMBREL_GOOGLE_SERVICES_JSON;
  const ios = env.AMBREL_GOOGLE_SERVICE_INFO_PLIST;
  if (!android && !ios) return config;
  return {
    ...config,
    android: { ...config.android, ...(android ? { googleServicesFile: android } : {}) },
    ios: { ...config.ios, ...(ios ? { googleServicesFile: ios } : {}) },
    plugins: [
      ...(config.plugins ?? []),
      '@react-native-firebase/app',
      '@react-native-firebase/crashlytics',
      '@react-native-firebase/perf',
    ],
  };
}
// ---- end of the hosted platform's block ----------------------------------------------------------------

const baseConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Ambrel Mobile',
  slug: 'ambrel-mobile',
  scheme: 'AmbrelMobile',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  web: { bundler: 'metro', output: 'single' },
  extra: {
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
    }),
    baseUrls: defined(Object.fromEntries(BASE_URL_KEYS.map((key) => [key, env[`AMBREL_${key}`]]))),
    ...hostedExtra,
  },
});

export default (context: ConfigContext): ExpoConfig => withHostedNativeModules(baseConfig(context));
