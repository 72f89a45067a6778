/*
 * Tests the refresh on its own, without a page, using fake time and operations that append their
 * names to one shared list. That list shows both which loads ran and in what order. The cases
 * cover a normal run, a failed flags request, waiting for an organization, and closing at each
 * stage.
 */
import { installPlatform } from '../../../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../../../platform/memory';
import { recordingOperations } from '../../../../store/testing/fakeOperations';
import { DataRefresh, REFRESH_LOADS, type RefreshActions } from './dataRefresh';

let memory: MemoryPlatform;
let calls: string[];
/**
 * Tests replace this record while a refresh is waiting; the getter in refreshWith reads the
 * variable anew, so the refresh sees the replacement.
 */
let organization: Record<string, unknown>;
const user = { id: 'u1', name: 'Mary' };

function fakeActions(flags: () => Promise<void> = async () => undefined): RefreshActions {
  const table = recordingOperations([...REFRESH_LOADS.map(([, name]) => name), 'getGeneralFeatureFlags']);
  table.getGeneralFeatureFlags.mockImplementation(flags);
  for (const [, name] of REFRESH_LOADS) {
    // A single list for all loads makes their relative order comparable, which a call count per
    // fake would not show.
    table[name].mockImplementation((...args: unknown[]) => {
      calls.push(name);
      return args;
    });
  }
  return table;
}

function refreshWith(actions: RefreshActions) {
  return new DataRefresh({ organization: () => organization, user: () => user, actions: () => actions });
}

/** Lets the settled flags request run its continuation between fake-timer steps. */
async function advance(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  jest.useFakeTimers();
  memory = createMemoryPlatform();
  installPlatform(memory);
  calls = [];
  organization = { id: 'grace', name: 'Grace' };
});
afterEach(() => jest.useRealTimers());

it('starts the sixteen loads after the flags, in table order, equal delays included', async () => {
  const actions = fakeActions();
  refreshWith(actions).onAppState('active');
  // The first load is due at 50 ms, so nothing may have run yet; the next step reaches 2449 ms,
  // past the last load at 2400 ms.
  await advance(49);
  expect(calls).toEqual([]);
  await advance(2400);
  expect(calls).toEqual(REFRESH_LOADS.map(([, name]) => name));
  // These two share a delay of 100 ms and the three below share 1000 ms, so only the table's order
  // decides which goes first.
  expect(calls.slice(1, 3)).toEqual(['getAllOrganizationUsers', 'countUnreadMessagesByGroup']);
  expect(calls.slice(7, 10)).toEqual(['getAllEventsByOrg', 'getOrganizationUpdates', 'getLatestTokens']);
  expect(actions.getAllGroupsByMembership).toHaveBeenCalledWith(organization, true);
  expect(actions.checkBlocked).toHaveBeenCalledWith(organization, user);
  expect(actions.getOrganizations).toHaveBeenCalledWith(user);
});

it('still loads when the flags request fails', async () => {
  refreshWith(fakeActions(async () => Promise.reject(new Error('remote config down')))).onAppState('active');
  await advance(2500);
  expect(calls).toHaveLength(16);
});

it('other app states start nothing', async () => {
  const refresh = refreshWith(fakeActions());
  refresh.onAppState('background');
  refresh.onAppState('inactive');
  await advance(3000);
  expect(calls).toEqual([]);
});

it('waits for the organization with one wait, however many returns, and refreshes once', async () => {
  organization = {};
  const refresh = refreshWith(fakeActions());
  refresh.onAppState('active');
  refresh.onAppState('active');
  // The polls at 300, 600 and 900 ms find no id. The one at 1200 ms finds it and ends the wait.
  // Had the two "active" calls each started a wait, the final count would be 32 instead of 16.
  await advance(900);
  expect(calls).toEqual([]);
  organization = { id: 'grace' };
  await advance(300);
  expect(refresh.waiting).toBe(false);
  await advance(3000);
  expect(calls).toHaveLength(16);
});

it('closing ends the wait and clears the timers not yet fired, so nothing loads for a left organization', async () => {
  const actions = fakeActions();
  const refresh = refreshWith(actions);
  refresh.onAppState('active');
  // By 150 ms the loads at 50, 100 and 100 ms have run, which leaves thirteen timers for close to
  // clear.
  await advance(150);
  expect(calls).toEqual(['getOrganizations', 'getAllOrganizationUsers', 'countUnreadMessagesByGroup']);
  refresh.close();
  expect(refresh.pendingLoads).toBe(0);
  await advance(3000);
  expect(calls).toHaveLength(3);

  // The second half closes during the wait, before any load is scheduled; the organization that
  // turns up afterwards must find no poll still running.
  organization = {};
  const waiting = refreshWith(actions);
  waiting.onAppState('active');
  waiting.close();
  organization = { id: 'other' };
  await advance(3000);
  expect(calls).toHaveLength(3);
});

it('a close while the flags are read starts no load', async () => {
  // Keeping the resolver lets the test settle the flags request after the close, the moment when
  // there is neither a wait nor a timer to clear.
  let settleFlags: () => void = () => undefined;
  const refresh = refreshWith(fakeActions(() => new Promise<void>((resolve) => (settleFlags = resolve))));
  refresh.onAppState('active');
  refresh.close();
  settleFlags();
  await advance(3000);
  expect(calls).toEqual([]);
});
