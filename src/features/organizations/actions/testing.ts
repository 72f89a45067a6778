/** Test helpers: the app's store, recording every plain action it is given. */
import type { AppAction } from '../../../store/actionTypes';
import { testStore } from '../../../store/testing/testStore';

export function recordingStore(setUp: AppAction[] = []) {
  const store = testStore(setUp);
  return { store, seen: store.seen, types: store.types };
}
