/** The probe's steps: signing in as a seeded person, reading and writing as them, the outside services' calls. */
import { DEFAULT_ZOOM_CLIENT } from '../services/zoom';
import { CLOSED_ORG, GROUPS, SEED_EVENTS } from '../seed';
import type { DocumentDatabase } from '../../src/platform/documents/types';
import { postJson, signedInClient, type TestSandbox } from './harness';

export type Outcome = 'refused' | 'accepted';

export interface Attempt {
  area: string;
  what: string;
  /** An allowed neighbour, which must get through: it shows the refusals are not a broken set-up. */
  allowed?: true;
  /** Resolves when the attempt got through, rejects (or resolves false) when it was refused. */
  run(t: TestSandbox): Promise<boolean | void>;
}

const clients: { close(): void }[] = [];

/** Keeps a client an attempt signed in with itself, to be closed after the attempt. */
export function held(client: { close(): void }): void {
  clients.push(client);
}

/** Closes the clients the attempts signed in with. */
export function closeClients(): void {
  clients.splice(0).forEach((c) => c.close());
}

export async function as(t: TestSandbox, person: string): Promise<DocumentDatabase> {
  const { client } = await signedInClient(t.origin, `${person}@example.org`);
  clients.push(client);
  return client.documents;
}

export async function idToken(t: TestSandbox, person: string): Promise<string> {
  const { client } = await signedInClient(t.origin, `${person}@example.org`);
  clients.push(client);
  return String(await client.auth.currentUser?.getIdToken());
}

export async function stored(t: TestSandbox, path: string): Promise<Record<string, unknown> | null> {
  const answer = await fetch(`${t.origin}/__test/documents?path=${encodeURIComponent(path)}`);
  return ((await answer.json()) as { data: Record<string, unknown> | null }).data;
}

export async function put(t: TestSandbox, path: string, data: Record<string, unknown>): Promise<void> {
  await postJson(`${t.origin}/__test/documents`, { path, data });
}

/** A working Zoom pair for a fresh Zoom user, stored on the person's document as the callback would. */
export async function connectZoom(t: TestSandbox, uid: string): Promise<{ access: string; refresh: string }> {
  const redirect = `${t.origin}/probe/`;
  const authorize = await fetch(
    `${t.origin}/zoom/oauth/authorize?response_type=code&client_id=${DEFAULT_ZOOM_CLIENT.clientId}&redirect_uri=${encodeURIComponent(redirect)}`,
    { redirect: 'manual' },
  );
  const code = new URL(String(authorize.headers.get('location'))).searchParams.get('code') ?? '';
  const basic = Buffer.from(`${DEFAULT_ZOOM_CLIENT.clientId}:${DEFAULT_ZOOM_CLIENT.clientSecret}`).toString(
    'base64',
  );
  const grant = await fetch(`${t.origin}/zoom/oauth/token`, {
    method: 'POST',
    headers: { authorization: `Basic ${basic}`, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'authorization_code', code, redirect_uri: redirect }).toString(),
  });
  const pair = (await grant.json()) as { access_token: string; refresh_token: string };
  await put(t, `users/${uid}`, { zoomAccessToken: pair.access_token, zoomRefreshToken: pair.refresh_token });
  return { access: pair.access_token, refresh: pair.refresh_token };
}

export async function callable(t: TestSandbox, token: string, name: string, data: unknown): Promise<boolean> {
  const answer = await postJson(
    `${t.origin}/functions/${name}`,
    { data },
    { authorization: `Bearer ${token}` },
  );
  if (!answer.ok) return false;
  const result = ((await answer.json()) as { result?: { status?: number } }).result;
  return result?.status === 200;
}

/** Zoom's authorization for `uid`'s callback, followed to the callback; whether a pair got stored there. */
export async function zoomCallback(
  t: TestSandbox,
  uid: string,
  query: (code: string) => string,
): Promise<boolean> {
  const redirect = `${t.origin}/site/zoomAuth/${uid}/`;
  const authorize = await fetch(
    `${t.origin}/zoom/oauth/authorize?response_type=code&client_id=${DEFAULT_ZOOM_CLIENT.clientId}&redirect_uri=${encodeURIComponent(redirect)}`,
    { redirect: 'manual' },
  );
  const code = new URL(String(authorize.headers.get('location'))).searchParams.get('code') ?? '';
  await fetch(`${redirect}?${query(code)}`);
  return typeof (await stored(t, `users/${uid}`))?.zoomAccessToken === 'string';
}

export function invite(to: Record<string, string>, inviterId = 'u-peter') {
  return { ...to, groupId: GROUPS.markGeneral, organizationId: CLOSED_ORG, inviterId, groupName: 'General' };
}

/** Nina, after an invitation to someone else, tries to join St. Mark's as that someone. */
export async function joinClosed(nina: DocumentDatabase): Promise<void> {
  await nina.doc(`organizations/${CLOSED_ORG}/users/u-nina`).set({ id: 'u-nina', name: 'Nina' });
}

/** Mary's sign-up for the potluck as the app writes it: the event's map, the record and her own entry. */
export function signUp(mary: DocumentDatabase, seats: number): Promise<void> {
  const event = SEED_EVENTS.potluck;
  return mary
    .batch()
    .update(mary.doc(`events/${event}`), { 'attending.u-mary': seats })
    .set(mary.doc(`events/${event}/attending/u-mary`), {
      attendees: seats,
      email: '',
      from: 'mobile',
      createdAt: 1,
    })
    .update(mary.doc('users/u-mary'), { [`attending.${event}`]: seats })
    .commit();
}

/** Peter invites someone at `to`; Nina writes that address or number on her own user document. */
export async function tookOver(t: TestSandbox, to: Record<string, string>): Promise<DocumentDatabase> {
  await (await as(t, 'peter')).collection('groupInvites').add(invite(to));
  const nina = await as(t, 'nina');
  await nina.doc('users/u-nina').update(to);
  return nina;
}

export async function upload(t: TestSandbox, token: string, path: string, bytes: number): Promise<Response> {
  return fetch(`${t.origin}/storage/v1/upload?path=${encodeURIComponent(path)}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'image/jpeg' },
    body: Buffer.alloc(bytes, 1),
  });
}
