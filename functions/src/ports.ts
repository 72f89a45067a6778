/**
 * What the functions reach outside themselves, built from the settings on first use. Tests put their own
 * in place of any of them (a recording messaging port, say) with `replacePorts`.
 */
import { getAuth } from 'firebase-admin/auth';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import type { Accounts, IdentityCheck, Reads, Senders, ZoomOAuth } from '../../backend-core';
import { adminAccounts } from './adapters/accounts';
import { firestoreReads } from './adapters/firestoreReads';
import { userInfoCheck } from './adapters/identity';
import { smtpMail } from './adapters/mail';
import { payerApi, type PayerOrganizations } from './adapters/payer';
import { messagingPush } from './adapters/push';
import { providerTexts } from './adapters/text';
import { zoomOAuth } from './adapters/zoom';
import {
  IDENTITY_USERINFO_URL,
  MAIL_FROM,
  PAYER_API_V1_BASEURL,
  SMTP_URL,
  TEXT_ACCOUNT_SID,
  TEXT_API_BASE_URL,
  TEXT_AUTH_TOKEN,
  TEXT_FROM,
  ZOOM_CLIENT_ID,
  ZOOM_CLIENT_SECRET,
  ZOOM_OAUTH_BASE_URL,
} from './config';

export interface Ports {
  db: Firestore;
  reads: Reads;
  push: Senders['push'];
  mail: Senders['email'];
  texts: Senders['sms'];
  identity: IdentityCheck;
  accounts: Accounts;
  zoom: ZoomOAuth;
  payer: PayerOrganizations;
}

let replaced: Partial<Ports> = {};
let built: Partial<Ports> = {};

/** Tests put their own ports in place; the others are built from the settings as in production. */
export function replacePorts(ports: Partial<Ports>): void {
  replaced = ports;
  built = {};
}

/** Builds a port on first use, so a function that only pushes needs no mail or text-message secrets. */
function port<K extends keyof Ports>(key: K, build: () => Ports[K]): Ports[K] {
  const made = replaced[key] ?? built[key] ?? build();
  built[key] = made;
  return made;
}

export function ports() {
  const db = port('db', () => getFirestore());
  const senders: Senders = {
    push: (notice) => port('push', () => messagingPush(getMessaging()))(notice),
    email: (notice) =>
      port('mail', () => smtpMail({ smtpUrl: SMTP_URL.value(), from: MAIL_FROM.value() }))(notice),
    sms: (notice) =>
      port('texts', () =>
        providerTexts({
          baseUrl: TEXT_API_BASE_URL.value(),
          accountSid: TEXT_ACCOUNT_SID.value(),
          authToken: TEXT_AUTH_TOKEN.value(),
          from: TEXT_FROM.value(),
        }),
      )(notice),
  };
  return {
    db,
    reads: port('reads', () => firestoreReads(db)),
    senders,
    get identity() {
      return port('identity', () => userInfoCheck(IDENTITY_USERINFO_URL.value()));
    },
    get accounts() {
      return port('accounts', () => adminAccounts(getAuth()));
    },
    get payer() {
      return port('payer', () => payerApi(PAYER_API_V1_BASEURL.value()));
    },
    get zoom() {
      return port('zoom', () =>
        zoomOAuth({
          baseUrl: ZOOM_OAUTH_BASE_URL.value(),
          clientId: ZOOM_CLIENT_ID.value(),
          clientSecret: ZOOM_CLIENT_SECRET.value(),
        }),
      );
    },
  };
}
