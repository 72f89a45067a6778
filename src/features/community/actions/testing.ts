// Test support for the community actions: a real store with every dispatched action recorded, and a way to
// let the in-memory database deliver what it has queued.
import { installPlatform } from '../../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory';
import type { AppAction } from '../../../store/actionTypes';
import { testStore, type TestStore } from '../../../store/testing/testStore';
import { recordToasts } from '../../../services/toast';

export type { TestStore };

export function storeWith(actions: AppAction[] = []): TestStore {
  return testStore(actions);
}

export const NOW = Date.parse('2026-03-02T15:00:00Z');

let recorder: ReturnType<typeof recordToasts> | undefined;

/** A fresh in-memory platform, fake clock and the toasts of one test. */
export function setUpCommunityTest(uid = 'u1') {
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
  const memory: MemoryPlatform = createMemoryPlatform();
  installPlatform(memory);
  memory.auth.signInAs(uid, { displayName: 'Una One', email: 'una@example.org' });
  recorder?.stop();
  recorder = recordToasts();
  return { memory, toaster: recorder };
}

export async function read(memory: MemoryPlatform, path: string) {
  return (await memory.documents.doc(path).get()).data();
}
