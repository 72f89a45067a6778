/**
 * Every query the app makes, by file: what it filters and orders by. The index test checks the list
 * against the code and the indexes; the rule tables run each query as a member would.
 */
export type Order = 'asc' | 'desc';
/**
 * One entry stands for one query in the code. The index test counts entries by file and builds the
 * text of the composite index from the other fields.
 */
export interface AppQuery {
  /**
   * Path from the src folder, with forward slashes. It has to equal the relative path the index
   * test computes, or the counts land under different keys.
   */
  file: string;
  collection: string;
  /**
   * Fields compared for equality. Alone they need no composite index, but next to an order on
   * another field they lead the index in the sequence written here, so swapping two names asks for
   * a different index.
   */
  equal?: string[];
  /** Fields with a range or inequality filter. */
  range?: string[];
  /**
   * Field and direction pairs, in the order of sorting. A range field that is not sorted on
   * follows them and takes the first pair's direction: the events query with two ranges needs
   * organizationId, dateTimeStart, dateTimeEnd, all ascending.
   */
  orderBy?: Array<[string, Order]>;
}

/**
 * Repeated entries are deliberate: the two equal ones for messagesActions.ts count as 2 queries,
 * and dropping one would leave 1 against the 2 expected from the code. They add no second index,
 * since needed indexes are gathered in a set. A range and an order on the same field, as with
 * createdAt of inboxMessages, make one distinct field and need no composite index.
 */
export const APP_QUERIES: AppQuery[] = [
  {
    file: 'features/community/actions/inboxMessageActions.ts',
    collection: 'inboxMessages',
    range: ['createdAt'],
    orderBy: [['createdAt', 'desc']],
  },
  {
    file: 'features/community/actions/inboxMessageActions.ts',
    collection: 'inboxMessages',
    orderBy: [['createdAt', 'desc']],
  },
  {
    file: 'features/community/actions/groupWrites.ts',
    collection: 'groups',
    equal: ['organizationId', 'directChat', 'default'],
  },
  {
    file: 'features/community/actions/messagesActions.ts',
    collection: 'messages',
    orderBy: [['time', 'desc']],
  },
  {
    file: 'features/community/actions/messagesActions.ts',
    collection: 'messages',
    orderBy: [['time', 'desc']],
  },
  {
    file: 'features/community/actions/groupLoads.ts',
    collection: 'groups',
    equal: ['organizationId', 'directChat'],
    orderBy: [['createdAt', 'asc']],
  },
  // The member's own groups, by her key in the map: one field, its single-field index.
  { file: 'features/community/actions/groupLoads.ts', collection: 'groups', range: ['users.{uid}'] },
  {
    file: 'features/community/actions/groupLoads.ts',
    collection: 'groups',
    equal: ['organizationId', 'directChat'],
  },
  {
    file: 'features/community/actions/groupInvitationLoads.ts',
    collection: 'groupInvites',
    equal: ['phoneNumber'],
  },
  {
    file: 'features/community/actions/groupInvitationLoads.ts',
    collection: 'groupInvites',
    equal: ['email'],
  },
  {
    file: 'features/community/actions/groupInvitationLoads.ts',
    collection: 'groupInvites',
    equal: ['phoneNumber'],
  },
  {
    file: 'features/community/actions/groupInvitationLoads.ts',
    collection: 'groupInvites',
    equal: ['email'],
  },
  {
    file: 'features/events/actions/eventReads.ts',
    collection: 'events',
    equal: ['organizationId'],
    range: ['dateTimeStart'],
    orderBy: [['dateTimeStart', 'asc']],
  },
  {
    file: 'features/events/actions/eventReads.ts',
    collection: 'events',
    equal: ['organizationId'],
    range: ['dateTimeStart', 'dateTimeEnd'],
    orderBy: [['dateTimeStart', 'asc']],
  },
  {
    file: 'features/events/actions/eventAttendance.ts',
    collection: 'groups',
    equal: ['organizationId', 'directChat', 'event'],
  },
  {
    file: 'features/organizations/actions/membership.ts',
    collection: 'groups',
    equal: ['organizationId', 'directChat', 'default'],
  },
  {
    file: 'features/organizations/actions/membership.ts',
    collection: 'groups',
    equal: ['organizationId', 'directChat', 'open'],
  },
  {
    file: 'features/organizations/actions/joinRequests.ts',
    collection: 'organizations',
    equal: ['diDozudeOrgId'],
  },
  {
    file: 'features/organizations/actions/joinRequests.ts',
    collection: 'joinRequests',
    equal: ['organizationId', 'user.id'],
  },
  {
    file: 'features/organizations/actions/joinRequests.ts',
    collection: 'joinRequests',
    orderBy: [['createdAt', 'desc']],
  },
  {
    file: 'features/organizations/actions/records.ts',
    collection: 'organizations',
    equal: ['diDozudeOrgId'],
  },
  {
    file: 'features/organizations/actions/organizationList.ts',
    collection: 'funds',
    equal: ['active'],
    orderBy: [['createdAt', 'asc']],
  },
  {
    file: 'features/organizations/screens/search/openResult.ts',
    collection: 'organizations',
    equal: ['diDozudeOrgId'],
  },
];
