/**
 * Seat arithmetic shared by the events tab, the event page, the attendee list and the access rules. An
 * entry whose count is missing or 0 still holds one seat: the person signed up.
 */

export type AttendingMap = Readonly<Record<string, unknown>> | null | undefined;

/** The most seats one sign-up may hold when the event has no limit. */
export const UNLIMITED_PICKER_MAXIMUM = 20;

function seatsOf(value: unknown): number {
  const count = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  return count > 0 ? count : 1;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Every seat taken, optionally leaving one person's out. */
export function totalSeats(attending: AttendingMap, except?: string): number {
  if (!isMap(attending)) return 0;
  let total = 0;
  for (const [uid, value] of Object.entries(attending)) if (uid !== except) total += seatsOf(value);
  return total;
}

/** The limit as a number; null when the event has none or it does not read as a whole number. */
export function seatLimitOf(event: { hasAttendeeLimit?: unknown; attendeeLimit?: unknown }): number | null {
  if (event.hasAttendeeLimit !== true) return null;
  const limit = event.attendeeLimit;
  if (typeof limit === 'number') return Number.isFinite(limit) ? limit : null;
  if (typeof limit === 'string' && /^\s*\d+\s*$/.test(limit)) return Number(limit);
  return null;
}

/** `attendeeLimit` less the seats taken, never below 0 (0 too when the limit is unreadable). */
export function seatsRemaining(event: { attending?: unknown; attendeeLimit?: unknown }): number {
  const limit = Number(event.attendeeLimit);
  const left = limit - totalSeats(event.attending as AttendingMap);
  return Number.isFinite(left) && left > 0 ? left : 0;
}

/** The seats a person holds (0 when none). */
export function userSeats(attending: AttendingMap, uid: string | null | undefined): number {
  if (!isMap(attending) || !uid || !Object.prototype.hasOwnProperty.call(attending, uid)) return 0;
  const value = attending[uid];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function isAttending(attending: AttendingMap, uid: string | null | undefined): boolean {
  return isMap(attending) && !!uid && Object.prototype.hasOwnProperty.call(attending, uid);
}

/** The largest seat count the person's picker offers. */
export function pickerMaximum(
  event: {
    additionalGuests?: unknown;
    hasAttendeeLimit?: unknown;
    attending?: unknown;
    attendeeLimit?: unknown;
  },
  uid: string | null | undefined,
): number {
  if (!event.additionalGuests) return 0;
  if (!event.hasAttendeeLimit) return UNLIMITED_PICKER_MAXIMUM;
  const left = seatsRemaining(event);
  return left > 0 ? left + userSeats(event.attending as AttendingMap, uid) : 0;
}

/**
 * Whether holding `count` seats would take the event past its limit, the person's own earlier seats left
 * out (they are replaced, not added to).
 */
export function passesSeatLimit(
  event: { hasAttendeeLimit?: unknown; attendeeLimit?: unknown; attending?: unknown },
  uid: string,
  count: number,
): boolean {
  const limit = seatLimitOf(event);
  if (limit === null) return false;
  return totalSeats(event.attending as AttendingMap, uid) + seatsOf(count) > limit;
}
