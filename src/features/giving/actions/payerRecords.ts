/**
 * Giving's requests to the payer platform: how the organization takes gifts, a location's campaigns and
 * record, and the signed-in payer's saved methods, scheduled payments and history, with cancel and remove.
 * Every payer-specific request first makes sure the identity tokens are fresh.
 */
import { PAYER_API_V1, PAYER_API_V1_AXIOS, type RestResult } from '../../../services/payerApi';
import { recordFailure } from '../../../services/telemetry';
import { ActionTypes as T, signal, type AppAction, type SignalType } from '../../../store/actionTypes';
import type { AppDispatch, AppThunk, RootState } from '../../../store/rootReducer';
import { isRecord } from '../../../store/slices';
import { getLatestTokens } from './tokenKeeper';
import { textOrEmpty as text } from '../../../services/helpers/records';
import {
  decodeCampaign,
  decodeHistoryPayment,
  decodeList,
  decodePayerLocation,
  decodePaymentMethod,
  decodeScheduledPayment,
  type Campaign,
  type PayerLocation,
  type PaymentMethod,
} from '../../../services/records';

type GiveQLXFlag =
  'campaignsLoading' | 'locationLoading' | 'scheduledPaymentsLoading' | 'historyPaymentsLoading';

const COOKIELESS = { 'Cookieless-Request': 'true' };

function bearer(accessToken: string): Record<string, string> {
  return { authorization: `Bearer ${accessToken}` };
}

/** An id as text: a non-empty text, or a finite number written out; null otherwise. */
function locationText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The location of a payer-specific request: the argument, else the selected organization's (when one is
 * selected, even if it has none), else the current organization's. Encoded, since it goes into the path.
 */
function payerLocation(state: RootState, argument: unknown): string | null {
  const given = locationText(argument);
  if (given) return encodeURIComponent(given);
  const { selectedOrg, organization } = state.organization;
  const holder = isRecord(selectedOrg) && Object.keys(selectedOrg).length > 0 ? selectedOrg : organization;
  const found = isRecord(holder) ? locationText(holder.locationId) : null;
  return found ? encodeURIComponent(found) : null;
}

/** The `data` list of an answered read, each record decoded into a fresh copy; null for any other answer. */
function answeredList<R>(result: RestResult, decode: (value: unknown) => R | null): R[] | null {
  if (!result || !isRecord(result.data) || !Array.isArray(result.data.data)) return null;
  return decodeList(result.data.data, decode);
}

/** The location record with the first included record laid over it; null for any other answer. */
function answeredLocation(result: RestResult): PayerLocation | null {
  if (!result || !isRecord(result.data) || !isRecord(result.data.data)) return null;
  const { data, included } = result.data;
  if (!Array.isArray(included)) return null;
  const first = included[0];
  return decodePayerLocation({ ...data, ...(isRecord(first) ? first : {}) });
}

/** The fresh access token, or null. A token check that gets no answer raises. */
async function accessToken(dispatch: AppDispatch): Promise<string | null> {
  const tokens = await dispatch(getLatestTokens());
  const token = tokens?.access_token;
  return typeof token === 'string' && token !== '' ? token : null;
}

interface LoadShape<V> {
  label: string;
  guard: GiveQLXFlag | null;
  start: SignalType;
  done: SignalType;
  store(value: V): AppAction;
  /** Dispatched when a payer-specific load has no location to ask for. */
  empty?: AppAction;
}

/** Loads without a token: the campaign list and the location record. */
function publicLoad<V>(
  shape: LoadShape<V>,
  path: string,
  read: (result: RestResult) => V | null,
): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    if (shape.guard && getState().giveQLX[shape.guard]) return false;
    dispatch(signal(shape.start));
    return finishLoad(dispatch, shape, read(await PAYER_API_V1(path)));
  };
}

function finishLoad<V>(dispatch: AppDispatch, shape: LoadShape<V>, value: V | null): boolean {
  if (value !== null) dispatch(shape.store(value));
  dispatch(signal(shape.done));
  return value !== null;
}

/**
 * Loads of the signed-in payer's records. Resolves true when a list was stored; false when there was
 * nothing to ask for or the answer was not a list, so the stored list stays null (scheduled payments and
 * history) and a screen can tell a failed load from an empty one.
 */
