/*
 * Connects EventsScreen to the store, handing it the user, the organization, the event state and
 * the bound action creators.
 */
import { connect } from 'react-redux';
import type { AppDispatch, RootState } from '../../../store';
import { bindActionCreatorTable } from '../../../store/actionCreators';
import { getEvent, getOrganization, getUser } from '../../../store/selectors';
import { EventsScreen } from './EventsScreen';

function mapStateToProps(state: RootState) {
  const { organization, organizationFeatureFlags } = getOrganization(state);
  // The event state is spread last, so its keys would replace an equal name before them.
  return { user: getUser(state).user, organization, organizationFeatureFlags, ...getEvent(state) };
}

function mapDispatchToProps(dispatch: AppDispatch) {
  return bindActionCreatorTable(dispatch);
}

export const EventsScreenContainer = connect(mapStateToProps, mapDispatchToProps)(EventsScreen);
