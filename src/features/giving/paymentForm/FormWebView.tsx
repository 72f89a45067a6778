/*
 * Shows the hosted form and lets scripts in and messages out only while the page belongs to the
 * form's origin. Load start, navigation and load end each record the page address, which is
 * checked before a script runs; a message is checked by the address it carries.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type { WebView as NativeWebView } from 'react-native-webview';
import { nativeWebView, type WebViewComponent } from '../../../platform/device/nativeWebView';
import { testProps } from '../../../components';
import { showsFormOrigin, type FormWebViewHandle, type FormWebViewProps } from './formWebViewProps';

/** The hosted form in the phone's private web view, its own scrolling off. */
export const FormWebView = forwardRef<FormWebViewHandle, FormWebViewProps>(function FormWebView(
  { uri, testID, height, afterLoadScript, onLoadStart, onMessage },
  ref,
) {
  const view = useRef<NativeWebView>(null);
  // A ref, so a handler reads the newest address at once, without waiting for a render.
  const pageUrl = useRef('');
  useImperativeHandle(ref, () => ({
    // Without the native module the stand-in box has nothing to run scripts in.
    injectJavaScript: (script) => {
      // A script for another page is dropped silently. The newline keeps a trailing line comment
      // in the script from swallowing the closing true.
      if (showsFormOrigin(pageUrl.current, uri, '')) view.current?.injectJavaScript?.(`${script}\ntrue;`);
    },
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
      onLoadStart={(event) => {
        pageUrl.current = event.nativeEvent.url;
        onLoadStart?.();
      }}
      onNavigationStateChange={(navigation) => {
        pageUrl.current = navigation.url;
      }}
      onLoadEnd={(event) => {
        pageUrl.current = event.nativeEvent.url;
        // The address is stored just before this check, so the script is judged by the page that
        // finished loading.
        if (showsFormOrigin(pageUrl.current, uri, ''))
          view.current?.injectJavaScript?.(`${afterLoadScript}\ntrue;`);
      }}
      onMessage={(event) => {
        if (showsFormOrigin(event.nativeEvent.url, uri, '')) onMessage(event.nativeEvent.data);
      }}
    />
  );
});
