/**
 * The giver's side of checkout that needs no server: basket changes, the payment method taken from a
 * hosted form, and the encrypted payment description for the confirmation page.
 */
import { platform } from '../../../platform';
import { recordFailure } from '../../../services/telemetry';
import { ActionTypes as T } from '../../../store/actionTypes';
import type { AppThunk, RootState } from '../../../store/rootReducer';
import {
  decodePaymentMethod,
  type BasketItem,
  type PayerLocation,
  type PaymentMethod,
} from '../../../services/records';
import { isRecord, listOrEmpty, type StoreRecord } from '../../../store/slices';
import { basketWithQuantity, basketWithout } from './basket';
import {
  basketDescription,
  DescriptionError,
  encryptDescription,
  giftDescription,
  type GuestDetails,
  type PayerContext,
} from './paymentDescription';

type Callback = () => void;

/** Takes the very entry out of the basket; an equal gift elsewhere in it stays. */
export function removeItemFromBasket(entry: BasketItem): AppThunk<void> {
  return (dispatch, getState) => {
    const basket = basketWithout(listOrEmpty(getState().giveQLX.basket), entry);
    if (basket) dispatch({ type: T.REMOVE_FROM_BASKET, payload: basket });
  };
}

/** Sets the quantity of the very entry and its amount from the campaign's price; anything else stays. */
export function updateItemInBasket(entry: BasketItem, quantity: number | string): AppThunk<void> {
  return (dispatch, getState) => {
    const basket = basketWithQuantity(listOrEmpty(getState().giveQLX.basket), entry, quantity);
    if (basket) dispatch({ type: T.UPDATE_BASKET, payload: basket });
  };
}

/**
 * After a payment went through: a fast checkout paid only its own gift, so only that gift goes and the
 * basket's gifts stay for later; a basket checkout paid the whole basket.
 */
export function clearPaidGifts(wasFastCheckout: boolean): AppThunk<void> {
  return (dispatch) => {
    dispatch({ type: wasFastCheckout ? T.CLEAR_FAST_CHECKOUT : T.RESET_BASKET });
  };
}

function methodOf(message: unknown): PaymentMethod | null {
  return isRecord(message) ? decodePaymentMethod(message.paymentMethod) : null;
}

/** Lists the method a hosted form created, marked selected, unless its token is listed already. */
export function createPaymentMethod(message: unknown, _save = true, callback?: Callback): AppThunk<void> {
  return (dispatch, getState) => {
    const { paymentInfoLoading, paymentInfo } = getState().giveQLX;
    const method = methodOf(message);
    if (paymentInfoLoading || !method) return;
    dispatch({ type: T.SET_GIVE_QLX_PAYMENT_INFO_LOADING });
    const listed = listOrEmpty(paymentInfo);
    if (!listed.some((known) => known.paymentMethodToken === method.paymentMethodToken)) {
      const entry = {
        ...method,
        selected: true,
        brand: method.brand || method.accountType,
        last4: method.last4 || method.accountNumberLast4,
      };
      dispatch({ type: T.SET_GIVE_QLX_PAYMENT_INFO, payload: [...listed, entry] });
    }
    dispatch({ type: T.SET_GIVE_QLX_PAYMENT_INFO_LOADED });
    callback?.();
  };
}

export function selectPaymentMethod(message: unknown, callback?: Callback): AppThunk<void> {
  return (dispatch, getState) => {
    const method = methodOf(message);
    if (getState().giveQLX.paymentInfoLoading || !method) return;
    dispatch({ type: T.SET_GIVE_QLX_PAYMENT_INFO_LOADING });
    dispatch({ type: T.SET_GIVE_QLX_SELECTED_PAYMENT_INFO, payload: { ...method } });
    dispatch({ type: T.SET_GIVE_QLX_PAYMENT_INFO_LOADED });
    callback?.();
  };
}

