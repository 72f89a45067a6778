/*
 * Builds the actions around the register slice's last visited organization and the sign-up code.
 * The organization refresh is a thunk that reads the stored record, queries the payer platform and
 * the database together, and dispatches the merged result. The other creators return plain actions
 * without touching the store.
 */
import { platform } from '../../../platform';
import { updateOrgData } from '../../../services/helpers';
import { getLocationById, payloadOf, type PayerLocation } from '../../../services/payerApi';
import { recordFailure } from '../../../services/telemetry';
import { ActionTypes, type AppAction } from '../../../store/actionTypes';
import type { AppThunk } from '../../../store/rootReducer';
import { isRecord, type StoreRecord } from '../../../store/slices';
import { isDocumentId } from '../../../services/helpers/records';
import { decodeOrganization } from '../../../services/records';

/**
 * Refreshes the last visited organization from the payer platform and the database. On any failure the
 * stored record stays as it was.
 */
export function updateLastOrg(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch({ type: ActionTypes.SET_UPDATING_LAST_ORG });
    const last = getState().register.lastVisitedOrg;
    // Every path after the start mark, this early return included, dispatches SET_UPDATED_LAST_ORG
    // once, so the refresh is always reported as over.
    if (!isRecord(last)) {
      dispatch({ type: ActionTypes.SET_UPDATED_LAST_ORG, payload: null });
      return;
    }
    try {
      const documentId = last.KRid;
      if (!isDocumentId(documentId)) throw new Error('The last visited organization has no usable KRid');
      // If either request rejects, the catch below takes over, so a half-refreshed record is never
      // stored.
      const [answer, snapshot] = await Promise.all([
        getLocationById(String(last.locationId ?? '')),
        platform().documents.collection('organizations').doc(documentId).get(),
      ]);
      const location = payloadOf<PayerLocation>(answer);
      if (!isRecord(location)) throw new Error('The payer platform gave no location');
      // Database fields win over stored ones: a stored name 'A' and a document name 'B' give 'B'.
      // A missing document adds nothing.
      const merged: StoreRecord = { ...last, ...(snapshot.data() ?? {}) };
      dispatch({
        type: ActionTypes.SET_UPDATED_LAST_ORG,
        payload: decodeOrganization(updateOrgData(merged, location)),
      });
    } catch (error) {
      recordFailure(error, 'updateLastOrg');
      dispatch({ type: ActionTypes.SET_UPDATED_LAST_ORG, payload: last });
    }
  };
}

/**
 * Called without a code, as both logout and hardReset do, it stores null and so clears the
 * previous one.
 */
export function setVerificationCode(code?: string | null): AppAction {
  return { type: ActionTypes.SET_VERIFICATION_CODE, payload: code ?? null };
}

export function setValidCode(): AppAction {
  return { type: ActionTypes.VALID_PASSCODE };
}

export { resetShowUpdateMessage } from './signedOutFlow';
