// Pure values shared by the app, the Expo config and the browser tests, none of which may load React Native.

/** Entries of the environment table that are base URLs (no trailing "/"). */
export const BASE_URL_KEYS = [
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

/** What the sandbox's status page answers to when the build names no status page of its own. */
export const LOCAL_STATUS_PAGE = Object.freeze({
  pageId: 'ambrel-local',
  componentCode: 'ambrel-mobile-app',
  apiKey: 'local-status-page-key',
});

/** The stage a build setting names: "production" (or "prod") for the store build, anything else local. */
export function resolveStage(value: unknown): 'production' | 'local' {
  const stage = (typeof value === 'string' ? value : '').trim().toLowerCase().replace(/_+$/, '');
  return stage === 'production' || stage === 'prod' ? 'production' : 'local';
}
