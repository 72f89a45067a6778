/** The sandbox's side of the logic it shares with the hosted functions: its store, senders and Zoom stand-in. */
import {
  REFUSAL_STATUS,
  Refusal,
  type Reads,
  type Senders,
  type StoredData,
  type ZoomOAuth,
} from '../../backend-core';
import type { DocumentStore } from '../documents/store';
import { HttpError } from '../http';
import type { Outbox } from './outbox';
import type { PushService } from './push';
import type { ZoomService } from './zoom';

/** Reads answered from the store as it is now; they settle without I/O, so a trigger's sends follow its commit at once. */
export function storeReads(store: DocumentStore): Reads {
  const all = (collection: string): StoredData[] =>
    [...store.list(collection)].map((doc) => ({ id: doc.id, data: doc.data }));
  return {
    get: async (path) => store.peek(path),
    list: async (collection) => all(collection),
    where: async (collection, field, value) => all(collection).filter((doc) => doc.data[field] === value),
    count: async (collection) => all(collection).length,
  };
}

/** Pushes go to the connected devices; text messages and e-mails into the outbox, where tests and people read them. */
export function sandboxSenders(push: PushService, outbox: Outbox): Senders {
  return {
    push: async (notice) => {
      push.send(notice.token, notice.recipient, notice.content);
    },
    sms: async (notice) => {
      outbox.add({
        kind: 'sms',
        recipient: notice.to,
        body: notice.body,
        data: { link: notice.link, inviteId: notice.inviteId },
      });
    },
    email: async (notice) => {
      outbox.add({
        kind: 'email',
        recipient: notice.to,
        subject: notice.subject,
        body: notice.body,
        data: { link: notice.link, inviteId: notice.inviteId },
      });
    },
  };
}

/** The Zoom stand-in, asked with the client credentials only the back end holds. */
export function zoomOAuthOf(zoom: ZoomService): ZoomOAuth {
  return {
    token: async (fields) => zoom.token(zoom.basicAuthorization(), fields),
    revoke: async (fields) => zoom.revoke(zoom.basicAuthorization(), fields),
  };
}

const STATUS_NAMES: Record<number, string> = {
  400: 'INVALID_ARGUMENT',
  401: 'UNAUTHENTICATED',
  403: 'PERMISSION_DENIED',
  404: 'NOT_FOUND',
  500: 'INTERNAL',
};

/** A callable's error body, as the platform's callable protocol answers. */
export function callableError(status: number, message: string): HttpError {
  return new HttpError(status, message, { error: { status: STATUS_NAMES[status] ?? 'INTERNAL', message } });
}

/** Runs shared logic, answering a refusal as a callable error. */
export async function asCallable<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof Refusal) throw callableError(REFUSAL_STATUS[error.code], error.message);
    throw error;
  }
}
