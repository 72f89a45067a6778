/**
 * The records the app holds: documents of the database and answers of the payer platform, each under the name
 * the app gives it. Their decoders sit beside them and run where a record enters the app.
 */
/**
 * `StoreRecord`: a value whose fields are truly free-form: the saved register state handed across a sign-out,
 * feature-flag maps, form drafts. Every named record still carries the fields the app does not name, so that a
 * document written back keeps them.
 */
export * from './decode';
export * from './accounts';
export * from './community';
export * from './events';
export * from './giving';
export * from './organizations';
