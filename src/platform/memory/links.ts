import type { IncomingLink, Links, Unsubscribe } from '../types';
import { Faults, Listeners } from './faults';

/** `open(url)` is a link arriving while the app runs; `initialLink` the one that started it. */
export class MemoryLinks implements Links {
  readonly faults = new Faults<'getInitialLink' | 'openURL'>();
  initialLink: IncomingLink | null = null;
  /** URLs the app opened outside itself. */
  readonly opened: string[] = [];
  private readonly listeners = new Listeners<IncomingLink>();

  async getInitialLink(): Promise<IncomingLink | null> {
    this.faults.check('getInitialLink');
    return this.initialLink ? { ...this.initialLink } : null;
  }

  addListener(listener: (link: IncomingLink) => void): Unsubscribe {
    return this.listeners.add(listener);
  }

  async openURL(url: string): Promise<void> {
    this.faults.check('openURL');
    this.opened.push(url);
  }

  open(url: string): void {
    this.listeners.emit({ url });
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
