/**
 * The payment description handed to the hosted confirmation page: a JSON object in one of two forms (a
 * basket, or a single gift), encrypted with the chosen payment method's token in the OpenSSL salted
 * pass-phrase format (AES-256-CBC, key and IV from EVP_BytesToKey with MD5 and one round), so only a holder
 * of the token can read it.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, concatBytes, hexToBytes, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { bytesToBase64 } from '../../../platform/bytes';
import { getPrimaryColor } from '../../../services/helpers/colors';
import { hasPresentId } from '../../../services/helpers/keys';
import type { PayerLocation, PaymentMethod } from '../../../services/records';
import { isRecord, type StoreRecord } from '../../../store/slices';
import { centsToNumber, centsToText, giftAmountsCents, toCents, withFeeCents } from './amounts';

/** Who pays and with what: what the builders read from the store and the sign-in. */
export interface PayerContext {
  /** Display name and e-mail of the account signed in to the authentication service, if any. */
  account: { displayName: string | null; email: string | null } | null;
  /** The user slice's user name, the last fallback for `name`. */
  userName: unknown;
  /** The identity platform's access token from the interim identity data, if any. */
  accessToken: string | null;
  selectedPaymentInfo: unknown;
  selectedOrg: unknown;
  organization: unknown;
  location: PayerLocation;
}

