/*
 * Shows the given address in the native web view, passes the address of each navigation change to
 * the caller and injects the caller's script whenever a load ends.
 */
import { useRef } from 'react';
import { View } from 'react-native';
import type { WebView as NativeWebView } from 'react-native-webview';
import { nativeWebView, type WebViewComponent } from '../../../platform/device/nativeWebView';
import { testProps } from '../../../components';
import type { SignInWebViewProps } from './signInWebViewProps';

export type { SignInWebViewProps };

/** The identity platform's page in the phone's web view. */
export function SignInWebView({ uri, testID, onNavigation, afterLoadScript, height }: SignInWebViewProps) {
  // Injection needs the mounted view, so `onLoadEnd` goes through this ref and does nothing while
  // it is null.
  const view = useRef<NativeWebView>(null);
  // Without a native web view a plain View takes its place, so the screen still renders.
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
