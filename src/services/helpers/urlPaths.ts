/**
 * Checks of the paths the app and the back end put ids into. This file imports nothing, so the hosted
 * functions can take it as it is.
 */

const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

/**
 * Whether a path holds a dot segment ("." or "..", also percent-encoded) before its query: the URL parser
 * resolves one to another path, and encoding leaves dots as they are, so a stored id of ".." would reach
 * past the resource it names. Such a request is never sent.
 */
export function hasDotSegment(path: string | undefined): boolean {
  const bare = (path ?? '').split(/[?#]/, 1)[0];
  return bare.split('/').some((segment) => DOT_SEGMENT.test(segment));
}
