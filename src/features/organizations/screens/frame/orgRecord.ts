import type { StoreRecord } from '../../../../store/slices';

/** A text field of an organization record, or the empty text. */
export function textOf(record: StoreRecord | null | undefined, field: string): string {
  const value = record?.[field];
  return typeof value === 'string' ? value : '';
}

/** The typed code is the organization's church invite code, compared without case. */
export function codeMatches(organization: StoreRecord | null | undefined, code: string): boolean {
  const stored = textOf(organization, 'invitationCode');
  return stored !== '' && code.toUpperCase() === stored.toUpperCase();
}

export const INVALID_CODE_TEXT = 'Invalid code. Please check your church invite code and try again.';
export const CODE_ERROR_COLOR = '#C82947';
