import { DEFAULT_ZOOM_CLIENT } from './services/zoom';
import { postJson, startTestSandbox, type TestSandbox } from './testing/harness';

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
beforeEach(async () => {
  await postJson(`${sandbox.origin}/__test/reset`, {});
});
afterAll(async () => {
  await sandbox.close();
});

async function storedUser(uid: string): Promise<Record<string, unknown>> {
  const answer = await fetch(`${sandbox.origin}/__test/documents?path=${encodeURIComponent(`users/${uid}`)}`);
  return ((await answer.json()) as { data: Record<string, unknown> }).data;
}

/** Zoom's authorization page, followed as the browser does, to the product site's callback. */
async function authorizeFor(uid: string): Promise<string> {
  const redirect = `${sandbox.origin}/site/zoomAuth/${uid}/`;
  const answer = await fetch(
    `${sandbox.origin}/zoom/oauth/authorize?response_type=code&client_id=${DEFAULT_ZOOM_CLIENT.clientId}&redirect_uri=${encodeURIComponent(redirect)}`,
    { redirect: 'manual' },
  );
  return String(answer.headers.get('location'));
}

describe('the product site’s Zoom callback', () => {
  it('exchanges the code once and stores the working pair on the user named in the path', async () => {
    const callback = await authorizeFor('u-mary');
    const page = await fetch(callback);
    expect(page.status).toBe(200);
    const mary = await storedUser('u-mary');
    expect(typeof mary.zoomAccessToken).toBe('string');
    const me = await fetch(`${sandbox.origin}/zoom/v2/users/me`, {
      headers: { authorization: `Bearer ${String(mary.zoomAccessToken)}` },
    });
    expect(me.status).toBe(200);

    // The same code again, or a code made for another user's address, connects nobody.
    expect((await fetch(callback)).status).toBe(400);
    const forMartin = new URL(await authorizeFor('u-martin'));
    const moved = `${sandbox.origin}/site/zoomAuth/u-alice/?code=${forMartin.searchParams.get('code') ?? ''}`;
    expect((await fetch(moved)).status).toBe(400);
    expect((await storedUser('u-alice')).zoomAccessToken).toBeUndefined();
  });

  it.each([
    ['without a code', '/site/zoomAuth/u-mary/'],
    ['for nobody', '/site/zoomAuth/u-nobody/?code=abc'],
  ])('refuses a call %s', async (_, path) => {
    expect((await fetch(`${sandbox.origin}${path}`)).status).toBe(400);
    expect((await storedUser('u-mary')).zoomAccessToken).toBeUndefined();
  });
});
