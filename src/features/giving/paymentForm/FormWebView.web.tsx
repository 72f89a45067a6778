import { forwardRef, useImperativeHandle, useRef } from 'react';
import { BridgedWebView, type BridgedWebViewHandle } from '../../../platform/sandbox/webView';
import { showsFormOrigin, type FormWebViewHandle, type FormWebViewProps } from './formWebViewProps';

function appOrigin(): string {
  return typeof window === 'undefined' ? '' : window.location.origin;
}

/**
 * The hosted form in the web build's iframe bridge. The bridge speaks to any page of the app's origin;
 * this view speaks only to the form's own, and runs its load script only once the loaded page is checked.
 */
export const FormWebView = forwardRef<FormWebViewHandle, FormWebViewProps>(function FormWebView(
  { uri, testID, height, afterLoadScript, onLoadStart, onMessage },
  ref,
) {
  const view = useRef<BridgedWebViewHandle>(null);
  const pageUrl = useRef('');
  const onForm = (url: string) => showsFormOrigin(url, uri, appOrigin());
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script) => {
      if (onForm(pageUrl.current)) view.current?.injectJavaScript(script);
    },
  }));
  return (
    <BridgedWebView
      ref={view}
      source={{ uri }}
      testID={testID}
      onNavigationStateChange={(navigation) => {
        if (navigation.loading) {
          pageUrl.current = '';
          onLoadStart?.();
          return;
        }
        pageUrl.current = navigation.url;
        if (onForm(navigation.url)) view.current?.injectJavaScript(afterLoadScript);
      }}
      onMessage={(event) => {
        if (onForm(event.nativeEvent.url)) onMessage(event.nativeEvent.data);
      }}
      style={{ width: '100%', height }}
    />
  );
});
