/** The operation table as screen tests hand it to a screen: their own stand-ins, and a tripwire for the rest. */
import type { Operations } from '../actionCreators';
import { ACTION_CREATOR_NAMES } from '../actionNames';

/**
 * A whole table: the entries given, as given (their mock methods stay in reach), and for every other operation a
 * mock that throws when called, so a screen reaching for one the test did not expect fails by its name instead of
 * with "not a function".
 */
export function fakeOperations<Given extends Partial<Operations>>(
  given: Given = {} as Given,
): Operations & Given {
  const table: Record<string, unknown> = {};
  for (const name of ACTION_CREATOR_NAMES) {
    table[name] = jest.fn(() => {
      throw new Error(`The screen called ${name}, which this test gave no stand-in for`);
    });
  }
  return Object.assign(table, given) as Operations & Given;
}

/** A whole table where each operation named records its calls and does nothing else; the rest trip as above. */
export function recordingOperations<Name extends keyof Operations>(
  names: readonly Name[],
): Operations & { [N in Name]: jest.Mock } {
  const given: Partial<Record<keyof Operations, jest.Mock>> = {};
  for (const name of names) given[name] = jest.fn();
  return fakeOperations(given as { [N in Name]: jest.Mock });
}
