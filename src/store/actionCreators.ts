import { bindActionCreators } from 'redux';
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
import type { AppDispatch } from './rootReducer';

/** The action modules whose operations make up the table, in the order they are merged. */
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

type Modules = typeof actionModules;
type AllExports = { [M in keyof Modules]: Modules[M] }[keyof Modules];
type UnionToIntersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void
  ? I
  : never;

/**
 * Exports of the action modules that are plain functions: the code that needs them calls them directly. Bound to
 * dispatch, their results would be dispatched as actions.
 */
export const plainFunctionExports = [
  'getInvitationDetails',
  'isInvitationCode',
  'matchUserOrgsToSearchResults',
  'createSubsequentRecurringEvents',
  'isMultiDay',
] as const;

type PlainFunctionName = (typeof plainFunctionExports)[number];

export type ActionCreatorTable = Omit<UnionToIntersection<AllExports>, PlainFunctionName>;

function mergeActionCreators(): ActionCreatorTable {
  const excluded = new Set<string>(plainFunctionExports);
  const table: Record<string, unknown> = {};
  for (const module of Object.values(actionModules)) {
    for (const [name, exported] of Object.entries(module)) {
      if (typeof exported === 'function' && !excluded.has(name)) table[name] = exported;
    }
  }
  return table as ActionCreatorTable;
}

/** Every action creator of the feature modules by name; store containers hand it to their screens. */
export const actionCreators: ActionCreatorTable = mergeActionCreators();

/** What calling a bound entry gives back: a plain action as dispatched, or the result of the operation. */
type BoundResult<R> = R extends (...args: never[]) => infer Result ? Result : R;

export type BoundActionCreators = {
  [K in keyof ActionCreatorTable]: ActionCreatorTable[K] extends (...args: infer A) => infer R
    ? (...args: A) => BoundResult<R>
    : never;
};

/** The table with every entry bound to `dispatch`, so a screen calls an operation by name with its own arguments. */
export function bindActionCreatorTable(dispatch: AppDispatch): BoundActionCreators {
  return bindActionCreators(actionCreators as never, dispatch) as unknown as BoundActionCreators;
}
