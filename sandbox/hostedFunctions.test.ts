/**
 * The hosted functions adapter through the platform's SDK, against the sandbox's functions, which speak
 * the callable protocol (`{ data }` in, `{ result }` or `{ error }` out) at the same addresses.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { getFunctions } from 'firebase/functions';
import { codeOf } from '../src/platform/documents/contractHelpers';
import { HostedFunctions } from '../src/platform/firebase/functions';
import { DEMO_ORG } from './seed';
import { signedInClient, startTestSandbox, type TestSandbox } from './testing/harness';

let sandbox: TestSandbox;
let app: FirebaseApp;
let functions: HostedFunctions;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  app = initializeApp({ projectId: 'demo-ambrel', apiKey: 'emulator' }, 'functions');
  const base = `${sandbox.origin}/functions`;
  // The second argument of getFunctions may be a URL instead of a region. The SDK then treats it
  // as a custom domain and appends the callable's name, so getUserByEmail is posted to
  // `/functions/getUserByEmail` on the sandbox. The adapter is handed the same base, so both must
  // change together.
  functions = new HostedFunctions(getFunctions(app, base), base, fetch);
});

afterAll(async () => {
  await deleteApp(app);
  await sandbox.close();
});

describe('hosted functions through their SDK', () => {
  it('calls a callable and hands back its result', async () => {
    const found = await functions.call<{ uid?: string }>('getUserByEmail', 'mary@example.org');
    expect(found.data).toEqual({ uid: 'u-mary' });
  });

  // Each row holds a function, not a promise, because the table is built while the tests are being
  // collected. At that moment beforeAll has not run and `functions` is still unset; the call may
  // only start inside the test.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a callable that does not exist', () => functions.call('nothingHere', {}), 'functions/not-found'],
    [
      'a callable given the wrong data',
      () => functions.call('getUserByEmail', 5),
      'functions/invalid-argument',
    ],
    [
      'a callable that needs an account, without one',
      () => functions.call('zoomRefreshToken', {}),
      'functions/unauthenticated',
    ],
    [
      'an HTTP function without an ID token',
      () => functions.fetch('getUnreadMessages', { query: { orgId: DEMO_ORG } }),
      'functions/unauthenticated',
    ],
  ])('refuses %s with its code', async (_label, run, code) => {
    expect(await codeOf(run())).toBe(code);
  });

  it('fetches an HTTP function with the ID token and the query it is given', async () => {
    const { client } = await signedInClient(sandbox.origin, 'mary@example.org');
    const idToken = await client.auth.currentUser!.getIdToken();
    // The ID token is already a plain string here, so the client that obtained it can go before
    // the request is made.
    client.close();
    const answer = await functions.fetch<{ data: Record<string, number> }>('getUnreadMessages', {
      query: { orgId: DEMO_ORG },
      idToken,
    });
    expect(answer.status).toBe(200);
    // The outer `data` is the adapter's parsed answer, the inner one a field of the function's own
    // body. Only the shape is pinned, not the counts.
    expect(typeof answer.data.data).toBe('object');
  });
});
