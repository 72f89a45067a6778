import Constants from 'expo-constants';
import type { HostedBuildSettings } from '../platform/firebase/settings';
import { BASE_URL_KEYS, LOCAL_STATUS_PAGE, resolveStage } from './localStage';

export { BASE_URL_KEYS, LOCAL_STATUS_PAGE };

/**
 * Environment table and the other build settings.
 *
 * Everything here is fixed when the app is built: `app.config.ts` copies the build's environment variables
 * into `extra`, and this module turns them into the tables below once, at load. Nothing writes to them later.
 *
 * Two stages exist:
 * - production (`STAGE` "PROD_"): every base URL comes from the build settings;
 * - local (`STAGE` "LOCAL_", the default): every service lives on the local back end, each under its own
 *   path prefix of `localOrigin` (default http://localhost:8787). The back end serves:
 *
 *   | entry / setting             | path prefix        |
 *   |-----------------------------|--------------------|
 *   | PAYER_API_V1_BASEURL        | /payer             |
 *   | MERCHANT_API_V1_BASEURL     | /merchant          |
 *   | AMBRELMOBILE_BASEURL        | /site              |
 *   | STRIPE_V1                   | /stripe/v1         |
 *   | TARVEX_PAY_BASEURL          | /tarvex/v1         |
 *   | TARVEX_PROCESSOR_BASEURL    | /tarvex-processor  |
 *   | AMBRELPAYMENTS_BASEURL      | /payments          |
 *   | AMBREL_PLATFORM             | /identity          |
 *   | STATUS_PAGE_BASEURL         | /statuspage        |
 *   | FIREBASE_FUNCTIONS_BASEURL  | /functions         |
 *   | Zoom OAuth host             | /zoom              |
 *   | Zoom REST API               | /zoom/v2           |
 *   | geocoding API               | /geocoding         |
 *   | telemetry ingestion         | /telemetry         |
 *
 * Secrets (Zoom client secret, status-page API key, geocoding key, instrumentation key) only ever arrive as
 * build settings; their defaults are empty.
 */

export type BaseUrlKey = (typeof BASE_URL_KEYS)[number];

export type Environment = Readonly<
  Record<BaseUrlKey, string> & {
    STAGE: string;
    QLX_CLIENT_ID: string;
    AUDIENCE_STRING: string;
    ZOOM_CLIENT_ID: string;
    ZOOM_CLIENT_SECRET: string;
    ZOOM_CALLBACK_URL: string;
  }
>;

export type StageName = 'production' | 'local';

/** Raw build settings, as `app.config.ts` puts them into `extra`. Every field is optional. */
export interface BuildSettings extends HostedBuildSettings {
  /** "hosted" points a local-stage build at the hosted platform's services (its emulators). */
  backEnd?: string;
  stage?: string;
  /** Origin of the local back end, used by the local stage. */
  localOrigin?: string;
  /** Base URLs per entry; required for production, overrides for the local stage. */
  baseUrls?: Partial<Record<BaseUrlKey, string>>;
  zoomClientId?: string;
  zoomClientSecret?: string;
  zoomOAuthBaseUrl?: string;
  zoomApiBaseUrl?: string;
  statusPagePageId?: string;
  statusPageComponentCode?: string;
  statusPageApiKey?: string;
  geocodingBaseUrl?: string;
  geocodingApiKey?: string;
  instrumentationKey?: string;
  telemetryEndpointUrl?: string;
  payerReferer?: string;
  appStoreId?: string;
  playStoreId?: string;
  /** Host of the product web site's link domain, whose https links open the app. */
  linkDomain?: string;
  /** "true" when the build gave Android a maps key. */
  androidMapsKeyGiven?: string;
}