function payerContext(state: RootState, location: PayerLocation): PayerContext {
  const account = platform().auth.currentUser;
  const interim = state.organization.userInterimData;
  const token = isRecord(interim) ? interim.access_token : undefined;
  const user = state.user.user;
  return {
    account: account ? { displayName: account.displayName, email: account.email } : null,
    userName: isRecord(user) ? user.name : undefined,
    accessToken: typeof token === 'string' && token !== '' ? token : null,
    selectedPaymentInfo: state.giveQLX.selectedPaymentInfo,
    selectedOrg: state.organization.selectedOrg,
    organization: state.organization.organization,
    location,
  };
}

type Described = (context: PayerContext, method: PaymentMethod) => StoreRecord;
type TokenTrackCallback = (token: string, cipherText: string, flag: unknown) => void;

/** The steps both builders share, in one go: guard, describe, encrypt, call back with both encoded. */
function buildDescription(
  label: string,
  methodArgument: unknown,
  describe: Described,
  flag: unknown,
  callback: TokenTrackCallback | undefined,
): AppThunk<void> {
  return (dispatch, getState) => {
    const state = getState();
    if (state.giveQLX.paymentMethodTrackLoading) return;
    dispatch({ type: T.SET_GIVE_QLX_PAYMENT_TRACK_LOADING });
    const loaded = () => dispatch({ type: T.SET_GIVE_QLX_PAYMENT_TRACK_LOADED });
    const location = state.giveQLX.locations;
    if (!isRecord(location) || !isRecord(methodArgument)) {
      loaded();
      return;
    }
    let token: string;
    let cipherText: string;
    try {
      const description = describe(payerContext(state, location), methodArgument);
      token = typeof methodArgument.paymentMethodToken === 'string' ? methodArgument.paymentMethodToken : '';
      cipherText = encryptDescription(JSON.stringify(description), token);
    } catch (error) {
      if (!(error instanceof DescriptionError)) recordFailure(error, label);
      loaded();
      return;
    }
    loaded();
    callback?.(encodeURIComponent(token), encodeURIComponent(cipherText), flag);
  };
}

/** The description of a basket payment; calls back with the token, the cipher text and the guest flag. */
export function createBasketPaymentTokenTrack(
  entries: unknown[] = [],
  coverFee = false,
  feePercentage: unknown = 0,
  paymentMethod?: unknown,
  firstName?: unknown,
  lastName?: unknown,
  email?: unknown,
  isGuest?: unknown,
  callback?: TokenTrackCallback,
): AppThunk<void> {
  const guest: GuestDetails = { firstName, lastName, email };
  return buildDescription(
    'createBasketPaymentTokenTrack',
    paymentMethod,
    (context, method) =>
      basketDescription(context, {
        entries: listOrEmpty(entries),
        coverFee: coverFee === true,
        feePercentage,
        method,
        guest,
      }),
    isGuest,
    callback,
  );
}

/** The description of a single gift; calls back with the token, the cipher text and `useSelectedUuid`. */
export function createPaymentMethodTokenTrack(
  amount: unknown,
  _amountShown: unknown,
  feePercentage: unknown,
  campaignId: unknown,
  frequency: unknown,
  coverFee: unknown,
  startDate: unknown,
  paymentMethod: unknown,
  memoLabel: unknown = null,
  memo: unknown = null,
  email: unknown = null,
  useSelectedUuid = false,
  quantity?: unknown,
  campaignType?: unknown,
  firstName?: unknown,
  lastName?: unknown,
  callback?: TokenTrackCallback,
): AppThunk<void> {
  const guest: GuestDetails = { firstName, lastName, email };
  return buildDescription(
    'createPaymentMethodTokenTrack',
    paymentMethod,
    (context, method) =>
      giftDescription(context, {
        amount,
        feePercentage,
        campaignId,
        frequency,
        coverFee: coverFee === true,
        startDate,
        method,
        memoLabel,
        memo,
        useSelectedUuid: useSelectedUuid === true,
        quantity,
        campaignType,
        guest,
      }),
    useSelectedUuid,
    callback,
  );
}
