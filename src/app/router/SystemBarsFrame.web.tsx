import type { ReactNode } from 'react';

/** Browsers have no system bars to keep clear; the web build's start carries none of the phone frame. */
export function SystemBarsFrame({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
