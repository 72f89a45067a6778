/**
 * Work that the first screen does not need (the telemetry SDK, the screens off the newcomer's road, the icon
 * fonts) waits here until a scene past the start-up pages shows, so it never competes with the first screen
 * for the network or the main thread. An app that stays on the loading page still gets it after a while.
 */

import { logLoadFailure } from '../../components/foundation/lazyLoader';

/** Scenes that are only the road to the first screen. */
const START_SCENES: ReadonlySet<string> = new Set(['gateway', 'loadingScreen']);
export const FIRST_SCREEN_FALLBACK_MS = 5_000;

type Task = () => unknown;

let shown = false;
let pending: Task[] = [];
let fallback: ReturnType<typeof setTimeout> | undefined;

type IdleScope = { requestIdleCallback?: (callback: () => void, options: { timeout: number }) => void };

// After the screen that was just shown has been drawn: when the browser is idle, or on the next turn.
function whenIdle(callback: () => void): void {
  const scope = globalThis as IdleScope;
  if (typeof scope.requestIdleCallback === 'function')
    scope.requestIdleCallback(callback, { timeout: 1_000 });
  else setTimeout(callback, 0);
}

function runSoon(task: Task): void {
  whenIdle(() => {
    try {
      const result = task();
      if (result instanceof Promise) result.catch(logFailure);
    } catch (error) {
      logFailure(error);
    }
  });
}

function logFailure(error: unknown): void {
  logLoadFailure('after the first screen', error);
}

function release(): void {
  if (shown) return;
  shown = true;
  if (fallback !== undefined) clearTimeout(fallback);
  fallback = undefined;
  const tasks = pending;
  pending = [];
  for (const task of tasks) runSoon(task);
}

/** Runs `task` once the first screen has shown (at once, if it already has). */
export function afterFirstScreen(task: Task): void {
  if (shown) {
    runSoon(task);
    return;
  }
  pending.push(task);
  if (fallback === undefined) fallback = setTimeout(release, FIRST_SCREEN_FALLBACK_MS);
}

/** The router reports every scene it shows; the first past the start-up pages releases the waiting work. */
export function sceneShown(sceneKey: string): void {
  if (!START_SCENES.has(sceneKey)) release();
}

let signedInWait = false;
let forSignedIn: Task[] = [];

/**
 * Runs `task` once a signed-in flow has started its wait before the post-login router, or after the first
 * screen, whichever comes first. For what the signed-in road draws right after that wait (the screens, the
 * tab bar): the wait leaves the app idle, and the first screen of a signed-in start is past it.
 */
export function afterFirstScreenOrSignedIn(task: Task): void {
  let ran = false;
  const once: Task = () => {
    if (ran) return;
    ran = true;
    return task();
  };
  afterFirstScreen(once);
  if (signedInWait) runSoon(once);
  else forSignedIn.push(once);
}

/** The gateway started the signed-in flow, whose wait is the time to fetch what comes after it. */
export function signedInFlowStarted(): void {
  if (signedInWait) return;
  signedInWait = true;
  const tasks = forSignedIn;
  forSignedIn = [];
  for (const task of tasks) runSoon(task);
}

export function firstScreenHasShown(): boolean {
  return shown;
}

/** Tests start each case before the first screen. */
export function resetFirstScreenForTests(): void {
  shown = false;
  pending = [];
  signedInWait = false;
  forSignedIn = [];
  if (fallback !== undefined) clearTimeout(fallback);
  fallback = undefined;
}
