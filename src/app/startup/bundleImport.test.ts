import { importFromBundle } from './bundleImport';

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
