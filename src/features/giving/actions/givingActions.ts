/*
 * Gathers the giving feature's actions in one module for screens and tests to import. The thunks
 * that do work are re-exported from their own modules, while the action creators defined here only
 * build plain objects and leave the state change to the store. Loading flags come as separate
 * "loading" and "loaded" actions, and some of them act as locks for the checkout thunks, so
 * whoever raises one has to lower it again.
 */
import { ActionTypes, type ActionOf, type AppAction, type PayloadOf } from '../../../store/actionTypes';
import {
  decodeBasketItem,
  type BasketItem,
  type Campaign,
  type HistoryPayment,
  type PayerLocation,
  type PaymentMethod,
  type ScheduledPayment,
} from '../../../services/records';

export { getLatestTokens } from './tokenKeeper';
export {
  getOrganizationInformationQLX,
  getGiveQLXCampanigns,
  getGiveQLXLocations,
  getGiveQLXPaymentMethods,
  getGiveQLXSchedulesPayments,
  getGiveQLXHistoryPayments,
  deleteGiveQLXSchedulePayment,
  deleteGiveQLXPaymentMethod,
} from './payerRecords';
export {
  removeItemFromBasket,
  updateItemInBasket,
  clearPaidGifts,
  createPaymentMethod,
  selectPaymentMethod,
  createBasketPaymentTokenTrack,
  createPaymentMethodTokenTrack,
} from './checkoutActions';

const T = ActionTypes;

/**
 * Ties the payload's type to the action type, so a mismatched pair fails to compile. An undefined
 * payload is left out of the object altogether, while null, false and an empty list are kept,
 * which the "clear" actions rely on. The cast is needed because the compiler can't follow that
 * link through the conditional.
 */
function action<K extends AppAction['type']>(type: K, payload?: PayloadOf<K>): ActionOf<K> {
  return (payload === undefined ? { type } : { type, payload }) as ActionOf<K>;
}

// Basket, fast checkout and the give focus

// A gift enters the store here, decoded: the screens read its fields by their types.
export const addItemToBasket = (item: BasketItem): AppAction =>
  action(T.ADD_TO_BASKET, decodeBasketItem(item));
/**
 * Empties the whole basket. `clearPaidGifts` sends the same action after a basket checkout, but
 * not after a fast one.
 */
export const resetBasket = (): AppAction => action(T.RESET_BASKET);
/**
 * The fast checkout gift is held apart from the basket, so setting or clearing it leaves the
 * basket's gifts alone.
 */
export const setFastCheckout = (item: BasketItem): AppAction =>
  action(T.SET_FAST_CHECKOUT_ITEM, decodeBasketItem(item));
export const clearFastCheckout = (): AppAction => action(T.CLEAR_FAST_CHECKOUT);
export const setIsGivingFromSignin = (): AppAction => action(T.SET_GIVING_FROM_SIGNIN);
export const clearIsGivingFromSignin = (): AppAction => action(T.CLEAR_GIVING_FROM_SIGNIN);
/** Which give page holds the give focus, by its creation time in ms; null releases it. */
export const setFocusedGivePageInstance = (createdAt: number | null): AppAction => ({
  type: T.SET_GIVE_PAGE_INSTANCE,
  payload: createdAt,
});

// Plain setters of the giving slice. A "clear" passes the value the slice keeps for "nothing loaded", which
// differs per field (an empty list, false or null), so it is spelled out explicitly.

export const setGiveQLXCampaigns = (campaigns: Campaign[]): AppAction =>
  action(T.SET_GIVE_QLX_CAMPAIGNS, campaigns);
export const clearGiveQLXCampaigns = (): AppAction => action(T.SET_GIVE_QLX_CAMPAIGNS, []);
export const setGiveQLXLoading = (): AppAction => action(T.SET_GIVE_QLX_LOADING);
export const setGiveQLXLoaded = (): AppAction => action(T.SET_GIVE_QLX_LOADED);

/**
 * Built as a literal, so the payload key is present even when the value is undefined; `action`
 * would drop it.
 */
export const setGiveQLXCSRF = (csrf: unknown): AppAction => ({ type: T.SET_GIVE_QLX_CSRF, payload: csrf });
export const clearGiveQLXCSRF = (): AppAction => action(T.SET_GIVE_QLX_CSRF, false);
export const setGiveQLX_CSRF_Loading = (): AppAction => action(T.SET_GIVE_QLX_CSRF_LOADING);
export const setGiveQLX_CSRF_Loaded = (): AppAction => action(T.SET_GIVE_QLX_CSRF_LOADED);

/**
 * False means that no method is selected.
 */
export const setGiveQLXSelectedPaymentInfo = (method: PaymentMethod | false): AppAction =>
  action(T.SET_GIVE_QLX_SELECTED_PAYMENT_INFO, method);
