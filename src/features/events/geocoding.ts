import { geocode, type AddressCoordinates } from '../../services/geocoding';

export type { AddressCoordinates } from '../../services/geocoding';

export const NO_ADDRESS_FOUND = 'No address found.';

/**
 * The first place the geocoding service finds for the venue's address, its parts joined with "+" at the
 * commas; rejects when it finds none.
 */
export async function getCoodinates(address: string): Promise<AddressCoordinates> {
  const found = await geocode(address.split(',').join('+'), address);
  if (!found) throw new Error(NO_ADDRESS_FOUND);
  return found;
}
