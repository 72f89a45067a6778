/** The payer platform's API, asked for one organization with its mobile locations, as the app asks it. */
import { logger } from 'firebase-functions/v2';
import { hasDotSegment, payerOrganizationOf, type OrganizationSearchPorts } from '../../../backend-core';

export type PayerOrganizations = OrganizationSearchPorts['payerOrganization'];

export function payerApi(baseUrl: string, timeoutMs = 10_000): PayerOrganizations {
  const base = baseUrl.replace(/\/+$/, '');
  return async (payerOrganizationId) => {
    // The id comes from a stored document: encoded it stays one path segment, and a dot segment, which
    // the URL parser would resolve to another path, is never sent.
    const segment = encodeURIComponent(payerOrganizationId);
    if (hasDotSegment(segment)) return null;
    const address = `${base}/api/organizations/${segment}?include=mobilelocations`;
    try {
      const answer = await fetch(address, {
        headers: { accept: 'application/json' },
        signal: AbortSignal.timeout(timeoutMs),
      });
      if (!answer.ok) {
        await answer.arrayBuffer();
        logger.warn('The payer API gave no organization', { status: answer.status });
        return null;
      }
      return payerOrganizationOf(await answer.json());
    } catch (error) {
      logger.warn('The payer API could not be asked', { message: (error as Error)?.message });
      return null;
    }
  };
}
