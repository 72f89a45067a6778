import type { AppAction } from '../actionTypes';

// Test support: freezing a reducer's input turns any write into it into a thrown error (test files run in
// strict mode).
export function deepFreeze<T>(value: T, seen: WeakSet<object> = new WeakSet()): T {
  if (typeof value === 'object' && value !== null && !seen.has(value)) {
    seen.add(value);
    Object.freeze(value);
    for (const key of Reflect.ownKeys(value)) {
      deepFreeze((value as Record<PropertyKey, unknown>)[key], seen);
    }
  }
  return value;
}

/**
 * An action as the reducers may meet it from outside the app's typed code: redux's own, the saving layer's, or
 * one whose fields have the wrong types.
 */
export function unchecked(action: { type: string } & Record<string, unknown>): AppAction {
  return action as unknown as AppAction;
}