/**
 * Replaces the whole list and does not append. To add one method, pass the existing ones along
 * with it, as `createPaymentMethod` does.
 */
export const setGiveQLXPaymentInfo = (methods: PaymentMethod[]): AppAction =>
  action(T.SET_GIVE_QLX_PAYMENT_INFO, methods);
export const clearGiveQLXPaymentInfo = (): AppAction => action(T.SET_GIVE_QLX_PAYMENT_INFO, null);
/**
 * While this flag is up, `createPaymentMethod` and `selectPaymentMethod` return without calling
 * back, so a missing "loaded" would block both.
 */
export const setGiveQLXPaymentInfoLoading = (): AppAction => action(T.SET_GIVE_QLX_PAYMENT_INFO_LOADING);
export const setGiveQLXPaymentInfoLoaded = (): AppAction => action(T.SET_GIVE_QLX_PAYMENT_INFO_LOADED);

/**
 * Both payment description builders need this record. After it is cleared to null they stop
 * without calling back.
 */
export const setGiveQLXLocations = (location: PayerLocation): AppAction =>
  action(T.SET_GIVE_QLX_LOCATIONS, location);
export const clearGiveQLXLocations = (): AppAction => action(T.SET_GIVE_QLX_LOCATIONS, null);
export const giveQLXLocationsError = (): AppAction => action(T.SET_GIVE_QLX_LOCATIONS_ERROR);
export const setGiveQLXPaymentLocationsLoading = (): AppAction => action(T.SET_GIVE_QLX_LOCATIONS_LOADING);
export const setGiveQLXPaymentLocationsLoaded = (): AppAction => action(T.SET_GIVE_QLX_LOCATIONS_LOADED);

export const setGiveQLXPaymentMethodTrack = (track: unknown): AppAction => ({
  type: T.SET_GIVE_QLX_PAYMENT_TRACK,
  payload: track,
});
export const clearGiveQLXPaymentMethodTrack = (): AppAction => action(T.SET_GIVE_QLX_PAYMENT_TRACK, null);
/**
 * Also the lock of the description builders: a build started while it is up does nothing, and a
 * build lowers it before calling back.
 */
export const setGiveQLXPaymentMethodTrackLoading = (): AppAction =>
  action(T.SET_GIVE_QLX_PAYMENT_TRACK_LOADING);
export const setGiveQLXPaymentMethodTrackLoaded = (): AppAction =>
  action(T.SET_GIVE_QLX_PAYMENT_TRACK_LOADED);

export const setGiveQLXOrganizationInfoLoading = (): AppAction =>
  action(T.SET_GIVE_QLX_ORGANIZATION_INFO_LOADING);
export const setGiveQLXOrganizationInfoLoaded = (): AppAction =>
  action(T.SET_GIVE_QLX_ORGANIZATION_INFO_LOADED);

export const setGiveQLXScheduledPayments = (payments: ScheduledPayment[]): AppAction =>
  action(T.SET_GIVE_QLX_SCHEDULED_PAYMENTS, payments);
/**
 * Null, unlike an empty list, says that nothing is loaded, so a payer without scheduled payments
 * can be told apart from one not yet fetched.
 */
export const clearGiveQLXScheduledPayments = (): AppAction => action(T.SET_GIVE_QLX_SCHEDULED_PAYMENTS, null);
export const setGiveQLXScheduledPaymentsLoading = (): AppAction =>
  action(T.SET_GIVE_QLX_SCHEDULED_PAYMENTS_LOADING);
export const setGiveQLXScheduledPaymentsLoaded = (): AppAction =>
  action(T.SET_GIVE_QLX_SCHEDULED_PAYMENTS_LOADED);

export const setGiveQLXHistoryPayments = (payments: HistoryPayment[]): AppAction =>
  action(T.SET_GIVE_QLX_HISTORY_PAYMENTS, payments);
export const clearGiveQLXHistoryPayments = (): AppAction => action(T.SET_GIVE_QLX_HISTORY_PAYMENTS, null);
export const setGiveQLXHistoryPaymentsLoading = (): AppAction =>
  action(T.SET_GIVE_QLX_HISTORY_PAYMENTS_LOADING);
export const setGiveQLXHistoryPaymentsLoaded = (): AppAction =>
  action(T.SET_GIVE_QLX_HISTORY_PAYMENTS_LOADED);

/**
 * Takes the flag in both directions, so the same creator raises and lowers it.
 */
export const setGiveQLXClearPaymentInformation = (flag: boolean): AppAction => ({
  type: T.SET_GIVE_QLX_CLEAR_PAYMENT_INFORMATION,
  payload: flag,
});
