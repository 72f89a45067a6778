import { createLazyLoader } from './lazyLoader';

describe('a lazy loader', () => {
  it('fetches once, and after a failed fetch (offline) fetches again on the next call', async () => {
    const fetch = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('Failed to fetch'))
      .mockResolvedValue('bundle');
    const loader = createLazyLoader(fetch);

    await expect(loader.load()).rejects.toThrow('Failed to fetch');
    expect(loader.current()).toBeNull();
    const [first, second] = await Promise.all([loader.load(), loader.load()]);
    expect([first, second, loader.current()]).toEqual(['bundle', 'bundle', 'bundle']);
    await loader.load();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
