/** Test helpers: the app's store, recording every plain action it is given. */
import type { AppAction } from '../../../store/actionTypes';
import { testStore } from '../../../store/testing/testStore';

export function recordingStore(setUp: AppAction[] = []) {
  const store = testStore(setUp);
  return { store, seen: store.seen, types: store.types };
}

/** Lets promise jobs and the memory ports' asynchronous deliveries run out. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setImmediate(resolve));
}
