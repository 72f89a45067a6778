import type { Query, Unsubscribe } from '../../../platform';
import { recordFailure } from '../../../services/telemetry';
import type { StoreRecord } from '../../../store/slices';

export interface LiveList {
  /**
   * Closes the query this list had open and opens the new one; every snapshot is delivered as records (`id`
   * plus fields). A failed query delivers what it last delivered, so its loading state ends. Without a
   * query an empty list is delivered.
   */
  replace(query: Query | null, deliver: (records: StoreRecord[]) => void): void;
}

/** The one live list the app keeps of something (funds, join requests): a new one replaces the old. */
export function createLiveList(label: string): LiveList {
  let close: Unsubscribe | null = null;
  return {
    replace(query, deliver) {
      close?.();
      close = null;
      let delivered: StoreRecord[] = [];
      if (!query) {
        deliver(delivered);
        return;
      }
      close = query.onSnapshot(
        (snapshot) => {
          delivered = snapshot.docs.map((doc) => ({ id: doc.id, ...doc.data() }));
          deliver(delivered);
        },
        (error) => {
          recordFailure(error, label);
          deliver(delivered);
        },
      );
    },
  };
}
