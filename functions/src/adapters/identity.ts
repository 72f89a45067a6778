/** The identity platform's own check of an access token: its userInfo endpoint, asked with the token as bearer. */
import type { IdentityCheck } from '../../../backend-core';

export function userInfoCheck(userInfoUrl: string, timeoutMs = 10_000): IdentityCheck {
  return {
    async personForAccessToken(token) {
      const answer = await fetch(userInfoUrl, {
        headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
        signal: AbortSignal.timeout(timeoutMs),
      });
      if (answer.status === 401 || answer.status === 403) {
        await answer.arrayBuffer();
        return null;
      }
      if (!answer.ok) throw new Error(`The identity platform answered ${answer.status}`);
      const body = (await answer.json()) as Record<string, unknown>;
      const sub = typeof body.sub === 'string' ? body.sub : '';
      const email = typeof body.email === 'string' ? body.email : '';
      return sub && email ? { sub, email } : null;
    },
  };
}