export interface GuestDetails {
  firstName?: unknown;
  lastName?: unknown;
  email?: unknown;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function payerName(context: PayerContext, guest: GuestDetails): unknown {
  const signedIn = nonEmptyText(context.account?.displayName);
  if (signedIn) return signedIn;
  const first = nonEmptyText(guest.firstName);
  const last = nonEmptyText(guest.lastName);
  if (first || last) return `${first ?? ''} ${last ?? ''}`;
  return context.userName;
}

function notificationEmail(context: PayerContext, guest: GuestDetails): unknown {
  return nonEmptyText(context.account?.email) ?? guest.email;
}

function backgroundColor(context: PayerContext): string {
  if (hasPresentId(context.selectedOrg)) return getPrimaryColor(context.selectedOrg as StoreRecord);
  if (hasPresentId(context.organization)) return getPrimaryColor(context.organization as StoreRecord);
  const owner = context.location.organization;
  return getPrimaryColor(isRecord(owner) ? owner : null);
}

function authorization(context: PayerContext): unknown {
  if (context.accessToken) return context.accessToken;
  return isRecord(context.selectedPaymentInfo) ? context.selectedPaymentInfo.paymentMethodToken : undefined;
}

const TYPE_NAMES: Record<string, string> = { card: 'CreditCard', echeck: 'ACH' };

/** The method's fields as the description carries them. */
function methodFields(method: PaymentMethod) {
  const type = method.paymentMethodType;
  return {
    brand: nonEmptyText(method.brand) ?? 'Checking',
    last4: method.last4 || method.accountNumberLast4,
    paymentMethodType: type && TYPE_NAMES[type] ? TYPE_NAMES[type] : type,
    partnerPayerRef: method.partnerPayerRef,
    accountType: method.accountType || null,
  };
}

/** Thrown when a description cannot be made; the builder ends without calling back. */
export class DescriptionError extends Error {}

function cents(amount: unknown): number {
  const value = toCents(amount);
  if (value === null) throw new DescriptionError('A gift has no usable amount');
  return value;
}

/** An amount text as the basket form carries it: as typed when it is a plain two-decimal text. */
function amountText(amount: unknown): string {
  const value = cents(amount);
  if (typeof amount === 'string' && /^\s*\d*(\.\d{0,2})?\s*$/.test(amount)) return amount.trim();
  return centsToText(value);
}

export interface BasketDescriptionInput {
  entries: readonly unknown[];
  coverFee: boolean;
  feePercentage: unknown;
  method: PaymentMethod;
  guest: GuestDetails;
}

/** The basket form, its fields in the order the confirmation page knows. */
export function basketDescription(context: PayerContext, input: BasketDescriptionInput): StoreRecord {
  const { method } = input;
  const fields = methodFields(method);
  const paymentItems = input.entries.map((entry) => {
    if (!isRecord(entry)) throw new DescriptionError('A basket entry is not a record');
    const campaign = isRecord(entry.item) ? entry.item : {};
    const amount = amountText(entry.amount);
    return {
      amount,
      showAmount: input.coverFee ? centsToText(withFeeCents(cents(amount), input.feePercentage)) : amount,
      campaingId: campaign.id,
      frequency: entry.frequency,
      startDate: entry.date,
      textFieldTitle: campaign.textField,
      memoLine: entry.textField,
      campaignType: entry.campaignType,
      campaignQty: entry.campaignQty,
    };
  });
  return {
    name: payerName(context, input.guest),
    notificationEmail: notificationEmail(context, input.guest),
    paymentItems,
    includeProcessingFee: input.coverFee,
    paymentFeesPercentage: input.feePercentage,
    location: context.location.id,
    brand: fields.brand,
    last4: fields.last4,
    paymentMethodType: fields.paymentMethodType,
    partnerPayerRef: fields.partnerPayerRef,
    accountType: fields.accountType,
    backgroundColor: backgroundColor(context),
    authorization: authorization(context),
    uuid: method.uuid,
  };
}

export interface GiftDescriptionInput {
  amount: unknown;
  feePercentage: unknown;
  campaignId: unknown;
  frequency: unknown;
  coverFee: boolean;
  startDate: unknown;
  method: StoreRecord;
  memoLabel: unknown;
  memo: unknown;
  useSelectedUuid: boolean;
  quantity: unknown;
  campaignType: unknown;
  guest: GuestDetails;
}

/**
 * The single-gift form. Its amounts are numbers; both are made from the gift's amount by the same cent
 * arithmetic as the basket form's, so a gift costs the same whichever way it is paid.
 */
export function giftDescription(context: PayerContext, input: GiftDescriptionInput): StoreRecord {
  const { method } = input;
  const fields = methodFields(method);
  const amounts = giftAmountsCents(input.amount, input.coverFee, input.feePercentage);
  if (!amounts) throw new DescriptionError('The gift has no usable amount');
  const selected = isRecord(context.selectedPaymentInfo) ? context.selectedPaymentInfo : null;
  return {
    name: payerName(context, input.guest),
    notificationEmail: notificationEmail(context, input.guest),
    amount: centsToNumber(amounts.base),
    showAmount: centsToNumber(amounts.shown),
    paymentFeesPercentage: input.feePercentage,
    campaingId: input.campaignId,
    frequency: input.frequency,
    includeProcessingFee: input.coverFee,
    location: context.location.id,
    brand: fields.brand,
    last4: fields.last4,
    paymentMethodType: fields.paymentMethodType,
    partnerPayerRef: fields.partnerPayerRef,
    startDate: input.startDate,
    accountType: fields.accountType,
    backgroundColor: backgroundColor(context),
    textFieldTitle: input.memoLabel,
    memoLine: input.memo,
    authorization: authorization(context),
    uuid: input.useSelectedUuid && selected ? selected.uuid : method.partnerPayerRef || method.uuid,
    campaignQty: input.quantity,
    campaignType: input.campaignType,
  };
}

const SALTED_MAGIC = utf8ToBytes('Salted__');

/**
 * OpenSSL's EVP_BytesToKey with MD5 and one round: MD5 blocks of (previous block, pass phrase, salt) until
 * there are 48 bytes, the first 32 the key and the last 16 the IV. MD5 is what the confirmation page reads;
 * the strength lies in the pass phrase, a payment method's token.
 */
function keyAndIv(passPhrase: string, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  const secret = utf8ToBytes(passPhrase);
  let derived = new Uint8Array(0);
  let block = new Uint8Array(0);
  while (derived.length < 48) {
    block = md5(concatBytes(block, secret, salt));
    derived = concatBytes(derived, block);
  }
  return { key: derived.slice(0, 32), iv: derived.slice(32, 48) };
}

/**
 * The description encrypted with the pass phrase: Base64 of "Salted__", the 8-byte salt and the AES-256-CBC
 * cipher text (PKCS#7 padding). The salt is fresh for every call; only tests pass one (16 hex digits) to
 * compare with a fixed vector.
 */
export function encryptDescription(text: string, passPhrase: string, saltHex?: string): string {
  if (!passPhrase) throw new DescriptionError('The payment method has no token');
  const salt = saltHex === undefined ? randomBytes(8) : hexToBytes(saltHex);
  if (salt.length !== 8) throw new DescriptionError(`A salt of 8 bytes is needed, not ${bytesToHex(salt)}`);
  const { key, iv } = keyAndIv(passPhrase, salt);
  const cipherText = cbc(key, iv).encrypt(utf8ToBytes(text));
  return bytesToBase64(concatBytes(SALTED_MAGIC, salt, cipherText));
}
