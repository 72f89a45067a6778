import type { InboxMessage } from '../../services/records';
import { ActionTypes, type AppAction } from '../actionTypes';
import { listOrEmpty, project } from './helpers';

export interface InboxMessageState {
  inboxMessagesLoading: boolean;
  inboxMessagesLoaded: boolean;
  inboxMessageSending: boolean;
  inboxMessageSent: boolean;
  inboxMessages: InboxMessage[];
  sentInboxMessagesLoading: boolean;
  sentInboxMessagesLoaded: boolean;
  sentInboxMessages: InboxMessage[];
}

export function initialInboxMessageState(): InboxMessageState {
  return {
    inboxMessagesLoading: false,
    inboxMessagesLoaded: false,
    inboxMessageSending: false,
    inboxMessageSent: false,
    inboxMessages: [],
    sentInboxMessagesLoading: false,
    sentInboxMessagesLoaded: false,
    sentInboxMessages: [],
  };
}

const INBOX_MESSAGE_FIELDS = Object.keys(initialInboxMessageState()) as (keyof InboxMessageState)[];

export function selectInboxMessages(slice: InboxMessageState): InboxMessageState {
  return project(slice, INBOX_MESSAGE_FIELDS);
}

// Request-in-flight flags; see organizationTransientKeys for why restore resets them.
export const inboxMessageTransientKeys: readonly (keyof InboxMessageState)[] = [
  'inboxMessagesLoading',
  'inboxMessageSending',
  'sentInboxMessagesLoading',
];

export function inboxMessageReducer(
  state: InboxMessageState = initialInboxMessageState(),
  action: AppAction,
): InboxMessageState {
  switch (action.type) {
    case ActionTypes.SET_ORGANIZATION:
      return { ...state, inboxMessages: listOrEmpty(action.messages) };
    // The loading types leave the loaded flags up so the inbox keeps showing what it has meanwhile.
    case ActionTypes.INBOX_MESSAGES_LOADING:
      return { ...state, inboxMessagesLoading: true };
    case ActionTypes.INBOX_MESSAGES_LOADED:
      return {
        ...state,
        inboxMessagesLoading: false,
        inboxMessagesLoaded: true,
        inboxMessages: action.payload,
      };
    // A failed load keeps the list it had; only the spinner stops.
    case ActionTypes.INBOX_MESSAGES_LOAD_FAILED:
      return { ...state, inboxMessagesLoading: false };
    case ActionTypes.INBOX_MESSAGE_SEND_FAILED:
      return { ...state, inboxMessageSending: false, inboxMessageSent: false };
    case ActionTypes.INBOX_MESSAGE_SENDING:
      return { ...state, inboxMessageSending: true, inboxMessageSent: false };
    case ActionTypes.INBOX_MESSAGE_SENT:
      return { ...state, inboxMessageSending: false, inboxMessageSent: true };
    case ActionTypes.SENT_INBOX_MESSAGES_LOADING:
      return { ...state, sentInboxMessagesLoading: true };
    case ActionTypes.SENT_INBOX_MESSAGES_LOADED:
      return {
        ...state,
        sentInboxMessagesLoading: false,
        sentInboxMessagesLoaded: true,
        sentInboxMessages: action.payload,
      };
    default:
      return state;
  }
}
