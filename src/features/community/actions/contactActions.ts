/*
 * Loads the phone's contacts into the store. `getAllContacts` settles the permission first and
 * only then calls `loadContacts`, which finds the signed-in user, reads their country and converts
 * the phone book with that region. Failures are logged and turned into a failed-load action
 * instead of being thrown, so callers learn the outcome from the store.
 */
import { Alert } from 'react-native';
import { platform } from '../../../platform';
import { debugLog } from '../../../services/guarded';
import { ActionTypes } from '../../../store/actionTypes';
import type { AppDispatch, AppThunk } from '../../../store/rootReducer';
import { contactEntries } from './contactEntries';
import { safeId } from './ids';

const DEFAULT_REGION = 'US';

export const CONTACTS_ALERT_TITLE = 'Enable Contacts';
export const CONTACTS_ALERT_MESSAGE =
  'In order to be able to invite contacts from your phonebook, Ambrel Mobile requires access to your contacts.' +
  '\n\nOn your phone go to\nSettings -> Ambrel Mobile -> Contacts';

async function loadContacts(dispatch: AppDispatch): Promise<void> {
  dispatch({ type: ActionTypes.CONTACTS_LOADING });
  // The id becomes part of a document path below, so an empty result stops the load here.
  const uid = safeId(platform().auth.currentUser?.uid);
  if (!uid) {
    debugLog('getAllContacts', 'Nobody is signed in');
    dispatch({ type: ActionTypes.CONTACTS_LOADING_FAILED });
    return;
  }
  let region = DEFAULT_REGION;
  try {
    const country = (await platform().documents.doc(`users/${uid}`).get()).get('country');
    // A missing, empty or non-text country keeps the default region; only a failed read ends the
    // load.
    if (typeof country === 'string' && country !== '') region = country;
  } catch (error) {
    debugLog('getAllContacts', error);
    dispatch({ type: ActionTypes.CONTACTS_LOADING_FAILED });
    return;
  }
  dispatch({ type: ActionTypes.UPDATE_COUNTRY, payload: region });
  try {
    const contacts = await platform().contacts.getAll();
    // The conversion sits inside the try as well, so an error in it also ends as a failed load.
    dispatch({ type: ActionTypes.CONTACTS_LOADED, payload: contactEntries(contacts, region) });
  } catch (error) {
    debugLog('getAllContacts', error);
    dispatch({ type: ActionTypes.CONTACTS_LOADING_FAILED });
  }
}

function explainDenied(onDenied?: () => void): void {
  Alert.alert(CONTACTS_ALERT_TITLE, CONTACTS_ALERT_MESSAGE, [{ text: 'Ok', onPress: () => onDenied?.() }], {
    cancelable: false,
  });
}

/**
 * Reads the phone book into the contact slice, asking for the permission the way the platform needs it.
 * A refused permission, or a permission check that fails, ends as a failed load.
 */
export function getAllContacts(onDenied?: () => void): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const contacts = platform().contacts;
    const android = platform().device.os === 'android';
    // Except on Android, a refusal also explains where to change the setting. The failed action
    // does not wait for the alert to be closed.
    const refused = () => {
      if (!android) explainDenied(onDenied);
      dispatch({ type: ActionTypes.CONTACTS_LOADING_FAILED });
    };
    try {
      if (android) {
        // The result of this request is not used; the check that follows decides.
        await contacts.requestRuntimePermission({
          title: 'Contacts',
          message: 'Ambrel Mobile would like to view your contacts.',
        });
      }
      let permission = await contacts.checkPermission();
      // Only an undecided permission leads to a request; an earlier denial goes straight to
      // `refused`.
      if (permission === 'undetermined') permission = await contacts.requestPermission();
      if (permission === 'authorized') await loadContacts(dispatch);
      else refused();
    } catch (error) {
      debugLog('getAllContacts', error);
      dispatch({ type: ActionTypes.CONTACTS_LOADING_FAILED });
    }
  };
}
