import { geocode, type AddressCoordinates } from '../../../../services/geocoding';

export type { AddressCoordinates } from '../../../../services/geocoding';

/** Looks the address lines up, joined by "+"; null when the service finds nothing. */
export function geocodeAddress(address: readonly string[]): Promise<AddressCoordinates | null> {
  return geocode(address.join('+'));
}
