/*
 * Pins down the cent arithmetic of giving: how amounts are read, how fees and quantities are
 * rounded, and that a single gift and a basket agree. Expected values are whole cents or finished
 * texts, so a drift of one cent fails a case.
 */
import {
  basketTotalsCents,
  centsToText,
  dollarsText,
  giftAmountsCents,
  lineTotalCents,
  shownAmountText,
  sumCents,
  toCents,
  withFeeCents,
} from './amounts';

describe('toCents', () => {
  // The numeric 1.005 is stored slightly below its written value; fixing it to twelve decimals
  // restores the 5 in third place, so it rounds up to 101.
  it.each([
    ['100', 10000],
    ['9.99', 999],
    [' 12.5 ', 1250],
    ['.5', 50],
    ['0.005', 1],
    ['0.004', 0],
    ['2.675', 268],
    [9.99, 999],
    [0.1 + 0.2, 30],
    [1.005, 101],
    [0, 0],
  ])('reads %p as %p cents, half up', (amount, cents) => {
    expect(toCents(amount)).toBe(cents);
  });

  // The empty text and the lone point fit the decimal pattern but hold no digits, so a separate
  // check has to refuse them.
  it.each([[''], ['.'], ['-5'], ['1e3'], ['1,000'], ['ten'], [-1], [Number.NaN], [Infinity], [null], [{}]])(
    'refuses %p',
    (amount) => {
      expect(toCents(amount)).toBeNull();
    },
  );
});

describe('totals', () => {
  it('multiplies a price by a quantity without drift', () => {
    expect(centsToText(lineTotalCents(9.99, 3) as number)).toBe('29.97');
    expect(centsToText(lineTotalCents('19.99', '10') as number)).toBe('199.90');
    expect(lineTotalCents(9.99, 1.5)).toBeNull();
    expect(lineTotalCents('free', 2)).toBeNull();
  });

  it.each([
    [10000, 3, 10300],
    [1000, 2.9, 1029],
    // 17.25 × 1.029 = 17.75025 → 17.75; 0.50 × 1.03 = 0.515 → 0.52 (half up, not to even)
    [1725, 2.9, 1775],
    [50, 3, 52],
    [1234, 0, 1234],
    [1234, 'x', 1234],
  ])('adds the fee to %p cents at %p %% as %p', (cents, percentage, expected) => {
    expect(withFeeCents(cents, percentage)).toBe(expected);
  });

  it('writes two decimals and sums typed amounts to the cent', () => {
    expect(centsToText(5)).toBe('0.05');
    expect(centsToText(123456)).toBe('1234.56');
    // 10 + 20 + 999 cents, with the unreadable entry adding 0.
    expect(sumCents(['0.10', '0.20', 9.99, 'bad'])).toBe(1029);
    expect(shownAmountText('100', true, 3)).toBe('103.00');
    expect(shownAmountText('100', false, 3)).toBe('100.00');
  });
});

describe('what the screens show', () => {
  it('gives a single gift and the same gift in a basket the same total, per frequency', () => {
    const gifts = [
      { amount: '17.25', frequency: 'OneTimeNow' },
      { amount: 17.25, frequency: 'OneTimeNow' },
      { amount: '9.99', frequency: 'Monthly' },
      { amount: 'none', frequency: 'Monthly' },
    ];
    const single = giftAmountsCents('17.25', true, 2.9);

    expect(single).toEqual({ base: 1725, shown: 1775 });
    // Fees are rounded per gift before adding: 1775 twice is 3550, and 999 at 2.9 % is 1027.971,
    // so 1028. The unreadable monthly gift is skipped.
    expect(basketTotalsCents(gifts, true, 2.9)).toEqual({ OneTimeNow: 3550, Monthly: 1028 });
    expect(basketTotalsCents(gifts)).toEqual({ OneTimeNow: 3450, Monthly: 999 });
    expect(giftAmountsCents('100', true, undefined)).toEqual({ base: 10000, shown: 10000 });
    expect(dollarsText(123450)).toBe('$1234.50');
  });
});
