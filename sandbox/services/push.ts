/** Push messages from the back end: recorded in the outbox, and handed to the devices connected with the token. */
import type { PushMessage } from '../../src/platform/types';
import { randomToken } from '../secrets';
import type { Outbox } from './outbox';

export interface PushDelivery {
  deliverPush(token: string, message: PushMessage): number;
}

export class PushService {
  constructor(
    private readonly outbox: Outbox,
    private readonly delivery: () => PushDelivery,
  ) {}

  /** Sends to a device token; `recipient` names the user in the outbox. Returns the devices reached. */
  send(token: string, recipient: string, message: Omit<PushMessage, 'messageId'>): number {
    const full: PushMessage = { messageId: randomToken(12), ...message };
    this.outbox.add({
      kind: 'push',
      recipient,
      subject: full.notification?.title ?? null,
      body: full.notification?.body ?? '',
      data: { token, message: full },
    });
    return this.delivery().deliverPush(token, full);
  }
}
