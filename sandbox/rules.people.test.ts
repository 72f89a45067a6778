/**
 * Every write the account and organization flows make on users, member copies, organizations, join
 * requests and acceptances, run over the sandbox's protocol. Beside each allowed write stand its
 * refused neighbours (the same write by someone else, on another field, with another value), which must
 * be refused and leave the documents as they were.
 */
import { deleteField } from '../src/platform/documents/engineValues';
import type { DocumentDatabase } from '../src/platform/documents/types';
import { CLOSED_INVITATION_CODE, CLOSED_ORG, DEMO_INVITATION_CODE, DEMO_ORG, GROUPS } from './seed';
import { describeOnRuleBackEnds, type RuleBackEndSuite } from './testing/ruleBackEnds';

/**
 * Taken once when the module loads, so documents written in different steps of a flow carry the
 * same time.
 */
const NOW = Date.now();

/**
 * Each name is the local part of an example.org address, and the matching uid is the name with u-
 * in front, as in u-mary.
 */
type Person = 'alice' | 'mo' | 'mary' | 'martin' | 'peter' | 'nina';

const as = (backEnd: RuleBackEndSuite, person: Person) => backEnd().as(`${person}@example.org`);

/**
 * A write that must be refused. The how text is carried into the assertions, so a failure names
 * the neighbour that caused it.
 */
interface Neighbour {
  how: string;
  as: Person;
  write(db: DocumentDatabase): Promise<unknown>;
}

/**
 * One row of the table. The test loads given, tries each entry of refused, and runs write last, so
 * neighbours meet the state before the flow.
 */
interface Flow {
  flow: string;
  as: Person;
  /** Documents written as the back end does, before the flow runs. */
  given?: Record<string, Record<string, unknown>>;
  /**
   * Has to resolve; a rejection at any step fails the test.
   */
  write(db: DocumentDatabase): Promise<unknown>;
  /** The documents the flow and its neighbours write. */
  touches: string[];
  /**
   * Each has to be rejected and leave the documents in touches unchanged. A document that a
   * neighbour aims at but touches omits is not compared.
   */
  refused: Neighbour[];
}

const org = `organizations/${DEMO_ORG}`;
const closed = `organizations/${CLOSED_ORG}`;
/**
 * Martin's join request, which the flows expect to be there already: they decline, accept or try
 * to change it without filing it first.
 */
const request = `${closed}/joinRequests/request-martin`;
const userRecord = (uid: string, name: string) => ({
  id: uid,
  name,
  email: `${uid.slice(2)}@example.org`,
  organizations: {},
});

const codeCopy = `${org}/membersOnly/inviteCode`;
/**
 * These texts serve twice: they choose the writes of changeGraceCode and complete the titles of
 * the neighbours that leave one part out.
 */
type CodePart = 'new code' | 'members’ copy' | 'old code';
const ALL_CODE_PARTS: CodePart[] = ['new code', 'members’ copy', 'old code'];

/** Grace's administrators change its invite code: the new code's document, the members' copy, the old one. */
function changeGraceCode(db: DocumentDatabase, code: string, parts = ALL_CODE_PARTS, orgId = DEMO_ORG) {
  // Passing fewer parts, or another orgId, builds the incomplete or mismatched batches that must
  // be refused. All chosen parts go in one commit, so the rules can judge them together.
  const batch = db.batch();
  if (parts.includes('new code')) batch.set(db.doc(`inviteCodes/${code}`), { organizationId: orgId });
  if (parts.includes('members’ copy')) batch.set(db.doc(codeCopy), { invitationCode: code });
  // The code removed is the seeded one, whatever the current code is, so this suits a first change
  // and not a second one in a row.
  if (parts.includes('old code')) batch.delete(db.doc(`inviteCodes/${DEMO_INVITATION_CODE}`));
  return batch.commit();
}

/**
 * To add a flow, list in touches each existing document its neighbours aim at, including ones the
 * flow itself leaves alone, or a write that slipped through there would go unnoticed.
 */
