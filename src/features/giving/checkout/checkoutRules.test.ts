/*
 * Checks the fee option's visibility and its percentage side by side, since the two rules can
 * disagree: the option may show while no percentage applies. One table varies the enabled kinds,
 * the saved method and the form's type; a second covers input that hides the option outright.
 */
import { feeOptionShown, feePercentageFor } from './checkoutRules';

/**
 * The two values differ, 3 for cards and 1 for bank accounts, so a result shows which setting was
 * read.
 */
const at = (card: boolean, bank: boolean) => ({
  donationOptions: {
    paymentMethods: {
      creditCard: { enableFeeContribution: card, feeValue: 3 },
      ach: { enableFeeContribution: bank, feeValue: 1 },
    },
  },
});
const savedCard = { paymentMethodToken: 'pm_c', paymentMethodType: 'CreditCard' };
const savedBank = { paymentMethodToken: 'pm_b', paymentMethodType: 'echeck' };
/**
 * Carries the other spelling of the bank kind, so both "ACH" and "echeck" are exercised as a
 * selected method's type.
 */
const created = { paymentMethodToken: 'pm_n', paymentMethodType: 'ACH' };
const campaigns = [{ id: 'general' }];

describe('the fee option', () => {
  // With card fees only and a saved bank account, the enabled card setting shows the option by
  // itself, but the percentage comes from the disabled bank setting, hence true and undefined.
  it.each([
    // label, location, selected method, type the form shows, shown, percentage
    ['card fees, nothing chosen yet', at(true, false), null, 'card', true, 3],
    ['card fees, a saved card', at(true, false), savedCard, 'CreditCard', true, 3],
    ['card fees only, a saved bank account', at(true, false), savedBank, 'echeck', true, undefined],
    ['bank fees, the new-method form on its bank tab', at(false, true), null, 'ACH', true, 1],
    ['bank fees only, the new-method form on its card tab', at(false, true), null, 'card', true, undefined],
    ['bank fees, a saved bank account', at(false, true), savedBank, 'echeck', true, 1],
    ['bank fees, a bank account the form created', at(false, true), created, 'ACH', true, 1],
    ['bank fees only, a saved card', at(false, true), savedCard, 'CreditCard', false, undefined],
    ['bank fees only, a method of no known kind', at(false, true), { paymentMethodType: 'x' }, 'x', false, 7],
    ['no fees at all', at(false, false), savedCard, 'CreditCard', false, undefined],
    ['missing switches', { donationOptions: {} }, null, 'card', false, undefined],
  ])('%s', (_, location, selected, type, shown, percentage) => {
    expect(feeOptionShown(campaigns, location, selected)).toBe(shown);
    // An unknown kind keeps the percentage held before (7 here).
    expect(feePercentageFor(location, selected, type, 7)).toBe(percentage);
  });

  it.each([
    ['no campaigns', [], at(true, true)],
    ['no location record', campaigns, null],
  ])('is hidden with %s', (_, list, location) => {
    // Both kinds are enabled in the first row, so the empty campaign list alone causes the false.
    expect(feeOptionShown(list, location, null)).toBe(false);
  });
});
