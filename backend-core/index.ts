/** The logic both back ends share: the sandbox and the hosted functions wire it to their own stores and senders. */
export * from './values';
export * from './errors';
export * from './reads';
export * from './notices';
export * from './unread';
export * from './customToken';
export * from './zoom';
export * from './organizationSearch';
export { hasDotSegment } from '../src/services/helpers/urlPaths';
