/*
 * Connects the event page to the Redux store, giving it organization, user and event state along
 * with the bound operations. The selected event comes from neither mapper, so the parent must pass
 * it.
 */
import { connect } from 'react-redux';
import type { AppDispatch, RootState } from '../../../store';
import { bindActionCreatorTable } from '../../../store/actionCreators';
import { getEvent, getOrganization, getUser } from '../../../store/selectors';
import { ViewEventScreen } from './ViewEventScreen';

function mapStateToProps(state: RootState) {
  // A state selector, unlike the operation of the same name that the page receives as a prop.
  const { events, joiningEvent } = getEvent(state);
  const { users, user } = getUser(state);
  return { organization: getOrganization(state).organization, events, joiningEvent, users, user };
}

function mapDispatchToProps(dispatch: AppDispatch) {
  return bindActionCreatorTable(dispatch);
}

export const ViewEventScreenContainer = connect(mapStateToProps, mapDispatchToProps)(ViewEventScreen);
