/** The shared core's reads, answered by the hosted database through the admin SDK. */
import type { Firestore } from 'firebase-admin/firestore';
import type { Reads } from '../../../backend-core';

export function firestoreReads(db: Firestore): Reads {
  return {
    async get(path) {
      const snapshot = await db.doc(path).get();
      return snapshot.exists ? (snapshot.data() ?? {}) : null;
    },
    async where(collection, field, value) {
      const snapshot = await db.collection(collection).where(field, '==', value).get();
      return snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data() }));
    },
    async list(collection) {
      const snapshot = await db.collection(collection).get();
      return snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data() }));
    },
    async count(collection) {
      // An aggregation: the database counts, the function does not read every message.
      const snapshot = await db.collection(collection).count().get();
      return snapshot.data().count;
    },
  };
}
