/**
 * The hosted file-storage adapter through the platform's own SDK, against the sandbox answering that
 * SDK's protocol (no storage emulator runs on these machines). The SDK carries a real sandbox ID token.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectStorageEmulator, getStorage } from 'firebase/storage';
import { codeOf } from '../src/platform/documents/contractHelpers';
import { HostedFileStorage } from '../src/platform/firebase/files';
import { UPLOAD_QUOTA } from './services/files';
import { signedInClient, startTestSandbox, type TestSandbox } from './testing/harness';

let sandbox: TestSandbox;
const apps: FirebaseApp[] = [];
let uid: string;
let files: HostedFileStorage;

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

function storageAs(idToken: string | undefined): HostedFileStorage {
  const app = initializeApp(
    { projectId: 'demo-ambrel', storageBucket: 'demo-ambrel.appspot.com' },
    `files${apps.length + 1}`,
  );
  apps.push(app);
  const storage = getStorage(app);
  const { port } = new URL(sandbox.origin);
  connectStorageEmulator(storage, '127.0.0.1', Number(port), idToken ? { mockUserToken: idToken } : {});
  return new HostedFileStorage(storage, fetch);
}

async function storageOf(email: string): Promise<{ uid: string; files: HostedFileStorage }> {
  const signedIn = await signedInClient(sandbox.origin, email);
  const token = await signedIn.client.auth.currentUser!.getIdToken();
  signedIn.client.close();
  return { uid: signedIn.uid, files: storageAs(token) };
}

beforeAll(async () => {
  sandbox = await startTestSandbox();
  ({ uid, files } = await storageOf('mary@example.org'));
});

afterAll(async () => {
  await Promise.all(apps.map((app) => deleteApp(app)));
  await sandbox.close();
});

describe('hosted file storage through its SDK', () => {
  it('uploads bytes under the uploader’s id and hands out an address that serves them', async () => {
    const ref = files.ref(`/chatImage//${uid}_1.png`);
    expect(ref.fullPath).toBe(`chatImage/${uid}_1.png`);
    const result = await ref.put(PNG, { contentType: 'image/png' });
    expect(result).toMatchObject({
      state: 'success',
      totalBytes: PNG.length,
      metadata: {
        fullPath: `chatImage/${uid}_1.png`,
        name: `${uid}_1.png`,
        size: PNG.length,
        contentType: 'image/png',
      },
    });
    const url = await ref.getDownloadURL();
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
    // The token is what lets a reader in.
    expect((await fetch(url.replace(/token=[^&]+/, 'token=guess'))).status).toBe(404);
  });

  it('reads a local file by its address', async () => {
    const dataUrl = `data:image/png;base64,${Buffer.from(PNG).toString('base64')}`;
    const result = await files.ref(`avatars/${uid}/me.png`).putFile(dataUrl);
    expect(result.metadata).toMatchObject({ size: PNG.length, contentType: 'image/png' });
  });

  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a missing file’s address',
      () => files.ref(`chatImage/${uid}_missing.png`).getDownloadURL(),
      'storage/object-not-found',
    ],
    [
      'an upload into someone else’s name',
      () => files.ref('chatImage/u-someone_1.png').put(PNG),
      'storage/unauthorized',
    ],
    ['an upload to the root', () => files.ref('/').put(PNG), 'storage/invalid-argument'],
    [
      'an unreadable local file',
      () => files.ref(`chatImage/${uid}_2.png`).putFile('file:///nowhere/x.png'),
      'storage/invalid-argument',
    ],
  ])('refuses %s', async (_label, run, code) => {
    expect(await codeOf(run())).toBe(code);
  });

  it('refuses an upload without a signed-in account', async () => {
    const anonymous = storageAs(undefined);
    expect(await codeOf(anonymous.ref(`chatImage/${uid}_3.png`).put(PNG))).toBe('storage/unauthenticated');
  });

  it('hands a file’s address, and its token, to the uploader alone', async () => {
    await files.ref(`chatImage/${uid}_own.png`).put(PNG, { contentType: 'image/png' });
    const other = await storageOf('martin@example.org');
    expect(await codeOf(other.files.ref(`chatImage/${uid}_own.png`).getDownloadURL())).toBe(
      'storage/object-not-found',
    );
  });

  it('tells a person over their upload quota so at once, and lets others upload', async () => {
    const { uid: alice, files: hers } = await storageOf('alice@example.org');
    const big = new Uint8Array(11 * 1024 * 1024);
    const fits = Math.floor(UPLOAD_QUOTA.bytes / big.length);
    for (let i = 0; i < fits; i++) await hers.ref(`chatImage/${alice}_${i}.png`).put(big);
    expect(await codeOf(hers.ref(`chatImage/${alice}_${fits}.png`).put(big))).toBe('storage/quota-exceeded');
    await files.ref(`chatImage/${uid}_after.png`).put(big);
  });
});
