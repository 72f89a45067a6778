/*
 * Supplies the event form with store state and bound actions; the older edit screen's container
 * uses the same two mappings.
 */
import { connect } from 'react-redux';
import type { AppDispatch, RootState } from '../../../store';
import { bindActionCreatorTable } from '../../../store/actionCreators';
import { getEvent, getGroup, getOrganization, getUser } from '../../../store/selectors';
import { EventFormScreen } from './EventFormScreen';

/**
 * The event state is spread first, so the keys listed after it win where both hold the same name.
 */
export function mapEventFormState(state: RootState) {
  const { organization, organizationFeatureFlags } = getOrganization(state);
  const { groups, groupsLoading } = getGroup(state);
  return {
    ...getEvent(state),
    organization,
    organizationFeatureFlags,
    groups,
    groupsLoading,
    user: getUser(state).user,
  };
}

export function mapEventFormDispatch(dispatch: AppDispatch) {
  return bindActionCreatorTable(dispatch);
}

export const EventFormScreenContainer = connect(mapEventFormState, mapEventFormDispatch)(EventFormScreen);