const FLOWS: Flow[] = [
  {
    flow: 'updateUser writes the profile settings of the own document',
    as: 'mary',
    write: (db) =>
      db.doc('users/u-mary').update({
        invisible: true,
        avatar: 'https://img/mary.png',
        displayPhone: deleteField(),
        displayEmail: false,
        profileSetupComplete: true,
      }),
    touches: ['users/u-mary', 'users/u-martin'],
    refused: [
      {
        how: 'by someone else',
        as: 'martin',
        write: (db) => db.doc('users/u-mary').update({ invisible: true }),
      },
      {
        how: 'another field: a role',
        as: 'mary',
        // A dotted path sets a single key in the admins map, so this asks for the administrator
        // role and nothing else.
        write: (db) => db.doc('users/u-mary').update({ [`admins.${DEMO_ORG}`]: 1 }),
      },
      {
        how: 'another field: a moderator role',
        as: 'mary',
        write: (db) => db.doc('users/u-mary').update({ [`moderators.${DEMO_ORG}`]: 1 }),
      },
      {
        how: 'another value: not a flag',
        as: 'mary',
        write: (db) => db.doc('users/u-mary').update({ invisible: 'yes' }),
      },
      {
        how: 'on another member',
        as: 'mary',
        write: (db) => db.doc('users/u-martin').update({ invisible: true }),
      },
    ],
  },
  {
    flow: 'updateUser replaces the own member copy, Zoom tokens left out',
    as: 'mary',
    // A set replaces the whole copy, so fields not given here are dropped, and the record must be
    // complete each time.
    write: (db) =>
      db.doc(`${org}/users/u-mary`).set({ ...userRecord('u-mary', 'Mary Member'), invisible: true }),
    touches: [`${org}/users/u-mary`, `${org}/users/u-martin`, `${closed}/users/u-mary`],
    refused: [
      {
        how: 'by someone else',
        as: 'martin',
        write: (db) => db.doc(`${org}/users/u-mary`).set({ name: 'M' }),
      },
      {
        how: 'another field: the Zoom tokens',
        as: 'mary',
        // The rest of the record is valid, so the token field alone must cause the refusal.
        // Members can read each other's copies, which is why tokens stay out of them.
        write: (db) =>
          db.doc(`${org}/users/u-mary`).set({ ...userRecord('u-mary', 'Mary'), zoomAccessToken: 't' }),
      },
      {
        how: 'another value: somebody else’s id',
        as: 'mary',
        // The path says Mary while the id inside says Martin; the two have to agree.
        write: (db) => db.doc(`${org}/users/u-mary`).set(userRecord('u-martin', 'Mary')),
      },
      {
        how: 'in an organization she does not belong to',
        as: 'mary',
        write: (db) => db.doc(`${closed}/users/u-mary`).set(userRecord('u-mary', 'Mary')),
      },
    ],
  },
  {
    flow: 'updateUserZoomDetails and updateUserToken write the own document',
    as: 'mary',
    // Tokens go on the user document, which its owner alone can read.
    write: (db) =>
      db.doc('users/u-mary').update({ zoomAccessToken: 'a', zoomRefreshToken: 'r', pushToken: 'token-1' }),
    touches: ['users/u-mary'],
    refused: [
      {
        how: 'by an administrator',
        as: 'alice',
        // The administrator role gives no right over another person's tokens.
        write: (db) => db.doc('users/u-mary').update({ zoomAccessToken: 'a' }),
      },
      {
        how: 'another value: a number token',
        as: 'mary',
        write: (db) => db.doc('users/u-mary').update({ pushToken: 42 }),
      },
    ],
  },
  {
    flow: 'openZoomAuthorization writes a fresh Zoom state on the own document',
    as: 'mary',
    // Uses the clock at the time of the write instead of NOW, since the state has to be fresh and
    // NOW dates from when the module loaded.
    write: (db) =>
      db.doc('users/u-mary').update({ zoomAuthState: 'Z'.repeat(57), zoomAuthStateAt: Date.now() }),
    touches: ['users/u-mary', 'users/u-martin', `${org}/users/u-mary`],
    refused: [
      {
        how: 'on another member',
        as: 'mary',
        write: (db) =>
          db.doc('users/u-martin').update({ zoomAuthState: 'Z'.repeat(57), zoomAuthStateAt: Date.now() }),
      },
      {
        how: 'another value: a short state',
        as: 'mary',
        // Three characters in place of 57, with a valid time, so the length is what gets refused.
        write: (db) => db.doc('users/u-mary').update({ zoomAuthState: 'abc', zoomAuthStateAt: Date.now() }),
      },
      {
        how: 'another value: a time ahead, to stretch the ten minutes',
        as: 'mary',
        // The state itself is valid but dated an hour ahead (3,600,000 ms). Were that accepted,
        // the state would stay fresh for longer than the ten minutes meant for it.
        write: (db) =>
          db
            .doc('users/u-mary')
            .update({ zoomAuthState: 'Z'.repeat(57), zoomAuthStateAt: Date.now() + 3_600_000 }),
      },
      {
        how: 'another document: the member copy',
        as: 'mary',
        // A well-formed state on her own copy is still refused, because the other members can read
        // that document.
        write: (db) => db.doc(`${org}/users/u-mary`).update({ zoomAuthState: 'Z'.repeat(57) }),
      },
    ],
  },
  {
    flow: 'requestToJoinOrganization files the request as the requester',
    as: 'nina',
    // The collection picks the new document's id, so there is no fixed path for touches. With that
    // list empty, the neighbours here are judged by the error code alone.
    write: (db) =>
      db.collection(`${closed}/joinRequests`).add({
        organizationName: 'St. Mark Chapel',
        organizationId: CLOSED_ORG,
        user: userRecord('u-nina', 'Nina Newcomer'),
        admins: { 'u-peter': 1 },
        createdAt: NOW,
      }),
    touches: [],
    refused: [
      {
        how: 'for someone else',
        as: 'nina',
        // Nina is signed in but the request names Mary, so nobody can ask to join in another's
        // name.
        write: (db) =>
          db.collection(`${closed}/joinRequests`).add({
            organizationId: CLOSED_ORG,
            user: userRecord('u-mary', 'Mary'),
            createdAt: NOW,
          }),
      },
      {
        how: 'another value: another organization’s id',
        as: 'nina',
        // The request is filed under one organization while its field names another; path and
        // field must match.
        write: (db) =>
          db.collection(`${closed}/joinRequests`).add({
            organizationId: DEMO_ORG,
            user: userRecord('u-nina', 'Nina'),
            createdAt: NOW,
          }),
      },
      {
        how: 'another field: the requester’s Zoom tokens',
        as: 'nina',
        write: (db) =>
          db.collection(`${closed}/joinRequests`).add({
            organizationId: CLOSED_ORG,
            user: { ...userRecord('u-nina', 'Nina'), zoomRefreshToken: 'r' },
            createdAt: NOW,
          }),
      },
      {
        how: 'changing a filed request',
        as: 'martin',
        // Martin is the requester himself, and even he cannot alter the request once it is filed.
        write: (db) => db.doc(request).update({ createdAt: 1 }),
      },
    ],
  },
  {
    flow: 'requestToJoinOrganization marks the request on the own document',
    as: 'nina',
    // Both changes go in one update: asking again sets the time of the request and clears the mark
    // of an earlier refusal.
    write: (db) =>
      db
        .doc('users/u-nina')
        .update({ [`requested.${CLOSED_ORG}`]: NOW, [`declinedRequests.${CLOSED_ORG}`]: deleteField() }),
    touches: ['users/u-nina'],
    refused: [
      {
        how: 'another field: marking a refusal',
        as: 'nina',
        // The same map as in the allowed write, but setting a key instead of removing it. A
        // requester can clear a refusal, not record one.
        write: (db) => db.doc('users/u-nina').update({ [`declinedRequests.${CLOSED_ORG}`]: NOW }),
      },
      {
        how: 'another value: a text time',
        as: 'nina',
        write: (db) => db.doc('users/u-nina').update({ [`requested.${CLOSED_ORG}`]: 'now' }),
      },
    ],
  },
  {
    flow: 'declineJoinRequest marks the requester and removes the request',
    as: 'peter',
    write: async (db) => {
      // The mark comes first and the deletion second. These are two separate writes, so if the
      // mark is refused the request is still there to be handled again.
      await db
        .doc('users/u-martin')
        .update({ [`requested.${CLOSED_ORG}`]: deleteField(), [`declinedRequests.${CLOSED_ORG}`]: NOW });
      await db.doc(request).delete();
    },
    touches: ['users/u-martin', request],
    refused: [
      {
        how: 'by an administrator of another organization',
        as: 'alice',
        write: (db) => db.doc('users/u-martin').update({ [`declinedRequests.${CLOSED_ORG}`]: NOW }),
      },
      { how: 'by a member', as: 'mary', write: (db) => db.doc(request).delete() },
      {
        how: 'another value: an organization he does not run',
        as: 'peter',
        // Peter may mark a refusal by his own organization; the key here names the other one.
        write: (db) => db.doc('users/u-martin').update({ [`declinedRequests.${DEMO_ORG}`]: NOW }),
      },
    ],
  },
  {
    flow: 'acceptJoinRequest writes the requester’s membership, the acceptance and the default group',
    as: 'peter',
    // The writes are separate and awaited one by one, in the order the app needs: membership
    // first, then the acceptance, then clearing the request, and the group last.
    write: async (db) => {
      await db.doc(`${closed}/users/u-martin`).set({
        ...userRecord('u-martin', 'Martin Member'),
        organizations: { [CLOSED_ORG]: NOW },
      });
      // The user document repeats the membership just written to the member copy, here as keys of
      // its maps.
      await db.doc('users/u-martin').update({
        [`organizations.${CLOSED_ORG}`]: NOW,
        [`neverOpened.${CLOSED_ORG}`]: NOW,
        lastOrg: CLOSED_ORG,
      });
      // The acceptance must carry the uid of the person signed in as acceptedById; a neighbour
      // below puts Alice there and is refused.
      await db.collection('joinRequestAcceptances').add({
        userId: 'u-martin',
        pushToken: '',
        userName: 'Martin Member',
        acceptedById: 'u-peter',
        acceptedByName: 'Peter Pastor',
        orgId: CLOSED_ORG,
        orgName: 'St. Mark Chapel',
        createdAt: NOW,
      });
      await db.doc('users/u-martin').update({
        [`requested.${CLOSED_ORG}`]: deleteField(),
        [`declinedRequests.${CLOSED_ORG}`]: deleteField(),
      });
      // The request is removed after the writes that accept it, so it still exists while they are
      // judged.
      await db.doc(request).delete();
      // The default group, after the membership has landed.
      await db.doc(`groups/${GROUPS.markGeneral}`).update({ 'users.u-martin': NOW });
      // Group membership is kept on both sides: the group lists the user, and the user lists the
      // group.
      await db.doc('users/u-martin').update({ [`groups.${GROUPS.markGeneral}`]: NOW });
    },
    touches: ['users/u-martin', 'users/u-nina', `${closed}/users/u-martin`, `${closed}/users/u-nina`],
    refused: [
      {
        how: 'by an administrator of another organization',
        as: 'alice',
        write: (db) => db.doc(`${closed}/users/u-martin`).set(userRecord('u-martin', 'Martin')),
      },
      {
        how: 'for someone who asked for nothing',
        as: 'peter',
        // Same write and same administrator as in the flow, but Nina has filed no request, so an
        // administrator cannot add people at will.
        write: (db) => db.doc(`${closed}/users/u-nina`).set(userRecord('u-nina', 'Nina')),
      },
      {
        how: 'another field of the requester: a role',
        as: 'peter',
        // Accepting a request lets Peter write the membership keys on the requester's document,
        // yet not a role.
        write: (db) => db.doc('users/u-martin').update({ [`admins.${CLOSED_ORG}`]: NOW }),
      },
      {
        how: 'another value: the acceptance signed by someone else',
        as: 'peter',
        write: (db) =>
          db
            .collection('joinRequestAcceptances')
            .add({ userId: 'u-martin', acceptedById: 'u-alice', orgId: CLOSED_ORG, createdAt: NOW }),
      },
      {
        how: 'another value: accepting someone who asked for nothing',
        as: 'peter',
        // Signed correctly by Peter, so what fails is that Nina has no request to accept.
        write: (db) =>
          db
            .collection('joinRequestAcceptances')
            .add({ userId: 'u-nina', acceptedById: 'u-peter', orgId: CLOSED_ORG, createdAt: NOW }),
      },
      {
        how: 'a requester’s group before the membership',
        as: 'peter',
        // Nina is not a member yet, which is why the flow writes the group after the membership.
        write: (db) => db.doc('users/u-nina').update({ [`groups.${GROUPS.markGeneral}`]: NOW }),
      },
    ],
  },
  {
    flow: 'joinOrganization with the typed invite code',
    as: 'nina',
    write: async (db) => {
      // The copy carries the code in lower case and the user document carries it as stored. Both
      // must pass, so the case in which somebody types it does not matter.
      await db
        .doc(`${closed}/users/u-nina`)
        .set({ ...userRecord('u-nina', 'Nina Newcomer'), joinCode: CLOSED_INVITATION_CODE.toLowerCase() });
      await db.doc('users/u-nina').update({
        [`organizations.${CLOSED_ORG}`]: NOW,
        [`neverOpened.${CLOSED_ORG}`]: NOW,
        lastOrg: CLOSED_ORG,
        joinCode: CLOSED_INVITATION_CODE,
      });
    },
    touches: ['users/u-nina', `${closed}/users/u-nina`],
    refused: [
      {
        how: 'without the code',
        as: 'nina',
        // The same membership key as in the flow with joinCode left out, so the code is what opens
        // the organization.
        write: (db) => db.doc('users/u-nina').update({ [`organizations.${CLOSED_ORG}`]: NOW }),
      },
      ...[
        ['a wrong code', 'ABCDEF'],
        ['the code of another organization', DEMO_INVITATION_CODE],
        ['a path for a code', `${CLOSED_INVITATION_CODE}/..`],
        ['a code that is not text', 42],
      ].map(([what, joinCode]) => ({
        how: `another value: ${String(what)}`,
        as: 'nina' as const,
        // Both documents carry the same bad code in one batch, so neither can pass on the strength
        // of the other. The value with a slash checks that a code cannot be used to reach a
        // different path, and 42 that a non-text value is refused.
        write: (db: DocumentDatabase) =>
          db
            .batch()
            .set(db.doc(`${closed}/users/u-nina`), { ...userRecord('u-nina', 'Nina'), joinCode })
            .update(db.doc('users/u-nina'), { [`organizations.${CLOSED_ORG}`]: NOW, joinCode })
            .commit(),
      })),
      {
        how: 'another field: a role granted with the join',
        as: 'nina',
        // The code is right, so the refusal comes from the administrator key added beside the
        // membership.
        write: (db) =>
          db.doc('users/u-nina').update({
            [`organizations.${CLOSED_ORG}`]: NOW,
            [`admins.${CLOSED_ORG}`]: NOW,
            joinCode: CLOSED_INVITATION_CODE,
          }),
      },
    ],
  },
  {
    flow: 'leaveOrganization takes the member out and marks the return',
    as: 'mary',
    // The keys on the organization, those on the user document and the member copy go in one
    // batch, so a failure cannot leave the member half removed. The deletedUsers key stays behind
    // as the mark for a later return.
    write: (db) =>
      db
        .batch()
        .update(db.doc(org), {
          'admins.u-mary': deleteField(),
          'users.u-mary': deleteField(),
          'deletedUsers.u-mary': NOW,
        })
        .update(db.doc('users/u-mary'), {
          [`admins.${DEMO_ORG}`]: deleteField(),
          [`organizations.${DEMO_ORG}`]: deleteField(),
          lastOrg: deleteField(),
        })
        .delete(db.doc(`${org}/users/u-mary`))
        .commit(),
    touches: [org, `${org}/users/u-martin`, 'users/u-martin'],
    refused: [
      { how: 'someone else’s copy', as: 'mary', write: (db) => db.doc(`${org}/users/u-martin`).delete() },
      {
        how: 'someone else’s membership',
        as: 'mary',
        // Mary may delete her own key in this map, as the flow does; the same deletion on Martin's
        // key is refused.
        write: (db) => db.doc(org).update({ 'users.u-martin': deleteField() }),
      },
      {
        how: 'someone else’s return mark',
        as: 'mary',
        write: (db) => db.doc(org).update({ 'deletedUsers.u-martin': NOW }),
      },
      {
        how: 'another value: joining the map instead of leaving it',
        as: 'mary',
        // The flow deletes this very key. Setting it instead would make her an administrator.
        write: (db) => db.doc(org).update({ 'admins.u-mary': NOW }),
      },
    ],
  },
  {
    flow: 'suspendUser by a moderator sets and lifts a suspension',
    as: 'mo',
    write: async (db) => {
      // Two updates, because setting and lifting are judged separately; the second needs the first
      // to have something to lift.
      await db.doc(org).update({ 'blocked.u-martin': NOW });
      await db.doc(org).update({ 'blocked.u-martin': deleteField() });
    },
    touches: [org],
    refused: [
      { how: 'by a member', as: 'mary', write: (db) => db.doc(org).update({ 'blocked.u-martin': NOW }) },
      {
        how: 'another field: a role, which only administrators give',
        as: 'mo',
        write: (db) => db.doc(org).update({ 'moderators.u-mary': NOW }),
      },
      {
        how: 'another field: the payer organization',
        as: 'mo',
        write: (db) => db.doc(org).update({ diDozudeOrgId: 'payer-mark' }),
      },
      {
        how: 'another value: a text',
        as: 'mo',
        // A suspension is a number, the time it was set; a text under the same key is refused even
        // from a moderator.
        write: (db) => db.doc(org).update({ 'blocked.u-martin': 'x' }),
      },
    ],
  },
  {
    flow: 'saveOrganizationDetails by a member writes what the payer platform holds',
    as: 'mary',
    given: {
      [org]: { name: 'Old name', primaryColor: '#000000', avatar: 'https://old/logo.png' },
    },
    // A plain member may write these fields because the values must equal what the payer platform
    // holds. The given document starts with another name, color and avatar, so the update makes
    // real changes.
    write: (db) =>
      db.doc(org).update({
        id: DEMO_ORG,
        diDozudeOrgId: 'payer-grace',
        name: 'Grace Community Church',
        primaryColor: '#3f51b5',
        avatar: null,
        address1: '100 Main Street',
        city: 'Springfield',
        state: 'IL',
        zip: '62701',
        contact: { phone: '+15555550100', email: 'office@grace.example.org' },
        banner: null,
        bannerType: null,
        hasCommunityFeatures: true,
      }),
    touches: [org],
    refused: [
      {
        how: 'another value: a name of her own',
        as: 'mary',
        // The same field as in the flow with a value of her own choosing: the right covers copying
        // the details, not editing them.
        write: (db) => db.doc(org).update({ name: 'Mine' }),
      },
      {
        how: 'another field: the payer organization',
        as: 'mary',
        write: (db) => db.doc(org).update({ diDozudeOrgId: 'payer-mark' }),
      },
      {
        how: 'another field: the invite code',
        as: 'mary',
        write: (db) => db.doc(org).update({ invitationCode: 'AAAAAA' }),
      },
      {
        how: 'another field: the join switch',
        as: 'mary',
        write: (db) => db.doc(org).update({ requiresJoinRequest: true }),
      },
      {
        how: 'another value: an address part the location lacks',
        as: 'mary',
        // The location has no second address line, so a value there matches nothing, although the
        // other address fields may be written.
        write: (db) => db.doc(org).update({ address2: 'Suite 9' }),
      },
      {
        how: 'by someone outside',
        as: 'nina',
        // The value is the correct one, so it is the lack of membership that is refused.
        write: (db) => db.doc(org).update({ name: 'Grace Community Church' }),
      },
    ],
  },
  {
    flow: 'an administrator changes the invite code, its documents in one batch',
    as: 'alice',
    // The default arguments write all three parts; the neighbours below change one thing at a
    // time.
    write: (db) => changeGraceCode(db, 'GRACE8'),
    touches: [
      `inviteCodes/${DEMO_INVITATION_CODE}`,
      'inviteCodes/GRACE8',
      codeCopy,
      org,
      'inviteCodes/MARK42',
    ],
    refused: [
      ...(['mo', 'mary', 'peter', 'nina'] as const).map((person) => ({
        how: `by ${person}, no administrator of it`,
        as: person,
        // Peter administers the other organization, so this also shows that the role counts just
        // where it was given.
        write: (db: DocumentDatabase) => changeGraceCode(db, 'GRACE8'),
      })),
      ...ALL_CODE_PARTS.map((left) => ({
        how: `without the ${left}`,
        as: 'alice' as const,
        // Filtering keeps the other two parts. Without the old code, for example, the batch would
        // add GRACE8 and leave the former code working beside it.
        write: (db: DocumentDatabase) =>
          changeGraceCode(
            db,
            'GRACE8',
            ALL_CODE_PARTS.filter((part) => part !== left),
          ),
      })),
      {
        how: 'a second code beside the one the members hold',
        as: 'alice',
        write: (db) => changeGraceCode(db, 'GRACE8', ['new code']),
      },
      {
        how: 'another value: the code of another organization',
        as: 'alice',
        // This code already has a document pointing at the other organization; overwriting it
        // would send that organization's newcomers here.
        write: (db) => changeGraceCode(db, CLOSED_INVITATION_CODE),
      },
      {
        how: 'another value: a code naming another organization',
        as: 'alice',
        // The batch is complete, but the new code's document points at an organization Alice does
        // not run.
        write: (db) => changeGraceCode(db, 'GRACE8', ALL_CODE_PARTS, CLOSED_ORG),
      },
      {
        how: 'another value: a code in lower case',
        as: 'alice',
        // People may type a code in lower case when joining, but the stored document name has to
        // be in capitals.
        write: (db) => changeGraceCode(db, 'grace8'),
      },
      {
        how: 'another field: the code back on the organization document',
        as: 'alice',
        // Outsiders can read an organization document, so a code kept there would be open to
        // everyone signed in.
        write: (db) => db.doc(org).update({ invitationCode: 'GRACE8' }),
      },
      {
        how: 'another field beside the organization on the code’s document',
        as: 'alice',
        // Written out by hand because changeGraceCode stores organizationId alone. Apart from the
        // extra note the batch is complete and correct.
        write: (db) =>
          db
            .batch()
            .set(db.doc('inviteCodes/GRACE8'), { organizationId: DEMO_ORG, note: 'x' })
            .set(db.doc(codeCopy), { invitationCode: 'GRACE8' })
            .delete(db.doc(`inviteCodes/${DEMO_INVITATION_CODE}`))
            .commit(),
      },
    ],
  },
  {
    flow: 'an administrator points the organization at its payer account',
    as: 'alice',
    // Both fields are refused to moderators and members in the flows above, so this shows that the
    // administrator role is what allows them.
    write: (db) => db.doc(org).update({ diDozudeOrgId: 'payer-grace-2', 'moderators.u-mary': NOW }),
    touches: [org],
    refused: [
      {
        how: 'an administrator of another organization',
        as: 'peter',
        write: (db) => db.doc(org).update({ diDozudeOrgId: 'payer-mark' }),
      },
      {
        how: 'another value: a number',
        as: 'alice',
        write: (db) => db.doc(org).update({ requiresJoinRequest: 'yes' }),
      },
    ],
  },
  {
    flow: 'a new group’s key on the organization',
    as: 'mary',
    // A member may add this key because the group belongs to the same organization.
    write: (db) => db.doc(org).update({ [`groups.${GROUPS.youth}`]: NOW }),
    touches: [org],
    refused: [
      {
        how: 'another value: a group of another organization',
        as: 'mary',
        // The group exists but belongs to the other organization, so the key is checked against
        // the group and not just for its form.
        write: (db) => db.doc(org).update({ [`groups.${GROUPS.markGeneral}`]: NOW }),
      },
      {
        how: 'by someone outside',
        as: 'nina',
        write: (db) => db.doc(org).update({ [`groups.${GROUPS.youth}`]: NOW }),
      },
    ],
  },
  {
    flow: 'setUserLastOrganization and removeDeclinedRequest write the own document',
    as: 'martin',
    given: { 'users/u-martin': { declinedRequests: { [CLOSED_ORG]: 1 }, lastOrg: 'elsewhere' } },
    // The given document holds an earlier refusal and another lastOrg, so both parts of this
    // update have something to change.
    write: (db) =>
      db
        .doc('users/u-martin')
        .update({ lastOrg: DEMO_ORG, [`declinedRequests.${CLOSED_ORG}`]: deleteField() }),
    touches: ['users/u-martin'],
    refused: [
      {
        how: 'another value: a number',
        as: 'martin',
        write: (db) => db.doc('users/u-martin').update({ lastOrg: 5 }),
      },
      {
        how: 'by someone else',
        as: 'mary',
        write: (db) => db.doc('users/u-martin').update({ lastOrg: CLOSED_ORG }),
      },
    ],
  },
];

