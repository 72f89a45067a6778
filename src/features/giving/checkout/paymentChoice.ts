/**
 * What the Payment step knows of the method that pays: a saved method or the new-method form, its kind, the
 * NACHA consent, the fee percentage, a press on its way and the readiness last told to the checkout. One
 * reducer holds it so the rules that follow a change (the fee, the readiness) run in the transition that
 * makes the change, in the order the checkout relies on.
 */
import { listOrEmpty, type StoreRecord } from '../../../store/slices';
import { textOrEmpty as text } from '../../../services/helpers/records';
import { feePercentageFor, isBankType, isCardType } from './checkoutRules';

export interface PaymentChoice {
  newFormShown: boolean;
  formComplete: boolean;
  selectedToken: string | null;
  methodType: unknown;
  selectedMethod: StoreRecord | null;
  nachaAccepted: boolean;
  nachaErrorShown: boolean;
  feePercentage: unknown;
  createMethodNow: boolean;
  /** What was last reported to the checkout through `handlePaymentMethodReady`. */
  ready: boolean;
  busy: boolean;
  startError: string | null;
}

/** What a start puts back when it cannot go on. */
export interface StartRestore {
  type: unknown;
  nacha: boolean;
}

export type PaymentChoiceAction =
  | { type: 'methods'; methods: StoreRecord[] | null | undefined; isGuest: boolean }
  | { type: 'choose'; method: StoreRecord }
  | { type: 'useDifferent' }
  | { type: 'formType'; methodType: unknown }
  | { type: 'formComplete'; complete: boolean }
  | { type: 'nacha'; accepted: boolean }
  | { type: 'toggleNacha' }
  | { type: 'press' }
  | { type: 'created'; method: StoreRecord | null }
  | { type: 'formError' }
  | { type: 'launched' }
  | { type: 'opened' }
  | { type: 'failed'; message: string; restore: StartRestore };

/** Each action carries the location as it stands, for the fee lookup. */
export type LocatedAction = PaymentChoiceAction & { locations: unknown };

const BLANK: PaymentChoice = {
  newFormShown: false,
  formComplete: false,
  selectedToken: null,
  methodType: undefined,
  selectedMethod: null,
  nachaAccepted: false,
  nachaErrorShown: false,
  feePercentage: undefined,
  createMethodNow: false,
  ready: false,
  busy: false,
  startError: null,
};

function chosen(state: PaymentChoice, method: StoreRecord): PaymentChoice {
  return {
    ...state,
    selectedToken: text(method.paymentMethodToken),
    methodType: method.paymentMethodType,
    selectedMethod: method,
    newFormShown: false,
  };
}

function changed(state: PaymentChoice, action: PaymentChoiceAction): PaymentChoice {
  switch (action.type) {
    case 'methods': {
      const methods = listOrEmpty(action.methods);
      if (action.isGuest || methods.length === 0) {
        return { ...state, methodType: 'card', newFormShown: true, nachaAccepted: false };
      }
      return chosen(state, methods[0]);
    }
    case 'choose':
      return chosen(state, action.method);
    case 'useDifferent':
      return { ...state, selectedToken: null, selectedMethod: null, newFormShown: true, methodType: 'card' };
    case 'formType':
      return { ...state, methodType: action.methodType };
    case 'formComplete':
      return { ...state, formComplete: action.complete };
    case 'nacha':
      return { ...state, nachaAccepted: action.accepted };
    case 'toggleNacha':
      return { ...state, nachaErrorShown: state.nachaAccepted, nachaAccepted: !state.nachaAccepted };
    case 'press':
      return state.newFormShown
        ? { ...state, busy: true, startError: null, selectedMethod: null, createMethodNow: true }
        : { ...state, busy: true, startError: null };
    case 'created':
      return action.method
        ? { ...state, createMethodNow: false, selectedMethod: action.method }
        : { ...state, createMethodNow: false };
    case 'formError':
      return { ...state, createMethodNow: false, busy: false };
    case 'launched':
      return { ...state, methodType: undefined, nachaAccepted: false };
    case 'opened':
      return { ...state, busy: false };
    case 'failed':
      return {
        ...state,
        methodType: action.restore.type,
        nachaAccepted: action.restore.nacha,
        startError: action.message,
        busy: false,
      };
  }
}

/** The fee follows the chosen method or kind; a kind that is cleared keeps the percentage held. */
function withFee(before: PaymentChoice, after: PaymentChoice, locations: unknown): PaymentChoice {
  const moved = after.selectedToken !== before.selectedToken || after.methodType !== before.methodType;
  if (!moved || after.methodType === undefined || after.methodType === null) return after;
  return {
    ...after,
    feePercentage: feePercentageFor(locations, after.selectedMethod, after.methodType, after.feePercentage),
  };
}

/**
 * The form reports its completeness (with the consent for a bank account) when those change; a saved
 * method reports whether it may pay when the choice or the consent changes. Either holds only while its
 * own kind of method is the one shown, so otherwise the last report stands.
 */
function withReadiness(before: PaymentChoice, after: PaymentChoice): PaymentChoice {
  const nacha = after.nachaAccepted !== before.nachaAccepted;
  if (after.newFormShown) {
    if (!nacha && after.formComplete === before.formComplete) return after;
    const ready = isBankType(after.methodType)
      ? after.formComplete && after.nachaAccepted
      : after.formComplete;
    return ready === after.ready ? after : { ...after, ready };
  }
  const moved =
    nacha ||
    after.selectedToken !== before.selectedToken ||
    after.selectedMethod !== before.selectedMethod ||
    after.methodType !== before.methodType;
  if (!moved) return after;
  const ready =
    !!after.selectedMethod && !!after.selectedToken && (isCardType(after.methodType) || after.nachaAccepted);
  return ready === after.ready ? after : { ...after, ready };
}

export function paymentChoiceReducer(state: PaymentChoice, action: LocatedAction): PaymentChoice {
  const next = changed(state, action);
  if (next === state) return state;
  return withReadiness(state, withFee(state, next, action.locations));
}

/** The choice as the step mounts: the saved methods decide between the picker and the form at once. */
export function initialPaymentChoice(
  methods: StoreRecord[] | null | undefined,
  isGuest: boolean,
  locations: unknown,
): PaymentChoice {
  return paymentChoiceReducer(BLANK, { type: 'methods', methods, isGuest, locations });
}
