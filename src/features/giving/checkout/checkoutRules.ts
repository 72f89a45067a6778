/** Checkout's rules that need no drawing: methods by kind, the fee option, the result link, the page address. */
import { getEnvironment } from '../../../services/environment';
import { isRecord, type StoreRecord } from '../../../store/slices';
import { parseQueryPairs } from '../../../services/helpers/linkQuery';

export function isBankType(type: unknown): boolean {
  return type === 'echeck' || type === 'ACH';
}

export function isCardType(type: unknown): boolean {
  return type === 'CreditCard' || type === 'card';
}

interface FeeSetting {
  enabled: boolean;
  value: unknown;
}

function feeSetting(location: unknown, kind: 'creditCard' | 'ach'): FeeSetting {
  const options = isRecord(location) && isRecord(location.donationOptions) ? location.donationOptions : {};
  const methods = isRecord(options.paymentMethods) ? options.paymentMethods : {};
  const setting = isRecord(methods[kind]) ? methods[kind] : {};
  return { enabled: setting.enableFeeContribution === true, value: setting.feeValue };
}

/** The kind the fee follows: the selected method's type, else the type the form shows. */
function kindOf(selected: StoreRecord | null, methodType: unknown): unknown {
  return selected ? selected.paymentMethodType : methodType;
}

/**
 * The fee percentage for the method: the location's value when it enables covering fees for that kind
 * of method, else none. `unchanged` comes back when the kind is neither a bank nor a card.
 */
export function feePercentageFor(
  location: unknown,
  selected: StoreRecord | null,
  methodType: unknown,
  unchanged: unknown,
): unknown {
  if (!isRecord(location)) return undefined;
  const kind = kindOf(selected, methodType);
  const setting = isBankType(kind)
    ? feeSetting(location, 'ach')
    : isCardType(kind)
      ? feeSetting(location, 'creditCard')
      : null;
  if (!setting) return unchanged;
  return setting.enabled ? setting.value : undefined;
}

/**
 * Whether the fee option shows. A location that takes card fees offers it whatever the method, so a saved
 * bank account there sees the option without a percentage (the lookup finds none for a bank method) and
 * pays no more for it; bank fees are offered while no saved method is chosen or a bank method is.
 */
export function feeOptionShown(
  campaigns: readonly unknown[] | null | undefined,
  location: unknown,
  selected: StoreRecord | null,
): boolean {
  if (!campaigns || campaigns.length === 0 || !isRecord(location)) return false;
  const card = feeSetting(location, 'creditCard').enabled;
  const bank = feeSetting(location, 'ach').enabled;
  const kind = selected?.paymentMethodType;
  return card || (bank && !selected) || (bank && isBankType(kind)) || (card && isCardType(kind));
}

/**
 * The query pairs of a link as they stand, not decoded; a later pair of the same key wins. A pair written
 * inside another's value does not count: a result page's own value cannot fake the result.
 */
export function linkQuery(url: string): Record<string, string> {
  return parseQueryPairs(url, { withinValues: false });
}

/** "true" or "false" from a result link, else null. */
export function paymentResult(url: string): boolean | null {
  const value = linkQuery(url).paymentSuccess;
  return value === 'true' ? true : value === 'false' ? false : null;
}

/** The confirmation page's address; token and description arrive URL-encoded from the builders. */
export function paymentConfirmationUrl(
  encodedToken: string,
  encodedDescription: string,
  guestFlag: unknown,
  isBasket: boolean,
): string {
  return (
    `${getEnvironment().AMBRELMOBILE_BASEURL}/QLX/paymentConfirmation/${encodedToken}/` +
    `?paymentInfo=${encodedDescription}&gg=${guestFlag === true ? 'true' : 'false'}` +
    `&basket=${isBasket ? 'true' : 'false'}`
  );
}

/** First name: the saved name up to its first blank; last name: the rest. */
export function splitName(name: unknown): { first: string; last: string } {
  if (typeof name !== 'string') return { first: '', last: '' };
  const blank = name.indexOf(' ');
  return blank < 0 ? { first: name, last: '' } : { first: name.slice(0, blank), last: name.slice(blank + 1) };
}
