/**
 * Whether the hosted-service ports are in place. The sandbox's are at once; the hosted platform's SDKs
 * arrive in a bundle of their own, so a build that talks to the sandbox never carries them, and the
 * router waits for them (`BackEndGate`).
 */
// Ready unless start-up is loading the ports: the sandbox's (and the tests' in-memory set) are there at once.
let ready = true;
let failure: Error | null = null;
const waiting = new Set<() => void>();

export function backEndState(): { ready: boolean; failure: Error | null } {
  return { ready, failure };
}

export function onBackEndChange(listener: () => void): () => void {
  waiting.add(listener);
  return () => waiting.delete(listener);
}

/** Called once by start-up with the installation of the hosted-service ports. */
export function settleBackEnd(installing: Promise<void>): void {
  ready = false;
  installing.then(
    () => {
      ready = true;
      waiting.forEach((listener) => listener());
    },
    (error: unknown) => {
      failure = error instanceof Error ? error : new Error(String(error));
      waiting.forEach((listener) => listener());
    },
  );
}
