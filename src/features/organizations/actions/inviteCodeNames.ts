/**
 * Where an organization's church invite code is kept. The organization document is open to everyone, so the
 * code has documents of its own: `inviteCodes/{CODE}` names the organization and is read by its name only
 * (knowing the code is what lets a visitor find it), and `organizations/{id}/membersOnly/inviteCode` holds
 * the code for the organization's members. Administrators write the two in one batch. The back end's rules
 * read the same names, so this file imports nothing.
 */

export const INVITE_CODES = 'inviteCodes';

/** Upper-case letters and digits: the form every code document's name has. */
const CODE_NAME = /^[A-Z0-9]{1,32}$/;

/** Whether the text is a code document's name as stored (already upper case). */
export function isInviteCodeName(name: unknown): name is string {
  return typeof name === 'string' && CODE_NAME.test(name);
}

/**
 * The name of the code document a typed or stored code would have, or null for a text that can be no
 * code (it could otherwise steer the path elsewhere). Blanks around it and letter case do not count.
 */
export function inviteCodeName(code: unknown): string | null {
  if (typeof code !== 'string') return null;
  const name = code.trim().toUpperCase();
  return isInviteCodeName(name) ? name : null;
}

export function inviteCodePath(name: string): string {
  return `${INVITE_CODES}/${name}`;
}

/** The document, under the organization, that holds its code for its members. */
export function membersInviteCodePath(organizationId: string): string {
  return `organizations/${organizationId}/membersOnly/inviteCode`;
}
