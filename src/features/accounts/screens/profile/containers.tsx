/*
 * Connects both profile screens to the Redux store through one shared state mapping, and gives
 * each the user, its loading flags and the bound action creators.
 */
import { connect } from 'react-redux';
import type { AppDispatch, RootState } from '../../../../store';
import { bindActionCreatorTable } from '../../../../store/actionCreators';
import { getOrganization, getUser } from '../../../../store/selectors';
import { presentId } from '../../../../services/helpers/keys';
import { ProfilePreferencesScreen } from './ProfilePreferencesScreen';
import { UpdateProfileScreen } from './UpdateProfileScreen';

/** The user and its flags; the current organization only when there is one, so a passed one reaches the screen. */
export function mapProfileState(state: RootState) {
  const { user, userLoading, userLoaded, userUpdating } = getUser(state);
  const { organization } = getOrganization(state);
  return {
    user,
    userLoading,
    userLoaded,
    userUpdating,
    ...(presentId(organization?.id) ? { organization } : {}),
  };
}

/**
 * Takes dispatch alone, without the component's own props, so react-redux need not run it again
 * when those props change and the bound functions stay the same.
 */
function mapDispatchToProps(dispatch: AppDispatch) {
  return bindActionCreatorTable(dispatch);
}

export const ProfilePreferencesScreenContainer = connect(
  mapProfileState,
  mapDispatchToProps,
)(ProfilePreferencesScreen);

export const UpdateProfileScreenContainer = connect(mapProfileState, mapDispatchToProps)(UpdateProfileScreen);
