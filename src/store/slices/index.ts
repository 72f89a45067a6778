import { contactReducer, contactTransientKeys } from './contact';
import { eventReducer } from './event';
import { giveQLXReducer } from './giveQLX';
import { groupReducer, groupTransientKeys } from './group';
import { inboxMessageReducer, inboxMessageTransientKeys } from './inboxMessage';
import { loginReducer } from './login';
import { messagesReducer } from './messages';
import { organizationReducer, organizationTransientKeys } from './organization';
import { registerReducer, registerTransientKeys } from './register';
import { userReducer, userTransientKeys } from './user';

export * from './helpers';
export * from './login';
export * from './messages';
export * from './organization';
export * from './group';
export * from './user';
export * from './contact';
export * from './event';
export * from './inboxMessage';
export * from './register';
export * from './giveQLX';

// The root state's keys, in the order the root reducer combines them.
export const sliceReducers = {
  login: loginReducer,
  messages: messagesReducer,
  organization: organizationReducer,
  group: groupReducer,
  user: userReducer,
  contact: contactReducer,
  event: eventReducer,
  inboxMessage: inboxMessageReducer,
  register: registerReducer,
  giveQLX: giveQLXReducer,
};

export type SliceKey = keyof typeof sliceReducers;

export type SliceStates = { [K in SliceKey]: ReturnType<(typeof sliceReducers)[K]> };

// The slices written to the device; the other four start from their initial state at every launch.
export const savedSliceKeys = [
  'organization',
  'group',
  'user',
  'contact',
  'inboxMessage',
  'register',
] as const;

export type SavedSliceKey = (typeof savedSliceKeys)[number];

// What the saving layer resets to the initial values on restore, per saved slice.
export const savedSliceTransientKeys = {
  organization: organizationTransientKeys,
  group: groupTransientKeys,
  user: userTransientKeys,
  contact: contactTransientKeys,
  inboxMessage: inboxMessageTransientKeys,
  register: registerTransientKeys,
} satisfies { [K in SavedSliceKey]: readonly (keyof SliceStates[K])[] };
