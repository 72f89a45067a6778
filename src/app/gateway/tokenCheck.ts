import { platform } from '../../platform';
import { debugLog } from '../../services/guarded';
import { recordFailure } from '../../services/telemetry';
import { isRecord } from '../../store/slices';
import type { GatewayActions } from './types';

/** Waits between tries while the identity platform cannot be reached: doubling, up to the last. */
export const TOKEN_RETRY_DELAYS_MS: readonly number[] = [2_000, 4_000, 8_000, 15_000, 30_000];

function hasAccessToken(tokens: unknown): boolean {
  return isRecord(tokens) && typeof tokens.access_token === 'string' && tokens.access_token !== '';
}

/**
 * The gateway's sign-in check: usable stored tokens start the signed-in flow, none sign out of the
 * authentication service. A check that cannot reach the identity platform (offline) neither signs out nor
 * resets anything: it is tried again, after a pause and at once when the app comes back to the
 * foreground, until an answer arrives or the gateway closes. Gives the function that stops it.
 */
export function checkTokensUntilReached(
  actions: Pick<GatewayActions, 'getLatestTokens'>,
  signedIn: () => void,
): () => void {
  let stopped = false;
  let running = false;
  let failures = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const check = () => {
    if (stopped || running) return;
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    running = true;
    let answer: Promise<unknown>;
    try {
      answer = Promise.resolve(actions.getLatestTokens());
    } catch (error) {
      answer = Promise.reject(error);
    }
    answer
      .then(
        (tokens) => {
          stopped = true;
          if (hasAccessToken(tokens)) {
            signedIn();
            return;
          }
          return platform()
            .auth.signOut()
            .catch((error: unknown) => debugLog('Signing out', error));
        },
        (error: unknown) => {
          recordFailure(error, 'getLatestTokens');
          if (stopped) return;
          const delay = TOKEN_RETRY_DELAYS_MS[Math.min(failures, TOKEN_RETRY_DELAYS_MS.length - 1)];
          failures += 1;
          timer = setTimeout(check, delay);
        },
      )
      .finally(() => {
        running = false;
      });
  };

  const stopListening = platform().appState.addListener((state) => {
    if (state === 'active' && failures > 0) check();
  });
  check();
  return () => {
    stopped = true;
    if (timer !== undefined) clearTimeout(timer);
    stopListening();
  };
}
