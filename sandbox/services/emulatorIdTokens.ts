/**
 * ID tokens of the hosted platform's Authentication emulator, for the storage protocol in the emulator
 * stage. The emulator's tokens are unsigned, so reading one proves nothing: each is put to the emulator
 * itself (its accounts:lookup), which answers only for a live token of an account it holds.
 */
export interface IdTokenVerifier {
  verifyIdToken(token: string | null | undefined): Promise<{ uid: string } | null>;
}

export function authEmulatorIdTokens(authOrigin: string, apiKey = 'demo-key'): IdTokenVerifier {
  const lookup = `${authOrigin.replace(/\/+$/, '')}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=${encodeURIComponent(apiKey)}`;
  return {
    async verifyIdToken(token) {
      if (!token) return null;
      let res: Response;
      try {
        res = await fetch(lookup, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ idToken: token }),
        });
      } catch {
        return null;
      }
      if (!res.ok) return null;
      const { users } = (await res.json()) as { users?: { localId?: unknown; disabled?: unknown }[] };
      const user = users?.length === 1 ? users[0] : undefined;
      return user && typeof user.localId === 'string' && user.disabled !== true
        ? { uid: user.localId }
        : null;
    },
  };
}
