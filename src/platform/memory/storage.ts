import type { KeyValueStore } from '../types';
import { Faults } from './faults';

/** Key-value and secure store in a Map; `entries` is there for tests to read or seed. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  readonly faults = new Faults<'getItem' | 'setItem' | 'removeItem'>();

  constructor(seed?: Record<string, string>) {
    for (const [key, value] of Object.entries(seed ?? {})) this.entries.set(key, value);
  }

  async getItem(key: string): Promise<string | null> {
    this.faults.check('getItem');
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.faults.check('setItem');
    if (typeof value !== 'string') throw new TypeError(`setItem(${key}): the value must be a string`);
    this.entries.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.faults.check('removeItem');
    this.entries.delete(key);
  }
}
