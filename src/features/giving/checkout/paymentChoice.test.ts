/*
 * Drives two reducers through sequences of actions and checks the state after them. The payment
 * half follows readiness, consent and fee percentage through saved methods, the new-method form
 * and a failed start. The contact half checks which field carries an error mark as names are
 * edited or left.
 */
import {
  initialPaymentChoice,
  paymentChoiceReducer,
  type PaymentChoice,
  type PaymentChoiceAction,
} from './paymentChoice';
import { contactIsValid, contactReducer, initialContact } from './useCheckoutContact';

/**
 * Card fees are on and bank fees off, so moving from a card to a bank account must change the
 * percentage from 3 to undefined.
 */
const location = {
  donationOptions: {
    paymentMethods: {
      creditCard: { enableFeeContribution: true, feeValue: 3 },
      ach: { enableFeeContribution: false, feeValue: 1 },
    },
  },
};
const visa = { paymentMethodToken: 'pm_visa', paymentMethodType: 'card' };
const bank = { paymentMethodToken: 'pm_bank', paymentMethodType: 'echeck' };

/**
 * Applies the actions left to right and adds the location to each, because the reducer looks the
 * fee up during the transition itself.
 */
function run(state: PaymentChoice, ...actions: PaymentChoiceAction[]): PaymentChoice {
  return actions.reduce(
    (held, action) => paymentChoiceReducer(held, { ...action, locations: location }),
    state,
  );
}

describe('the payment choice', () => {
  it('readies a saved card at once and a saved bank account only with the consent', () => {
    // The first saved method is selected on mount, so the order of this list matters: with the
    // bank account first, the choice would start out not ready.
    const card = initialPaymentChoice([visa, bank], false, location);
    expect(card).toMatchObject({
      selectedToken: 'pm_visa',
      ready: true,
      feePercentage: 3,
      newFormShown: false,
    });

    const unticked = run(card, { type: 'choose', method: bank });
    expect(unticked).toMatchObject({ ready: false, feePercentage: undefined });
    const ticked = run(unticked, { type: 'toggleNacha' });
    expect(ticked).toMatchObject({ ready: true, nachaErrorShown: false });
    // Unticking raises the error because the toggle copies the previous consent into the error
    // flag; ticking from the unticked state clears it the same way.
    expect(run(ticked, { type: 'toggleNacha' })).toMatchObject({ ready: false, nachaErrorShown: true });
  });

  it('with no saved method shows the card form, ready once complete, with consent for a bank account', () => {
    const form = initialPaymentChoice([], false, location);
    expect(form).toMatchObject({ newFormShown: true, methodType: 'card', ready: false, feePercentage: 3 });
    expect(run(form, { type: 'formComplete', complete: true }).ready).toBe(true);
    // The kind changes before the form completes, so completion is judged as a bank account:
    // complete but without consent gives not ready.
    const bankForm = run(
      form,
      { type: 'formType', methodType: 'ACH' },
      { type: 'formComplete', complete: true },
    );
    expect(bankForm.ready).toBe(false);
    expect(run(bankForm, { type: 'nacha', accepted: true }).ready).toBe(true);
  });

  it('a press on the form asks it for a method, and a failed start puts the kind and consent back', () => {
    // The guest flag alone would bring up the form; the empty list does so as well.
    const form = run(initialPaymentChoice([], true, location), { type: 'formComplete', complete: true });
    const pressed = run(form, { type: 'press' });
    expect(pressed).toMatchObject({ busy: true, createMethodNow: true, selectedMethod: null });
    // The created method fills the selection without changing the kind. Launching then clears the
    // kind, and a cleared kind skips the fee lookup, which is why 3 is still held below.
    const created = run(pressed, { type: 'created', method: visa }, { type: 'launched' });
    expect(created).toMatchObject({ createMethodNow: false, selectedMethod: visa, methodType: undefined });
    expect(created.feePercentage).toBe(3);
    // Putting the kind back runs the fee lookup again. Readiness stays true because the form is
    // still shown and complete, and neither its completeness nor the consent changed.
    const failed = run(created, {
      type: 'failed',
      message: 'No page',
      restore: { type: 'card', nacha: false },
    });
    expect(failed).toMatchObject({ methodType: 'card', busy: false, startError: 'No page', ready: true });
  });
});

describe('the contact details', () => {
  it('marks a later field only once the earlier ones pass, and never for a guest while typing', () => {
    // "Mary" has no second word, so the last name is marked. The empty email stays unmarked until
    // both names pass.
    const member = initialContact({ name: 'Mary', email: '' }, false);
    expect(member).toMatchObject({ firstError: false, lastError: true, emailError: false });
    // The last name keeps its mark while the first name is wrong again, until both are mended.
    const firstGone = contactReducer(member, { type: 'edit', field: 'first', value: 'M', isGuest: false });
    const lastTyped = contactReducer(firstGone, {
      type: 'edit',
      field: 'last',
      value: 'Jones',
      isGuest: false,
    });
    expect(lastTyped).toMatchObject({ firstError: true, lastError: true });
    const mended = contactReducer(lastTyped, { type: 'edit', field: 'first', value: 'Mary', isGuest: false });
    expect(mended).toMatchObject({ firstError: false, lastError: false, emailError: true });
    expect(contactIsValid(mended)).toBe(false);

    // A guest starts with blank fields and no marks; leaving the first name empty is what brings
    // its mark up.
    const guest = initialContact(null, true);
    expect(guest).toMatchObject({ firstError: false, lastError: false, emailError: false });
    expect(contactReducer(guest, { type: 'blur', field: 'first' }).firstError).toBe(true);
  });
});
