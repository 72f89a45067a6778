/**
 * The sign-in callables: finding an account by e-mail, and minting a custom sign-in token only for the
 * person whom the identity platform's access token proves.
 */
import { Refusal } from './errors';
import { isDocumentId, isRecord, normalizeEmail, textOf } from './values';

/** The person an access token of the identity platform proves, checked with the platform itself. */
export interface IdentityCheck {
  personForAccessToken(token: string): Promise<{ sub: string; email: string } | null>;
}

export interface AccountInfo {
  uid: string;
  email: string | null;
}

/** The authentication service's accounts, as the back end reaches them. */
export interface Accounts {
  getAccount(uid: string): Promise<AccountInfo | null>;
  findByEmail(email: string): Promise<AccountInfo | null>;
  /** Makes the account when it does not exist yet. */
  ensureAccount(uid: string, profile: { email: string; displayName: string | null }): Promise<void>;
  mintCustomToken(uid: string, profile: { email: string; displayName: string | null }): Promise<string>;
}

export async function getUserByEmail(data: unknown, accounts: Accounts): Promise<{ uid?: string }> {
  const email = normalizeEmail(data);
  if (!email) throw new Refusal('invalid-argument', 'getUserByEmail takes an e-mail address');
  const account = await accounts.findByEmail(email);
  return account ? { uid: account.uid } : {};
}

export async function createCustomToken(
  data: unknown,
  identity: IdentityCheck,
  accounts: Accounts,
): Promise<string> {
  if (!isRecord(data)) throw new Refusal('invalid-argument', 'createCustomToken takes a record');
  const accessToken = textOf(data.access_token);
  const person = accessToken ? await identity.personForAccessToken(accessToken) : null;
  if (!person) throw new Refusal('unauthenticated', 'The identity platform does not know this access token');
  const personEmail = normalizeEmail(person.email);
  const id = textOf(data.id);
  if (id && !isDocumentId(id)) throw new Refusal('invalid-argument', 'The id is not a user id');
  const email = normalizeEmail(data.email);
  if (email && email !== personEmail)
    throw new Refusal('permission-denied', 'The e-mail address is not the signed-in person’s');
  // The id is the person's own subject, or the account that already carries the person's e-mail.
  const account = id ? await accounts.getAccount(id) : null;
  const proven = id === person.sub || (account !== null && normalizeEmail(account.email) === personEmail);
  if (!id || !proven)
    throw new Refusal(
      'permission-denied',
      'A sign-in token is minted only for the person the access token proves',
    );
  if (!account) {
    const holder = await accounts.findByEmail(personEmail);
    if (holder && holder.uid !== id)
      throw new Refusal('permission-denied', 'This e-mail address belongs to another account');
  }
  const profile = { email: personEmail, displayName: textOf(data.displayName) || null };
  await accounts.ensureAccount(id, profile);
  return accounts.mintCustomToken(id, profile);
}
