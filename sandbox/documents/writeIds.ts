/** How long a write id is remembered, so a write retried after a lost answer is not stored twice. */
const WRITE_ID_MS = 15 * 60_000;
const MAX_WRITE_IDS = 50_000;

/** Write ids of stored (or storing) batches by writer: the promise of that one commit, for a while. */
export class RecentWriteIds {
  private readonly entries = new Map<string, { until: number; done: Promise<void> }>();

  /** The commit of this write id, while it is remembered. */
  get(key: string): Promise<void> | undefined {
    const entry = this.entries.get(key);
    return entry && entry.until >= Date.now() ? entry.done : undefined;
  }

  remember(key: string, done: Promise<void>): void {
    const now = Date.now();
    if (this.entries.size >= MAX_WRITE_IDS) {
      for (const [k, entry] of this.entries) {
        if (entry.until < now || this.entries.size >= MAX_WRITE_IDS) this.entries.delete(k);
        else break;
      }
    }
    this.entries.set(key, { until: now + WRITE_ID_MS, done });
  }

  forget(key: string): void {
    this.entries.delete(key);
  }
}
