/**
 * Cases of the rule tables whose verdict the hosted database's rules do not give as the sandbox does,
 * by case title, with why. Each is skipped on the emulator, and so counted as skipped, never passed.
 */
export const HOSTED_VERDICTS_DIFFER: Readonly<Record<string, string>> = {
  'lists only what a member may see':
    'the hosted rules are not filters: a query that could return a document the reader may not see is ' +
    'refused whole, where the sandbox answers with the documents the reader may see',
  // The hosted rules have no loops: they cannot add up the seats of the attending map. They hold a
  // sign-up to one entry per seat of the limit at least, which the cases below go past.
  'checks the limit of 3, counting an entry of 0 seats as one':
    'the hosted rules cannot add up the seats of the attending map',
  'checks the limit of 3, refusing a change of the member’s own count past the limit':
    'the hosted rules cannot add up the seats of the attending map',
};
