import type { Event } from '../../services/records';
import { ActionTypes, type AppAction } from '../actionTypes';
import { isRecord, listOrEmpty, project } from './helpers';

export interface EventState {
  /** Events from today on and those running now, in order of start. */
  events: Event[];
  event: Event;
  eventsLoading: boolean;
  eventsLoaded: boolean;
  eventsLoadingFailed: boolean;
  eventCreating: boolean;
  eventCreated: boolean;
  eventUpdating: boolean;
  eventUpdated: boolean;
  joiningEvent: boolean;
}

export function initialEventState(): EventState {
  return {
    events: [],
    event: {},
    eventsLoading: false,
    eventsLoaded: false,
    eventsLoadingFailed: false,
    eventCreating: false,
    eventCreated: false,
    eventUpdating: false,
    eventUpdated: false,
    joiningEvent: false,
  };
}

const EVENT_FIELDS = Object.keys(initialEventState()) as (keyof EventState)[];

export function selectEvent(slice: EventState): EventState {
  return project(slice, EVENT_FIELDS);
}

export function eventReducer(state: EventState = initialEventState(), action: AppAction): EventState {
  switch (action.type) {
    case ActionTypes.SET_ORGANIZATION:
      return { ...state, events: listOrEmpty(action.events) };
    case ActionTypes.EVENTS_LOADING:
      return { ...state, eventsLoading: true, eventsLoaded: false, eventsLoadingFailed: false };
    case ActionTypes.EVENTS_LOADED:
      return {
        ...state,
        events: action.payload,
        eventsLoading: false,
        eventsLoaded: true,
        eventsLoadingFailed: false,
      };
    case ActionTypes.EVENTS_LOADING_FAILED:
      return { ...state, eventsLoading: false, eventsLoaded: false, eventsLoadingFailed: true };
    case ActionTypes.SET_EVENT:
      return { ...state, event: action.payload };
    case ActionTypes.CREATING_EVENT:
      return { ...state, eventCreating: true, eventCreated: false };
    case ActionTypes.CREATED_EVENT:
      // The created event reaches the list through the next load; the event being shown stays. Without a
      // record the create failed: the progress ends and nothing counts as created.
      return { ...state, eventCreating: false, eventCreated: isRecord(action.payload) };
    case ActionTypes.UPDATING_EVENT:
      return { ...state, eventUpdating: true, eventUpdated: false };
    case ActionTypes.UPDATED_EVENT:
      // Without a record the update failed: the progress ends and the shown event stays.
      if (!isRecord(action.payload)) return { ...state, eventUpdating: false, eventUpdated: false };
      return { ...state, eventUpdating: false, eventUpdated: true, event: action.payload };
    case ActionTypes.SET_JOINING_EVENT_LOADING:
      return { ...state, joiningEvent: true };
    case ActionTypes.SET_JOINING_EVENT_LOADED:
      return { ...state, joiningEvent: false };
    default:
      return state;
  }
}
