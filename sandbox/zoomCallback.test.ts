import { DEFAULT_ZOOM_CLIENT } from './services/zoom';
import { postJson, signedInClient, startTestSandbox, type TestSandbox } from './testing/harness';

let sandbox: TestSandbox;
const clients: { close(): void }[] = [];

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
beforeEach(async () => {
  await postJson(`${sandbox.origin}/__test/reset`, {});
});
afterEach(() => clients.splice(0).forEach((c) => c.close()));
afterAll(async () => {
  await sandbox.close();
});

const STATE = 'S'.repeat(40);

async function storedUser(uid: string): Promise<Record<string, unknown>> {
  const answer = await fetch(`${sandbox.origin}/__test/documents?path=${encodeURIComponent(`users/${uid}`)}`);
  return ((await answer.json()) as { data: Record<string, unknown> }).data;
}

/** What the app does before it opens Zoom's page: the state on the person's own document. */
async function startAuthorization(person: string, state = STATE): Promise<void> {
  const { client, uid } = await signedInClient(sandbox.origin, `${person}@example.org`);
  clients.push(client);
  await client.documents.doc(`users/${uid}`).update({ zoomAuthState: state, zoomAuthStateAt: Date.now() });
}

/** Zoom's authorization page, followed as the browser does, to the product site's callback. */
async function authorizeFor(uid: string, state: string | null = STATE): Promise<string> {
  const redirect = `${sandbox.origin}/site/zoomAuth/${uid}/`;
  const query = new URLSearchParams({
    response_type: 'code',
    client_id: DEFAULT_ZOOM_CLIENT.clientId,
    redirect_uri: redirect,
    ...(state === null ? {} : { state }),
  });
  const answer = await fetch(`${sandbox.origin}/zoom/oauth/authorize?${query.toString()}`, {
    redirect: 'manual',
  });
  return String(answer.headers.get('location'));
}

describe('the product site’s Zoom callback', () => {
  it('binds the pair with the user’s current state once, then clears the state', async () => {
    await startAuthorization('mary');
    const callback = await authorizeFor('u-mary');
    expect(new URL(callback).searchParams.get('state')).toBe(STATE);
    expect((await fetch(callback)).status).toBe(200);
    const mary = await storedUser('u-mary');
    expect(mary.zoomAuthState).toBeUndefined();
    expect(mary.zoomAuthStateAt).toBeUndefined();
    const me = await fetch(`${sandbox.origin}/zoom/v2/users/me`, {
      headers: { authorization: `Bearer ${String(mary.zoomAccessToken)}` },
    });
    expect(me.status).toBe(200);

    // The same callback again, or a fresh code with the spent state, binds nothing.
    expect((await fetch(callback)).status).toBe(400);
    expect((await fetch(await authorizeFor('u-mary'))).status).toBe(400);
    expect((await storedUser('u-mary')).zoomAccessToken).toBe(mary.zoomAccessToken);
  });

  it.each([
    ['without a state', async () => authorizeFor('u-alice', null)],
    ['with a made-up state', async () => authorizeFor('u-alice', 'X'.repeat(40))],
    [
      'with someone else’s state',
      async () => {
        await startAuthorization('mary', 'M'.repeat(40));
        return authorizeFor('u-alice', 'M'.repeat(40));
      },
    ],
    [
      'with a code made for another user’s address',
      async () => {
        const forMartin = new URL(await authorizeFor('u-martin'));
        return `${sandbox.origin}/site/zoomAuth/u-alice/?code=${forMartin.searchParams.get('code') ?? ''}&state=${STATE}`;
      },
    ],
    [
      'after ten minutes',
      async () => {
        await postJson(`${sandbox.origin}/__test/documents`, {
          path: 'users/u-alice',
          data: { zoomAuthState: STATE, zoomAuthStateAt: Date.now() - 10 * 60_000 - 1000 },
        });
        return authorizeFor('u-alice');
      },
    ],
    ['without a code', async () => `${sandbox.origin}/site/zoomAuth/u-alice/?state=${STATE}`],
    ['for nobody', async () => authorizeFor('u-nobody')],
  ])('binds nothing %s', async (_, callback) => {
    await startAuthorization('alice');
    const address = await callback();
    expect((await fetch(address)).status).toBe(400);
    expect((await storedUser('u-alice')).zoomAccessToken).toBeUndefined();
  });
});
