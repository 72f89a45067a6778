/*
 * Drives live queries by hand: heldQuery stands in for a platform query and keeps the callbacks
 * passed to onSnapshot, so a test decides when a snapshot or an error arrives, even after the
 * query was closed. Deliveries are collected in an array that is compared whole, so one that
 * should have been dropped would show up as an extra entry.
 */
import type { Query, QuerySnapshot } from '../../../platform';
import { createLiveList, createLiveQuery } from './liveList';

jest.mock('../../../services/telemetry', () => ({ recordFailure: jest.fn() }));

/** A query whose listener the test drives: it keeps the callbacks it was given and whether it was closed. */
function heldQuery() {
  const held = {
    next: (_snapshot: QuerySnapshot) => {},
    error: (_error: Error) => {},
    closed: false,
    query: {
      onSnapshot(next: (snapshot: QuerySnapshot) => void, error: (error: Error) => void) {
        held.next = next;
        held.error = error;
        return () => {
          held.closed = true;
        };
      },
    } as unknown as Query,
  };
  return held;
}

function snapshotOf(...ids: string[]): QuerySnapshot {
  return { docs: ids.map((id) => ({ id, data: () => ({ n: id }) })) } as unknown as QuerySnapshot;
}

describe('a live query', () => {
  it('closes the query it followed and drops what that query still delivers', () => {
    const live = createLiveQuery();
    const seen: string[] = [];
    const older = heldQuery();
    const newer = heldQuery();
    live.follow(
      older.query,
      (snapshot) => seen.push(`old ${snapshot.docs.length}`),
      () => seen.push('old error'),
    );
    live.follow(
      newer.query,
      (snapshot) => seen.push(`new ${snapshot.docs.length}`),
      () => seen.push('new error'),
    );
    expect(older.closed).toBe(true);
    // The older query still fires after its close; follow set its open flag to false by then, so
    // neither callback reaches seen.
    older.next(snapshotOf('a'));
    older.error(new Error('late'));
    newer.next(snapshotOf('b', 'c'));
    live.close();
    newer.next(snapshotOf('d'));
    expect(seen).toEqual(['new 2']);
    expect(newer.closed).toBe(true);
  });
});

describe('a live list', () => {
  it('delivers records, keeps the last delivery on an error and an empty list without a query', () => {
    const list = createLiveList('test');
    const deliveries: unknown[] = [];
    const held = heldQuery();
    list.replace(held.query, (records) => deliveries.push(records));
    held.next(snapshotOf('a'));
    held.error(new Error('denied'));
    list.replace(null, (records) => deliveries.push(records));
    expect(held.closed).toBe(true);
    // The error repeats the one record delivered before it. The replace with null starts from a
    // fresh empty array, so the last entry is [] and not a third copy.
    expect(deliveries).toEqual([[{ id: 'a', n: 'a' }], [{ id: 'a', n: 'a' }], []]);
  });
});
