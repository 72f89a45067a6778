import { importFromBundle, preferEarlyBundles } from './bundleImport';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('importFromBundle', () => {
  it('asks for a module of another bundle only once that bundle has run', async () => {
    const fetched = deferred();
    const loadBundle = jest.fn(() => fetched.promise);
    const importAll = jest.fn(() => ({ later: true }));
    const module = importFromBundle(7, { 7: '/later.js' }, { loadBundle, importAll });
    await Promise.resolve();
    expect(loadBundle).toHaveBeenCalledWith('/later.js');
    expect(importAll).not.toHaveBeenCalled();
    fetched.resolve();
    await expect(module).resolves.toEqual({ later: true });
    expect(importAll).toHaveBeenCalledWith(7);
  });

  it('rejects when the bundle cannot be fetched, without asking for the module', async () => {
    const importAll = jest.fn();
    const failed = importFromBundle(
      7,
      { 7: '/later.js' },
      {
        loadBundle: () => Promise.reject(new Error('offline')),
        importAll,
      },
    );
    await expect(failed).rejects.toThrow('offline');
    expect(importAll).not.toHaveBeenCalled();
  });

  it.each([
    ['a module of the same bundle', { 8: '/other.js' }, jest.fn()],
    ['a build without split bundles', { 7: '/later.js' }, undefined],
  ])('takes %s at once', async (_, paths, loadBundle) => {
    const importAll = jest.fn(() => 'module');
    await expect(importFromBundle(7, paths, { loadBundle, importAll })).resolves.toBe('module');
    expect(loadBundle ?? jest.fn()).not.toHaveBeenCalled();
    const broken = importFromBundle(7, paths, {
      loadBundle,
      importAll: () => {
        throw new Error('factory failed');
      },
    });
    await expect(broken).rejects.toThrow('factory failed');
  });
});

describe('preferEarlyBundles', () => {
  it('takes a bundle the page is loading itself, and fetches the others', async () => {
    const early = deferred();
    const loadBundle = jest.fn(() => Promise.resolve());
    const load = preferEarlyBundles(loadBundle, { '/later.js': early.promise })!;
    const later = jest.fn();
    void load('/later.js').then(later);
    await load('/other.js');
    expect(loadBundle).toHaveBeenCalledTimes(1);
    expect(loadBundle).toHaveBeenCalledWith('/other.js');
    expect(later).not.toHaveBeenCalled();
    early.resolve();
    await Promise.resolve();
    await Promise.resolve();
    expect(later).toHaveBeenCalled();
    expect(loadBundle).toHaveBeenCalledTimes(1);
  });

  it('fetches the bundle itself when the page could not load it', async () => {
    const loadBundle = jest.fn(() => Promise.resolve());
    const load = preferEarlyBundles(loadBundle, { '/later.js': Promise.reject(new Error('part failed')) })!;
    await expect(load('/later.js')).resolves.toBeUndefined();
    expect(loadBundle).toHaveBeenCalledWith('/later.js');
  });

  it.each([undefined, null, 'junk', { '/later.js': 'not a promise' }])(
    'fetches as usual beside %p',
    async (early) => {
      const loadBundle = jest.fn(() => Promise.resolve());
      await preferEarlyBundles(loadBundle, early)!('/later.js');
      expect(loadBundle).toHaveBeenCalledWith('/later.js');
    },
  );

  it('has nothing to load with outside split builds', () => {
    expect(preferEarlyBundles(undefined, { '/later.js': Promise.resolve() })).toBeUndefined();
  });
});
