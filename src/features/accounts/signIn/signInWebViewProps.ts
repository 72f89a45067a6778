export interface SignInWebViewProps {
  uri: string;
  testID: string;
  /** Every address the view navigates to. */
  onNavigation(url: string): void;
  /** Runs after each page load. */
  afterLoadScript: string;
  height: number;
}
