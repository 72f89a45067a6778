import { notBuiltYet } from '../../../store/notBuiltYet';

// These operations do nothing yet; the community feature's own work replaces them.
export const sendInboxMessage = notBuiltYet('sendInboxMessage');
export const getInboxMessages = notBuiltYet('getInboxMessages');
export const markInboxMessageRead = notBuiltYet('markInboxMessageRead');
export const markInboxMessageDeleted = notBuiltYet('markInboxMessageDeleted');
export const getSentInboxMessages = notBuiltYet('getSentInboxMessages');
