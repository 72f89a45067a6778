import type { Clipboard } from '../types';
import { Faults } from './faults';

/** A clipboard a test reads back: the last text put on it, null before any. */
export class MemoryClipboard implements Clipboard {
  readonly faults = new Faults<'setString'>();
  text: string | null = null;

  async setString(text: string): Promise<void> {
    this.faults.check('setString');
    this.text = text;
  }
}
