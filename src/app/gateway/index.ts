export { Gateway, foregroundNotification } from './Gateway';
export { GatewayContainer } from './GatewayContainer';
export { LoadingScreen, STUCK_LINE_DELAY_MS, type LoadingScreenProps } from './LoadingScreen';
export { parseQueryPairs, readDeepLinkQuery, readUrlEventQuery, type DeepLinkQuery } from './deepLinkQuery';
export type { GatewayActions, GatewayProps, GatewayStoreProps } from './types';
