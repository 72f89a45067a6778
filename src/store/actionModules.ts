/**
 * Every feature's actions module, in the order their operations are merged into the action-creator table.
 * This is a bundle of its own on the web: the first screen needs none of it (see `actionCreators.ts`).
 */
import * as contactActions from '../features/community/actions/contactActions';
import * as groupActions from '../features/community/actions/groupActions';
import * as inboxMessageActions from '../features/community/actions/inboxMessageActions';
import * as messagesActions from '../features/community/actions/messagesActions';
import * as loginActions from '../features/accounts/actions/loginActions';
import * as registerActions from '../features/accounts/actions/registerActions';
import * as userActions from '../features/accounts/actions/userActions';
import * as eventActions from '../features/events/actions/eventActions';
import * as givingActions from '../features/giving/actions/givingActions';
import * as organizationActions from '../features/organizations/actions/organizationActions';

export const actionModules = {
  groupActions,
  loginActions,
  messagesActions,
  organizationActions,
  userActions,
  contactActions,
  eventActions,
  inboxMessageActions,
  registerActions,
  givingActions,
} as const;

export type ActionModules = typeof actionModules;
