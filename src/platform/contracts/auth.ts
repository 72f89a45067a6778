/**
 * What every authentication adapter must do. `make` gives a fresh service with nobody signed in, and a
 * way to mint a custom token as the back end would.
 */
import type { Authentication, AuthUser } from '../types';

export interface AuthHarness {
  auth: Authentication;
  mintCustomToken(uid: string, profile?: { displayName?: string; email?: string }): Promise<string>;
  close?(): Promise<void>;
}

function recorder() {
  const seen: Array<string | null> = [];
  let wake: (() => void) | null = null;
  return {
    seen,
    listener: (user: AuthUser | null) => {
      seen.push(user ? user.uid : null);
      wake?.();
    },
    async count(n: number): Promise<Array<string | null>> {
      while (seen.length < n) await new Promise<void>((resolve) => (wake = resolve));
      return seen.slice(0, n);
    },
  };
}

async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return String((error as { code?: unknown }).code);
  }
  return 'resolved';
}

export function describeAuthContract(name: string, make: () => Promise<AuthHarness>): void {
  describe(`authentication contract: ${name}`, () => {
    let h: AuthHarness;
    beforeEach(async () => {
      h = await make();
    });
    afterEach(async () => {
      await h.close?.();
    });

    it('reports the current state once, later, and then every sign-in and sign-out', async () => {
      const r = recorder();
      const stop = h.auth.onAuthStateChanged(r.listener);
      expect(r.seen).toEqual([]);
      expect(await r.count(1)).toEqual([null]);
      const user = await h.auth.signInWithCustomToken(await h.mintCustomToken('u1', { displayName: 'Ann' }));
      expect(user.uid).toBe('u1');
      expect(h.auth.currentUser?.uid).toBe('u1');
      expect(await r.count(2)).toEqual([null, 'u1']);
      await h.auth.signOut();
      expect(h.auth.currentUser).toBeNull();
      expect(await r.count(3)).toEqual([null, 'u1', null]);
      stop();
      await h.auth.signInWithCustomToken(await h.mintCustomToken('u2'));
      const late = recorder();
      h.auth.onAuthStateChanged(late.listener);
      expect(await late.count(1)).toEqual(['u2']);
      expect(r.seen).toEqual([null, 'u1', null]);
    });

    it('keeps profile updates on the current user without reporting them as sign-ins', async () => {
      const r = recorder();
      h.auth.onAuthStateChanged(r.listener);
      const user = await h.auth.signInWithCustomToken(
        await h.mintCustomToken('u1', { email: 'ann@example.org' }),
      );
      await user.updateProfile({ displayName: 'Ann Lee' });
      await user.updateEmail('ann.lee@example.org');
      expect(h.auth.currentUser).toMatchObject({
        uid: 'u1',
        displayName: 'Ann Lee',
        email: 'ann.lee@example.org',
      });
      const token = await user.getIdToken();
      expect(typeof token).toBe('string');
      expect(token.length).toBeGreaterThan(0);
      // A later sign-out shows that nothing else was reported in between.
      await h.auth.signOut();
      expect(await r.count(3)).toEqual([null, 'u1', null]);
    });

    it('turns away a token it did not mint', async () => {
      expect(await codeOf(h.auth.signInWithCustomToken('forged'))).toBe('auth/invalid-custom-token');
      expect(h.auth.currentUser).toBeNull();
    });

    it('signs up with e-mail and password, then signs in with them', async () => {
      const user = await h.auth.createUserWithEmailAndPassword('new@example.org', 'secret123');
      expect(user.email).toBe('new@example.org');
      expect(await codeOf(h.auth.createUserWithEmailAndPassword('new@example.org', 'other123'))).toBe(
        'auth/email-already-in-use',
      );
      expect(await codeOf(h.auth.createUserWithEmailAndPassword('weak@example.org', '123'))).toBe(
        'auth/weak-password',
      );
      expect(await codeOf(h.auth.createUserWithEmailAndPassword('not an address', 'secret123'))).toBe(
        'auth/invalid-email',
      );
      await h.auth.signOut();
      expect(await codeOf(h.auth.signInWithEmailAndPassword('new@example.org', 'wrong'))).toBe(
        'auth/wrong-password',
      );
      expect((await h.auth.signInWithEmailAndPassword('new@example.org', 'secret123')).uid).toBe(user.uid);
      await expect(h.auth.sendPasswordResetEmail('new@example.org')).resolves.toBeUndefined();
      await expect(h.auth.sendPasswordResetEmail('nobody@example.org')).resolves.toBeUndefined();
    });

    it('signs out quietly when nobody is signed in', async () => {
      const r = recorder();
      h.auth.onAuthStateChanged(r.listener);
      await r.count(1);
      await h.auth.signOut();
      await h.auth.signInWithCustomToken(await h.mintCustomToken('u1'));
      expect(await r.count(2)).toEqual([null, 'u1']);
    });
  });
}
