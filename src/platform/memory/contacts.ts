import type { ContactsPermission, PhoneContact, PhoneContacts } from '../types';
import { Faults } from './faults';

/** A phone book a test fills; the permission answers are set by the test too. */
export class MemoryPhoneContacts implements PhoneContacts {
  readonly faults = new Faults<'checkPermission' | 'requestPermission' | 'getAll'>();
  permission: ContactsPermission = 'authorized';
  /** What the user answers when asked. */
  answer: Exclude<ContactsPermission, 'undetermined'> = 'authorized';
  contacts: PhoneContact[] = [];
  readonly rationales: { title: string; message: string }[] = [];
  readonly requests: number[] = [];

  async requestRuntimePermission(rationale: { title: string; message: string }): Promise<void> {
    this.rationales.push({ ...rationale });
  }

  async checkPermission(): Promise<ContactsPermission> {
    this.faults.check('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<ContactsPermission> {
    this.faults.check('requestPermission');
    this.requests.push(this.requests.length + 1);
    this.permission = this.answer;
    return this.permission;
  }

  async getAll(): Promise<PhoneContact[]> {
    this.faults.check('getAll');
    return this.contacts.map((contact) => ({
      ...contact,
      phoneNumbers: contact.phoneNumbers.map((n) => ({ ...n })),
      emailAddresses: contact.emailAddresses.map((e) => ({ ...e })),
    }));
  }
}
