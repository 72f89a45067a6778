import type { PhoneContact } from '../../../platform';
import { formatPhoneNumber } from '../../../services/helpers/phone';
import type { StoreRecord } from '../../../store/slices';

/** One entry per phone number, then one per e-mail address, of each contact; sorted by name, stably. */
export function contactEntries(contacts: PhoneContact[], region: string): StoreRecord[] {
  const entries: StoreRecord[] = [];
  for (const contact of contacts) {
    const name = `${contact.givenName ?? ''} ${contact.familyName ?? ''}`.trim();
    (contact.phoneNumbers ?? []).forEach((phone, index) => {
      entries.push({
        id: `${contact.recordID}${index}`,
        name,
        phoneNumberLabel: phone.label,
        phoneNumber: formatPhoneNumber(phone.number, region),
      });
    });
    (contact.emailAddresses ?? []).forEach((address, index) => {
      entries.push({
        id: `${contact.recordID}${index}E`,
        name,
        emailLabel: address.label,
        email: address.email,
      });
    });
  }
  return entries.sort((a, b) => String(a.name).localeCompare(String(b.name)));
}
