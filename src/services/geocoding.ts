import { isRecord } from './helpers/records';
import { getAppSettings } from './environment';
import { httpClient } from './http';
import type { AddressCoordinates } from './helpers/types';

export type { AddressCoordinates };

export const GEOCODING_PATH = '/maps/api/geocode/json';

/**
 * The look-up of `query`, sent whole as one URI component: a "+" joining address lines travels encoded, so
 * the service sees the text exactly as the app wrote it.
 */
export function geocodingUrl(query: string, baseUrl: string, key: string): string {
  return `${baseUrl}${GEOCODING_PATH}?address=${encodeURIComponent(query)}&key=${encodeURIComponent(key)}`;
}

/** The coordinates of the answer's first result; null for an answer without a usable one. */
export function coordinatesFromAnswer(answer: unknown, fallbackTitle = ''): AddressCoordinates | null {
  const results = isRecord(answer) ? answer.results : undefined;
  const first: unknown = Array.isArray(results) ? results[0] : undefined;
  if (!isRecord(first)) return null;
  const location = isRecord(first.geometry) ? first.geometry.location : undefined;
  if (!isRecord(location) || typeof location.lat !== 'number' || typeof location.lng !== 'number')
    return null;
  return {
    lat: location.lat,
    lng: location.lng,
    googlePlaceId: typeof first.place_id === 'string' ? first.place_id : '',
    title: typeof first.formatted_address === 'string' ? first.formatted_address : fallbackTitle,
  };
}

/**
 * Looks `query` up: the first place found, or null when the service finds none. Rejects when the service
 * cannot be reached or answers with an error or no record; the key travels only in the request itself, so
 * the error says no more than the status.
 */
export async function geocode(query: string, fallbackTitle = ''): Promise<AddressCoordinates | null> {
  const { baseUrl, apiKey } = getAppSettings().geocoding;
  let data: unknown;
  try {
    const url = geocodingUrl(query, baseUrl, apiKey);
    data = (await httpClient.get<unknown>(url, { withCredentials: false, timeout: 15_000 })).data;
  } catch (error) {
    const status = isRecord(error) && isRecord(error.response) ? error.response.status : undefined;
    throw new Error(typeof status === 'number' ? `Geocoding answered ${status}` : 'Geocoding failed');
  }
  if (!isRecord(data)) throw new Error('The geocoding service gave no answer');
  return coordinatesFromAnswer(data, fallbackTitle);
}

/** A small map picture of the place, from the same service and key (shown where no maps app can open). */
export function staticMapUrl(place: AddressCoordinates): string {
  const { baseUrl, apiKey } = getAppSettings().geocoding;
  const center = `${place.lat},${place.lng}`;
  return `${baseUrl}/maps/api/staticmap?center=${center}&zoom=15&size=600x300&markers=${center}&key=${encodeURIComponent(apiKey)}`;
}
