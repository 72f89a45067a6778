/**
 * Cases of the rule tables whose verdict the hosted database's rules do not give as the sandbox does,
 * by case title, with why. Each is skipped on the emulator, and so counted as skipped, never passed.
 */
const NOT_FILTERS =
  'the hosted rules are not filters: a query that could return a document the reader may not see is ' +
  'refused whole, where the sandbox answers with the documents the reader may see';

export const HOSTED_VERDICTS_DIFFER: Readonly<Record<string, string>> = {
  'lists only what a member may see': NOT_FILTERS,
  // A user document is its owner's alone on both back ends; the hosted database refuses the query of all
  // users whole, where the sandbox answers it with the reader's own document.
  'lists a reader’s own user document alone': NOT_FILTERS,
  'keeps a group’s chat from people outside it and filters queries': NOT_FILTERS,
  'answers a live query only with what the listener may see': NOT_FILTERS,
  'refuses field names and paths that reach a prototype, and stores nothing':
    'the hosted rules refuse such names as not allowed (permission-denied), and a query naming one as ' +
    'one it may not make, where the sandbox refuses them as malformed (invalid-argument)',
  'keeps a document under 1 MiB':
    'the database emulator refuses a document past 1 MiB with failed-precondition, not invalid-argument',
  'answer up to the limit of what the reader may see, once and live': NOT_FILTERS,
  'count only what the reader may read': NOT_FILTERS,
  // The sandbox takes the typed code off the written member copy; the hosted database stores what is
  // written, so the code stays in it (its readers, the organization's members, see the code anyway).
  'keeps the typed code out of the stored documents':
    'the hosted database keeps the typed invite code in the member copy and the user document',
  'lets an administrator accept a pending request, and the requester in afterwards':
    'the back end’s trigger (recordMember in functions/) puts the newcomer on the organization’s ' +
    'document; the rule tables run the database emulator without the functions',
  // The hosted rules have no loops: they cannot add up the seats of the attending map. They hold a
  // sign-up to one entry per seat of the limit at least, which the cases below go past.
  'checks the limit of 3, counting an entry of 0 seats as one':
    'the hosted rules cannot add up the seats of the attending map',
  'checks the limit of 3, refusing a change of the member’s own count past the limit':
    'the hosted rules cannot add up the seats of the attending map',
  // The payer refresh writes each field only to the value the payer platform holds; the hosted rules
  // cannot ask the payer platform, so there those fields are the administrators' alone.
  'saveOrganizationDetails by a member writes what the payer platform holds':
    'the hosted rules cannot ask the payer platform what it holds',
};

/**
 * Cases whose rules are not yet said in firestore.rules, with what stands in the way. Skipped on the
 * emulator like the ones above, and listed apart because they are work to do, not a difference to keep.
 */
export const HOSTED_RULES_TO_DO: Readonly<Record<string, string>> = {};
