import fc from 'fast-check';
import { formatPhoneNumber, getE164 } from './phone';

describe('formatPhoneNumber', () => {
  it.each([
    ['a ten-digit US number without a region', '2025550123', undefined, '(202) 555-0123'],
    ['an empty region reads as US', '202.555.0123', '', '(202) 555-0123'],
    ['a lower-case region', '2025550123', 'us', '(202) 555-0123'],
    ['an unknown region reads as US', '2025550123', 'ZZ', '(202) 555-0123'],
    ['an international number shows in its own national format', '+44 20 7946 0958', 'US', '020 7946 0958'],
    ['a national number of another region', '020 7946 0958', 'GB', '020 7946 0958'],
    ['a number stored as a number', 2025550123, 'US', '(202) 555-0123'],
    ['letters only', 'call me', 'US', ''],
    ['an empty text', '', 'US', ''],
    ['a missing number', undefined, 'US', ''],
    ['a null number', null, undefined, ''],
    ['a single digit', '1', 'US', ''],
  ] as const)('%s', (_case, number, region, expected) => {
    expect(formatPhoneNumber(number, region)).toBe(expected);
  });

  it('never throws, whatever the text', () => {
    fc.assert(
      fc.property(fc.string(), fc.option(fc.string({ maxLength: 3 })), (text, region) => {
        expect(typeof formatPhoneNumber(text, region)).toBe('string');
      }),
    );
  });
});

describe('getE164', () => {
  it.each([
    ['a US number with parentheses, blanks and "-"', '(202) 555-0123', 'US', '+12025550123'],
    ['a lower-case region', '202 555 0123', 'us', '+12025550123'],
    ['a number already in E.164', '+12025550123', 'US', '+12025550123'],
    ['an international number under another region', '+44 20 7946 0958', 'US', '+442079460958'],
    ['an international number without a region', '+44 20 7946 0958', undefined, '+442079460958'],
    ['an international number under an unknown region', '+44 20 7946 0958', 'XX', '+442079460958'],
    ['an extension is dropped', '+1 202-555-0123 ext. 5', 'US', '+12025550123'],
  ] as const)('%s', (_case, number, region, expected) => {
    expect(getE164(number, region)).toBe(expected);
  });

  it.each([
    ['letters', 'not a number', 'US'],
    ['an empty text', '', 'US'],
    ['a national number without a region', '2025550123', undefined],
  ] as const)('raises for %s', (_case, number, region) => {
    expect(() => getE164(number, region)).toThrow();
  });

  it('gives "+" and digits only whenever it answers', () => {
    fc.assert(
      fc.property(fc.stringOf(fc.constantFrom(...'0123456789 ()-.+')), (text) => {
        let e164: string | undefined;
        try {
          e164 = getE164(text, 'US');
        } catch {
          return;
        }
        expect(e164).toMatch(/^\+\d+$/);
      }),
    );
  });
});
