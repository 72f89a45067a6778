/** The database triggers: records the app writes become pushes, text messages and e-mails. */
import { logger } from 'firebase-functions/v2';
import { onDocumentCreated, onDocumentCreatedWithAuthContext } from 'firebase-functions/v2/firestore';
import {
  acceptanceNotice,
  broadcastNotices,
  chatNotices,
  deliver,
  inviteNotice,
  membershipUpdate,
  type Notice,
} from '../../backend-core';
import { APP_LINK_BASE_URL, SMTP_URL, TEXT_AUTH_TOKEN } from './config';
import { ports } from './ports';

async function send(what: string, notices: (Notice | null)[]): Promise<void> {
  const failures = await deliver(
    notices.filter((n): n is Notice => n !== null),
    ports().senders,
  );
  // Addresses and tokens stay out of the log: the kind of record and the reason are enough to look further.
  for (const failure of failures)
    logger.warn(`A message about a ${what} was not sent`, { reason: failure.message });
}

export const notifyChatMessage = onDocumentCreated('chatNotifications/{id}', async (event) => {
  const record = event.data?.data();
  if (record) await send('chat message', await chatNotices(ports().reads, record));
});

export const notifyBroadcast = onDocumentCreatedWithAuthContext(
  'inboxMessageNotifications/{id}',
  async (event) => {
    const record = event.data?.data();
    // Who wrote the record, when the database says: the sender is not told of their own broadcast.
    const sender = event.authId || null;
    if (record) await send('broadcast', await broadcastNotices(ports().reads, record, sender));
  },
);

export const deliverGroupInvite = onDocumentCreated(
  { document: 'groupInvites/{id}', secrets: [SMTP_URL, TEXT_AUTH_TOKEN] },
  async (event) => {
    const record = event.data?.data();
    if (record)
      await send('group invitation', [inviteNotice(event.params.id, record, APP_LINK_BASE_URL.value())]);
  },
);

export const notifyJoinAccepted = onDocumentCreated('joinRequestAcceptances/{id}', async (event) => {
  const record = event.data?.data();
  if (record)
    await send('join acceptance', [
      await acceptanceNotice(ports().reads, event.params.id, record, APP_LINK_BASE_URL.value()),
    ]);
});

/** The organization's member map follows the member copies the rules let in. */
export const recordMember = onDocumentCreated('organizations/{orgId}/users/{uid}', async (event) => {
  const { reads, db } = ports();
  const update = await membershipUpdate(reads, event.params.orgId, event.params.uid, Date.now());
  if (update) await db.doc(`organizations/${event.params.orgId}`).update(update);
});
