import { useSyncExternalStore, type ReactNode } from 'react';
import { backEndState, onBackEndChange } from './backEnd';

/** Draws its children once the hosted-service ports are in place; a failed load fails the start. */
export function BackEndGate({ children }: { children: ReactNode }) {
  const ready = useSyncExternalStore(onBackEndChange, () => backEndState().ready);
  const failure = useSyncExternalStore(onBackEndChange, () => backEndState().failure);
  if (failure) throw failure;
  return ready ? children : null;
}
