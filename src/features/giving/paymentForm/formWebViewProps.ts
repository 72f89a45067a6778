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
