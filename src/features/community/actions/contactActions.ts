import { notBuiltYet } from '../../../store/notBuiltYet';

// These operations do nothing yet; the community feature's own work replaces them.
export const getAllContacts = notBuiltYet('getAllContacts');
