/*
 * Connects the attendee page to the store, which supplies the members, organization, group state
 * and event slice. By default react-redux lays state props over those passed by the parent, so an
 * event slice field with the same name as a passed prop wins.
 */
import { connect } from 'react-redux';
import type { AppDispatch, RootState } from '../../../store';
import { bindActionCreatorTable } from '../../../store/actionCreators';
import { getEvent, getGroup, getOrganization, getUser } from '../../../store/selectors';
import { EventAttendeesScreen } from './EventAttendeesScreen';

function mapStateToProps(state: RootState) {
  const { group, groupCreating, groupCreated, groupUsersLoading } = getGroup(state);
  return {
    users: getUser(state).users,
    organization: getOrganization(state).organization,
    group,
    groupCreating,
    groupCreated,
    groupUsersLoading,
    ...getEvent(state),
  };
}

function mapDispatchToProps(dispatch: AppDispatch) {
  return bindActionCreatorTable(dispatch);
}

export const EventAttendeesScreenContainer = connect(
  mapStateToProps,
  mapDispatchToProps,
)(EventAttendeesScreen);
