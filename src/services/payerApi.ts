import axios from 'axios';
import { Platform } from 'react-native';
import { getAppSettings, getEnvironment } from './environment';
import { plainRequest, portAdapter, reduceHttpError } from './http';
import { debugLog } from './guarded';
import { hasDotSegment } from './helpers/urlPaths';

/**
 * The door to the payment platform's payer and merchant APIs and to the app's own cloud-functions API.
 * The wrappers never raise: every failure becomes `false` or `{ data: false }`, and callers test both the
 * result and its `data` before reading. Nothing here is cached or retried.
 */

/**
 * The answer of a wrapper: `{ data }` with the parsed body below status 300, `{ data: false }` from 300 on
 * (the body is not read), and `false` when no answer came or the body is not JSON.
 */
export type RestResult<T = unknown> = { data: T | false } | false;

export interface RestRequestOptions {
  /** GET when not given. */
  method?: string;
  headers?: Record<string, string>;
  /** The body as text. */
  body?: string;
}

export interface PayerAddress {
  line1?: string;
  line2?: string;
  city?: string;
  state?: string;
  zip?: string;
}

/** One location of a payer organization, as the app reads it; every field may be missing. */
export interface PayerLocation {
  id?: string;
  name?: string;
  organization?: { id?: string; mzrq?: string; [field: string]: unknown };
  address?: PayerAddress;
  primaryColor?: string;
  logoImageUrl?: string | null;
  contact?: { phone?: string; email?: string };
  bannerImageUrl?: string | null;
  bannerImageType?: string | null;
  hasCommunityFeatures?: boolean;
  mobileAppPermissions?: { defaultGroupName?: string };
  donationOptions?: { paymentMethods?: Record<string, unknown> };
  [field: string]: unknown;
}

/** The answer of `getOrganizationAndLocationById`. */
export interface PayerOrganization {
  data?: { id?: string; mzrq?: string; qlxPayerTenant?: string; [field: string]: unknown };
  included?: Array<{ locations?: PayerLocation[]; [field: string]: unknown }>;
}

/** Feature name to on/off for one payer organization. */
export type MerchantFeatureFlags = Record<string, boolean>;

/** The payer and merchant APIs wrap their payload in one more `data` member. */
export interface PayerEnvelope<T> {
  data?: T;
  [field: string]: unknown;
}

async function request(
  base: string,
  path: string,
  options: RestRequestOptions | undefined,
  label: string | null,
): Promise<RestResult> {
  const { method = 'GET', headers, body } = options ?? {};
  if (hasDotSegment(path)) {
    // Refused as a request that got no answer is.
    if (label) debugLog(label, 'A path with a dot segment was not sent');
    return false;
  }
  try {
    const answer = await plainRequest({ url: `${base}${path}`, method, headers, data: body });
    if (answer.status >= 300) return { data: false };
    return { data: JSON.parse(answer.body) as unknown };
  } catch (error) {
    // Only the reduced failure is logged: callers put the user's bearer token into the headers.
    if (label) debugLog(label, reduceHttpError(error));
    return false;
  }
}

/** The app's own HTTP functions under "/api/v1/". */
export function APIV1(path: string, options?: RestRequestOptions): Promise<RestResult> {
  return request(`${getEnvironment().FIREBASE_FUNCTIONS_BASEURL}/api/v1/`, path, options, 'APIV1');
}

/** The payer API. */
export function PAYER_API_V1(path: string, options?: RestRequestOptions): Promise<RestResult> {
  return request(`${getEnvironment().PAYER_API_V1_BASEURL}/`, path, options, 'PAYER_API_V1');
}

/** The merchant API; its failures are not logged. */
export function MERCHANT_API_V1(path: string, options?: RestRequestOptions): Promise<RestResult> {
  return request(`${getEnvironment().MERCHANT_API_V1_BASEURL}/`, path, options, null);
}

/**
 * The payer API for requests that need the client's own methods (giving's DELETE requests). It raises on a
 * status outside 200 to 299 and on network failure, always with the reduced failure; a path with a dot
 * segment is not sent and raises as a network failure does.
 */
export const PAYER_API_V1_AXIOS = axios.create({
  baseURL: getEnvironment().PAYER_API_V1_BASEURL,
  withCredentials: true,
  adapter: portAdapter,
  // A browser sets the Referer itself and refuses (with a console error) to let a page set it.
  headers: Platform.OS === 'web' ? {} : { Referer: getAppSettings().payerReferer },
});
PAYER_API_V1_AXIOS.interceptors.request.use((config) => {
  if (hasDotSegment(config.url)) throw new Error('A path with a dot segment was not sent');
  return config;
});
PAYER_API_V1_AXIOS.interceptors.response.use(undefined, (error: unknown) =>
  Promise.reject(reduceHttpError(error)),
);

// Ids come from stored records and links; encoded, they cannot add a query pair or a path segment (a dot
// segment is refused where every request is sent).
const segment = encodeURIComponent;

/** Locations whose name or address matches the term. The path's own slash gives two before "api". */
export function getDiDozudeLocations(term: string): Promise<RestResult> {
  return PAYER_API_V1(`/api/locations?searchterm=${encodeURIComponent(term)}&type=mobile`);
}

/** The payer organization with its mobile locations. */
export function getOrganizationAndLocationById(payerOrganizationId: string): Promise<RestResult> {
  return PAYER_API_V1(`api/organizations/${segment(payerOrganizationId)}?include=mobilelocations`);
}

export function getLocationById(locationId: string): Promise<RestResult> {
  return PAYER_API_V1(`api/locations/${segment(locationId)}`);
}

/** The merchant API's feature switches of one payer organization. */
export function getFeatureFlag(payerOrganizationId: string): Promise<RestResult> {
  return MERCHANT_API_V1(`api/features?organizationId=${segment(payerOrganizationId)}`);
}

/** Registers a guest who gives without signing in as a payer of the organization; `data.data.id` is its id. */
export function getGuestGivingGuid(
  payerOrganizationId: string,
  givenName: string,
  familyName: string,
  email: string,
): Promise<RestResult> {
  return PAYER_API_V1(`api/users?organizationId=${segment(payerOrganizationId)}`, {
    method: 'PUT',
    headers: {
      accept: 'application/json',
      'Content-Type': 'application/json-patch+json',
      'Cookieless-Request': 'true',
    },
    body: JSON.stringify({ data: { email, givenName, familyName }, meta: {} }),
  });
}

/** The payload of a payer or merchant answer (`data` of the result's `data`), or undefined. */
export function payloadOf<T>(result: RestResult): T | undefined {
  if (!result || !result.data || typeof result.data !== 'object') return undefined;
  return (result.data as PayerEnvelope<T>).data;
}
