/** What the shared logic reads of the document database; each back end answers it from its own store. */
import type { Data } from './values';

export interface StoredData {
  id: string;
  data: Data;
}

export interface Reads {
  /** The document's fields, or null when it does not exist. */
  get(path: string): Promise<Data | null>;
  /** The documents of a collection whose `field` equals `value`. */
  where(collection: string, field: string, value: string): Promise<StoredData[]>;
  /** Every document of a collection. */
  list(collection: string): Promise<StoredData[]>;
  /** How many documents a collection holds. */
  count(collection: string): Promise<number>;
}
