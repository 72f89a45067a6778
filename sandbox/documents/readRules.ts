/**
 * Read rules, judged document by document: a query answers with the documents the caller may see.
 */
import { isPlainObject } from '../../src/platform/documents/engine';
import type { DocumentData } from '../../src/platform/documents/types';
import { Facts, has, textOf, type Caller, type DocumentView } from './rulesSupport';

// Every id replaced by a star, so one pattern names, say, the messages of every group.
export function pattern(segments: string[]): string {
  return segments.map((s, i) => (i % 2 === 0 ? s : '*')).join('/');
}

export function canRead(
  view: DocumentView,
  caller: Caller,
  path: string,
  data: DocumentData,
  how: 'get' | 'query',
): boolean {
  const s = path.split('/');
  const facts = new Facts(view);
  const uid = caller.uid;
  switch (pattern(s)) {
    case 'organizations/*':
    case 'organizations/*/funds/*':
      return true;
    case 'groupInvites/*':
      // The invitation's id is the code that links carry, so reading it by id needs nothing more.
      if (how === 'get') return true;
      return uid !== null && (data.inviterId === uid || facts.isInviteFor(data, caller));
    case 'joinRequestAcceptances/*':
      if (how === 'get') return true;
      return (
        uid !== null &&
        (data.userId === uid || data.acceptedById === uid || facts.isOrgAdmin(uid, textOf(data.orgId)))
      );
  }
  if (uid === null) return false;
  switch (pattern(s)) {
    case 'users/*':
      return s[1] === uid || facts.sharesOrganization(uid, s[1]);
    case 'organizations/*/users/*':
      return s[3] === uid || facts.isOrgMember(uid, s[1]);
    case 'organizations/*/joinRequests/*':
      return facts.isOrgAdmin(uid, s[1]) || (isPlainObject(data.user) && data.user.id === uid);
    case 'organizations/*/inboxMessages/*':
      return facts.isOrgMember(uid, s[1]);
    case 'groups/*':
      if (data.directChat === true) return has(data.users, uid);
      return has(data.users, uid) || facts.isOrgMember(uid, textOf(data.organizationId));
    case 'groups/*/messages/*':
    case 'groups/*/messagesRead/*':
      return facts.canReadGroupContent(uid, s[1]);
    case 'chatNotifications/*':
    case 'inboxMessageNotifications/*':
      return false;
    case 'events/*':
      return facts.isOrgMember(uid, textOf(data.organizationId)) || data.createdBy === uid;
    case 'events/*/attending/*': {
      const event = facts.doc(`events/${s[1]}`);
      return s[3] === uid || (event !== null && facts.isOrgMember(uid, textOf(event.organizationId)));
    }
    default:
      // Collections the app does not use (donations, scratch data) are open to signed-in users.
      return true;
  }
}

/**
 * For collections whose read rule does not look at the document itself: whether the caller may read
 * all of it (true) or none of it (false). Null when each document has to be judged on its own.
 */
export function collectionReadGate(view: DocumentView, caller: Caller, collection: string): boolean | null {
  const s = collection.split('/');
  const uid = caller.uid;
  const facts = new Facts(view);
  switch (pattern([...s, '*'])) {
    case 'organizations/*':
    case 'organizations/*/funds/*':
      return true;
    case 'chatNotifications/*':
    case 'inboxMessageNotifications/*':
      return false;
    case 'groups/*/messages/*':
    case 'groups/*/messagesRead/*':
      return uid !== null && facts.canReadGroupContent(uid, s[1]);
    case 'organizations/*/inboxMessages/*':
      return uid !== null && facts.isOrgMember(uid, s[1]);
    case 'users/*':
    case 'organizations/*/users/*':
    case 'organizations/*/joinRequests/*':
    case 'groups/*':
    case 'groupInvites/*':
    case 'joinRequestAcceptances/*':
    case 'events/*':
    case 'events/*/attending/*':
      return null;
    default:
      return uid !== null;
  }
}
