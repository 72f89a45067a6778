import { useState } from 'react';

/**
 * Calls `changed` with the value seen before whenever `value` differs from it, during the render that
 * brings the new value: state that follows a property is adjusted before anything is drawn, with no effect
 * and no extra commit. The first render counts as seen. `changed` may only set state of the calling component.
 */
export function usePropChange<T>(value: T, changed: (previous: T) => void): void {
  const [seen, setSeen] = useState(value);
  if (!Object.is(seen, value)) {
    setSeen(value);
    changed(seen);
  }
}
