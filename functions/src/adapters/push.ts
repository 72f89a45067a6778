/** Push messages through the platform's messaging, one device token at a time. */
import type { Messaging } from 'firebase-admin/messaging';
import type { PushNotice } from '../../../backend-core';

export function messagingPush(messaging: Messaging): (notice: PushNotice) => Promise<void> {
  return async (notice) => {
    await messaging.send({
      token: notice.token,
      notification: notice.content.notification,
      data: notice.content.data,
    });
  };
}