/** Settings other modules read that are not part of the environment table. */
export interface AppSettings {
  readonly stage: StageName;
  /**
   * Where the hosted-service ports go: the sandbox, or the hosted platform. Production always uses the
   * platform; a local build does when told to, and then talks to the platform's emulators.
   */
  readonly backEnd: 'sandbox' | 'hosted';
  readonly zoom: Readonly<{ oauthBaseUrl: string; apiBaseUrl: string }>;
  readonly statusPage: Readonly<{ pageId: string; componentCode: string; apiKey: string }>;
  readonly geocoding: Readonly<{ baseUrl: string; apiKey: string }>;
  readonly telemetry: Readonly<{ instrumentationKey: string; endpointUrl: string }>;
  /** Value of the `Referer` header of the payer client. */
  readonly payerReferer: string;
  readonly store: Readonly<{ appStoreId: string; playStoreId: string }>;
  /** Host whose https links open the app (universal links, app links), in lower case; null without one. */
  readonly linkDomain: string | null;
  /** Whether Android may draw Google's maps, which need a key in the build. */
  readonly androidMapsKeyGiven: boolean;
}

export const DEFAULT_LOCAL_ORIGIN = 'http://localhost:8787';

const LOCAL_PREFIXES: Record<BaseUrlKey, string> = {
  PAYER_API_V1_BASEURL: '/payer',
  MERCHANT_API_V1_BASEURL: '/merchant',
  AMBRELMOBILE_BASEURL: '/site',
  STRIPE_V1: '/stripe/v1',
  TARVEX_PAY_BASEURL: '/tarvex/v1',
  TARVEX_PROCESSOR_BASEURL: '/tarvex-processor',
  AMBRELPAYMENTS_BASEURL: '/payments',
  AMBREL_PLATFORM: '/identity',
  STATUS_PAGE_BASEURL: '/statuspage',
  FIREBASE_FUNCTIONS_BASEURL: '/functions',
};

const STAGE_CODES: Record<StageName, string> = { production: 'PROD_', local: 'LOCAL_' };

// Callers append paths that start with "/", so a configured "https://host/" must lose its slash.
function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

// The web build is served by the local back end itself, so in a browser the page's own origin is the back
// end's, whatever port it was started on.
function servingOrigin(): string {
  const location = (globalThis as { location?: { origin?: unknown; protocol?: unknown } }).location;
  const servedOverHttp = location?.protocol === 'http:' || location?.protocol === 'https:';
  return servedOverHttp ? text(location?.origin) : '';
}

function localOriginOf(settings: BuildSettings): string {
  return withoutTrailingSlash(text(settings.localOrigin) || servingOrigin() || DEFAULT_LOCAL_ORIGIN);
}

/** The origin of the local back end that the local stage talks to. */
export function localBackEndOrigin(settings: BuildSettings = buildSettings): string {
  return localOriginOf(settings);
}

/** "production" / "prod" / "PROD_" select production; anything else (or nothing) is the local stage. */
export { resolveStage };

/** The sandbox's Zoom app: a local build without a configured client talks to it. */
const LOCAL_ZOOM_CLIENT_ID = 'ambrel-local-zoom';

/** The environment table of one stage; pure, so both stages can be checked without a build. */
export function environmentFor(stage: StageName, settings: BuildSettings = {}): Environment {
  const origin = localOriginOf(settings);
  const configured = settings.baseUrls ?? {};
  const urls = {} as Record<BaseUrlKey, string>;
  for (const key of BASE_URL_KEYS) {
    const given = text(configured[key]);
    // A production build without a host gets an empty base URL rather than silently talking to localhost.
    const fallback = stage === 'local' ? origin + LOCAL_PREFIXES[key] : '';
    urls[key] = withoutTrailingSlash(given || fallback);
  }
  return Object.freeze({
    ...urls,
    STAGE: STAGE_CODES[stage],
    QLX_CLIENT_ID: 'ambrel-mobile-app',
    AUDIENCE_STRING: 'ambrel-online-back-end+ambrel-mobile-app+tarvex',
    ZOOM_CLIENT_ID: text(settings.zoomClientId) || (stage === 'local' ? LOCAL_ZOOM_CLIENT_ID : ''),
    ZOOM_CLIENT_SECRET: text(settings.zoomClientSecret),
    ZOOM_CALLBACK_URL: `${urls.AMBRELMOBILE_BASEURL}/zoomAuth`,
  });
}

