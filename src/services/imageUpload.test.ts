import { installPlatform } from '../platform';
import { createMemoryPlatform, memoryPlatform } from '../platform/memory';
import { imageUploadPath, uploadImageToStorage, type UploadedImage } from './imageUpload';

const T = Date.UTC(2024, 4, 1, 12, 0, 0);

beforeEach(() => {
  installPlatform(createMemoryPlatform());
  jest.useFakeTimers({ now: T });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('uploadImageToStorage', () => {
  it('stores a 400 by 400 JPEG of quality 70 at /folder/uid_time.jpg and hands over its download URL', async () => {
    const p = memoryPlatform();
    p.auth.signInAs('U1');
    const onUploaded = jest.fn<void, [UploadedImage]>();
    const onFailed = jest.fn();

    const outcome = await uploadImageToStorage(
      { path: 'file:///picked.png' },
      'avatars',
      onUploaded,
      onFailed,
    );

    expect(p.images.resized).toHaveLength(1);
    expect(p.images.resized[0].uri).toBe('file:///picked.png');
    expect(p.images.resized[0].options).toEqual({ width: 400, height: 400, quality: 70 });
    const stored = p.files.objects.get(`avatars/U1_${T}.jpg`);
    expect(stored?.source).toBe(p.images.resized[0].result.uri);
    expect(stored?.contentType).toBe('image/jpeg');

    expect(onUploaded).toHaveBeenCalledTimes(1);
    const result = onUploaded.mock.calls[0][0];
    expect(result.state).toBe('success');
    expect(result.downloadURL).toBe(`memory://files/avatars/U1_${T}.jpg`);
    expect(outcome).toEqual({ ok: true, result });
    expect(onFailed).not.toHaveBeenCalled();
  });

  it('builds the path from the folder, the owner and the time in ms', () => {
    expect(imageUploadPath('chatImage', 'abc_D-9', 1714564800123)).toBe(
      '/chatImage/abc_D-9_1714564800123.jpg',
    );
  });

  it('gives each upload its own path', async () => {
    const p = memoryPlatform();
    p.auth.signInAs('U1');
    await uploadImageToStorage({ path: 'a.jpg' }, 'groups');
    jest.advanceTimersByTime(1);
    await uploadImageToStorage({ path: 'b.jpg' }, 'groups');
    expect([...p.files.objects.keys()]).toEqual([`groups/U1_${T}.jpg`, `groups/U1_${T + 1}.jpg`]);
  });

  type Setup = (p: ReturnType<typeof memoryPlatform>) => void;
  const signedIn: Setup = (p) => void p.auth.signInAs('U1');
  const failures: [string, Setup, { path: string } | null, string][] = [
    ['nobody is signed in', () => undefined, { path: 'a.jpg' }, 'events'],
    [
      'the resize fails',
      (p) => (signedIn(p), p.images.faults.failNext('resize')),
      { path: 'a.jpg' },
      'events',
    ],
    [
      'the upload fails',
      (p) => (signedIn(p), p.files.faults.failNext('putFile')),
      { path: 'a.jpg' },
      'events',
    ],
    [
      'the download URL fails',
      (p) => (signedIn(p), p.files.faults.failNext('getDownloadURL')),
      { path: 'a.jpg' },
      'events',
    ],
    ['no image was picked', signedIn, null, 'events'],
    ['the image has no path', signedIn, { path: '' }, 'events'],
    ['the folder climbs out of its level', signedIn, { path: 'a.jpg' }, '..'],
    ['the folder holds a slash', signedIn, { path: 'a.jpg' }, 'avatars/other'],
    ['the folder is empty', signedIn, { path: 'a.jpg' }, ''],
  ];

  it.each(failures)(
    'settles with ok false and calls only the failure callback when %s',
    async (_, setup, image, folder) => {
      const p = memoryPlatform();
      setup(p);
      const onUploaded = jest.fn();
      const onFailed = jest.fn();

      const outcome = await uploadImageToStorage(image, folder, onUploaded, onFailed);

      expect(outcome.ok).toBe(false);
      expect(onUploaded).not.toHaveBeenCalled();
      expect(onFailed).toHaveBeenCalledTimes(1);
      expect(onFailed.mock.calls[0][0]).toBeInstanceOf(Error);
      expect(p.crash.errors.map((e) => e.name)).toContain('uploadImageToStorage');
      if (!outcome.ok) expect(onFailed.mock.calls[0][0]).toBe(outcome.error);
    },
  );

  it('does not report a stored image as failed when the success callback throws', async () => {
    const p = memoryPlatform();
    p.auth.signInAs('U1');
    const onFailed = jest.fn();
    const outcome = await uploadImageToStorage(
      { path: 'a.jpg' },
      'avatars',
      () => {
        throw new Error('caller bug');
      },
      onFailed,
    );
    expect(outcome.ok).toBe(true);
    expect(onFailed).not.toHaveBeenCalled();
  });
});
