import { isMemberOf } from '../../../../services/helpers/membership';
import type { Organization, User } from '../../../../services/records';
import { isInvitationCode } from '../../actions/organizationSearch';
import { codeMatches, textOf } from '../frame';

export interface HomeSections {
  showLogin: boolean;
  showJoin: boolean;
  showCode: boolean;
}

export function isSignedIn(user: User | null | undefined): boolean {
  return textOf(user, 'id') !== '';
}

/** The page reads the user's and the organization's ids as text alone. */
export function isMember(user: User | null | undefined, organization: Organization | null | undefined) {
  return isMemberOf(user, organization, { ids: 'text', needsUserId: true });
}

/** The search term is this organization's church invite code. */
export function searchTermMatches(
  organization: Organization | null | undefined,
  searchTerm: unknown,
): boolean {
  return (
    typeof searchTerm === 'string' && isInvitationCode(searchTerm) && codeMatches(organization, searchTerm)
  );
}

/** Which of the log-in card, the join pane and the code pane the page shows; later rules override earlier ones. */
export function homeSections(
  organization: Organization | null | undefined,
  user: User | null | undefined,
  fromSearch: boolean,
  codeMatched: boolean,
): HomeSections {
  const signedIn = isSignedIn(user);
  const member = isMember(user, organization);
  const sections = { showLogin: !signedIn || member, showJoin: signedIn && !member, showCode: false };
  if (codeMatched) Object.assign(sections, { showCode: true, showLogin: false, showJoin: false });
  if (!organization?.hasCommunityFeatures) {
    sections.showCode = false;
    sections.showJoin = false;
    if (fromSearch) sections.showLogin = true;
  }
  return sections;
}

/** Two records of one organization: by document id or search id. */
export function sameOrganization(
  a: Organization | null | undefined,
  b: Organization | null | undefined,
): boolean {
  const ids = (o: Organization | null | undefined) =>
    [textOf(o, 'id'), textOf(o, 'KRid')].filter((id) => id !== '');
  const theirs = ids(b);
  return ids(a).some((id) => theirs.includes(id));
}