function payerLoad<R>(
  shape: LoadShape<R[]>,
  decode: (value: unknown) => R | null,
  suffix: string,
  headers: Record<string, string>,
  argument: unknown,
) {
  return async (dispatch: AppDispatch, getState: () => RootState): Promise<boolean> => {
    let token: string | null;
    try {
      token = await accessToken(dispatch);
    } catch (error) {
      // No answer from the identity platform: this load never started, so its flags stay as they are.
      recordFailure(error, shape.label);
      return false;
    }
    if (!token) {
      dispatch(signal(shape.done));
      return false;
    }
    const location = payerLocation(getState(), argument);
    if (!location) {
      if (shape.empty) dispatch(shape.empty);
      dispatch(signal(shape.done));
      return false;
    }
    if (shape.guard && getState().giveQLX[shape.guard]) return false;
    dispatch(signal(shape.start));
    const result = await PAYER_API_V1(`api/users/locations/${location}/${suffix}`, {
      headers: { ...bearer(token), ...headers },
    });
    return finishLoad(dispatch, shape, answeredList(result, decode));
  };
}

export function getGiveQLXCampanigns(locationId: unknown): AppThunk<Promise<boolean>> {
  const shape: LoadShape<Campaign[]> = {
    label: 'getGiveQLXCampanigns',
    guard: 'campaignsLoading',
    start: T.SET_GIVE_QLX_LOADING,
    done: T.SET_GIVE_QLX_LOADED,
    store: (list) => ({ type: T.SET_GIVE_QLX_CAMPAIGNS, payload: list }),
  };
  return publicLoad(shape, `api/campaigns/?location=${encodeURIComponent(String(locationId))}`, (result) =>
    answeredList(result, decodeCampaign),
  );
}

export function getGiveQLXLocations(locationId: unknown): AppThunk<Promise<boolean>> {
  const shape: LoadShape<PayerLocation> = {
    label: 'getGiveQLXLocations',
    guard: 'locationLoading',
    start: T.SET_GIVE_QLX_LOCATIONS_LOADING,
    done: T.SET_GIVE_QLX_LOCATIONS_LOADED,
    store: (location) => ({ type: T.SET_GIVE_QLX_LOCATIONS, payload: location }),
  };
  return publicLoad(
    shape,
    `api/locations/${encodeURIComponent(String(locationId))}?include=organization`,
    answeredLocation,
  );
}

/** A saved method as the lists show it: saved, with a bank account's kind and digits standing in. */
function markSaved(method: PaymentMethod): PaymentMethod {
  return {
    ...method,
    isSaved: true,
    brand: method.brand || method.accountType,
    last4: method.last4 || method.accountNumberLast4,
  };
}

export function getGiveQLXPaymentMethods(locationId?: unknown): AppThunk<Promise<boolean>> {
  // No guard: every call asks, and the last answer to arrive is the list.
  return payerLoad(
    {
      label: 'getGiveQLXPaymentMethods',
      guard: null,
      start: T.SET_GIVE_QLX_PAYMENT_INFO_LOADING,
      done: T.SET_GIVE_QLX_PAYMENT_INFO_LOADED,
      store: (list) => ({
        type: T.SET_GIVE_QLX_PAYMENT_INFO,
        payload: list.map(markSaved),
      }),
    },
    decodePaymentMethod,
    'paymentMethods',
    {},
    locationId,
  );
}

export function getGiveQLXSchedulesPayments(locationId?: unknown): AppThunk<Promise<boolean>> {
  return payerLoad(
    {
      label: 'getGiveQLXSchedulesPayments',
      guard: 'scheduledPaymentsLoading',
      start: T.SET_GIVE_QLX_SCHEDULED_PAYMENTS_LOADING,
      done: T.SET_GIVE_QLX_SCHEDULED_PAYMENTS_LOADED,
      store: (list) => ({ type: T.SET_GIVE_QLX_SCHEDULED_PAYMENTS, payload: list }),
      empty: { type: T.SET_GIVE_QLX_SCHEDULED_PAYMENTS, payload: null },
    },
    decodeScheduledPayment,
    'scheduledpayments',
    COOKIELESS,
    locationId,
  );
}

export function getGiveQLXHistoryPayments(locationId?: unknown): AppThunk<Promise<boolean>> {
  return payerLoad(
    {
      label: 'getGiveQLXHistoryPayments',
      guard: 'historyPaymentsLoading',
      start: T.SET_GIVE_QLX_HISTORY_PAYMENTS_LOADING,
      done: T.SET_GIVE_QLX_HISTORY_PAYMENTS_LOADED,
      store: (list) => ({ type: T.SET_GIVE_QLX_HISTORY_PAYMENTS, payload: list }),
      empty: { type: T.SET_GIVE_QLX_HISTORY_PAYMENTS, payload: null },
    },
    decodeHistoryPayment,
    'paymenthistory',
    COOKIELESS,
    locationId,
  );
}

/** Whether the location takes card or bank payments: an entry present under its payment methods. */
function takesPayments(result: RestResult): boolean {
  if (!result || !isRecord(result.data) || !isRecord(result.data.data)) return false;
  const options = result.data.data.donationOptions;
  const methods = isRecord(options) ? options.paymentMethods : undefined;
  return isRecord(methods) && ('creditCard' in methods || 'ach' in methods);
}

