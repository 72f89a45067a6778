import { recordFailure } from '../../../../services/telemetry';
import type { Organization } from '../../../../services/records';
import type { StoreRecord } from '../../../../store/slices';
import { organizationIdForInviteCode } from '../../actions/inviteCodes';

/** A text field of an organization record, or the empty text. */
export function textOf(record: StoreRecord | null | undefined, field: string): string {
  const value = record?.[field];
  return typeof value === 'string' ? value : '';
}

/** The typed code is the organization's church invite code, compared without case. */
export function codeMatches(organization: Organization | null | undefined, code: string): boolean {
  const stored = organization?.invitationCode ?? '';
  return stored !== '' && code.toUpperCase() === stored.toUpperCase();
}

/**
 * Whether a typed code lets the person in: compared with the record's code when it carries one (a search
 * by that code found it, or the reader is a member), else looked up by its own document, which names the
 * organization: a visitor's record carries no code, as the organization document does not. Only the page
 * is decided here; the back end tests the code the join carries.
 */
export async function codeFits(
  organization: Organization | null | undefined,
  code: string,
): Promise<boolean> {
  if (organization?.invitationCode) return codeMatches(organization, code);
  const id = textOf(organization, 'KRid') || textOf(organization, 'id');
  if (id === '') return false;
  try {
    return (await organizationIdForInviteCode(code)) === id;
  } catch (error) {
    recordFailure(error, 'codeFits');
    return false;
  }
}

export const INVALID_CODE_TEXT = 'Invalid code. Please check your church invite code and try again.';
export const CODE_ERROR_COLOR = '#C82947';
