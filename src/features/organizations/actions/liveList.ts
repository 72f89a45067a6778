import type { Query, QuerySnapshot, Unsubscribe } from '../../../platform';
import { recordFailure } from '../../../services/telemetry';
import type { StoreRecord } from '../../../store/slices';

/**
 * One live query the app keeps of something (a room's newest page, an organization's groups): following a
 * new query closes the one before, and a snapshot or error of a closed query is dropped, so a list never
 * shows what an earlier query still had on its way.
 */
export interface LiveQuery {
  /** Closes the query held and follows this one; nothing is followed for null. A query that throws is not held. */
  follow(query: Query | null, next: (snapshot: QuerySnapshot) => void, error: (error: Error) => void): void;
  close(): void;
}

export function createLiveQuery(): LiveQuery {
  let close: Unsubscribe | null = null;
  const live: LiveQuery = {
    close() {
      close?.();
      close = null;
    },
    follow(query, next, error) {
      live.close();
      if (!query) return;
      let open = true;
      const stop = query.onSnapshot(
        (snapshot) => {
          if (open) next(snapshot);
        },
        (failure) => {
          if (open) error(failure);
        },
      );
      close = () => {
        open = false;
        stop();
      };
    },
  };
  return live;
}

/** A snapshot's documents as records: `id` plus fields. */
export function snapshotRecords(snapshot: QuerySnapshot): StoreRecord[] {
  return snapshot.docs.map((doc) => ({ id: doc.id, ...doc.data() }));
}

export interface LiveList {
  /**
   * Closes the query this list had open and opens the new one; every snapshot is delivered as records (`id`
   * plus fields). A failed query delivers what it last delivered, so its loading state ends. Without a
   * query an empty list is delivered.
   */
  replace(query: Query | null, deliver: (records: StoreRecord[]) => void): void;
}

/** A live query whose snapshots are delivered as records (funds, join requests). */
export function createLiveList(label: string): LiveList {
  const live = createLiveQuery();
  return {
    replace(query, deliver) {
      let delivered: StoreRecord[] = [];
      live.follow(
        query,
        (snapshot) => {
          delivered = snapshotRecords(snapshot);
          deliver(delivered);
        },
        (error) => {
          recordFailure(error, label);
          deliver(delivered);
        },
      );
      if (!query) deliver(delivered);
    },
  };
}
