/**
 * The demo data a fresh data dir starts with: an open organization with an invite code, groups with
 * messages, events and a broadcast, and a second organization that takes members by join request only.
 * Longer than a module should be on purpose: it is data, read top to bottom, and splitting it would scatter
 * the people, groups and events that refer to each other.
 */
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import type { DocumentData } from '../src/platform/documents/types';
import { hashPassword } from './secrets';
import type { SqliteDatabase } from './store/database';
import { readSetting, writeSetting } from './store/database';
import {
  inviteCodeName,
  inviteCodePath,
  membersInviteCodePath,
} from '../src/features/organizations/actions/inviteCodeNames';
import { PAYER_SETTING } from './services/payer';
import { SEED_PAYER_ORGANIZATIONS, seedGiving } from './seedPayer';
import { writeGivingSeed } from './services/payerGiving';
import { DEFAULT_REMOTE_CONFIG, REMOTE_CONFIG } from './services/records';

/**
 * One demo person under the ids the tables use: `uid` keys the documents and the account row,
 * while `sub` and `qlxUuid` go into the `identity_people` row.
 */
export interface DemoPerson {
  uid: string;
  /** Identity-platform subject and user id. */
  sub: string;
  /**
   * Stored in the `uid` column of `identity_people`, so that column does not hold the same value
   * as `uid` in `accounts`.
   */
  qlxUuid: string;
  email: string;
  givenName: string;
  familyName: string;
  phoneNumber: string;
  /**
   * Descriptive text that the seeding does not read: what a person may do follows from the
   * `admins` and `moderators` maps, so changing a role means changing those.
   */
  role: string;
}

/**
 * The order matters: `seedDocuments` takes these people apart by position, so a new person belongs
 * at the end, or Alice's rights would land on someone else.
 */
export const DEMO_PEOPLE: DemoPerson[] = [
  {
    uid: 'u-alice',
    sub: 'idp-alice',
    qlxUuid: 'qlx-alice',
    email: 'alice@example.org',
    givenName: 'Alice',
    familyName: 'Admin',
    phoneNumber: '+15555550101',
    role: 'administrator of Grace Community Church',
  },
  {
    uid: 'u-mo',
    sub: 'idp-mo',
    qlxUuid: 'qlx-mo',
    email: 'mo@example.org',
    givenName: 'Mo',
    familyName: 'Moderator',
    phoneNumber: '+15555550102',
    role: 'moderator of Grace Community Church',
  },
  {
    uid: 'u-mary',
    sub: 'idp-mary',
    qlxUuid: 'qlx-mary',
    email: 'mary@example.org',
    givenName: 'Mary',
    familyName: 'Member',
    phoneNumber: '+15555550103',
    role: 'member of Grace Community Church',
  },
  {
    uid: 'u-martin',
    sub: 'idp-martin',
    qlxUuid: 'qlx-martin',
    email: 'martin@example.org',
    givenName: 'Martin',
    familyName: 'Member',
    phoneNumber: '+15555550104',
    role: 'member of Grace Community Church; asked to join St. Mark Chapel',
  },
  {
    uid: 'u-peter',
    sub: 'idp-peter',
    qlxUuid: 'qlx-peter',
    email: 'peter@example.org',
    givenName: 'Peter',
    familyName: 'Pastor',
    phoneNumber: '+15555550105',
    role: 'administrator of St. Mark Chapel',
  },
  {
    uid: 'u-nina',
    sub: 'idp-nina',
    qlxUuid: 'qlx-nina',
    email: 'nina@example.org',
    givenName: 'Nina',
    familyName: 'Newcomer',
    phoneNumber: '+15555550106',
    role: 'no organization yet',
  },
];

export const DEMO_ORG = 'grace-community';
export const CLOSED_ORG = 'st-mark-chapel';
export const DEMO_INVITATION_CODE = 'GRACE7';
export const CLOSED_INVITATION_CODE = 'MARK42';
/**
 * Name of the setting that marks the move of invite codes as done. Its value is a time, but only
 * its presence is tested.
 */
const INVITE_CODES_MOVED = 'inviteCodesMoved';
export const GROUPS = {
  general: 'grace-general',
  choir: 'grace-choir',
  youth: 'grace-youth',
  markGeneral: 'mark-general',
};

