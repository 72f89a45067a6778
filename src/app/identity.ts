// Pure values that the app and the Expo config share; nothing here may load React Native.

/** The name the entry registers the root under; the native projects start it by this name. */
export const ROOT_COMPONENT_NAME = 'AmbrelMobile';

/** The app's link scheme as it is written; senders may lower-case it. */
export const LINK_SCHEME_NAME = 'AmbrelMobile';
export const LINK_SCHEME = `${LINK_SCHEME_NAME}://`;
