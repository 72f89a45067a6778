import type { PhoneContact } from '../../../platform';
import { formatPhoneNumber } from '../../../services/helpers/phone';
import { decodeContact, type Contact } from '../../../services/records';

/**
 * One entry per phone number, then one per e-mail address, of each contact; sorted by name, stably. The
 * phone book is outside data: a label or address of another type than text reads as missing.
 */
export function contactEntries(contacts: PhoneContact[], region: string): Contact[] {
  const entries: Contact[] = [];
  for (const contact of contacts) {
    const name = `${contact.givenName ?? ''} ${contact.familyName ?? ''}`.trim();
    (contact.phoneNumbers ?? []).forEach((phone, index) => {
      entries.push(
        decodeContact({
          id: `${contact.recordID}${index}`,
          name,
          phoneNumberLabel: phone.label,
          phoneNumber: formatPhoneNumber(phone.number, region),
        }),
      );
    });
    (contact.emailAddresses ?? []).forEach((address, index) => {
      entries.push(
        decodeContact({
          id: `${contact.recordID}${index}E`,
          name,
          emailLabel: address.label,
          email: address.email,
        }),
      );
    });
  }
  return entries.sort((a, b) => (a.name ?? '').localeCompare(b.name ?? ''));
}
