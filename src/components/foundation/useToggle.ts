import { useCallback, useState } from 'react';

export type ToggleValue = boolean | number | string;

/**
 * Sets the given value, or flips the current one when called with nothing, null or a record. The record
 * case lets the function be a tap handler as it is: the press event flips the value.
 */
export type Toggle<T extends ToggleValue> = (next?: T | boolean | null | object) => void;

export function useToggle<T extends ToggleValue = boolean>(initial?: T): [T | boolean, Toggle<T>] {
  const [value, setValue] = useState<T | boolean>(initial ?? false);
  const toggle = useCallback<Toggle<T>>((next) => {
    if (next === undefined || next === null || typeof next === 'object' || typeof next === 'function') {
      setValue((current) => !current);
    } else {
      setValue(next);
    }
  }, []);
  return [value, toggle];
}