/**
 * Fixed lengths in milliseconds. A calendar day can last 23 or 25 hours where clocks change, which
 * is why events tied to a local clock time use `zoned` instead of adding `DAY`.
 */
const DAY = 86_400_000;
const HOUR = 3_600_000;

// `zoned` needs both plugins, and the timezone plugin builds on the utc one.
dayjs.extend(utc);
dayjs.extend(timezone);

/** Ids of the seeded events that tests pick out. */
export const SEED_EVENTS = {
  potluck: 'SeedEventPotluck0001',
  retreat: 'SeedEventRetreat0002',
  /** Evensong in London, one seat only. */
  evensong: 'SeedEventEvensong003',
  /** A mission trip in Denver that began yesterday and ends tomorrow. */
  missionTrip: 'SeedEventMission0004',
  /** A whole day of cleaning in Chicago. */
  cleanup: 'SeedEventCleanup0005',
};

/** The wall-clock time `hour`:`minute` in `zone`, `days` days after today there. */
function zoned(now: number, zone: string, days: number, hour: number, minute = 0): number {
  // The date is taken in the target zone, not in UTC. If it is Friday 03:00 UTC in winter, Denver
  // still has Thursday 20:00, so one day on is Friday; hour 18 then gives Friday 18:00 in Denver,
  // which is Saturday 01:00 UTC.
  const day = dayjs(now).tz(zone).add(days, 'day').format('YYYY-MM-DD');
  // Parsing the date and time as text in the zone applies the offset valid on that day, so the
  // clock time holds even if the clocks change between now and then.
  return dayjs
    .tz(`${day} ${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`, zone)
    .valueOf();
}

function name(p: DemoPerson): string {
  return `${p.givenName} ${p.familyName}`;
}

/**
 * `extra` is spread last, so it can override the defaults as well as add memberships.
 */
function userDocument(p: DemoPerson, createdAt: number, extra: DocumentData): DocumentData {
  return {
    name: name(p),
    email: p.email,
    phoneNumber: p.phoneNumber,
    country: 'us',
    deviceId: '',
    subscription: true,
    createdAt,
    avatar: null,
    profileSetupComplete: true,
    displayEmail: true,
    ...extra,
  };
}

/**
 * Builds the seed as a map from document path to data and writes nothing; every time in it derives
 * from `now`. The order of the steps matters, because later ones read what earlier ones put into
 * `docs`: member copies are taken from user documents, messages raise a time on their group, and
 * attendance is added to user documents at the end.
 */
