/** Zoom's OAuth endpoints, asked with the app's client id and the secret only the functions hold. */
import type { ZoomAnswer, ZoomOAuth } from '../../../backend-core';

export interface ZoomSettings {
  baseUrl: string;
  clientId: string;
  clientSecret: string;
  /**
   * Milliseconds allowed for each request; 15,000 when left out.
   */
  timeoutMs?: number;
}

export function zoomOAuth(settings: ZoomSettings): ZoomOAuth {
  const base = settings.baseUrl.replace(/\/+$/, '');
  const basic = Buffer.from(`${settings.clientId}:${settings.clientSecret}`, 'utf8').toString('base64');
  // Resolves for error statuses too, leaving the caller to judge `status`; a network failure or
  // timeout rejects.
  const post = async (path: string, fields: Map<string, string>): Promise<ZoomAnswer> => {
    const answer = await fetch(`${base}${path}`, {
      method: 'POST',
      headers: { authorization: `Basic ${basic}`, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams([...fields]).toString(),
      signal: AbortSignal.timeout(settings.timeoutMs ?? 15_000),
    });
    // Read as text first because an empty body is accepted and becomes `undefined`, where parsing
    // it as JSON would throw.
    const text = await answer.text();
    let body: unknown;
    try {
      body = text ? JSON.parse(text) : undefined;
    } catch {
      // An HTML error page, for example, still reaches the caller with its HTTP status, under this
      // substitute body.
      body = { reason: 'Zoom answered with something that is not JSON' };
    }
    return { status: answer.status, body };
  };
  return {
    token: (fields) => post('/oauth/token', fields),
    revoke: (fields) => post('/oauth/revoke', fields),
  };
}
