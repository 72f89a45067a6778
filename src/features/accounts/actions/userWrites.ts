import { platform } from '../../../platform';
import { getE164 } from '../../../services/helpers/phone';
import { setUserInfo, type IdentityProfilePatch } from '../../../services/identityApi';
import { recordFailure } from '../../../services/telemetry';
import { showToast } from '../../../services/toast';
import { ActionTypes } from '../../../store/actionTypes';
import type { AppDispatch, AppThunk, RootState } from '../../../store/rootReducer';
import { isRecord, type StoreRecord } from '../../../store/slices';
import { getLatestTokens } from '../../giving/actions/tokenKeeper';
import { memberCopy, memberCopyOf, organizationIdsOf, userDocument } from './userRecords';
import { textOrEmpty as text } from '../../../services/helpers/records';
import { definedFields } from '../../../services/helpers/records';
import { signedInUid } from '../../../services/helpers/account';
import type { Organization } from '../../../services/records';

export const SAVE_FAILED_TOAST = 'Something went wrong.';

/** The profile settings the preferences screen saves. */
export interface UserSettings {
  invisible?: boolean;
  avatar?: string;
  displayPhone?: boolean;
  displayEmail?: boolean;
  profileSetupComplete?: boolean;
}

/** The profile details the update screen saves. */
export interface UserProfile {
  name?: string;
  phoneNumber?: string;
  address1?: string;
  address2?: string;
  city?: string;
  state?: string;
  zip?: string;
}

// "Display phone number" off is stored as an empty value, which every reader takes as off.
function settingsChange(settings: UserSettings): StoreRecord {
  return definedFields({
    invisible: settings.invisible,
    avatar: settings.avatar,
    displayPhone: settings.displayPhone === true ? true : null,
    displayEmail: settings.displayEmail,
    profileSetupComplete: settings.profileSetupComplete,
  });
}

// One batch: a failed save leaves every copy as it was, so the stored values the screen falls back to are
// the values everywhere.
async function writeSettings(uid: string, change: StoreRecord, state: RootState): Promise<boolean> {
  const snapshot = await userDocument(uid).get();
  const fields = snapshot.data() ?? {};
  const copy = memberCopyOf({ ...fields, ...change });
  const batch = platform().documents.batch();
  organizationIdsOf(state.user.user).forEach((orgId) => batch.set(memberCopy(orgId, uid), copy));
  batch.update(userDocument(uid), change);
  try {
    await batch.commit();
    return true;
  } catch (error) {
    recordFailure(error, 'updateUser');
    return false;
  }
}

// A change asked for while another is being written waits here and is written next; a later one is laid
// over it, so the last choice of each setting wins and none is lost. Keyed by the store. Each call hears
// whether the write that carried its change succeeded.
interface WaitingChange {
  change: StoreRecord;
  settle: Array<(written: boolean) => void>;
}
const writing = new WeakSet<object>();
const waiting = new WeakMap<object, WaitingChange>();

async function runSettingsWrites(
  dispatch: AppDispatch,
  getState: () => RootState,
  first: WaitingChange,
): Promise<void> {
  let next: WaitingChange | undefined = first;
  while (next) {
    dispatch({ type: ActionTypes.USER_UPDATING });
    let written = false;
    try {
      written = await writeSettings(signedInUid(), next.change, getState());
    } catch (error) {
      recordFailure(error, 'updateUser');
    }
    if (written) {
      dispatch({ type: ActionTypes.USER_UPDATED, payload: { ...getState().user.user, ...next.change } });
    } else {
      dispatch({ type: ActionTypes.USER_UPDATE_FAILED });
      showToast(SAVE_FAILED_TOAST);
    }
    next.settle.forEach((settle) => settle(written));
    next = waiting.get(getState);
    waiting.delete(getState);
  }
}

/**
 * Writes the profile settings to the user document and every member copy. Resolves with whether the write
 * that carried this change succeeded; a failed one shows "Something went wrong.".
 */
export function updateUser(settings: UserSettings): AppThunk<Promise<boolean>> {
  return (dispatch, getState) =>
    new Promise<boolean>((resolve) => {
      const change = settingsChange(isRecord(settings) ? settings : {});
      if (writing.has(getState)) {
        const queued = waiting.get(getState);
        waiting.set(getState, {
          change: { ...(queued?.change ?? {}), ...change },
          settle: [...(queued?.settle ?? []), resolve],
        });
        return;
      }
      writing.add(getState);
      runSettingsWrites(dispatch, getState, { change, settle: [resolve] })
        .catch((error: unknown) => recordFailure(error, 'updateUser'))
        .finally(() => writing.delete(getState));
    });
}

