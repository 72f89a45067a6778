/**
 * The one way tests let the work they set going run out: promise jobs, immediates, and under Jest's fake
 * timers the timers due now. It turns until a turn leaves nothing queued, so no caller guesses a number of
 * rounds, and it never waits on the wall clock. Each turn runs inside `act`, so a screen renders and runs
 * its effects before the next turn looks for the work they queue.
 */
import { act } from '@testing-library/react-native';

// Captured at load, before a test can put fake ones in place: a turn must end even when immediates are faked.
const realSetImmediate = setImmediate;

/** A bound on turns, so work that keeps queueing itself fails the test instead of hanging it. */
const MAX_TURNS = 1000;

interface FakeClock {
  now: number;
  timers?: Record<string, { callAt: number }>;
}

// Jest's modern fake timers mark the functions they put in place with their clock.
function fakeClock(): FakeClock | null {
  return (setTimeout as unknown as { clock?: FakeClock }).clock ?? null;
}

function timersAreFake(): boolean {
  return fakeClock() !== null;
}

/**
 * Whether a fake timer (an immediate among them when those are faked) is due at the fake now. Jest's clock
 * puts a zero-delay timer queued while timers run a millisecond on; that one waits for `advance`.
 */
function fakeTimerDue(): boolean {
  const clock = fakeClock();
  if (!clock) return false;
  return Object.values(clock.timers ?? {}).some((timer) => timer.callAt <= clock.now);
}

function realImmediatesPending(): boolean {
  const info = (process as { getActiveResourcesInfo?: () => string[] }).getActiveResourcesInfo?.() ?? [];
  return info.includes('Immediate');
}

export interface SettleOptions {
  /** Under fake timers, moves the clock on by this many milliseconds too, running what falls due. */
  advance?: number;
}

/** Runs queued promise work, immediates and due fake timers until none is left. */
export async function settle(options: SettleOptions = {}): Promise<void> {
  if (options.advance && timersAreFake()) {
    const ms = options.advance;
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  }
  // A quiet turn still ends in act rendering what it saw, and the effects of that render may queue work:
  // only a second quiet turn after it shows that nothing is left.
  let quietTurns = 0;
  for (let turn = 0; turn < MAX_TURNS; turn += 1) {
    let quiet = false;
    await act(async () => {
      if (timersAreFake()) await jest.advanceTimersByTimeAsync(0);
      // Every promise job queued so far runs before an immediate does.
      await new Promise<void>((resolve) => realSetImmediate(resolve));
      quiet = !realImmediatesPending() && !fakeTimerDue();
    });
    quietTurns = quiet ? quietTurns + 1 : 0;
    if (quietTurns === 2) return;
  }
  throw new Error(`Work was still queueing more work after ${MAX_TURNS} turns`);
}
