import { ActionTypes, type AppAction } from '../actionTypes';
import type {
  BasketItem,
  Campaign,
  HistoryPayment,
  PayerLocation,
  PaymentMethod,
  ScheduledPayment,
} from '../../services/records';
import { listOrEmpty, project } from './helpers';

export interface GiveQLXState {
  campaigns: Campaign[];
  paymentInfo: PaymentMethod[] | null;
  locations: PayerLocation | null;
  locationLoading: boolean;
  /** False until the payer picks a payment method for the checkout. */
  selectedPaymentInfo: PaymentMethod | false;
  locationLoaded: boolean;
  locationError: boolean;
  paymentInfoLoading: boolean;
  paymentInfoLoaded: boolean;
  campaignsLoading: boolean;
  campaignsLoaded: boolean;
  csrfLoading: boolean;
  csrfLoaded: boolean;
  csrf: unknown;
  paymentMethodTrack: unknown;
  paymentMethodTrackLoading: boolean;
  paymentMethodTrackLoaded: boolean;
  organizationInfomationLoading: boolean;
  organizationInfomationLoaded: boolean;
  /** Null while a fresh list is on its way. */
  scheduledPayments: ScheduledPayment[] | null;
  scheduledPaymentsLoading: boolean;
  historyPayments: HistoryPayment[] | null;
  historyPaymentsLoading: boolean;
  clearPaymentInformation: unknown;
  /** Creation time (ms) of the give page that has the focus, so only that instance draws the give form. */
  focusedGivePageInstance: number | null;
  fastCheckout: BasketItem;
  basket: BasketItem[];
  isGivingFromSignin: boolean;
}

export function initialGiveQLXState(): GiveQLXState {
  return {
    campaigns: [],
    paymentInfo: null,
    locations: null,
    locationLoading: false,
    selectedPaymentInfo: false,
    locationLoaded: false,
    locationError: false,
    paymentInfoLoading: false,
    paymentInfoLoaded: false,
    campaignsLoading: false,
    campaignsLoaded: false,
    csrfLoading: false,
    csrfLoaded: false,
    csrf: false,
    paymentMethodTrack: null,
    paymentMethodTrackLoading: false,
    paymentMethodTrackLoaded: false,
    organizationInfomationLoading: false,
    organizationInfomationLoaded: false,
    scheduledPayments: null,
    scheduledPaymentsLoading: false,
    historyPayments: null,
    historyPaymentsLoading: false,
    clearPaymentInformation: false,
    focusedGivePageInstance: null,
    fastCheckout: {},
    basket: [],
    isGivingFromSignin: false,
  };
}

const GIVE_QLX_FIELDS = Object.keys(initialGiveQLXState()) as (keyof GiveQLXState)[];

export function getGiveQLX(slice: GiveQLXState): GiveQLXState {
  return project(slice, GIVE_QLX_FIELDS);
}

