/*
 * Runs raw payer answers through the giving decoders and compares what comes out. A named field
 * stays when its value passes that field's check or is null, a failing one is left out, and a
 * field no check names passes through. Gifts get a second pass over the campaign inside them, and
 * `decodeList` applies a decoder entry by entry.
 */
import { decodeList } from './decode';
import { decodeBasketItem, decodeCampaign, decodePaymentMethod, decodeScheduledPayment } from './giving';

describe('payer record decoders', () => {
  it('keep every field, and a named field only when it has its type', () => {
    const answer = {
      paymentMethodToken: 7,
      brand: { name: 'Visa' },
      last4: 4242,
      accountType: 'Checking',
      expireMonth: null,
      processorField: { kept: true },
    };
    // `paymentMethodToken` 7 and the `brand` object go, since both must be text; `last4` may be a
    // number.
    expect(decodePaymentMethod(answer)).toEqual({
      last4: 4242,
      accountType: 'Checking',
      expireMonth: null,
      processorField: { kept: true },
    });
    // A fresh copy: the answer itself is left as it came.
    expect(answer.brand).toEqual({ name: 'Visa' });
  });

  // NaN is a number to TypeScript, yet it fails as a date here.
  it.each([
    ['a campaign', decodeCampaign, { id: 3, content: 'General', showTextField: 'yes' }, { id: 3 }],
    [
      'a scheduled payment',
      decodeScheduledPayment,
      { paymentId: 'p1', amount: '10.50', startDate: Number.NaN, frequency: ['Weekly'] },
      { paymentId: 'p1', amount: '10.50' },
    ],
  ])('decode %s', (_label, decode, answer, expected) => {
    expect(decode(answer)).toEqual(expected);
  });

  it('decode a gift and the campaign it carries, by the same rule', () => {
    const gift = decodeBasketItem({
      item: { id: 'c1', name: 'Roof', value: 'c1', textField: 7, content: { title: 'Roof' } },
      amount: '10.00',
      frequency: 2,
      date: null,
      campaignType: 'donation',
      campaignQty: '3',
      note: 'kept',
    });
    // The campaign's own `textField` 7 goes in the second pass; the quantity '3' goes because text
    // is no number.
    expect(gift).toEqual({
      item: { id: 'c1', name: 'Roof', value: 'c1', content: { title: 'Roof' } },
      amount: '10.00',
      date: null,
      campaignType: 'donation',
      note: 'kept',
    });
    expect(decodeBasketItem({ item: 'Roof', amount: 5 })).toEqual({ amount: 5 });
  });

  it('read anything but a record as none, and a list without its entries that are no records', () => {
    expect([null, 'x', [], 5].map((value) => decodeCampaign(value))).toEqual([null, null, null, null]);
    expect(decodeList([{ id: 'a' }, null, 'b', { id: 'c' }], decodeCampaign)).toEqual([
      { id: 'a' },
      { id: 'c' },
    ]);
    expect(decodeList({ id: 'a' }, decodeCampaign)).toEqual([]);
  });
});
