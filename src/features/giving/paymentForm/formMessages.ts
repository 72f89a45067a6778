import { useEffect, useRef } from 'react';
import { isRecord, type StoreRecord } from '../../../store/slices';

/** How long a submitted form may stay silent before the attempt counts as failed. */
export const SUBMISSION_TIMEOUT_MS = 30_000;

/** A page's message: one JSON object; anything else is not a message of the form. */
export function parseFormMessage(data: string): StoreRecord | null {
  try {
    const message: unknown = JSON.parse(data);
    return isRecord(message) ? message : null;
  } catch {
    return null;
  }
}

/**
 * Watches a submitted form: `start` arms the timer, `end` disarms it when the page answered. A page that
 * never answers would leave the submission busy for good; `onStall` ends it so a new attempt can start.
 */
export function useSubmissionWatch(onStall: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stalled = useRef(onStall);
  stalled.current = onStall;
  const end = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  const start = () => {
    end();
    timer.current = setTimeout(() => {
      timer.current = null;
      stalled.current();
    }, SUBMISSION_TIMEOUT_MS);
  };
  useEffect(() => end, []);
  return { start, end };
}
