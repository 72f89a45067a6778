import { useRef, type ComponentType } from 'react';
import { View } from 'react-native';
import type { WebView as NativeWebView, WebViewProps } from 'react-native-webview';
import { testProps } from '../../../components';
import type { SignInWebViewProps } from './signInWebViewProps';

export type { SignInWebViewProps };

type WebViewComponent = ComponentType<WebViewProps & { ref?: unknown }>;

// The web view is a native module: where the binary does not carry it (unit tests, a development client
// built without it) the page shows an empty box of the same size instead of failing to load at all.
function nativeWebView(): WebViewComponent | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require('react-native-webview') as { WebView: WebViewComponent }).WebView;
  } catch {
    return null;
  }
}

/** The identity platform's page in the phone's web view. */
export function SignInWebView({ uri, testID, onNavigation, afterLoadScript, height }: SignInWebViewProps) {
  const view = useRef<NativeWebView>(null);
  const Native = (nativeWebView() ?? View) as WebViewComponent;
  return (
    <Native
      ref={view}
      source={{ uri }}
      style={{ width: '100%', height }}
      cacheEnabled={false}
      scalesPageToFit={false}
      accessible
      {...testProps(testID)}
      nativeConfig={{ props: testProps(testID) }}
      onNavigationStateChange={(navigation) => onNavigation(navigation.url)}
      onLoadEnd={() => view.current?.injectJavaScript(`${afterLoadScript}\ntrue;`)}
    />
  );
}
