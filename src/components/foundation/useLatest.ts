import { useRef } from 'react';

/**
 * A box holding the value of the latest render, for work that outlives the render that started it (a load
 * started once when a page opens, a reply that arrives later) and must read what holds now.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const box = useRef(value);
  box.current = value;
  return box;
}
