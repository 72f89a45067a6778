import type { InAppBrowser, IncomingLink, Links, Unsubscribe } from '../types';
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

/** `available` says whether a tab can be shown; `opened` records the pages, `close()` ends the open one. */
export class MemoryInAppBrowser implements InAppBrowser {
  readonly faults = new Faults<'open'>();
  available = true;
  readonly opened: string[] = [];
  private closing: (() => void) | null = null;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  open(url: string): Promise<void> {
    this.faults.check('open');
    this.opened.push(url);
    return new Promise((resolve) => {
      this.closing = resolve;
    });
  }

  /** The giver closes the tab. */
  close(): void {
    this.closing?.();
    this.closing = null;
  }
}
