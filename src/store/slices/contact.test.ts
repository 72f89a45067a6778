import { ActionTypes, type AppAction } from '../actionTypes';
import { contactReducer, initialContactState, selectContact, type ContactState } from './contact';
import { deepFreeze } from './testing';

const run = (actions: AppAction[], start: ContactState = initialContactState()): ContactState =>
  actions.reduce((state, action) => contactReducer(deepFreeze(state), action), start);

describe('contactReducer', () => {
  it('keeps the phone book read before when a later read fails', () => {
    const book = [{ id: 'c1', name: 'Bo' }];
    const state = run([
      { type: ActionTypes.CONTACTS_LOADED, payload: book },
      { type: ActionTypes.CONTACTS_LOADING },
      { type: ActionTypes.CONTACTS_LOADING_FAILED },
    ]);
    expect(state).toEqual({ contacts: book, contactsLoading: false, contactsLoaded: false });
    expect(selectContact(state)).toEqual(state);
  });
});