/**
 * Takes no person, unlike as, so it can compare documents that the one who tried the write has no
 * right to read.
 */
const peek = (backEnd: RuleBackEndSuite, path: string) => backEnd().peek(path);

describeOnRuleBackEnds('people and organizations against the rules', (backEnd) => {
  describe('the account and organization flows against the rules', () => {
    // Pairing each flow with its name lets the title print the name, while the callback still
    // receives the whole row.
    it.each(backEnd.rows(FLOWS, (f) => f.flow).map((f) => [f.flow, f] as const))(
      '%s',
      async (_name, flow) => {
        if (flow.given) {
          const docs: Record<string, Record<string, unknown>> = {};
          for (const [path, fields] of Object.entries(flow.given)) {
            // Stored fields are kept and the given ones laid over them at the top level only: a
            // given map such as declinedRequests replaces the stored map whole.
            docs[path] = { ...((await peek(backEnd, path)) as Record<string, unknown>), ...fields };
          }
          await backEnd().load(docs);
        }
        const dbs = new Map<Person, DocumentDatabase>();
        // Keeps one connection per person for the test. The first call stores it, and as Map.set
        // returns the map, the chained get reads it back.
        const db = async (p: Person) => dbs.get(p) ?? dbs.set(p, await as(backEnd, p)).get(p)!;
        // Neighbours run before the flow because the flow uses up what they need: accepting a
        // request, for one, deletes it, and later refusals would then prove less.
        for (const neighbour of flow.refused) {
          const before = await Promise.all(flow.touches.map((path) => peek(backEnd, path)));
          // Both outcomes become a value, so a write that wrongly succeeds shows up as 'resolved'
          // in the comparison below.
          const outcome = await neighbour.write(await db(neighbour.as)).then(
            () => 'resolved',
            (error: { code?: string }) => error.code,
          );
          // Either code counts as a refusal, since a malformed value may be turned down before the
          // rules are asked. Any other error, or one without a code, fails.
          expect({ how: neighbour.how, outcome }).toEqual({
            how: neighbour.how,
            outcome: expect.stringMatching(/^(permission-denied|invalid-argument)$/),
          });
          // Compared after each neighbour, so a change is pinned to the write that caused it.
          expect({
            how: neighbour.how,
            docs: await Promise.all(flow.touches.map((path) => peek(backEnd, path))),
          }).toEqual({
            how: neighbour.how,
            docs: before,
          });
        }
        // Runs on the untouched state, which also shows that the refusals were not due to a setup
        // in which nothing is allowed.
        await flow.write(await db(flow.as));
      },
    );
  });

  describe('the invite code', () => {
    it('is read by its name, signed in or not, and never listed', async () => {
      const readers = [backEnd().signedOut(), await as(backEnd, 'nina')];
      for (const db of readers) {
        expect((await db.doc(`inviteCodes/${CLOSED_INVITATION_CODE}`).get()).data()).toEqual({
          organizationId: CLOSED_ORG,
        });
        // An unknown code reads as a document that does not exist, not as a refusal, so a mistyped
        // code can be told apart from a lack of rights.
        expect((await db.doc('inviteCodes/NOSUCH').get()).exists).toBe(false);
        // Kept as functions so that each query starts when its own expectation awaits it. The
        // document name is the code itself, so any listing, even one filtered by organization,
        // would give codes away.
        for (const listing of [
          () => db.collection('inviteCodes').get(),
          () => db.collection('inviteCodes').where('organizationId', '==', CLOSED_ORG).get(),
          () => db.collection('inviteCodes').count().get(),
        ]) {
          await expect(listing()).rejects.toMatchObject({ code: 'permission-denied' });
        }
      }
    });

    it('is kept off the organization document, and its members’ copy is for members only', async () => {
      const outsider = await as(backEnd, 'nina');
      const organization = (await outsider.doc(closed).get()).data() ?? {};
      // Checking the name first proves the document was read; the empty fallback would otherwise
      // pass the next check by itself.
      expect(organization.name).toBe('St. Mark Chapel');
      expect(organization).not.toHaveProperty('invitationCode');
      const copy = `${closed}/membersOnly/inviteCode`;
      // Mary is signed in and belongs to a different organization, so membership anywhere else is
      // no help.
      for (const db of [outsider, backEnd().signedOut(), await as(backEnd, 'mary')]) {
        await expect(db.doc(copy).get()).rejects.toMatchObject({ code: 'permission-denied' });
      }
      const member = await as(backEnd, 'peter');
      expect((await member.doc(copy).get()).data()).toEqual({ invitationCode: CLOSED_INVITATION_CODE });
    });
  });

  describe('giving’s records are read only', () => {
    it('lets members read the funds and nobody write them', async () => {
      const mary = await as(backEnd, 'mary');
      const funds = await mary.collection(`${org}/funds`).get();
      // An empty result would also resolve, so the size shows that members really get to see the
      // funds.
      expect(funds.size).toBeGreaterThan(0);
      await expect(mary.doc(`${org}/funds/fund-general`).update({ name: 'x' })).rejects.toMatchObject({
        code: 'permission-denied',
      });
      const alice = await as(backEnd, 'alice');
      // Tried as an administrator, so no role held in the organization opens these records to
      // writing.
      await expect(alice.collection('donations').add({ amount: 5 })).rejects.toMatchObject({
        code: 'permission-denied',
      });
    });
  });

  describe('a user document is read by its owner alone', () => {
    it('refuses a co-member’s get and live listener, and shows the member copy without the Zoom fields', async () => {
      // Tokens are put on Alice's document first, so there is something to leak if a read got
      // through.
      await backEnd().load({
        'users/u-alice': {
          ...((await peek(backEnd, 'users/u-alice')) as Record<string, unknown>),
          zoomAccessToken: 'alice-access',
          zoomRefreshToken: 'alice-refresh',
        },
      });
      const mary = await as(backEnd, 'mary');
      await expect(mary.doc('users/u-alice').get()).rejects.toMatchObject({ code: 'permission-denied' });
      // Whichever callback comes first settles the promise with a text, so a listener that wrongly
      // delivers fails the comparison instead of hanging.
      const heard = await new Promise<string>((resolve) => {
        const stop = mary.doc('users/u-alice').onSnapshot(
          () => resolve('a snapshot'),
          (error) => {
            // Relies on the error arriving after onSnapshot has returned, since stop gets its
            // value from that call.
            stop();
            resolve(String((error as { code?: string }).code));
          },
        );
      });
      expect(heard).toBe('permission-denied');

      // The allowed neighbours: her own document, and Alice's member copy.
      expect((await mary.doc('users/u-mary').get()).get('name')).toBe('Mary Member');
      const copy = (await mary.doc(`${org}/users/u-alice`).get()).data() ?? {};
      expect(copy.name).toBe('Alice Admin');
      // The name check above rules out the empty fallback, so an empty list here means that a real
      // copy holds no Zoom fields.
      expect(Object.keys(copy).filter((k) => k.startsWith('zoom'))).toEqual([]);
    });

    // Listing users is not refused, unlike listing invite codes; the result is narrowed to the
    // reader's own document.
    backEnd.test('lists a reader’s own user document alone', async () => {
      const mary = await as(backEnd, 'mary');
      const listed = await mary.collection('users').get();
      expect(listed.docs.map((d) => d.id)).toEqual(['u-mary']);
    });
  });
});
