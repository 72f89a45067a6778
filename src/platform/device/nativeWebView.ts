import type { ComponentType } from 'react';
import type { WebViewProps } from 'react-native-webview';

export type WebViewComponent = ComponentType<WebViewProps & { ref?: unknown }>;

/**
 * The phone's web view. It is a native module: where the binary does not carry it (unit tests, a
 * development client built without it) this gives null, and screens draw an empty box of the same size
 * instead of failing to load at all.
 */
export function nativeWebView(): WebViewComponent | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require('react-native-webview') as { WebView: WebViewComponent }).WebView;
  } catch {
    return null;
  }
}
