/**
 * The back end's database triggers: what it does with the records the app writes. Push messages,
 * text messages and e-mails; the app sends none itself. Who is told what is the shared core's; this wires
 * it to the store's commits.
 */
import {
  acceptanceNotice,
  broadcastNotices,
  chatNotices,
  deliver,
  inviteNotice,
  membershipUpdate,
  type Notice,
  type Reads,
  type Senders,
} from '../../backend-core';
import type { DocumentData } from '../../src/platform/documents/types';
import type { Caller } from '../documents/rules/index';
import type { DocumentStore, StagedChange } from '../documents/store';
import { storeReads } from './coreWiring';

function created(change: StagedChange): DocumentData | null {
  return change.before === null ? change.after : null;
}

function logFailure(what: string, error: unknown): void {
  console.error(`The trigger for ${what} failed:`, (error as Error)?.message ?? error);
}

export class Triggers {
  private readonly reads: Reads;

  constructor(
    private readonly store: DocumentStore,
    private readonly senders: Senders,
    /** Where links in messages point: the web build's address. */
    private readonly appOrigin: () => string,
  ) {
    this.reads = storeReads(store);
  }

  onCommitted(staged: StagedChange[], caller: Caller): void {
    for (const change of staged) {
      const s = change.path.split('/');
      const data = created(change);
      if (!data) continue;
      this.run(s, data, caller).catch((error: unknown) => logFailure(s[0], error));
    }
  }

  private async run(s: string[], data: DocumentData, caller: Caller): Promise<void> {
    let notices: (Notice | null)[] = [];
    if (s.length === 2 && s[0] === 'chatNotifications') notices = await chatNotices(this.reads, data);
    else if (s.length === 2 && s[0] === 'inboxMessageNotifications')
      notices = await broadcastNotices(this.reads, data, caller.uid);
    else if (s.length === 2 && s[0] === 'groupInvites')
      notices = [inviteNotice(s[1], data, this.appOrigin())];
    else if (s.length === 2 && s[0] === 'joinRequestAcceptances')
      notices = [await acceptanceNotice(this.reads, s[1], data, this.appOrigin())];
    else if (s.length === 4 && s[0] === 'organizations' && s[2] === 'users') {
      const update = await membershipUpdate(this.reads, s[1], s[3], Date.now());
      if (update) await this.store.commit([{ type: 'update', path: `organizations/${s[1]}`, data: update }]);
      return;
    }
    const failures = await deliver(
      notices.filter((n): n is Notice => n !== null),
      this.senders,
    );
    for (const failure of failures) logFailure(s[0], failure);
  }
}
