/*
 * Connects the sign-in screen to the store: login state and the bound action table arrive as props
 * beside those the opener passes, such as `org`. A failed exchange reaches the screen as
 * `loginFail`, which is what gives the back control back.
 */
import { connect } from 'react-redux';
import type { AppDispatch, RootState } from '../../../store';
import { bindActionCreatorTable } from '../../../store/actionCreators';
import { getLogin, getOrganization, getUser } from '../../../store/selectors';
import { IdentitySignInScreen } from './IdentitySignInScreen';

function mapStateToProps(state: RootState) {
  const { groupInviteCode, codeSent, loginFail, loggingIn, loggedIn } = getLogin(state);
  return {
    organization: getOrganization(state).organization,
    groupInviteCode,
    codeSent,
    loginFail,
    loggingIn,
    loggedIn,
    user: getUser(state).user,
  };
}

function mapDispatchToProps(dispatch: AppDispatch) {
  return bindActionCreatorTable(dispatch);
}

export const IdentitySignInScreenContainer = connect(
  mapStateToProps,
  mapDispatchToProps,
)(IdentitySignInScreen);

export default IdentitySignInScreenContainer;
