/*
 * Pins down two decisions of the shared back-end logic: whether a presented Zoom state matches a
 * user document, and which notice an invitation yields. Both suites are tables of inputs and
 * expected answers. The time and the app's origin are passed in, so no row depends on the real
 * clock or a store.
 */
import { inviteNotice, zoomStateMatches, ZOOM_STATE_MINUTES } from './index';

/**
 * Padded to 32 characters because a bare `s1` is refused even when both sides agree.
 */
const S1 = 's1'.padEnd(32, '-');
const S2 = 's2'.padEnd(32, '-');

describe('the Zoom state check', () => {
  const now = 1_800_000_000_000;
  // Takes `unknown` so rows can store malformed values, such as a time that is text.
  const written = (state: unknown, createdAt: unknown) => ({
    zoomAuthState: state,
    zoomAuthStateAt: createdAt,
  });

  it.each([
    ['written just now', written(S1, now), S1, true],
    [
      'written ten minutes ago to the millisecond',
      written(S1, now - ZOOM_STATE_MINUTES * 60_000),
      S1,
      true,
    ],
    ['written a millisecond too long ago', written(S1, now - ZOOM_STATE_MINUTES * 60_000 - 1), S1, false],
    ['dated a minute ahead, as a phone’s clock may be', written(S1, now + 60_000), S1, true],
    ['dated further ahead than any clock drifts', written(S1, now + 3 * 60_000), S1, false],
    ['a state too short to be unguessable', { zoomAuthState: 's1', zoomAuthStateAt: now }, 's1', false],
    ['another state', written(S1, now), S2, false],
    ['no state presented', written('', now), '', false],
    ['no time written', written(S1, undefined), S1, false],
    ['a time that is text', written(S1, String(now)), S1, false],
    ['no user document', null, S1, false],
  ])('%s', (_name, user, state, expected) => {
    expect(zoomStateMatches(user, state, now)).toBe(expected);
  });
});

describe('an invitation’s delivery', () => {
  // Carries a push token, so the push row needs no fields and the next one must blank it.
  const invite = { groupName: 'Youth', inviterName: 'Mary', organizationName: 'Grace', pushToken: 'tok' };
  // The trailing slash is deliberate: `appLink` strips it, so the link holds `/?`, not `//?`.
  const origin = 'https://app.example.org/';

  it.each([
    ['sms', { phoneNumber: '+15555550199' }, { kind: 'sms', to: '+15555550199' }],
    ['sms', { phoneNumber: '(555) 555-0199' }, null],
    ['email', { email: ' Friend@Example.ORG ' }, { kind: 'email', to: 'friend@example.org' }],
    ['email', { email: 'friend@example' }, null],
    ['push', {}, { kind: 'push', token: 'tok' }],
    ['push', { pushToken: '' }, null],
    ['', { email: 'friend@example.org' }, null],
    ['fax', { phoneNumber: '+15555550199' }, null],
  ])('by %j to %j', (method, fields, expected) => {
    const notice = inviteNotice('inv1', { ...invite, ...fields, method }, origin);
    if (expected === null) expect(notice).toBeNull();
    else expect(notice).toMatchObject(expected);
    // `toMatchObject` ignores extra properties, so the link needs its own check; push notices have
    // no `link`.
    if (notice && notice.kind !== 'push')
      expect(notice.link).toBe('https://app.example.org/?groupInvite=inv1');
  });
});
