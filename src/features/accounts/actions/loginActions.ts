/*
 * Gathers the sign-in, sign-out and login-state actions behind one module. The flows pass through
 * as plain re-exports, while the rest are imported under a second name and bound to constants.
 * Each constant holds the very function of its source module, so nothing is added on the way.
 */
import { getGeneralFeatureFlags as generalFeatureFlags } from './remoteConfigFlags';

import { loginViaQLX as identitySignIn } from './identitySignIn';
import { autoLogin as autoSignIn } from './loginFlows';
import * as state from './loginState';
import { createMelloraUserFromPhone as createUserDocument } from './userCreation';

export { resetState, signedInFlow, signedOutFlow } from './loginFlows';
export { hardReset, logout } from './signOut';

export const autoLogin = autoSignIn;
export const createMelloraUserFromPhone = createUserDocument;
export const loginViaQLX = identitySignIn;
export const getGeneralFeatureFlags = generalFeatureFlags;
export const setGroupInviteCode = state.setGroupInviteCode;
export const setInvitationCode = state.setInvitationCode;
export const setIsRequestingAccess = state.setIsRequestingAccess;
export const setIsSwitchingOrg = state.setIsSwitchingOrg;
export const setGiveDetails = state.setGiveDetails;
export const resetRegistering = state.resetRegistering;
