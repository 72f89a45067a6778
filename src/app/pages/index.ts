export { ErrorScreenContainer } from './ErrorScreenContainer';
export { StatusScreenContainer } from './StatusScreenContainer';
export { SupportScreenContainer } from './SupportScreenContainer';
export { BlockedScreenContainer } from './BlockedScreenContainer';
export { ErrorScreen, type ErrorScreenProps } from './ErrorScreen';
export { StatusScreen, type StatusScreenProps } from './StatusScreen';
export { SupportScreen, type SupportScreenProps } from './SupportScreen';
export { BlockedScreen, type BlockedScreenProps } from './BlockedScreen';
export { NoConnectionIllustration } from './NoConnectionIllustration';