export function giveQLXReducer(state: GiveQLXState = initialGiveQLXState(), action: AppAction): GiveQLXState {
  switch (action.type) {
    case ActionTypes.SET_GIVE_QLX_CAMPAIGNS:
      return { ...state, campaigns: action.payload };
    case ActionTypes.SET_GIVE_QLX_LOADING:
      return { ...state, campaignsLoading: true, campaignsLoaded: false };
    case ActionTypes.SET_GIVE_QLX_LOADED:
      return { ...state, campaignsLoading: false, campaignsLoaded: true };
    case ActionTypes.SET_GIVE_QLX_CSRF:
      return { ...state, csrf: action.payload };
    case ActionTypes.SET_GIVE_QLX_CSRF_LOADING:
      return { ...state, csrfLoading: true, csrfLoaded: false };
    case ActionTypes.SET_GIVE_QLX_CSRF_LOADED:
      return { ...state, csrfLoading: false, csrfLoaded: true };
    case ActionTypes.SET_GIVE_QLX_PAYMENT_INFO:
      return { ...state, paymentInfo: action.payload };
    case ActionTypes.SET_GIVE_QLX_PAYMENT_INFO_LOADING:
      return { ...state, paymentInfoLoading: true, paymentInfoLoaded: false };
    case ActionTypes.SET_GIVE_QLX_PAYMENT_INFO_LOADED:
      return { ...state, paymentInfoLoading: false, paymentInfoLoaded: true };
    case ActionTypes.SET_GIVE_QLX_SELECTED_PAYMENT_INFO:
      return { ...state, selectedPaymentInfo: action.payload };
    case ActionTypes.SET_GIVE_QLX_LOCATIONS:
      return { ...state, locations: action.payload, locationError: false };
    case ActionTypes.SET_GIVE_QLX_LOCATIONS_ERROR:
      // The last known location stays so the give page can still draw.
      return { ...state, locationError: true };
    case ActionTypes.SET_GIVE_QLX_LOCATIONS_LOADING:
      return { ...state, locationLoading: true, locationLoaded: false };
    case ActionTypes.SET_GIVE_QLX_LOCATIONS_LOADED:
      return { ...state, locationLoading: false, locationLoaded: true };
    case ActionTypes.SET_GIVE_QLX_PAYMENT_TRACK:
      return { ...state, paymentMethodTrack: action.payload };
    case ActionTypes.SET_GIVE_QLX_PAYMENT_TRACK_LOADING:
      return { ...state, paymentMethodTrackLoading: true, paymentMethodTrackLoaded: false };
    case ActionTypes.SET_GIVE_QLX_PAYMENT_TRACK_LOADED:
      return { ...state, paymentMethodTrackLoading: false, paymentMethodTrackLoaded: true };
    case ActionTypes.SET_GIVE_QLX_ORGANIZATION_INFO_LOADING:
      return { ...state, organizationInfomationLoading: true, organizationInfomationLoaded: false };
    case ActionTypes.SET_GIVE_QLX_ORGANIZATION_INFO_LOADED:
      return { ...state, organizationInfomationLoading: false, organizationInfomationLoaded: true };
    case ActionTypes.SET_GIVE_QLX_SCHEDULED_PAYMENTS_LOADING:
      return { ...state, scheduledPaymentsLoading: true, scheduledPayments: null };
    case ActionTypes.SET_GIVE_QLX_SCHEDULED_PAYMENTS:
      return { ...state, scheduledPayments: action.payload };
    case ActionTypes.SET_GIVE_QLX_SCHEDULED_PAYMENTS_LOADED:
      return { ...state, scheduledPaymentsLoading: false };
    case ActionTypes.SET_GIVE_QLX_HISTORY_PAYMENTS_LOADING:
      return { ...state, historyPaymentsLoading: true, historyPayments: null };
    case ActionTypes.SET_GIVE_QLX_HISTORY_PAYMENTS:
      return { ...state, historyPayments: action.payload };
    case ActionTypes.SET_GIVE_QLX_HISTORY_PAYMENTS_LOADED:
      return { ...state, historyPaymentsLoading: false };
    case ActionTypes.SET_GIVE_QLX_CLEAR_PAYMENT_INFORMATION:
      return { ...state, clearPaymentInformation: action.payload };
    case ActionTypes.SET_GIVE_PAGE_INSTANCE:
      return { ...state, focusedGivePageInstance: action.payload };
    case ActionTypes.SET_FAST_CHECKOUT_ITEM:
      return { ...state, fastCheckout: action.payload };
    case ActionTypes.CLEAR_FAST_CHECKOUT:
      return { ...state, fastCheckout: {} };
    case ActionTypes.ADD_TO_BASKET:
      return { ...state, basket: [...listOrEmpty(state.basket), action.payload] };
    case ActionTypes.REMOVE_FROM_BASKET:
    case ActionTypes.UPDATE_BASKET:
      return { ...state, basket: action.payload };
    case ActionTypes.RESET_BASKET:
      return { ...state, basket: [] };
    case ActionTypes.SET_GIVING_FROM_SIGNIN:
      return { ...state, isGivingFromSignin: true };
    case ActionTypes.CLEAR_GIVING_FROM_SIGNIN:
      return { ...state, isGivingFromSignin: false };
    default:
      return state;
  }
}