export function seedDocuments(now: number): Record<string, DocumentData> {
  const [alice, mo, mary, martin, peter, nina] = DEMO_PEOPLE;
  // Everyone but Nina joined thirty days ago; most other creation times are this value or a small
  // offset from it.
  const joined = now - 30 * DAY;
  const graceMembers = [alice, mo, mary, martin];
  const docs: Record<string, DocumentData> = {};
  // Makes a new map on each call, so the organization and the general group do not share one
  // `users` object.
  const since = (ms: number) => Object.fromEntries(graceMembers.map((p) => [p.uid, ms]));

  const groupMap = (entries: Record<string, number>) => entries;
  // Membership is kept in several places that have to agree: the `users` map here, `organizations`
  // in each user document, and a copy under the organization's own `users` collection.
  // Administrators and moderators are likewise repeated in their user documents.
  docs[`organizations/${DEMO_ORG}`] = {
    id: DEMO_ORG,
    name: 'Grace Community Church',
    diDozudeOrgId: 'payer-grace',
    locationId: 'loc-grace',
    address1: '100 Main Street',
    address2: '',
    city: 'Springfield',
    state: 'IL',
    zip: '62701',
    primaryColor: '#3f51b5',
    avatar: null,
    banner: null,
    bannerType: null,
    contact: { phone: '+15555550100', email: 'office@grace.example.org' },
    hasCommunityFeatures: true,
    status: 'Active',
    requiresJoinRequest: false,
    adminTerm: 'Pastor',
    userTerm: 'Member',
    defaultGroupName: 'General',
    admins: { [alice.uid]: joined },
    moderators: { [mo.uid]: joined },
    users: since(joined),
    blocked: {},
    deletedUsers: {},
    groups: groupMap({
      [GROUPS.general]: joined,
      [GROUPS.choir]: joined + HOUR,
      [GROUPS.youth]: joined + 2 * HOUR,
    }),
    usersCanInvite: true,
    usersCanCreateSubgroups: true,
    usersCanCreateEvents: true,
    QLXPayerTenant: 'grace-tenant',
  };
  // The counterpart to the first organization: people join by request, and plain users may neither
  // invite nor create groups or events. Peter is its only member; Martin has merely asked.
  docs[`organizations/${CLOSED_ORG}`] = {
    id: CLOSED_ORG,
    name: 'St. Mark Chapel',
    diDozudeOrgId: 'payer-mark',
    locationId: 'loc-mark',
    address1: '7 Church Lane',
    city: 'Riverton',
    state: 'WY',
    zip: '82501',
    primaryColor: '#00796b',
    contact: { phone: '+15555550200', email: 'office@stmark.example.org' },
    hasCommunityFeatures: true,
    status: 'Active',
    requiresJoinRequest: true,
    adminTerm: 'Elder',
    userTerm: 'Parishioner',
    defaultGroupName: 'General',
    admins: { [peter.uid]: joined },
    moderators: {},
    users: { [peter.uid]: joined },
    blocked: {},
    deletedUsers: {},
    groups: { [GROUPS.markGeneral]: joined },
    usersCanInvite: false,
    usersCanCreateSubgroups: false,
    usersCanCreateEvents: false,
    QLXPayerTenant: 'mark-tenant',
  };

  // The codes are separate documents and neither organization object carries an `invitationCode`,
  // which is the layout `moveInviteCodesOut` brings older data to.
  Object.assign(docs, inviteCodeDocuments(DEMO_ORG, DEMO_INVITATION_CODE));
  Object.assign(docs, inviteCodeDocuments(CLOSED_ORG, CLOSED_INVITATION_CODE));

  const graceOrgs = { [DEMO_ORG]: joined };
  const groupsOf = (ids: string[]) => Object.fromEntries(ids.map((id) => [id, joined]));
  // The groups named in each user document mirror the `users` maps of the group documents further
  // down. Mary, for example, is in general, choir and youth, and appears in all three maps; a
  // change on one side needs the same on the other.
  docs[`users/${alice.uid}`] = userDocument(alice, joined, {
    organizations: graceOrgs,
    admins: { [DEMO_ORG]: joined },
    groups: groupsOf([GROUPS.general, GROUPS.choir]),
    lastOrg: DEMO_ORG,
  });
  docs[`users/${mo.uid}`] = userDocument(mo, joined, {
    organizations: graceOrgs,
    moderators: { [DEMO_ORG]: joined },
    groups: groupsOf([GROUPS.general, GROUPS.choir]),
    lastOrg: DEMO_ORG,
  });
  docs[`users/${mary.uid}`] = userDocument(mary, joined, {
    organizations: graceOrgs,
    groups: groupsOf([GROUPS.general, GROUPS.choir, GROUPS.youth]),
    lastOrg: DEMO_ORG,
  });
  // `requested` goes with the join request document below, and both carry the same time, one day
  // ago.
  docs[`users/${martin.uid}`] = userDocument(martin, joined, {
    organizations: graceOrgs,
    groups: groupsOf([GROUPS.general, GROUPS.youth]),
    requested: { [CLOSED_ORG]: now - DAY },
    lastOrg: DEMO_ORG,
  });
  docs[`users/${peter.uid}`] = userDocument(peter, joined, {
    organizations: { [CLOSED_ORG]: joined },
    admins: { [CLOSED_ORG]: joined },
    groups: groupsOf([GROUPS.markGeneral]),
    lastOrg: CLOSED_ORG,
  });
  // With no extra fields Nina has no organizations, groups or `lastOrg`, which lets tests use her
  // as a newcomer.
  docs[`users/${nina.uid}`] = userDocument(nina, now - DAY, {});

  for (const p of graceMembers) {
    // The copy under the organization leaves out `admins` and `moderators` and gains an `id`. It
    // is taken before `attending` is added to Martin's and Mary's documents, so the copies do not
    // carry that field.
    const { admins: _a, moderators: _m, ...copy } = docs[`users/${p.uid}`];
    docs[`organizations/${DEMO_ORG}/users/${p.uid}`] = { ...copy, id: p.uid };
  }
  const { admins: _pa, ...peterCopy } = docs[`users/${peter.uid}`];
  docs[`organizations/${CLOSED_ORG}/users/${peter.uid}`] = { ...peterCopy, id: peter.uid };

  // The request embeds Martin's user document as it stands at this point, plus his id, which is
  // the `user.id` that requests are looked up by. `admins` names Peter, who decides on it.
  docs[`organizations/${CLOSED_ORG}/joinRequests/request-martin`] = {
    organizationName: 'St. Mark Chapel',
    organizationId: CLOSED_ORG,
    user: { ...docs[`users/${martin.uid}`], id: martin.uid },
    admins: { [peter.uid]: joined },
    createdAt: now - DAY,
  };

  // Adds a group with defaults for the demo organization, with Alice as creator and administrator.
  // `fields` is spread last and wins, so a group elsewhere, like `markGeneral`, has to override
  // the organization, creator and administrator together.
  const group = (id: string, fields: DocumentData) => {
    docs[`groups/${id}`] = {
      organizationId: DEMO_ORG,
      default: false,
      subheading: '',
      avatar: null,
      createdAt: joined,
      createdBy: { name: name(alice), avatar: null },
      directChat: false,
      open: false,
      admins: { [alice.uid]: joined },
      muted: {},
      lastMessageTime: 0,
      ...fields,
    };
  };
  group(GROUPS.general, {
    name: 'General',
    default: true,
    open: true,
    subheading: 'Everyone in the church',
    users: since(joined),
  });
  // The groups are created an hour apart, so sorting by `createdAt` gives general, choir, youth
  // without ties; the query test expects exactly that order. The same times stand in the
  // organization's `groups` map.
  group(GROUPS.choir, {
    name: 'Choir',
    subheading: 'Practice on Thursdays',
    createdAt: joined + HOUR,
    users: { [alice.uid]: joined, [mo.uid]: joined, [mary.uid]: joined },
    muted: { [mo.uid]: joined },
  });
  // Mary runs this group and Alice is not in it, so being an administrator of the organization and
  // of a group are seen apart.
  group(GROUPS.youth, {
    name: 'Youth',
    subheading: 'Friday nights',
    open: true,
    createdAt: joined + 2 * HOUR,
    createdBy: { name: name(mary), avatar: null },
    admins: { [mary.uid]: joined },
    users: { [mary.uid]: joined, [martin.uid]: joined },
  });
  group(GROUPS.markGeneral, {
    organizationId: CLOSED_ORG,
    name: 'General',
    default: true,
    open: true,
    createdBy: { name: name(peter), avatar: null },
    admins: { [peter.uid]: joined },
    users: { [peter.uid]: joined },
  });

  // Each sender is a member of the group written to. Ids follow the position in this list, so a
  // new message belongs at the end: `seed-message-4`, which the access rule tests read, is the
  // first one of the choir.
  const messages: [string, DemoPerson, string, number][] = [
    [GROUPS.general, alice, 'Welcome to Grace Community Church on Ambrel Mobile!', now - 3 * DAY],
    [GROUPS.general, mary, 'Glad to be here. See you on Sunday.', now - 2 * DAY],
    [GROUPS.general, martin, 'Who is bringing coffee this week?', now - DAY],
    [GROUPS.choir, alice, 'Thursday practice moves to 7 pm.', now - 2 * DAY],
    [GROUPS.choir, mary, 'Thanks for letting us know!', now - DAY - HOUR],
    [GROUPS.youth, mary, 'Game night this Friday.', now - 5 * HOUR],
    [GROUPS.youth, martin, 'I will bring the board games.', now - 4 * HOUR],
  ];
  messages.forEach(([groupId, p, text, time], i) => {
    docs[`groups/${groupId}/messages/seed-message-${i + 1}`] = {
      message: text,
      uid: p.uid,
      name: name(p),
      avatar: null,
      time,
    };
    const g = docs[`groups/${groupId}`];
    // `g` is the object held in `docs`, so this changes the group itself. Taking the maximum makes
    // the result independent of the list order: for the general group it goes from 0 to three, two
    // and then one day ago.
    g.lastMessageTime = Math.max(Number(g.lastMessageTime), time);
  });
  // These counts go with the messages above. The general group has three, so Alice has read all of
  // them and Mary all but one; the choir has two, both read by Alice.
  docs[`groups/${GROUPS.general}/messagesRead/${alice.uid}`] = { messages: 3 };
  docs[`groups/${GROUPS.general}/messagesRead/${mary.uid}`] = { messages: 2 };
  docs[`groups/${GROUPS.choir}/messagesRead/${alice.uid}`] = { messages: 2 };

  // Adds an event with the defaults of a meeting in person, without a limit or attendees, created
  // by Alice. `fields` wins, so an online event must also blank the location fields it inherits.
  const event = (id: string, fields: DocumentData) => {
    docs[`events/${id}`] = {
      id,
      organizationId: DEMO_ORG,
      description: '',
      allDay: false,
      locationType: 'person',
      onlineLocationType: null,
      locationName: 'Fellowship Hall',
      venue: 'Fellowship Hall',
      address: '100 Main Street, Springfield, IL 62701',
      personSpecialInstructions: '',
      webLocationLink: '',
      webLocationInstructions: '',
      hasAttendeeLimit: false,
      attendeeLimit: null,
      additionalGuests: true,
      specificGroup: false,
      selectedGroup: null,
      createGroup: false,
      recurringEvery: 'norepeat',
      recurringEveryTimes: 1,
      avatar: null,
      createdAt: joined,
      createdBy: alice.uid,
      createdByName: name(alice),
      attending: {},
      ...fields,
    };
  };
  // Three days ahead, set to 17:00 UTC sharp. If now is 20:00 UTC, the start is 2 days and 21
  // hours away; whatever the hour of `now`, it stays more than two days ahead.
  const start = new Date(now + 3 * DAY);
  start.setUTCHours(17, 0, 0, 0);
  // The id is written out but equals `SEED_EVENTS.potluck`, which Mary's `attending` entry further
  // down uses, so the two must change together.
  event('SeedEventPotluck0001', {
    name: 'Church potluck',
    description: 'Bring a dish to share.',
    dateTimeStart: start.getTime(),
    dateTimeEnd: start.getTime() + 2 * HOUR,
    hasAttendeeLimit: true,
    attendeeLimit: '40',
    attending: { [mary.uid]: 2 },
  });
  // Attendance is recorded in three places that must agree: the event's `attending` map, this
  // document and the person's own `attending` map. For Mary the number is 2 in each.
  docs[`events/SeedEventPotluck0001/attending/${mary.uid}`] = {
    attendees: 2,
    email: mary.email,
    from: 'mobile',
    createdAt: now - DAY,
  };
  event('SeedEventRetreat0002', {
    name: 'Youth retreat',
    description: 'A weekend at the lake.',
    dateTimeStart: start.getTime() + 7 * DAY,
    dateTimeEnd: start.getTime() + 9 * DAY,
    allDay: true,
    locationName: 'Lakeside Camp',
    venue: 'Lakeside Camp',
    address: '1 Lake Road, Springfield, IL 62702',
    additionalGuests: false,
  });

  // The limit is one and nobody attends yet, so a single booking fills the event. Limits are
  // stored as text, here and at the potluck.
  event(SEED_EVENTS.evensong, {
    name: 'Choral evensong in London',
    description: 'Our sister parish invites one guest of ours.',
    dateTimeStart: zoned(now, 'Europe/London', 5, 18, 30),
    dateTimeEnd: zoned(now, 'Europe/London', 5, 19, 30),
    locationName: 'St Martin-in-the-Fields',
    venue: 'St Martin-in-the-Fields',
    address: 'Trafalgar Square, London WC2N 4JJ, United Kingdom',
    hasAttendeeLimit: true,
    attendeeLimit: '1',
    additionalGuests: false,
    createdBy: mo.uid,
    createdByName: name(mo),
  });
  // Beginning yesterday at 8:00 and ending tomorrow at 18:00, Denver time, the trip is under way
  // at whatever hour the seed is made.
  event(SEED_EVENTS.missionTrip, {
    name: 'Mission trip to Denver',
    description: 'Building homes with our partner church.',
    dateTimeStart: zoned(now, 'America/Denver', -1, 8),
    dateTimeEnd: zoned(now, 'America/Denver', 1, 18),
    locationName: 'Mile High Mission',
    venue: 'Mile High Mission',
    address: '1600 Champa Street, Denver, CO 80202',
    attending: { [martin.uid]: 1 },
  });
  docs[`events/${SEED_EVENTS.missionTrip}/attending/${martin.uid}`] = {
    attendees: 1,
    email: martin.email,
    from: 'web',
    createdAt: now - 3 * DAY,
  };
  // Replaces Martin's document with a new object, after the member copy and the join request were
  // taken from the old one, so neither of them changes.
  docs[`users/${martin.uid}`] = {
    ...docs[`users/${martin.uid}`],
    attending: { [SEED_EVENTS.missionTrip]: 1 },
  };
  docs[`users/${mary.uid}`] = { ...docs[`users/${mary.uid}`], attending: { [SEED_EVENTS.potluck]: 2 } };
  // An online event: the location fields are blanked because the helper would otherwise fill in
  // the church hall.
  event(SEED_EVENTS.cleanup, {
    name: 'Church cleanup day',
    description: 'Gloves and lunch are provided.',
    dateTimeStart: zoned(now, 'America/Chicago', 10, 9),
    dateTimeEnd: zoned(now, 'America/Chicago', 10, 17),
    allDay: true,
    locationType: 'online',
    onlineLocationType: 'link',
    locationName: '',
    venue: '',
    address: '',
    webLocationLink: 'example.org/cleanup-signup',
    webLocationInstructions: 'Pick a room on the sheet.',
  });

  // Only Alice has read the broadcast, which leaves Mary's entry free for a test to set.
  docs[`organizations/${DEMO_ORG}/inboxMessages/seed-broadcast-1`] = {
    subject: 'Welcome',
    body: 'Welcome to our church app. Service is on Sunday at 10 am.',
    createdAt: now - 2 * DAY,
    read: { [alice.uid]: now - 2 * DAY },
  };
  docs[`organizations/${DEMO_ORG}/funds/fund-general`] = {
    name: 'General Fund',
    active: true,
    createdAt: joined,
  };
  // One millisecond later than the general fund, so sorting the two by creation time has a
  // definite order.
  docs[`organizations/${DEMO_ORG}/funds/fund-missions`] = {
    name: 'Missions',
    active: true,
    createdAt: joined + 1,
  };
  return docs;
}

