/**
 * Shared set-up of the emulator tests: the project, the emulators' addresses (given by the runner), and
 * helpers that speak the emulators' own REST APIs.
 */
export const PROJECT_ID = 'demo-ambrel';

function required(name: string): string {
  const value = process.env[name];
  if (!value)
    throw new Error(`${name} is not set: run these tests with npm test, which starts the emulators`);
  return value;
}

export const FIRESTORE_HOST = required('FIRESTORE_EMULATOR_HOST');
export const AUTH_HOST = required('FIREBASE_AUTH_EMULATOR_HOST');
process.env.GCLOUD_PROJECT = PROJECT_ID;

/** Empties the database and the accounts between tests. */
export async function clearEmulators(): Promise<void> {
  const answers = await Promise.all([
    fetch(`http://${FIRESTORE_HOST}/emulator/v1/projects/${PROJECT_ID}/databases/(default)/documents`, {
      method: 'DELETE',
    }),
    fetch(`http://${AUTH_HOST}/emulator/v1/projects/${PROJECT_ID}/accounts`, { method: 'DELETE' }),
  ]);
  for (const answer of answers)
    if (!answer.ok) throw new Error(`Clearing an emulator answered ${answer.status}`);
}

async function identityToolkit(
  method: string,
  body: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const answer = await fetch(
    `http://${AUTH_HOST}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=demo-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...body, returnSecureToken: true }),
    },
  );
  const json = (await answer.json()) as Record<string, unknown>;
  if (!answer.ok) throw new Error(`accounts:${method} answered ${answer.status}: ${JSON.stringify(json)}`);
  return json;
}

/** A new e-mail account of the Authentication emulator, signed in: its uid and a real ID token. */
export async function signUp(email: string): Promise<{ uid: string; idToken: string }> {
  const answer = await identityToolkit('signUp', { email, password: 'emulator-password' });
  return { uid: String(answer.localId), idToken: String(answer.idToken) };
}

/** Signs in with a custom token, as the app does after `createCustomToken`. */
export async function signInWithCustomToken(token: string): Promise<{ uid: string; idToken: string }> {
  const answer = await identityToolkit('signInWithCustomToken', { token });
  const idToken = String(answer.idToken);
  const payload = JSON.parse(Buffer.from(idToken.split('.')[1], 'base64url').toString('utf8')) as {
    user_id: string;
  };
  return { uid: payload.user_id, idToken };
}
