/*
 * Keeps the giver's contact fields in one reducer: the values, and an error mark beside each of
 * them. Typing, a new user record and a change of guest status go through `validated`, which sets
 * the marks in field order, while leaving a field marks that field alone. Whether the contact is
 * valid is worked out from the values on each render and not from the marks, so a guest who sees
 * no marks can still get `valid` as false.
 */
import { useReducer } from 'react';
import { usePropChange } from '../../../components';
import { isValidEmail } from '../../../services/helpers';
import type { User } from '../../../services/records';
import { isRecord } from '../../../store/slices';
import { splitName } from './checkoutRules';

export type ContactField = 'first' | 'last' | 'email';

export interface ContactState {
  first: string;
  last: string;
  email: string;
  firstError: boolean;
  lastError: boolean;
  emailError: boolean;
}

export type ContactAction =
  | { type: 'edit'; field: ContactField; value: string; isGuest: boolean }
  | { type: 'user'; user: User; isGuest: boolean }
  | { type: 'guest'; isGuest: boolean }
  | { type: 'blur'; field: ContactField };

export function nameCheck(value: string): boolean {
  return value.length >= 2;
}

/**
 * The checks in order, each error set only once the checks before it pass, so a later field keeps its mark
 * until the earlier ones are mended; a guest sees no marks from typing.
 */
function validated(state: ContactState, isGuest: boolean): ContactState {
  if (isGuest) return { ...state, firstError: false, lastError: false, emailError: false };
  const first = nameCheck(state.first);
  // With first name 'A' and an empty last name, only the first name is marked and the last name's
  // mark stays as it was. Once the first name is 'Ann', its mark goes and the empty last name is
  // marked.
  const last = first ? nameCheck(state.last) : false;
  return {
    ...state,
    firstError: !first,
    lastError: first ? !last : state.lastError,
    emailError: first && last ? !isValidEmail(state.email) : state.emailError,
  };
}

function withValues(state: ContactState, values: Partial<ContactState>, isGuest: boolean): ContactState {
  const next = { ...state, ...values };
  const changed = next.first !== state.first || next.last !== state.last || next.email !== state.email;
  // Returning the same object when no value differs lets React skip the update and leaves marks
  // set by a blur in place.
  return changed ? validated(next, isGuest) : state;
}

export function contactReducer(state: ContactState, action: ContactAction): ContactState {
  switch (action.type) {
    case 'edit':
      return withValues(state, { [action.field]: action.value }, action.isGuest);
    case 'user': {
      const name = splitName(action.user.name);
      // The record's name and email replace whatever has been typed, and a record without an email
      // empties that field.
      return withValues(
        state,
        { first: name.first, last: name.last, email: action.user.email ?? '' },
        action.isGuest,
      );
    }
    case 'guest':
      return validated(state, action.isGuest);
    case 'blur':
      // A blur checks its field for guests as well and without regard to earlier fields; a guest's
      // next changed value clears the mark again through `validated`.
      if (action.field === 'first') return { ...state, firstError: !nameCheck(state.first) };
      if (action.field === 'last') return { ...state, lastError: !nameCheck(state.last) };
      return { ...state, emailError: !isValidEmail(state.email) };
  }
}

export function initialContact(user: User | null | undefined, isGuest: boolean): ContactState {
  const name = splitName(user?.name);
  const blank = { first: name.first, last: name.last, email: user?.email ?? '' };
  return validated({ ...blank, firstError: false, lastError: false, emailError: false }, isGuest);
}

export function contactIsValid(state: ContactState): boolean {
  return nameCheck(state.first) && nameCheck(state.last) && isValidEmail(state.email);
}

/** The giver's contact details: they follow the user record as it changes and are checked as they are typed. */
export function useCheckoutContact(user: User | null | undefined, isGuest: boolean) {
  const [contact, dispatch] = useReducer(contactReducer, null, () => initialContact(user, isGuest));
  usePropChange(user, () => {
    if (isRecord(user)) dispatch({ type: 'user', user, isGuest });
  });
  usePropChange(isGuest, () => dispatch({ type: 'guest', isGuest }));
  return {
    contact,
    valid: contactIsValid(contact),
    edit: (field: ContactField) => (value: string) => dispatch({ type: 'edit', field, value, isGuest }),
    blur: (field: ContactField) => dispatch({ type: 'blur', field }),
  };
}
