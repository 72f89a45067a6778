/**
 * Cases of the rule tables whose verdict the hosted database's rules do not give as the sandbox does,
 * by case title, with why. Each is skipped on the emulator, and so counted as skipped, never passed.
 */
export const HOSTED_VERDICTS_DIFFER: Readonly<Record<string, string>> = {
  'lists only what a member may see':
    'the hosted rules are not filters: a query that could return a document the reader may not see is ' +
    'refused whole, where the sandbox answers with the documents the reader may see',
};
