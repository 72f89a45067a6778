/**
 * The authentication state, watched once for the whole process rather than by each gateway: a session the
 * service ends while the person is deep in the app (revoked, expired) must still end on the signed-out
 * start. The gateways shown now, oldest first, are told of every report; a report of no user routes the
 * person once, through the newest of them, or, when none is shown, by starting over at a new gateway,
 * which routes them as at any start.
 */
import { platform, type AuthUser } from '../../platform';
import { sceneRouter } from '../../services/sceneRouter';

export interface ShownGateway {
  /** The service reports a signed-in user. */
  signedIn(user: AuthUser): void;
  /** The service reports no user and has none: the gateway's signed-out check. */
  signedOut(): void;
}

export interface AuthWatchContext {
  /** Whether a report of no user must be left alone (the sign-in page, a pending invite, a switch). */
  holdSignedOut(): boolean;
}

const shown: { id: symbol; gateway: ShownGateway }[] = [];
let watchedAuth: unknown = null;
let stopWatching: (() => void) | null = null;
let someoneSignedIn = false;
let context: AuthWatchContext | null = null;

function report(user: AuthUser | null): void {
  if (user) {
    someoneSignedIn = true;
    for (const entry of [...shown]) entry.gateway.signedIn(user);
    return;
  }
  if (platform().auth.currentUser !== null) return;
  const newest = shown[shown.length - 1];
  if (newest) {
    someoneSignedIn = false;
    newest.gateway.signedOut();
    return;
  }
  // No gateway to route the person: only a sign-out of somebody who was signed in moves them, and not
  // where the sign-in page or an invitation is about to.
  if (!someoneSignedIn || context?.holdSignedOut()) return;
  someoneSignedIn = false;
  sceneRouter.reset('root');
}

/** Subscribes once per installed authentication service (tests install a new one per case). */
function watch(): void {
  const auth = platform().auth;
  if (auth === watchedAuth && stopWatching) return;
  stopWatching?.();
  watchedAuth = auth;
  someoneSignedIn = false;
  stopWatching = auth.onAuthStateChanged(report);
}

/** A gateway shows: it hears the reports from now on, and the watch starts if it has not yet. */
export function registerGateway(gateway: ShownGateway, watchContext: AuthWatchContext): symbol {
  const id = Symbol('gateway');
  context = watchContext;
  shown.push({ id, gateway });
  if (platform().auth === watchedAuth && stopWatching) {
    // The service reports its state at once to a new subscriber; a later gateway hears it too.
    const user = platform().auth.currentUser;
    if (user) gateway.signedIn(user);
    else
      void Promise.resolve().then(() => {
        const newest = shown[shown.length - 1];
        if (newest?.id === id && platform().auth.currentUser === null) gateway.signedOut();
      });
  } else {
    watch();
  }
  return id;
}

export function unregisterGateway(id: symbol): void {
  const index = shown.findIndex((entry) => entry.id === id);
  if (index !== -1) shown.splice(index, 1);
}

export function resetAuthWatchForTests(): void {
  stopWatching?.();
  stopWatching = null;
  watchedAuth = null;
  someoneSignedIn = false;
  context = null;
  shown.length = 0;
}
