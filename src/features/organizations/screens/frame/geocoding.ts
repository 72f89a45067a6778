import { getAppSettings } from '../../../../services/environment';
import { httpClient } from '../../../../services/http';
import { isRecord } from '../../../../store/slices';

/** Where the map puts its marker: the first geocoding result for an address. */
export interface AddressCoordinates {
  lat: number;
  lng: number;
  googlePlaceId: string;
  title: string;
}

export const GEOCODING_PATH = '/maps/api/geocode/json';

/** The request address: the lines joined by "+", the whole sent as one URI component. */
export function geocodingUrl(address: readonly string[], baseUrl: string, key: string): string {
  return `${baseUrl}${GEOCODING_PATH}?address=${encodeURIComponent(address.join('+'))}&key=${encodeURIComponent(key)}`;
}

/** The coordinates of the answer's first result; null for an answer without results. */
export function coordinatesFromAnswer(answer: unknown): AddressCoordinates | null {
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
    title: typeof first.formatted_address === 'string' ? first.formatted_address : '',
  };
}

/** Looks the address up; rejects when the service gives no usable answer. */
export async function geocodeAddress(address: readonly string[]): Promise<AddressCoordinates | null> {
  const { baseUrl, apiKey } = getAppSettings().geocoding;
  const response = await httpClient.get<unknown>(geocodingUrl(address, baseUrl, apiKey));
  if (!isRecord(response.data)) throw new Error('The geocoding service gave no answer');
  return coordinatesFromAnswer(response.data);
}