function hasCampaigns(result: RestResult): boolean {
  return Boolean(
    result && isRecord(result.data) && Array.isArray(result.data.data) && result.data.data.length > 0,
  );
}

/** How the current organization takes gifts: its own `giveMechanism`, "nocampaings" or "didozude". */
export function getOrganizationInformationQLX(
  callback?: (mechanism: unknown) => void,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const organization = getState().organization.organization;
    const record = isRecord(organization) ? organization : {};
    const locationId = locationText(record.locationId);
    const mechanism = record.giveMechanism;
    if (getState().giveQLX.organizationInfomationLoading) return;
    dispatch({ type: T.SET_GIVE_QLX_ORGANIZATION_INFO_LOADING });
    const done = () => dispatch({ type: T.SET_GIVE_QLX_ORGANIZATION_INFO_LOADED });
    if (!locationId) {
      callback?.(mechanism);
      done();
      return;
    }
    const id = encodeURIComponent(locationId);
    const location = await PAYER_API_V1(`api/locations/${id}`);
    if (!location) {
      done();
      return;
    }
    const campaigns = await PAYER_API_V1(`api/campaigns/?location=${id}`);
    if (!campaigns) {
      done();
      return;
    }
    if (!hasCampaigns(campaigns)) callback?.('nocampaings');
    else callback?.(takesPayments(location) ? 'didozude' : mechanism);
    done();
  };
}

interface DeleteShape {
  label: string;
  guard: GiveQLXFlag | 'paymentInfoLoading';
  start: SignalType;
  done: SignalType;
}

/**
 * A deletion at the payer platform. Resolves to null when it went through, the failure otherwise, and
 * undefined when it never started (no token, no location, or a load of the same list under way).
 */
async function payerDelete(
  dispatch: AppDispatch,
  getState: () => RootState,
  shape: DeleteShape,
  argument: unknown,
  path: (location: string) => string,
): Promise<unknown> {
  let token: string | null;
  try {
    token = await accessToken(dispatch);
  } catch (error) {
    recordFailure(error, shape.label);
    return error;
  }
  const location = token ? payerLocation(getState(), argument) : null;
  if (!token || !location) {
    dispatch(signal(shape.done));
    return undefined;
  }
  if (getState().giveQLX[shape.guard]) return undefined;
  dispatch(signal(shape.start));
  try {
    await PAYER_API_V1_AXIOS.delete(path(location), { headers: { ...bearer(token), ...COOKIELESS } });
    return null;
  } catch (error) {
    recordFailure(error, shape.label);
    return error;
  }
}

/** Cancels one scheduled payment; calls back with false when done, with the failure otherwise. */
export function deleteGiveQLXSchedulePayment(
  locationId: unknown,
  paymentId: unknown,
  callback?: (outcome: unknown) => void,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const done = () => dispatch({ type: T.SET_GIVE_QLX_SCHEDULED_PAYMENTS_LOADED });
    const outcome = await payerDelete(
      dispatch,
      getState,
      {
        label: 'deleteGiveQLXSchedulePayment',
        guard: 'scheduledPaymentsLoading',
        start: T.SET_GIVE_QLX_SCHEDULED_PAYMENTS_LOADING,
        done: T.SET_GIVE_QLX_SCHEDULED_PAYMENTS_LOADED,
      },
      locationId === false ? undefined : locationId,
      (location) =>
        `api/users/locations/${location}/scheduledpayments/${encodeURIComponent(locationText(paymentId) ?? '')}`,
    );
    if (outcome === undefined) return;
    done();
    callback?.(outcome === null ? false : outcome);
  };
}

/** Removes one saved payment method; calls back with null when done, with true otherwise. */
export function deleteGiveQLXPaymentMethod(
  paymentMethodToken: unknown,
  callback?: (outcome: null | true) => void,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const outcome = await payerDelete(
      dispatch,
      getState,
      {
        label: 'deleteGiveQLXPaymentMethod',
        guard: 'paymentInfoLoading',
        start: T.SET_GIVE_QLX_PAYMENT_INFO_LOADING,
        done: T.SET_GIVE_QLX_PAYMENT_INFO_LOADED,
      },
      undefined,
      (location) =>
        `api/users/locations/${location}/paymentMethods/${encodeURIComponent(text(paymentMethodToken))}`,
    );
    if (outcome === undefined) return;
    if (outcome === null) {
      dispatch({ type: T.SET_GIVE_QLX_PAYMENT_INFO_LOADED });
      callback?.(null);
    } else {
      callback?.(true);
      dispatch({ type: T.SET_GIVE_QLX_PAYMENT_INFO_LOADED });
    }
  };
}
