/** The Ambrel Mobile back end on Firebase: every function the app relies on. */
import { initializeApp } from 'firebase-admin/app';

initializeApp();

export { api, getUnreadMessages, zoomAuth } from './http';
export { createCustomToken, getUserByEmail, zoomRefreshToken, zoomRevokeToken } from './callables';
export {
  deliverGroupInvite,
  notifyBroadcast,
  notifyChatMessage,
  notifyJoinAccepted,
  recordMember,
} from './triggers';
