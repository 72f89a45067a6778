/**
 * A document database on the database emulator, signed in as one account through the emulator's mock token,
 * or signed out without an account.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import * as full from 'firebase/firestore';
import * as lite from 'firebase/firestore/lite';
import type { DocumentDatabase } from '../../documents/types';
import { createFirestoreDocuments } from '../documents';
import { EMULATOR_PROJECT } from './emulators';

let made = 0;

export interface EmulatorAccount {
  uid: string;
  email?: string;
  /** A number the authentication service verified, as the token of a phone sign-in carries it. */
  phoneNumber?: string;
}

export function emulatorDocuments(
  at: { host: string; port: number },
  account: EmulatorAccount | null,
): { db: DocumentDatabase; close(): Promise<void> } {
  const app = initializeApp({ projectId: EMULATOR_PROJECT, apiKey: 'emulator' }, `emulator${(made += 1)}`);
  const options = account
    ? {
        mockUserToken: {
          user_id: account.uid,
          ...(account.email ? { email: account.email, email_verified: true } : {}),
          ...(account.phoneNumber ? { phone_number: account.phoneNumber } : {}),
        },
      }
    : {};
  const live = full.getFirestore(app);
  const direct = lite.getFirestore(app);
  full.connectFirestoreEmulator(live, at.host, at.port, options);
  lite.connectFirestoreEmulator(direct, at.host, at.port, options);
  return { db: createFirestoreDocuments({ live, direct }), close: () => deleteApp(app) };
}

/** Only errors from the SDK: refused writes are what rule tests expect. */
export function quietEmulatorClients(): void {
  full.setLogLevel('error');
  lite.setLogLevel('error');
}
