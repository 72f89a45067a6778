import type { SelectOption } from '../../../components';

/** The seat picker's entries: 0 to the maximum, the 0 replaced by a cancel entry for a person attending. */
export function seatOptions(maximum: number, attending: boolean): SelectOption[] {
  const options: SelectOption[] = [];
  for (let seats = 0; seats <= maximum; seats++) options.push({ name: String(seats), value: seats });
  if (attending) options[0] = { name: '0 (Cancel reservation)', value: 'cancel' };
  return options;
}

export type SeatChoice = { kind: 'cancel' } | { kind: 'none' } | { kind: 'seats'; seats: number };

export function readSeatChoice(value: unknown): SeatChoice | null {
  if (value === 'cancel') return { kind: 'cancel' };
  const seats = Number(value);
  if (!Number.isInteger(seats) || seats < 0) return null;
  return seats === 0 ? { kind: 'none' } : { kind: 'seats', seats };
}
