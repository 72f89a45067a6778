import { useEffect, useState } from 'react';
import { logLoadFailure, type LazyLoader } from '../../platform/lazyLoader';

// The loader itself sits with the platform, whose device modules load the same way; the kit adds the hook.
export { createLazyLoader, logLoadFailure, type LazyLoader } from '../../platform/lazyLoader';

/** The loaded value at once when it is in; otherwise null, and the component redraws when it arrives. */
export function useLazy<T>(loader: LazyLoader<T>, what: string): T | null {
  const [value, setValue] = useState<T | null>(() => loader.current());
  useEffect(() => {
    if (value !== null) return;
    let mounted = true;
    loader.load().then(
      (loaded) => {
        if (mounted) setValue(() => loaded);
      },
      (error: unknown) => logLoadFailure(what, error),
    );
    return () => {
      mounted = false;
    };
  }, [loader, value, what]);
  return value;
}