/** An organization's invite code as it is kept: the code's own document and the members' copy. */
export function inviteCodeDocuments(organizationId: string, code: string): Record<string, DocumentData> {
  // The two documents point in opposite directions: from a code to its organization, and from an
  // organization to its code. The code is stored as given, so callers pass it in its normal form.
  return {
    [inviteCodePath(code)]: { organizationId },
    [membersInviteCodePath(organizationId)]: { invitationCode: code },
  };
}

/**
 * A data dir seeded before invite codes had documents of their own keeps them on the organization
 * documents, where everyone reads them: they move out, once.
 */
export function moveInviteCodesOut(db: SqliteDatabase): void {
  // `writeSeed` sets the same mark, so a freshly seeded database returns here too.
  if (readSetting(db, INVITE_CODES_MOVED) !== undefined) return;
  // `%` also matches slashes, so the second pattern is needed to leave out deeper documents such
  // as `organizations/grace/users/u1`. The sort by path decides who keeps a code that two
  // organizations claim: the first one does.
  const organizations = db
    .prepare(
      "SELECT path, data FROM documents WHERE path LIKE 'organizations/%' AND path NOT LIKE 'organizations/%/%' ORDER BY path",
    )
    .all() as { path: string; data: string }[];
  // The update branch is needed because the organization's own row, written back below, already
  // exists.
  const upsert = db.prepare(
    'INSERT INTO documents (path, data) VALUES (?, ?) ON CONFLICT (path) DO UPDATE SET data = excluded.data',
  );
  const exists = db.prepare('SELECT 1 FROM documents WHERE path = ?');
  // The moves and the mark are committed together. If one row fails, for instance on unreadable
  // JSON, everything rolls back and the next call starts over.
  db.transaction(() => {
    for (const row of organizations) {
      const { invitationCode, ...rest } = JSON.parse(row.data) as DocumentData;
      // Without a code there is nothing to move, so the row is left exactly as it was.
      if (invitationCode === undefined) continue;
      const id = row.path.slice('organizations/'.length);
      // Gives the code in its normal form, so 'grace7' becomes 'GRACE7', or null for text that
      // cannot serve as a code, such as '../x'.
      const code = inviteCodeName(invitationCode);
      // A code another organization already holds stays with that one.
      if (code !== null && !exists.get(inviteCodePath(code))) {
        // The check before this also sees rows written earlier in the same loop. With 'grace7' on
        // `grace` and 'GRACE7' on `twin`, the first pass stores `GRACE7` for `grace`, and the
        // second finds it taken and writes nothing.
        for (const [path, data] of Object.entries(inviteCodeDocuments(id, code)))
          upsert.run(path, JSON.stringify(data));
      }
      // Runs whether or not the code was moved, so a taken or unusable code also disappears from
      // the organization document.
      upsert.run(row.path, JSON.stringify(rest));
    }
    writeSetting(db, INVITE_CODES_MOVED, Date.now());
  })();
}

