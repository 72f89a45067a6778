import { getAppSettings } from '../../services/environment';
import { httpClient } from '../../services/http';

/** Where the geocoding service puts a typed address. */
export interface AddressCoordinates {
  lat: number;
  lng: number;
  googlePlaceId: string;
  title: string;
}

export const NO_ADDRESS_FOUND = 'No address found.';

// The key travels only in the request itself: telemetry reports URLs without their query, and the errors
// raised here carry neither the URL nor the key.
function geocodingUrl(address: string): string {
  const { baseUrl, apiKey } = getAppSettings().geocoding;
  const joined = address
    .split(',')
    .map((part) => encodeURIComponent(part))
    .join('+');
  return `${baseUrl}/maps/api/geocode/json?address=${joined}&key=${encodeURIComponent(apiKey)}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The first place the geocoding service finds for the address; rejects when it finds none. */
export async function getCoodinates(address: string): Promise<AddressCoordinates> {
  let data: unknown;
  try {
    data = (await httpClient.get(geocodingUrl(address), { withCredentials: false, timeout: 15_000 })).data;
  } catch (error) {
    const status = isRecord(error) && isRecord(error.response) ? error.response.status : undefined;
    throw new Error(typeof status === 'number' ? `Geocoding answered ${status}` : 'Geocoding failed');
  }
  const first = isRecord(data) && Array.isArray(data.results) ? data.results[0] : undefined;
  const location = isRecord(first) && isRecord(first.geometry) ? first.geometry.location : undefined;
  if (
    !isRecord(first) ||
    !isRecord(location) ||
    typeof location.lat !== 'number' ||
    typeof location.lng !== 'number'
  ) {
    throw new Error(NO_ADDRESS_FOUND);
  }
  return {
    lat: location.lat,
    lng: location.lng,
    googlePlaceId: typeof first.place_id === 'string' ? first.place_id : '',
    title: typeof first.formatted_address === 'string' ? first.formatted_address : address,
  };
}

/** A small map picture of the place, from the same service and key (shown where no maps app can open). */
export function staticMapUrl(place: AddressCoordinates): string {
  const { baseUrl, apiKey } = getAppSettings().geocoding;
  const center = `${place.lat},${place.lng}`;
  return `${baseUrl}/maps/api/staticmap?center=${center}&zoom=15&size=600x300&markers=${center}&key=${encodeURIComponent(apiKey)}`;
}

/** Addresses that open the place in the common maps apps (or their web pages in a browser). */
export function mapsAppLinks(place: AddressCoordinates): { name: string; url: string }[] {
  const query = encodeURIComponent(place.title);
  const at = `${place.lat},${place.lng}`;
  const placeId = place.googlePlaceId ? `&query_place_id=${encodeURIComponent(place.googlePlaceId)}` : '';
  return [
    { name: 'Google Maps', url: `https://www.google.com/maps/search/?api=1&query=${at}${placeId}` },
    { name: 'Apple Maps', url: `https://maps.apple.com/?ll=${at}&q=${query}` },
  ];
}
