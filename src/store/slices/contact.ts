import { ActionTypes, type AppAction } from '../actionTypes';
import type { Contact } from '../../services/records';
import { project } from './helpers';

export interface ContactState {
  /** Phone-book entries offered by the invite screens. */
  contacts: Contact[];
  contactsLoading: boolean;
  contactsLoaded: boolean;
}

export function initialContactState(): ContactState {
  return { contacts: [], contactsLoading: false, contactsLoaded: false };
}

const CONTACT_FIELDS = [
  'contacts',
  'contactsLoading',
  'contactsLoaded',
] as const satisfies readonly (keyof ContactState)[];

export function selectContact(slice: ContactState): ContactState {
  return project(slice, CONTACT_FIELDS);
}

// Request-in-flight flags; see organizationTransientKeys for why restore resets them.
export const contactTransientKeys: readonly (keyof ContactState)[] = ['contactsLoading'];

export function contactReducer(state: ContactState = initialContactState(), action: AppAction): ContactState {
  switch (action.type) {
    case ActionTypes.CONTACTS_LOADING:
      return { ...state, contactsLoading: true, contactsLoaded: false };
    case ActionTypes.CONTACTS_LOADED:
      return {
        ...state,
        contactsLoading: false,
        contactsLoaded: true,
        contacts: action.payload,
      };
    case ActionTypes.CONTACTS_LOADING_FAILED:
      // The phone book read before stays on offer.
      return { ...state, contactsLoading: false, contactsLoaded: false };
    default:
      return state;
  }
}
