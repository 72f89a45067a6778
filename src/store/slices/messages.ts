import type { ChatMessage } from '../../services/records';
import { ActionTypes, type AppAction } from '../actionTypes';
import { project } from './helpers';

export interface MessagesState {
  messagesLoading: boolean;
  messagesDeleting: boolean;
  messagesLoaded: boolean;
  messagesSaving: boolean;
  messageSaved: boolean;
  /** Group id → that group's loaded chat messages, newest first. */
  messages: Record<string, ChatMessage[]>;
  markingMessagesRead: boolean;
  markedMessagesRead: boolean;
  /** Cursor of the page delivered last, whichever group it came from. */
  lastMessageDoc: unknown;
  /** Group id → cursor of that group's page delivered last; a page of another room never moves it. */
  lastMessageDocs: Record<string, unknown>;
  markingMessagesReadGroup: string | null;
}

export function initialMessagesState(): MessagesState {
  return {
    messagesLoading: false,
    messagesDeleting: false,
    messagesLoaded: false,
    messagesSaving: false,
    messageSaved: false,
    messages: {},
    markingMessagesRead: false,
    markedMessagesRead: false,
    lastMessageDoc: null,
    lastMessageDocs: {},
    markingMessagesReadGroup: null,
  };
}

const MESSAGES_FIELDS = Object.keys(initialMessagesState()) as (keyof MessagesState)[];

export function selectMessages(slice: MessagesState): MessagesState {
  return project(slice, MESSAGES_FIELDS);
}

export function messagesReducer(
  state: MessagesState = initialMessagesState(),
  action: AppAction,
): MessagesState {
  switch (action.type) {
    case ActionTypes.MESSAGES_LOADING:
      return { ...state, messagesLoading: true, messagesLoaded: false };
    case ActionTypes.GET_MESSAGES:
      return {
        ...state,
        messages: { ...state.messages, [String(action.group)]: action.payload },
        messagesLoading: false,
        messagesLoaded: true,
        lastMessageDoc: action.lastMessageDoc,
        lastMessageDocs: { ...state.lastMessageDocs, [String(action.group)]: action.lastMessageDoc ?? null },
      };
    case ActionTypes.MESSAGE_SAVING:
      return { ...state, messagesSaving: true, messageSaved: false };
    case ActionTypes.MESSAGE_SAVED:
      return { ...state, messagesSaving: false, messageSaved: true };
    case ActionTypes.MESSAGES_MARKING_AS_READ:
      return {
        ...state,
        markingMessagesRead: true,
        markedMessagesRead: false,
        markingMessagesReadGroup: action.group ?? null,
      };
    case ActionTypes.MESSAGES_MARKED_AS_READ:
      return { ...state, markingMessagesRead: false, markedMessagesRead: true };
    case ActionTypes.MESSAGES_DELETING:
      return { ...state, messagesDeleting: true };
    case ActionTypes.MESSAGES_DELETED:
      return { ...state, messagesDeleting: false };
    case ActionTypes.CLEAR_MESSAGES_BY_GROUP:
      return {
        ...state,
        messages: { ...state.messages, [String(action.group)]: [] },
        messagesLoading: false,
        messagesLoaded: false,
      };
    default:
      return state;
  }
}
