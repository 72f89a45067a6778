/*
 * Checks that the basket operations find an entry by object identity and answer null when nothing
 * can change. The cases use gifts with equal fields, since those are what matching by fields would
 * confuse.
 */
import { basketWithQuantity, basketWithout } from './basket';

const pew = { name: 'Pew plaque', value: 'c-2', id: 'c-2', paymentOptions: { price: 9.99 } };
/**
 * Builds a new object on each call, so two gifts are equal under `toEqual` but distinct under
 * `toBe`.
 */
const gift = () => ({ item: pew, amount: '9.99', campaignQty: 1, frequency: 'OneTimeNow' });

describe('basket entries are found by identity', () => {
  it('removes the very entry and keeps an equal one', () => {
    const [first, second, other] = [gift(), gift(), { ...gift(), amount: '5' }];
    const basket = [first, other, second];

    const left = basketWithout(basket, second);

    expect(left).toEqual([first, other]);
    expect(left?.[0]).toBe(first);
    expect(basketWithout(basket, gift())).toBeNull();
  });

  it('changes the quantity of the very entry, not the first equal one', () => {
    const [first, second] = [gift(), gift()];

    const changed = basketWithQuantity([first, second], second, '3');

    expect(changed?.[0]).toBe(first);
    // Price times quantity: 9.99 × 3 gives '29.97'. The entry passed in keeps its quantity of 1.
    expect(changed?.[1]).toEqual({ ...second, campaignQty: 3, amount: '29.97' });
    expect(second.campaignQty).toBe(1);
  });

  it.each([
    ['an entry no longer in the basket', gift(), 2],
    ['a fractional quantity', null, 1.5],
    ['a quantity that is not digits', null, '2x'],
  ])('changes nothing for %s', (_name, entry, quantity) => {
    // A null entry in the table means this held gift, so only the quantity can be the cause.
    const held = gift();
    expect(basketWithQuantity([held], entry ?? held, quantity)).toBeNull();
  });
});
