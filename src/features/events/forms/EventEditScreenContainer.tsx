/*
 * Connects the older edit screen to the store with the event form's own state and dispatch
 * mappings.
 */
import { connect } from 'react-redux';
import { EventEditScreen } from './EventEditScreen';
import { mapEventFormDispatch, mapEventFormState } from './EventFormScreenContainer';

export const EventEditScreenContainer = connect(mapEventFormState, mapEventFormDispatch)(EventEditScreen);
