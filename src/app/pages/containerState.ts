import type { RootState } from '../../store';
import type { OrganizationLike, UserLike } from '../../services/helpers';
import { getLogin, getOrganization, getUser } from '../../store/selectors';

/** The current organization, which every shell page hands to its bar so the bar takes its colour. */
export interface OrganizationStateProps {
  organization: OrganizationLike;
}

export function mapOrganizationState(state: RootState): OrganizationStateProps {
  return { organization: getOrganization(state).organization as OrganizationLike };
}

export interface SupportStateProps extends OrganizationStateProps {
  user: UserLike;
}

export function mapSupportState(state: RootState): SupportStateProps {
  return { ...mapOrganizationState(state), user: getUser(state).user as UserLike };
}

export interface BlockedStateProps extends OrganizationStateProps {
  codeSent: boolean;
  loginFail: boolean;
  loggingIn: boolean;
}

export function mapBlockedState(state: RootState): BlockedStateProps {
  const { codeSent, loginFail, loggingIn } = getLogin(state);
  return { ...mapOrganizationState(state), codeSent, loginFail, loggingIn };
}
