import fc from 'fast-check';
import { ID_ALPHABET, isValidEmail, jsonToURLEncodedForm, makeId } from './text';

describe('makeId', () => {
  it('gives the asked length from the 62 letters and digits', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 300 }), (length) => {
        const id = makeId(length);
        expect(id).toHaveLength(length);
        expect(id).toMatch(/^[A-Za-z0-9]*$/);
      }),
    );
  });

  it.each([-1, 0, Number.NaN, Number.POSITIVE_INFINITY])('gives "" for length %p', (length) => {
    expect(makeId(length)).toBe('');
  });

  it('gives document ids that do not repeat', () => {
    const ids = new Set(Array.from({ length: 2000 }, () => makeId(20)));
    expect(ids.size).toBe(2000);
  });

  it('draws every character with the same chance', () => {
    // 62 000 draws: each character is expected 1000 times; a biased draw (byte % 62)
    // would give the first 8 characters about 25 % more.
    const counts = new Map<string, number>();
    for (const c of makeId(62000)) counts.set(c, (counts.get(c) ?? 0) + 1);
    expect(counts.size).toBe(62);
    for (const c of ID_ALPHABET) {
      expect(counts.get(c)).toBeGreaterThan(800);
      expect(counts.get(c)).toBeLessThan(1200);
    }
  });

  it('uses the secure random source when there is one', () => {
    const spy = jest.spyOn(globalThis.crypto, 'getRandomValues');
    makeId(20);
    expect(spy).toHaveBeenCalled();
    spy.mockRestore();
  });

  it('still works where the platform has no secure random source', () => {
    const original = globalThis.crypto;
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      expect(makeId(20)).toMatch(/^[A-Za-z0-9]{20}$/);
    } finally {
      Object.defineProperty(globalThis, 'crypto', { value: original, configurable: true });
    }
  });
});

describe('isValidEmail', () => {
  it.each([
    ['jane@example.com', true],
    ['JANE.DOE@EXAMPLE.COM', true],
    ['jane.doe+give@mail.example.org', true],
    ['jane@[192.168.0.1]', true],
    ['"jane doe"@example.com', true],
    ['jane@my-church.co', true],
    ['jane@localhost', false],
    ['jane@example.c', false],
    ['jane..doe@example.com', false],
    ['.jane@example.com', false],
    ['jane@example.com.', false],
    ['jane doe@example.com', false],
    ['jane@exa mple.com', false],
    ['jane@example.c0m', false],
    ['@example.com', false],
    ['jane@', false],
    ['', false],
  ])('isValidEmail(%p) is %p', (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });

  it.each([
    [null, false],
    [undefined, false],
    [42, false],
    [{}, false],
    [{ toString: () => 'A@B.CO' }, true],
  ])('converts the non-text %p to text first', (value, expected) => {
    expect(isValidEmail(value)).toBe(expected);
  });

  it('never throws, whatever the value', () => {
    const throwing = {
      toString() {
        throw new Error('no text');
      },
    };
    expect(isValidEmail(throwing)).toBe(false);
    fc.assert(
      fc.property(fc.anything(), (value) => {
        expect(typeof isValidEmail(value)).toBe('boolean');
      }),
    );
  });

  it('accepts generated addresses of the common form', () => {
    const label = fc.stringOf(fc.constantFrom(...'abcdefghijklmnopqrstuvwxyz0123456789-'), {
      minLength: 1,
      maxLength: 10,
    });
    const tld = fc.stringOf(fc.constantFrom(...'abcdefghijklmnopqrstuvwxyz'), { minLength: 2, maxLength: 6 });
    const local = fc.stringOf(fc.constantFrom(...'abcdefghijklmnopqrstuvwxyz0123456789_+-'), {
      minLength: 1,
      maxLength: 12,
    });
    fc.assert(
      fc.property(local, label, tld, (l, d, t) => {
        expect(isValidEmail(`${l}@${d}.${t}`.toUpperCase())).toBe(true);
      }),
    );
  });
});

describe('jsonToURLEncodedForm', () => {
  it.each([
    [
      'a blank as %20 and two keys joined by "&"',
      { originalTerm: 'grace church', page: 2 },
      'originalTerm=grace%20church&page=2',
    ],
    ['reserved characters escaped, unreserved kept', { 'a&b': "x=y?-_.!~*'()" }, "a%26b=x%3Dy%3F-_.!~*'()"],
    ['UTF-8 escapes', { name: 'José' }, 'name=Jos%C3%A9'],
    ['a character outside the basic plane', { e: '😀' }, 'e=%F0%9F%98%80'],
    ['a lone surrogate is sent as U+FFFD instead of failing', { e: 'a\uD800b' }, 'e=a%EF%BF%BDb'],
    ['values as text', { t: true, n: null }, 't=true&n=null'],
    ['an empty record', {}, ''],
    ['no record', null, ''],
  ])('%s', (_case, record, expected) => {
    expect(jsonToURLEncodedForm(record)).toBe(expected);
  });

  it('round-trips through URLSearchParams for any text', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.fullUnicodeString({ minLength: 1 }), fc.fullUnicodeString()), (record) => {
        const params = new URLSearchParams(jsonToURLEncodedForm(record));
        for (const [key, value] of Object.entries(record)) expect(params.get(key)).toBe(value);
      }),
    );
  });
});