/** The settings outside the environment table, for one stage. */
export function appSettingsFor(stage: StageName, settings: BuildSettings = {}): AppSettings {
  const origin = localOriginOf(settings);
  const local = stage === 'local';
  const url = (given: unknown, localDefault: string, productionDefault: string) =>
    withoutTrailingSlash(text(given) || (local ? origin + localDefault : productionDefault));
  return Object.freeze({
    stage,
    backEnd: local && text(settings.backEnd).toLowerCase() !== 'hosted' ? 'sandbox' : 'hosted',
    zoom: Object.freeze({
      oauthBaseUrl: url(settings.zoomOAuthBaseUrl, '/zoom', 'https://zoom.us'),
      apiBaseUrl: url(settings.zoomApiBaseUrl, '/zoom/v2', 'https://api.zoom.us/v2'),
    }),
    // The local stage talks to the sandbox's status page, which needs some page, component and key.
    statusPage: Object.freeze({
      pageId: text(settings.statusPagePageId) || (local ? LOCAL_STATUS_PAGE.pageId : ''),
      componentCode: text(settings.statusPageComponentCode) || (local ? LOCAL_STATUS_PAGE.componentCode : ''),
      apiKey: text(settings.statusPageApiKey) || (local ? LOCAL_STATUS_PAGE.apiKey : ''),
    }),
    geocoding: Object.freeze({
      baseUrl: url(settings.geocodingBaseUrl, '/geocoding', 'https://maps.googleapis.com'),
      apiKey: text(settings.geocodingApiKey),
    }),
    telemetry: Object.freeze({
      instrumentationKey: text(settings.instrumentationKey),
      endpointUrl: url(settings.telemetryEndpointUrl, '/telemetry/v2/track', ''),
    }),
    payerReferer: text(settings.payerReferer) || (local ? 'http://localhost:3000' : ''),
    store: Object.freeze({ appStoreId: text(settings.appStoreId), playStoreId: text(settings.playStoreId) }),
    linkDomain: text(settings.linkDomain).toLowerCase() || null,
    androidMapsKeyGiven: text(settings.androidMapsKeyGiven) === 'true',
  });
}

/** Reads the build settings out of the Expo config's `extra`; anything malformed counts as missing. */
export function readBuildSettings(extra: unknown): BuildSettings {
  if (!extra || typeof extra !== 'object') return {};
  const source = extra as Record<string, unknown>;
  const settings: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(source)) {
    if (typeof value === 'string') settings[key] = value;
  }
  const baseUrls = source.baseUrls;
  if (baseUrls && typeof baseUrls === 'object') {
    const urls: Partial<Record<BaseUrlKey, string>> = {};
    for (const key of BASE_URL_KEYS) {
      const value = (baseUrls as Record<string, unknown>)[key];
      if (typeof value === 'string') urls[key] = value;
    }
    settings.baseUrls = urls;
  }
  return settings as BuildSettings;
}

const buildSettings = readBuildSettings(Constants.expoConfig?.extra);
const stage = resolveStage(buildSettings.stage);

export const ENV: Environment = environmentFor(stage, buildSettings);

const APP_SETTINGS: AppSettings = appSettingsFor(stage, buildSettings);

/** The environment table; the same record on every call. */
export function getEnvironment(): Environment {
  return ENV;
}

/** The build settings as the build gave them (the hosted platform's are read from here). */
export function getBuildSettings(): BuildSettings {
  return buildSettings;
}

/** Build settings that are not part of the environment table (status page, geocoding, telemetry...). */
export function getAppSettings(): AppSettings {
  return APP_SETTINGS;
}
