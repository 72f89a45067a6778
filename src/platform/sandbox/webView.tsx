/**
 * The web build's web view: an iframe with the shape of the native web view the screens use. It reports
 * navigations, runs injected script, and exchanges messages, all only with pages of the app's own
 * origin (the sandbox serves the identity and payment pages there). A page of another origin still
 * shows, but is told nothing and heard from never.
 */
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, type CSSProperties } from 'react';

export interface WebViewNavigation {
  url: string;
  loading: boolean;
  title: string;
  canGoBack: boolean;
}

export interface WebViewMessageEvent {
  nativeEvent: { data: string; url: string };
}

export interface BridgedWebViewProps {
  source: { uri: string };
  onNavigationStateChange?(navigation: WebViewNavigation): void;
  onLoadEnd?(): void;
  onMessage?(event: WebViewMessageEvent): void;
  /** Runs after every page load of a same-origin page. */
  injectedJavaScript?: string;
  style?: CSSProperties;
  testID?: string;
}

export interface BridgedWebViewHandle {
  injectJavaScript(script: string): void;
  postMessage(data: string): void;
  reload(): void;
  goBack(): void;
}

type FrameWindow = Window & { ReactNativeWebView?: { postMessage(data: unknown): void } };

function ownOrigin(): string {
  return typeof window === 'undefined' ? '' : window.location.origin;
}

/** The frame's window when it shows a page of the app's own origin, else null. */
function sameOriginWindow(frame: HTMLIFrameElement | null): FrameWindow | null {
  const target = frame?.contentWindow as FrameWindow | null | undefined;
  if (!target) return null;
  try {
    return target.location.origin === ownOrigin() ? target : null;
  } catch {
    return null;
  }
}

/**
 * Runs a script against the frame's page. It runs in the app's realm with `window` and `document` bound
 * to the frame's, because the sandbox's pages forbid eval inside themselves.
 */
function runIn(target: FrameWindow, script: string): void {
  try {
    new Function('window', 'document', script)(target, target.document);
  } catch (error) {
    console.warn('Injected script failed', (error as Error)?.message);
  }
}

export const BridgedWebView = forwardRef<BridgedWebViewHandle, BridgedWebViewProps>(
  function BridgedWebView(props, ref) {
    const { source, onNavigationStateChange, onLoadEnd, onMessage, injectedJavaScript, style, testID } =
      props;
    const frame = useRef<HTMLIFrameElement | null>(null);
    const history = useRef(0);
    const handlers = useRef({ onNavigationStateChange, onLoadEnd, onMessage, injectedJavaScript });
    handlers.current = { onNavigationStateChange, onLoadEnd, onMessage, injectedJavaScript };

    const deliver = useCallback((data: unknown) => {
      const target = sameOriginWindow(frame.current);
      if (!target) return;
      handlers.current.onMessage?.({
        nativeEvent: {
          data: typeof data === 'string' ? data : JSON.stringify(data),
          url: target.location.href,
        },
      });
    }, []);

    useEffect(() => {
      const listener = (event: MessageEvent) => {
        if (!frame.current || event.source !== frame.current.contentWindow) return;
        if (event.origin !== ownOrigin()) return;
        deliver(event.data);
      };
      window.addEventListener('message', listener);
      return () => window.removeEventListener('message', listener);
    }, [deliver]);

    useEffect(() => {
      handlers.current.onNavigationStateChange?.({
        url: source.uri,
        loading: true,
        title: '',
        canGoBack: history.current > 0,
      });
    }, [source.uri]);

    const onLoad = useCallback(() => {
      const target = sameOriginWindow(frame.current);
      history.current += 1;
      const {
        onNavigationStateChange: report,
        onLoadEnd: loaded,
        injectedJavaScript: script,
      } = handlers.current;
      if (target) {
        // What a native web view offers its pages: window.ReactNativeWebView.postMessage(text).
        target.ReactNativeWebView = { postMessage: (data: unknown) => deliver(data) };
        if (script) runIn(target, script);
        report?.({
          url: target.location.href,
          loading: false,
          title: target.document.title,
          canGoBack: history.current > 1,
        });
      } else {
        report?.({ url: source.uri, loading: false, title: '', canGoBack: history.current > 1 });
      }
      loaded?.();
    }, [deliver, source.uri]);

    useImperativeHandle(
      ref,
      () => ({
        injectJavaScript(script: string) {
          const target = sameOriginWindow(frame.current);
          if (target) runIn(target, script);
        },
        postMessage(data: string) {
          // Only a page of the app's own origin can receive it.
          frame.current?.contentWindow?.postMessage(data, ownOrigin());
        },
        reload() {
          const target = sameOriginWindow(frame.current);
          if (target) target.location.reload();
          else if (frame.current) frame.current.src = source.uri;
        },
        goBack() {
          sameOriginWindow(frame.current)?.history.back();
        },
      }),
      [source.uri],
    );

    return (
      <iframe
        ref={frame}
        src={source.uri}
        onLoad={onLoad}
        data-testid={testID}
        title={testID ?? 'web view'}
        style={{ border: 0, width: '100%', height: '100%', ...style }}
      />
    );
  },
);
