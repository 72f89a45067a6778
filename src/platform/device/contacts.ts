import type * as ExpoContacts from 'expo-contacts/legacy';
import { PermissionsAndroid, Platform as RNPlatform } from 'react-native';
import type { ContactsPermission, PhoneContact, PhoneContacts } from '../types';
import { deviceModules } from './deviceModules';
import type { DeviceModules } from './modules';

function permissionOf(Contacts: typeof ExpoContacts, status: string): ContactsPermission {
  if (status === Contacts.PermissionStatus.GRANTED) return 'authorized';
  if (status === Contacts.PermissionStatus.DENIED) return 'denied';
  return 'undetermined';
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The phone book through expo-contacts, fetched on first use; Android's runtime request through React
 * Native.
 */
export function createDeviceContacts(
  modules: Pick<DeviceModules, 'contacts'> = deviceModules,
): PhoneContacts {
  const load = () => modules.contacts.load();
  return {
    async requestRuntimePermission({ title, message }) {
      if (RNPlatform.OS !== 'android') return;
      try {
        await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.READ_CONTACTS, {
          title,
          message,
          buttonPositive: 'OK',
        });
      } catch {
        // Whatever the system answered, the contacts module is asked next.
      }
    },
    async checkPermission() {
      const Contacts = await load();
      return permissionOf(Contacts, (await Contacts.getPermissionsAsync()).status);
    },
    async requestPermission() {
      const Contacts = await load();
      return permissionOf(Contacts, (await Contacts.requestPermissionsAsync()).status);
    },
    async getAll(): Promise<PhoneContact[]> {
      const Contacts = await load();
      const { data } = await Contacts.getContactsAsync({
        fields: [
          Contacts.Fields.FirstName,
          Contacts.Fields.LastName,
          Contacts.Fields.PhoneNumbers,
          Contacts.Fields.Emails,
        ],
      });
      return data.map((contact) => ({
        recordID: textOf(contact.id),
        givenName: textOf(contact.firstName),
        familyName: textOf(contact.lastName),
        phoneNumbers: (contact.phoneNumbers ?? []).map((n) => ({
          number: textOf(n.number),
          label: textOf(n.label),
        })),
        emailAddresses: (contact.emails ?? []).map((e) => ({
          email: textOf(e.email),
          label: textOf(e.label),
        })),
      }));
    },
  };
}
