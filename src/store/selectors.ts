import {
  getGiveQLX,
  selectContact,
  selectEvent,
  selectGroup,
  selectInboxMessages,
  selectLogin,
  selectMessages,
  selectOrganization,
  selectRegister,
  selectUser,
} from './slices';
import type { RootState } from './rootReducer';

export type { RootState } from './rootReducer';
export { filterGroup, filterGroupIndex } from './slices';

// The only way screens read the store: each gives its slice's own projection, never the slice itself. Four of
// these names are also operations of the action-creator table; containers use these to read and the table to act.

export const getLogin = (state: RootState) => selectLogin(state.login);
export const getMessages = (state: RootState) => selectMessages(state.messages);
export const getOrganization = (state: RootState) => selectOrganization(state.organization);
export const getGroup = (state: RootState) => selectGroup(state.group);
export const getUser = (state: RootState) => selectUser(state.user);
export const getContact = (state: RootState) => selectContact(state.contact);
export const getEvent = (state: RootState) => selectEvent(state.event);
export const getInboxMessages = (state: RootState) => selectInboxMessages(state.inboxMessage);
export const getRegister = (state: RootState) => selectRegister(state.register);
export const getGiveQLXReducer = (state: RootState) => getGiveQLX(state.giveQLX);
