import type { OptionValue, SelectOption } from '../../../components';
import type { Event } from '../../../services/records';
import type { Operations } from '../../../store/actionCreators';

/** The seat picker's entries: 0 to the maximum, the 0 replaced by a cancel entry for a person attending. */
export function seatOptions(maximum: number, attending: boolean): SelectOption[] {
  const options: SelectOption[] = [];
  for (let seats = 0; seats <= maximum; seats++) options.push({ name: String(seats), value: seats });
  if (attending) options[0] = { name: '0 (Cancel reservation)', value: 'cancel' };
  return options;
}

export interface SeatChoiceContext extends Pick<Operations, 'setEventAttendance'> {
  event: Event;
  /** The option chosen last on this picker. */
  chosen: OptionValue | null;
  setChosen(value: OptionValue): void;
  setBusy(busy: boolean): void;
  /** Runs when the attendance change has ended. */
  done(): void;
}

/**
 * Acts on a seat picker's choice: the cancel entry cancels, 0 only records the choice, and a number of
 * seats signs up with that many. A new count replaces the old one in one write, so the person's seats are
 * never given up in between.
 */
export function chooseSeats(value: OptionValue | null | undefined, context: SeatChoiceContext): void {
  if (value === undefined || value === null || value === context.chosen) return;
  const seats = value === 'cancel' ? 'cancel' : Number(value);
  if (seats !== 'cancel' && !(Number.isInteger(seats) && seats >= 0)) return;
  context.setBusy(true);
  if (seats === 'cancel') {
    context.setEventAttendance(context.event, false, 0, context.done);
    return;
  }
  context.setChosen(value);
  if (seats === 0) {
    context.setBusy(false);
    return;
  }
  context.setEventAttendance(context.event, true, seats, context.done);
}
