import { forwardRef, useImperativeHandle, useRef } from 'react';
import { BridgedWebView, type BridgedWebViewHandle } from '../../../platform/sandbox/webView';
import type { FormWebViewHandle, FormWebViewProps } from './formWebViewProps';

/** The hosted form in the web build's iframe bridge; the form pages are served from the app's origin. */
export const FormWebView = forwardRef<FormWebViewHandle, FormWebViewProps>(function FormWebView(
  { uri, testID, height, afterLoadScript, onLoadStart, onMessage },
  ref,
) {
  const view = useRef<BridgedWebViewHandle>(null);
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script) => view.current?.injectJavaScript(script),
  }));
  return (
    <BridgedWebView
      ref={view}
      source={{ uri }}
      testID={testID}
      injectedJavaScript={afterLoadScript}
      onNavigationStateChange={(navigation) => {
        if (navigation.loading) onLoadStart?.();
      }}
      onMessage={(event) => onMessage(event.nativeEvent.data)}
      style={{ width: '100%', height }}
    />
  );
});
