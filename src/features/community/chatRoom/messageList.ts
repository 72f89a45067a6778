import dayjs from 'dayjs';
import type { ChatMessage } from '../../../services/records';

export const HEADER_GAP_MS = 600000;

export interface MessageRow {
  message: ChatMessage;
  /** The oldest loaded message of its day carries the day line. */
  dayLine: string | null;
  showName: boolean;
}

function timeOf(message: ChatMessage | undefined): number {
  return typeof message?.time === 'number' ? message.time : 0;
}

/**
 * The rows of a newest-first list. One pass from the oldest end finds each day's oldest message, so the cost
 * grows with the loaded messages only once per delivered page.
 */
export function messageRows(messages: readonly ChatMessage[]): MessageRow[] {
  const rows: MessageRow[] = new Array(messages.length);
  const seenDays = new Set<string>();
  for (let i = messages.length - 1; i >= 0; i--) {
    const message = messages[i];
    const day = dayjs(timeOf(message)).format('MMM DD, YYYY');
    const older = messages[i + 1];
    const sameSender =
      older !== undefined && older.name === message.name && timeOf(message) - timeOf(older) < HEADER_GAP_MS;
    rows[i] = { message, dayLine: seenDays.has(day) ? null : day, showName: !sameSender };
    seenDays.add(day);
  }
  return rows;
}
