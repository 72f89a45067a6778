import fc from 'fast-check';
import { parseQueryPairs, readDeepLinkQuery, readUrlEventQuery } from './deepLinkQuery';

describe('parseQueryPairs', () => {
  it.each([
    ['https://a.b/?groupInvite=abc', { groupInvite: 'abc' }],
    ['https://a.b/?x=1&y=2', { x: '1', y: '2' }],
    ['https://a.b/?x=1&x=2', { x: '2' }],
    ['https://a.b/?x=&y=2', { x: '', y: '2' }],
    ['https://a.b/?x=1#y=2', { x: '1' }],
    ['https://a.b/?x=1#frag&y=2', { x: '1', y: '2' }],
    ['https://a.b/?x=a%20b', { x: 'a%20b' }],
    ['https://a.b/?x=a=b', { x: 'a=b' }],
    ['https://a.b/path', {}],
    ['https://a.b/?=1', {}],
    [
      'https://a.b/?link=https://c.d/?groupInvite=g1',
      { link: 'https://c.d/?groupInvite=g1', groupInvite: 'g1' },
    ],
  ])('%s', (url, expected) => {
    expect({ ...parseQueryPairs(url) }).toEqual(expected);
  });

  it('keeps "__proto__" as a plain key', () => {
    const pairs = parseQueryPairs('https://a.b/?__proto__=x&constructor=y');
    expect(pairs.__proto__).toBe('x');
    expect(Object.keys(pairs)).toEqual(['__proto__', 'constructor']);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it('never throws and only reports keys that stood in the text', () => {
    fc.assert(
      fc.property(fc.string(), (url) => {
        for (const [key, value] of Object.entries(parseQueryPairs(url))) {
          expect(url).toContain(`${key}=${value}`);
          expect(key).not.toMatch(/[=#]/);
          expect(value).not.toMatch(/[&#]/);
        }
      }),
    );
  });
});

describe('readDeepLinkQuery', () => {
  it.each([
    ['https://x/?groupInvite=inv_1', { groupInvite: 'inv_1' }],
    ['https://x/?joinRequestAcceptanceId=acc-2', { joinRequestAcceptanceId: 'acc-2' }],
    [
      'https://x/?groupInvite=g1&joinRequestAcceptanceId=a1',
      { groupInvite: 'g1', joinRequestAcceptanceId: 'a1' },
    ],
    ['https://x/?groupInvite=', { unusableGroupInvite: true }],
    ['https://x/?groupInvite=../users/u1', { unusableGroupInvite: true }],
    ['https://x/?groupInvite=a%2Fb', { unusableGroupInvite: true }],
    [`https://x/?groupInvite=${'a'.repeat(129)}`, { unusableGroupInvite: true }],
    [`https://x/?groupInvite=${'a'.repeat(128)}`, { groupInvite: 'a'.repeat(128) }],
  ])('%s', (url, expected) => {
    expect(readDeepLinkQuery(url)).toEqual(expected);
  });
});

describe('readUrlEventQuery (iOS)', () => {
  it.each([
    ['AmbrelMobile://open?link=https://x/?groupInvite%3Dg1', { groupInvite: 'g1' }],
    ['AmbrelMobile://open?link=https://x/?groupInvite%3dg1', { groupInvite: 'g1' }],
    ['AmbrelMobile://open?link=https://x/?joinRequestAcceptanceId%3DA1', { joinRequestAcceptanceId: 'A1' }],
    ['AmbrelMobile://open?link=https://x/?groupInvite=g2', { groupInvite: 'g2' }],
    // Outside `link` the keys mean nothing on iOS.
    ['AmbrelMobile://open?groupInvite=g1', {}],
    ['AmbrelMobile://open?groupInvite=g1&link=https://x/', {}],
    ['AmbrelMobile://open?link=', {}],
    ['AmbrelMobile://open?link=https://x/?groupInvite%3D..%2Fx', { unusableGroupInvite: true }],
  ])('%s', (url, expected) => {
    const { link: _link, ...ids } = readUrlEventQuery(url);
    expect(ids).toEqual(expected);
  });
});
