/**
 * Every query the app makes, run as the member who makes it in the app, against the demo documents: a
 * query the hosted rules cannot prove readable is refused whole there, so each must be answered.
 */
import type { DocumentDatabase, Query } from '../src/platform/documents/types';
import { APP_QUERIES, type AppQuery } from '../src/platform/firebase/testing/appQueries';
import { CLOSED_ORG, DEMO_ORG, DEMO_PEOPLE, GROUPS } from './seed';
import { describeOnRuleBackEnds } from './testing/ruleBackEnds';

interface Asker {
  email: string;
  org: string;
}

const MARY: Asker = { email: 'mary@example.org', org: DEMO_ORG };

/** Who asks: a member of the demo church, but for the join requests, which their requester and the
 * closed organization's administrator ask for. */
function askerOf(q: AppQuery): Asker {
  if (q.collection !== 'joinRequests') return MARY;
  const requester = q.equal?.includes('user.id');
  return { email: requester ? 'martin@example.org' : 'peter@example.org', org: CLOSED_ORG };
}

const PARENTS: Record<string, (org: string) => string> = {
  inboxMessages: (org) => `organizations/${org}/inboxMessages`,
  joinRequests: (org) => `organizations/${org}/joinRequests`,
  funds: (org) => `organizations/${org}/funds`,
  messages: () => `groups/${GROUPS.choir}/messages`,
};

function valueOf(field: string, asker: Asker): unknown {
  const person = DEMO_PEOPLE.find((p) => p.email === asker.email)!;
  const values: Record<string, unknown> = {
    organizationId: asker.org,
    directChat: false,
    default: true,
    open: true,
    active: true,
    event: 'seed-event',
    diDozudeOrgId: 'payer-grace',
    email: person.email,
    phoneNumber: person.phoneNumber,
    'user.id': person.uid,
  };
  if (!(field in values)) throw new Error(`No demo value for ${field}`);
  return values[field];
}

function built(db: DocumentDatabase, q: AppQuery, asker: Asker): Query {
  const uid = DEMO_PEOPLE.find((p) => p.email === asker.email)!.uid;
  let query: Query = db.collection(PARENTS[q.collection]?.(asker.org) ?? q.collection);
  for (const field of q.equal ?? []) query = query.where(field, '==', valueOf(field, asker));
  // The ranges the app asks are of times and counts: from 0 reaches them all.
  for (const field of q.range ?? []) query = query.where(field.replace('{uid}', uid), '>=', 0);
  for (const [field, direction] of q.orderBy ?? []) query = query.orderBy(field, direction);
  return query;
}

describeOnRuleBackEnds('the app’s queries', (backEnd) => {
  const rows = APP_QUERIES.map((q) => ({
    q,
    title: `${q.file}: ${q.collection} by ${[...(q.equal ?? []), ...(q.range ?? [])].join(', ') || 'order'}`,
  }));

  it.each(rows)('answers $title, as the member who asks it', async ({ q }) => {
    const asker = askerOf(q);
    const db = await backEnd().as(asker.email);
    await expect(built(db, q, asker).get()).resolves.toBeDefined();
  });

  it('gives a member her own direct chats and the organization’s groups, and nobody else’s chat', async () => {
    const chat = (users: string[]) => ({
      organizationId: DEMO_ORG,
      default: false,
      directChat: true,
      open: false,
      createdAt: 1,
      users: Object.fromEntries(users.map((u) => [u, 1])),
      admins: {},
    });
    await backEnd().load({
      'groups/chat-mary-alice': chat(['u-mary', 'u-alice']),
      'groups/chat-alice-mo': chat(['u-alice', 'u-mo']),
    });
    const mary = await backEnd().as(MARY.email);
    const groups = await mary
      .collection('groups')
      .where('organizationId', '==', DEMO_ORG)
      .where('directChat', '==', false)
      .orderBy('createdAt', 'asc')
      .get();
    expect(groups.docs.map((d) => d.id)).toEqual([GROUPS.general, GROUPS.choir, GROUPS.youth]);
    const own = await mary.collection('groups').where('users.u-mary', '>=', 0).get();
    expect(own.docs.map((d) => d.id).sort()).toEqual(
      ['chat-mary-alice', GROUPS.choir, GROUPS.general, GROUPS.youth].sort(),
    );
    // A query of all the organization's groups, direct chats included, is answered without the chats the
    // reader is not in (the sandbox) or refused whole (the hosted rules); it never hands one out.
    const all = mary.collection('groups').where('organizationId', '==', DEMO_ORG).get();
    const seen = await all.then(
      (answer) => answer.docs.map((d) => d.id),
      (error: { code?: string }) => error.code,
    );
    expect(seen === 'permission-denied' || (Array.isArray(seen) && !seen.includes('chat-alice-mo'))).toBe(
      true,
    );
  });
});
