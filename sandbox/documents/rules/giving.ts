/** Giving's records in the document database: the app only reads them. */
import type { RecordRules, RuleTable } from './types';

const readOnly = (read: RecordRules['read'], gate?: RecordRules['gate']): RecordRules => ({
  write: () => 'This collection is read only',
  read,
  gate,
});

export const givingRules: RuleTable = {
  'organizations/*/funds/*': readOnly(
    () => true,
    () => true,
  ),
  'donations/*': readOnly(({ uid }) => uid !== null),
};
