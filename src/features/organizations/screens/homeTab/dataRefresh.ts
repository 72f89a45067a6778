/*
 * Refreshes a member's data in steps spread over time, so that the requests do not all start
 * together. An "active" app state leads to a refresh at once if the organization has an id,
 * otherwise to a poll that starts it when the id appears. The refresh first asks for the general
 * feature flags and then sets one timer for each table entry. The wait, the timers and the closed
 * mark are the state that close uses to stop whichever stage is under way.
 */
import type { AppStateStatus } from '../../../../platform/types';
import { recordFailure } from '../../../../services/telemetry';
import type { Operations } from '../../../../store/actionCreators';
import type { Organization, User } from '../../../../services/records';

export const ORGANIZATION_WAIT_MS = 300;
const SILENT = true;

type LoadName =
  | 'getOrganizations'
  | 'getAllOrganizationUsers'
  | 'countUnreadMessagesByGroup'
  | 'getSocialFlagsFromDiDozude'
  | 'getUserZoomDetails'
  | 'getAllGroupsByMembership'
  | 'getAllGroupsByInvitationSMS'
  | 'getAllEventsByOrg'
  | 'getOrganizationUpdates'
  | 'getLatestTokens'
  | 'getOrganizationDetailsFromDiDozude'
  | 'getFunds'
  | 'getInboxMessages'
  | 'getJoinRequests'
  | 'getUser'
  | 'checkBlocked';

export type RefreshActions = Pick<Operations, LoadName | 'getGeneralFeatureFlags'>;

type Args = (organization: Organization, user: User) => unknown[];

/** The sixteen loads, spread over 2.4 s; equal delays fire in this order. */
export const REFRESH_LOADS: ReadonlyArray<readonly [number, LoadName, Args]> = [
  [50, 'getOrganizations', (_o, u) => [u]],
  [100, 'getAllOrganizationUsers', (o) => [o, SILENT]],
  [100, 'countUnreadMessagesByGroup', () => []],
  [200, 'getSocialFlagsFromDiDozude', (o) => [o]],
  [300, 'getUserZoomDetails', () => []],
  [400, 'getAllGroupsByMembership', (o) => [o, SILENT]],
  [700, 'getAllGroupsByInvitationSMS', () => []],
  [1000, 'getAllEventsByOrg', (o) => [o, SILENT]],
  [1000, 'getOrganizationUpdates', (o) => [o]],
  [1000, 'getLatestTokens', () => []],
  [1200, 'getOrganizationDetailsFromDiDozude', (o) => [o]],
  [1300, 'getFunds', (o) => [o]],
  [1600, 'getInboxMessages', (o) => [o, SILENT]],
  [1900, 'getJoinRequests', (o) => [o, SILENT]],
  [2200, 'getUser', () => []],
  [2400, 'checkBlocked', (o, u) => [o, u]],
];

export interface DataRefreshSources {
  /** The current organization and the signed-in user as the store holds them now. */
  organization: () => Organization;
  user: () => User;
  actions: () => RefreshActions;
}

/**
 * A missing record, an id that is not a string and an empty id all count as absent.
 */
const hasId = (record: Organization | User | null | undefined) => typeof record?.id === 'string' && record.id !== '';

/**
 * The Home tab's refresh of a member's data. Closing it ends the organization wait and clears every load
 * timer not yet fired, so nothing loads for an organization the person has left (sign-out, switch).
 */
export class DataRefresh {
  private wait: ReturnType<typeof setInterval> | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Never set back to false, so a closed refresh cannot be used again and a new mount needs a new
   * object.
   */
  private closed = false;

  constructor(private readonly sources: DataRefreshSources) {}

  /** The foreground handler: only "active" refreshes, at once or once the organization has arrived. */
  onAppState(state: AppStateStatus): void {
    if (state !== 'active' || this.closed) return;
    if (hasId(this.sources.organization())) {
      void this.refresh();
      return;
    }
    // Further "active" states share the poll already running; a second interval would lead to a
    // second set of loads.
    if (this.wait !== null) return;
    this.wait = setInterval(() => {
      if (!hasId(this.sources.organization())) return;
      // The interval is ended before the refresh starts, otherwise each later tick would start
      // another one.
      this.endWait();
      void this.refresh();
    }, ORGANIZATION_WAIT_MS);
  }

  async refresh(): Promise<void> {
    // The organization and user are read once, before the await, so all sixteen loads get the same
    // pair; the operations are looked up anew when each timer fires.
    const organization = this.sources.organization();
    const user = this.sources.user();
    try {
      await this.sources.actions().getGeneralFeatureFlags();
    } catch (error) {
      // A failed flags request is recorded and the loads still go ahead.
      recordFailure(error, 'getGeneralFeatureFlags');
    }
    // A close during the await finds no load timers to clear, so this check is what keeps them
    // from being set.
    if (this.closed) return;
    for (const [delay, name, args] of REFRESH_LOADS) {
      const timer = setTimeout(() => {
        // A fired timer leaves the set, which keeps pendingLoads a count of loads still to come.
        this.timers.delete(timer);
        // The try covers an operation that throws directly and the catch on the promise one that
        // rejects; either way the failure is recorded under the load's name and the other timers
        // are unaffected.
        try {
          const load = this.sources.actions()[name] as (...a: unknown[]) => unknown;
          void Promise.resolve(load(...args(organization, user))).catch((error: unknown) =>
            recordFailure(error, name),
          );
        } catch (error) {
          recordFailure(error, name);
        }
      }, delay);
      this.timers.add(timer);
    }
  }

  get waiting(): boolean {
    return this.wait !== null;
  }

  get pendingLoads(): number {
    return this.timers.size;
  }

  close(): void {
    this.closed = true;
    this.endWait();
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  /**
   * Also called by close when no wait is running, in which case it changes nothing.
   */
  private endWait(): void {
    if (this.wait !== null) clearInterval(this.wait);
    this.wait = null;
  }
}
