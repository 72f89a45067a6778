/** The one reading of a link's query: its key=value pairs as written, never percent-decoded. */

// A pair starts at a "?" or "&"; with the lookahead, matches may overlap, so a pair written inside an earlier
// pair's value (a link carried in a link) is found too.
const PAIR_ANYWHERE = /(?=[?&]([^=#]+)=([^&#]*))/g;
const PAIR = /[?&]([^=#]+)=([^&#]*)/g;

export interface QueryPairsOptions {
  /**
   * Also the pairs written inside an earlier pair's value (default). Off where a value must not be able to
   * carry a pair of its own (a payment result read off the payer's page).
   */
  withinValues?: boolean;
}

/**
 * Every key=value pair of a URL's query, as written (no percent-decoding). A later pair with the same key
 * replaces an earlier one; values may be empty.
 */
export function parseQueryPairs(url: string, options: QueryPairsOptions = {}): Record<string, string> {
  // No prototype: a key such as "__proto__" must stay a plain entry.
  const pairs: Record<string, string> = Object.create(null);
  if (typeof url !== 'string') return pairs;
  for (const match of url.matchAll(options.withinValues === false ? PAIR : PAIR_ANYWHERE)) {
    pairs[match[1]] = match[2];
  }
  return pairs;
}
