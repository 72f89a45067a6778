export interface FormWebViewHandle {
  injectJavaScript(script: string): void;
}

export interface FormWebViewProps {
  uri: string;
  testID: string;
  height: number;
  /** Runs after each page load. */
  afterLoadScript: string;
  onLoadStart?(): void;
  onMessage(data: string): void;
}

const ORIGIN = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i;

/** The scheme, host and port of a URL, lower case; a path without them belongs to `base`. */
export function originOf(url: unknown, base: string): string | null {
  if (typeof url !== 'string' || url === '') return null;
  const match = ORIGIN.exec(url);
  if (match) return match[1].toLowerCase();
  return url.startsWith('/') && base ? originOf(base, '') : null;
}

/**
 * Whether the web view shows the hosted form it was given, judged by origin. Messages from, and scripts
 * carrying the payer's token into, any other page (a redirect, a link followed inside the frame) could hand
 * a stranger the token or feed the app a forged payment method.
 */
export function showsFormOrigin(pageUrl: unknown, formUri: string, base: string): boolean {
  const expected = originOf(formUri, base);
  // The page's own address is always absolute; a relative one is the address asked for, not the one shown.
  return expected !== null && originOf(pageUrl, '') === expected;
}
