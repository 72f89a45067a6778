import { BridgedWebView } from '../../../platform/sandbox/webView';
import type { SignInWebViewProps } from './signInWebViewProps';

export type { SignInWebViewProps };

/** The web build shows the identity platform's page in the iframe bridge, which is served from our origin. */
export function SignInWebView({ uri, testID, onNavigation, afterLoadScript, height }: SignInWebViewProps) {
  return (
    <BridgedWebView
      source={{ uri }}
      testID={testID}
      injectedJavaScript={afterLoadScript}
      onNavigationStateChange={(navigation) => onNavigation(navigation.url)}
      style={{ width: '100%', height }}
    />
  );
}
