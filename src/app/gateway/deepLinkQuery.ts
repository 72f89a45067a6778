/**
 * Reading the query of an incoming link. Links come from outside the app (a text message, an e-mail, a
 * push message), so nothing here trusts them: values are never percent-decoded, and the two ids the app
 * acts on are only handed on when they can safely name a document.
 */
import { parseQueryPairs } from '../../services/helpers/linkQuery';
import { isDocumentId } from '../../services/helpers/records';

export { parseQueryPairs };

/** The query keys the app acts on. */
export interface DeepLinkQuery {
  /** A group invite code: the id of a `groupInvites` document. */
  groupInvite?: string;
  /** The link has a group invite whose code is empty or cannot name a document: no invitation it can open. */
  unusableGroupInvite?: true;
  /** The id of a `joinRequestAcceptances` document. */
  joinRequestAcceptanceId?: string;
  /** iOS URL events: a whole link carried inside the query. */
  link?: string;
}

function pickIds(pairs: Record<string, string>): DeepLinkQuery {
  const query: DeepLinkQuery = {};
  if (isDocumentId(pairs.groupInvite)) query.groupInvite = pairs.groupInvite;
  else if (pairs.groupInvite !== undefined) query.unusableGroupInvite = true;
  if (isDocumentId(pairs.joinRequestAcceptanceId)) {
    query.joinRequestAcceptanceId = pairs.joinRequestAcceptanceId;
  }
  return query;
}

/** The ids in a dynamic link's own query; an id that cannot name a document is left out. */
export function readDeepLinkQuery(url: string): DeepLinkQuery {
  return pickIds(parseQueryPairs(url));
}

/**
 * The ids of an iOS URL event, read only inside its `link` value, where "%3D" in either case stands for
 * "=". A URL without `link` gives nothing.
 */
export function readUrlEventQuery(url: string): DeepLinkQuery {
  const link = parseQueryPairs(url).link;
  if (link === undefined) return {};
  const inner = link.replace(/%3d/gi, '=');
  return { ...pickIds(parseQueryPairs(inner)), link };
}

/**
 * Whether `url` is an https link of the link domain: the exact host, in any case, with no user part and
 * no port but the default.
 */
export function isLinkDomainUrl(url: string, linkDomain: string | null): boolean {
  if (!linkDomain || typeof url !== 'string') return false;
  const match = /^https:\/\/([^/?#@:]+)(?::443)?(?:[/?#]|$)/i.exec(url);
  return match !== null && match[1].toLowerCase() === linkDomain;
}

/**
 * The ids of a link that reached the app as an iOS URL event. A universal link of the link domain
 * carries its query itself, as links on Android do; any other URL is read inside its `link` value.
 */
export function readIosLinkQuery(url: string, linkDomain: string | null): DeepLinkQuery {
  return isLinkDomainUrl(url, linkDomain) ? readDeepLinkQuery(url) : readUrlEventQuery(url);
}
