/**
 * Text messages through an HTTP provider's messages API: a form post of To, From and Body to the account's
 * Messages resource, with the account id and auth token as Basic credentials.
 */
import type { TextNotice } from '../../../backend-core';

export interface TextSettings {
  baseUrl: string;
  accountSid: string;
  authToken: string;
  from: string;
  /** How long the provider may take to answer. */
  timeoutMs?: number;
}

export class TextProviderError extends Error {
  constructor(readonly status: number) {
    // The provider's body may echo the number or the text: it stays out of the message and the log.
    super(`The text-message provider answered ${status}`);
    this.name = 'TextProviderError';
  }
}

export function providerTexts(settings: TextSettings): (notice: TextNotice) => Promise<void> {
  return async (notice) => {
    const base = settings.baseUrl.replace(/\/+$/, '');
    const address = `${base}/2010-04-01/Accounts/${encodeURIComponent(settings.accountSid)}/Messages.json`;
    const credentials = Buffer.from(`${settings.accountSid}:${settings.authToken}`, 'utf8').toString(
      'base64',
    );
    const answer = await fetch(address, {
      method: 'POST',
      headers: {
        authorization: `Basic ${credentials}`,
        'content-type': 'application/x-www-form-urlencoded',
        accept: 'application/json',
      },
      body: new URLSearchParams({ To: notice.to, From: settings.from, Body: notice.body }).toString(),
      signal: AbortSignal.timeout(settings.timeoutMs ?? 15_000),
    });
    await answer.arrayBuffer();
    if (!answer.ok) throw new TextProviderError(answer.status);
  };
}
