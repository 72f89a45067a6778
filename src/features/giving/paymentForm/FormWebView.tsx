import { forwardRef, useImperativeHandle, useRef, type ComponentType } from 'react';
import { View } from 'react-native';
import type { WebView as NativeWebView, WebViewProps } from 'react-native-webview';
import { testProps } from '../../../components';
import type { FormWebViewHandle, FormWebViewProps } from './formWebViewProps';

type WebViewComponent = ComponentType<WebViewProps & { ref?: unknown }>;

// Where the binary lacks the web view module (unit tests, a bare development client) an empty box of the
// same size stands in, so the payment step still draws.
function nativeWebView(): WebViewComponent | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require('react-native-webview') as { WebView: WebViewComponent }).WebView;
  } catch {
    return null;
  }
}

/** The hosted form in the phone's private web view, its own scrolling off. */
export const FormWebView = forwardRef<FormWebViewHandle, FormWebViewProps>(function FormWebView(
  { uri, testID, height, afterLoadScript, onLoadStart, onMessage },
  ref,
) {
  const view = useRef<NativeWebView>(null);
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script) => view.current?.injectJavaScript(`${script}\ntrue;`),
  }));
  const Native = (nativeWebView() ?? View) as WebViewComponent;
  return (
    <Native
      ref={view}
      source={{ uri }}
      style={{ width: '100%', height }}
      incognito
      scrollEnabled={false}
      {...testProps(testID)}
      onLoadStart={() => onLoadStart?.()}
      onLoadEnd={() => view.current?.injectJavaScript(`${afterLoadScript}\ntrue;`)}
      onMessage={(event) => onMessage(event.nativeEvent.data)}
    />
  );
});
