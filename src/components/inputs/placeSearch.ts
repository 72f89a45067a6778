/**
 * The place search behind `AddressAutocompleteInput`. The kit does not talk to the geocoding service
 * itself: the app installs a function here at start-up (or a page passes one as a property), and without
 * one the search finds nothing.
 */

export interface PlaceSearchRequest {
  /** What the user typed. */
  query: string;
  /** The kind of place asked for. */
  types: 'address';
  /** Two-letter country code the results are limited to. */
  country: 'US';
}

/** One result; the field takes only `address`, a single line. */
export interface Place {
  address: string;
  [field: string]: unknown;
}

export type PlaceSearch = (request: PlaceSearchRequest) => Promise<readonly Place[]>;

const findNothing: PlaceSearch = async () => [];

// The one search start-up installs; the kit may not import the geocoding client above it.
let installed: PlaceSearch = findNothing;

/** Installs the app's place search; `null` goes back to finding nothing. */
export function setPlaceSearch(search: PlaceSearch | null): void {
  installed = search ?? findNothing;
}

export function placeSearch(): PlaceSearch {
  return installed;
}

/** Results must carry a usable address text; anything else from outside is dropped, not drawn. */
export function usablePlaces(results: unknown): Place[] {
  if (!Array.isArray(results)) return [];
  return results.filter(
    (place): place is Place =>
      typeof place === 'object' &&
      place !== null &&
      typeof (place as { address?: unknown }).address === 'string' &&
      (place as { address: string }).address.trim().length > 0,
  );
}
