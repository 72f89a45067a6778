/**
 * What every key-value and secure store adapter must do (the AsyncStorage shape redux-persist relies on).
 * `make` gives a fresh, empty store.
 */
import type { KeyValueStore } from '../types';

export function describeKeyValueContract(
  name: string,
  make: () => KeyValueStore | Promise<KeyValueStore>,
): void {
  describe(`key-value contract: ${name}`, () => {
    let store: KeyValueStore;
    beforeEach(async () => {
      store = await make();
    });

    it('answers null for a key never set and after removal', async () => {
      expect(await store.getItem('root')).toBeNull();
      await store.setItem('root', 'x');
      await store.removeItem('root');
      expect(await store.getItem('root')).toBeNull();
      await expect(store.removeItem('never-set')).resolves.toBeUndefined();
    });

    it.each([
      ['an empty text', ''],
      ['JSON', JSON.stringify({ organization: { name: 'Grace', users: { u1: 1 } }, list: [1, 'two'] })],
      ['non-Latin text', 'Iglesia — 教会 🙏'],
      ['a long text', 'x'.repeat(100_000)],
    ])('keeps %s exactly', async (_label, value) => {
      await store.setItem('root', value);
      expect(await store.getItem('root')).toBe(value);
    });

    it('overwrites and keeps keys apart', async () => {
      await store.setItem('a', '1');
      await store.setItem('b', '2');
      await store.setItem('a', '3');
      expect([await store.getItem('a'), await store.getItem('b')]).toEqual(['3', '2']);
    });
  });
}