/** Writes the whole seed into an empty database. */
export function writeSeed(db: SqliteDatabase, demoPassword: string, now = Date.now()): void {
  // Plain inserts, unlike the upsert in the move: a path that is already there makes the seeding
  // fail instead of being overwritten.
  const insertDoc = db.prepare('INSERT INTO documents (path, data) VALUES (?, ?)');
  const insertAccount = db.prepare(
    // The demo people's addresses and numbers count as verified by the authentication service.
    'INSERT INTO accounts (uid, email, password, display_name, phone_number, photo_url, created_at, email_verified, phone_verified) VALUES (?, ?, ?, ?, ?, NULL, ?, 1, 1)',
  );
  const insertPerson = db.prepare(
    'INSERT INTO identity_people (sub, uid, email, password, profile) VALUES (?, ?, ?, ?, ?)',
  );
  // One hash for everyone: the demo password is the same, and scrypt is slow on purpose.
  const password = hashPassword(demoPassword);
  // Documents, accounts, people and settings go in as one transaction, so a failure leaves the
  // database without a partial seed.
  db.transaction(() => {
    for (const [path, data] of Object.entries(seedDocuments(now))) insertDoc.run(path, JSON.stringify(data));
    for (const p of DEMO_PEOPLE) {
      // The account is dated thirty days back, the same moment as `joined` in the documents,
      // although Nina's user document is only a day old.
      insertAccount.run(
        p.uid,
        p.email,
        password,
        `${p.givenName} ${p.familyName}`,
        p.phoneNumber,
        now - 30 * DAY,
      );
      const profile = {
        given_name: p.givenName,
        family_name: p.familyName,
        phone_number: p.phoneNumber,
        address: {
          street_address: '100 Main Street',
          locality: 'Springfield',
          region: 'IL',
          postal_code: '62701',
        },
      };
      // The second value is `qlxUuid`, not `uid`; the email and the password hash are the same as
      // in the account row.
      insertPerson.run(p.sub, p.qlxUuid, p.email, password, JSON.stringify(profile));
    }
    writeSetting(db, PAYER_SETTING, SEED_PAYER_ORGANIZATIONS);
    writeGivingSeed(db, seedGiving(now), now);
    writeSetting(db, REMOTE_CONFIG, DEFAULT_REMOTE_CONFIG);
    // The seed already keeps its codes in separate documents, so the move is marked as done and
    // will not scan this database.
    writeSetting(db, INVITE_CODES_MOVED, now);
    // Written in the same transaction, so this mark cannot be present without the rest of the
    // seed.
    writeSetting(db, 'seeded', now);
  })();
}
