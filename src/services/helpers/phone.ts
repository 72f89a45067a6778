import { isSupportedCountry, parsePhoneNumberWithError, type CountryCode } from 'libphonenumber-js/min';

const DEFAULT_DISPLAY_REGION: CountryCode = 'US';

/**
 * Region codes reach us in either case (invites pass "us"); the parser only
 * knows upper case and rejects every number, even a "+44 …" one, when handed a
 * region it does not know. An unknown region therefore parses as no region.
 */
function toCountry(region: string | null | undefined): CountryCode | undefined {
  if (typeof region !== 'string') return undefined;
  const code = region.trim().toUpperCase();
  return isSupportedCountry(code) ? code : undefined;
}

function toText(phoneNumber: unknown): string {
  if (typeof phoneNumber === 'string') return phoneNumber;
  if (typeof phoneNumber === 'number' && Number.isFinite(phoneNumber)) return String(phoneNumber);
  return '';
}

/**
 * The number for display, in the national format of the number's own country
 * (so a "+44" number shows as a UK number even for a US user). Anything that
 * is not a phone number shows as "".
 */
export function formatPhoneNumber(
  phoneNumber: string | number | null | undefined,
  region?: string | null,
): string {
  const text = toText(phoneNumber);
  if (text === '') return '';
  // A missing, empty or unknown region reads the number as a US one.
  const country = toCountry(region) ?? DEFAULT_DISPLAY_REGION;
  try {
    return parsePhoneNumberWithError(text, country).formatNational();
  } catch {
    return '';
  }
}

/**
 * "+", the country calling code and the national number, nothing else.
 * Throws the parser's error when the text is not a phone number: callers are
 * the ones who know how to tell the user.
 */
export function getE164(phoneNumber: string | number, region?: string | null): string {
  return parsePhoneNumberWithError(toText(phoneNumber), toCountry(region)).number;
}