/** The tenant of the current organization, else of the selected one. */
function identityTenant(state: RootState): string {
  const { organization, selectedOrg } = state.organization;
  return text(organization?.QLXPayerTenant) || text(isRecord(selectedOrg) ? selectedOrg.QLXPayerTenant : '');
}

async function patchIdentityProfile(
  dispatch: AppDispatch,
  getState: () => RootState,
  patch: IdentityProfilePatch,
): Promise<void> {
  const tokens = await dispatch(getLatestTokens());
  if (!tokens?.access_token) return;
  const state = getState();
  await setUserInfo(tokens.access_token, identityTenant(state), text(state.user.user.QLXUUID), patch);
}

/** Writes only the given fields to the user document and to every member copy, and waits for all. */
async function writeFields(uid: string, organizationIds: string[], change: StoreRecord): Promise<void> {
  await Promise.all([
    ...organizationIds.map((orgId) => memberCopy(orgId, uid).update(change)),
    userDocument(uid).update(change),
  ]);
}

async function setAccountName(name: string): Promise<void> {
  const account = platform().auth.currentUser;
  if (!account) throw new Error('No signed-in account');
  await account.updateProfile({ displayName: name });
}

/** Saves the profile details, then hands name, address and phone digits to the identity platform. */
export function updateUserProfile(profile: UserProfile, callback?: () => void): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      dispatch({ type: ActionTypes.USER_UPDATING });
      const name = text(profile.name);
      const typedPhone = text(profile.phoneNumber);
      const change = definedFields({
        name: profile.name,
        phoneNumber: typedPhone.trim() ? getE164(typedPhone, 'US') : null,
        address1: profile.address1,
        address2: profile.address2,
        city: profile.city,
        state: profile.state,
        zip: profile.zip,
        profileSetupComplete: true,
      });
      await setAccountName(name);
      await writeFields(signedInUid(), organizationIdsOf(getState().user.user), change);
      dispatch({ type: ActionTypes.USER_UPDATED, payload: { ...getState().user.user, ...change } });

      const [givenName = '', ...rest] = name.split(' ').filter(Boolean);
      await patchIdentityProfile(dispatch, getState, {
        givenName,
        familyName: rest.join(' '),
        addressA: text(profile.address1),
        addressB: '',
        city: text(profile.city),
        stateOrProvince: text(profile.state),
        postalCode: text(profile.zip),
        phoneNumber: typedPhone.replace(/\D/g, ''),
      });
      callback?.();
    } catch (error) {
      recordFailure(error, 'updateUserProfile');
      dispatch({ type: ActionTypes.USER_UPDATE_FAILED, payload: error });
      showToast(SAVE_FAILED_TOAST);
    }
  };
}

/** Saves the name the checkout asked for, and hands it to the identity platform. */
export function updateQLXUserProfile(givenName: string, familyName: string): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      const name = `${text(givenName)} ${text(familyName)}`;
      await setAccountName(name);
      await writeFields(signedInUid(), organizationIdsOf(getState().user.user), { name });
      dispatch({ type: ActionTypes.USER_UPDATED, payload: { ...getState().user.user, name } });
      await patchIdentityProfile(dispatch, getState, {
        givenName: text(givenName),
        familyName: text(familyName),
      });
    } catch (error) {
      recordFailure(error, 'updateQLXUserProfile');
      dispatch({ type: ActionTypes.USER_UPDATE_FAILED, payload: error });
    }
  };
}

/**
 * Stores the device's push token on the signed-in account's document and its member copies. The user id
 * argument is not used: only the signed-in account's own document may be written.
 */
export function updateUserToken(_userId: unknown, pushToken: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      dispatch({ type: ActionTypes.USER_LOADING });
      const uid = signedInUid();
      const fields = (await userDocument(uid).get()).data() ?? {};
      const copy = memberCopyOf({ ...fields, pushToken });
      for (const orgId of organizationIdsOf(fields)) {
        memberCopy(orgId, uid)
          .set(copy)
          .catch((error: unknown) => recordFailure(error, 'updateUserToken'));
      }
      await userDocument(uid).update({ pushToken });
      dispatch({ type: ActionTypes.USER_LOADED, payload: { ...fields, id: uid, pushToken } });
    } catch (error) {
      recordFailure(error, 'updateUserToken');
    }
  };
}

/** Makes the organization the last visited one, and the signed-in user's `lastOrg`. */
export function setUserLastOrganization(organization: Organization): AppThunk {
  return (dispatch) => {
    dispatch({ type: ActionTypes.SET_LAST_ORG, payload: organization });
    const account = platform().auth.currentUser;
    const id = isRecord(organization) ? organization.id : undefined;
    if (!account || typeof id !== 'string' || !id) return;
    userDocument(account.uid)
      .update({ lastOrg: id })
      .catch((error: unknown) => recordFailure(error, 'setUserLastOrganization'));
  };
}
