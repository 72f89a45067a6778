import type { AppThunk } from './rootReducer';

/** An operation whose feature is still to come. */
export type PlaceholderOperation = (...args: unknown[]) => AppThunk<Promise<void>>;

const placeholders = new WeakSet<object>();

/**
 * Stands in for an operation of a feature that is not built yet, so screens and the action-creator table can
 * already call it by name: dispatching it changes nothing and resolves to undefined.
 */
export function notBuiltYet(name: string): PlaceholderOperation {
  const operation: PlaceholderOperation = () => async () => undefined;
  Object.defineProperty(operation, 'name', { value: name });
  placeholders.add(operation);
  return operation;
}

/** Whether the value is a stand-in made by `notBuiltYet`. */
export function isNotBuiltYet(value: unknown): boolean {
  return typeof value === 'function' && placeholders.has(value);
}
